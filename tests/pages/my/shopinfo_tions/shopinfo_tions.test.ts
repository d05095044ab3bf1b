import { describe, it, expect } from 'vitest'
import Quals from '@/pages/my/shopinfo_tions/shopinfo_tions.vue'
import { installMapApp, recordingMapApp } from '@/platform/mapApp'
import { installImagePreview, recordingPreview } from '@/platform/imagePreview'
import { backend, doubles, flushPromises, mountPage, ok } from '../../../helpers'

const INFO = {
  name: '湘味小馆',
  introduce: '湘菜 · 现炒小炒',
  other: ['明火小炒', '老板亲自掌勺'],
  jw_address: '深圳市南山区科技园路299号',
  latitude: '22.51943',
  longitude: '113.902068',
  mobile: '0755-24759313',
  license1: '/l/licence.svg',
  imgs: ['/p/1.svg', '/p/2.svg', '/p/3.svg', '/p/4.svg'],
}

async function open(reply: unknown = ok(INFO), path = '/pages/my/shopinfo_tions/shopinfo_tions?shop_id=1') {
  doubles()
  const map = recordingMapApp()
  const preview = recordingPreview()
  installMapApp(map)
  installImagePreview(preview)
  const b = backend({ shop_info: reply })
  const w = await mountPage(Quals, path)
  await flushPromises()
  return { b, w, map, preview }
}

const rows = (w: Awaited<ReturnType<typeof open>>['w']) =>
  w
    .findAll('.row')
    .map((r) => [r.find('.row__label').text(), r.text().replace(r.find('.row__label').text(), '').trim()])

describe('public qualifications page', () => {
  it('loads shop_info with the query shop_id as text and shows the rows under the platform bar', async () => {
    const { b, w } = await open()
    expect(b.bodies('shop_info')).toEqual([{ shop_id: '1' }])
    expect(w.find('ion-title').text()).toBe('商家资质')
    expect(w.find('ion-back-button').exists()).toBe(true)
    expect(rows(w)).toEqual([
      ['店铺名', '湘味小馆'],
      ['店铺基本情况', '湘菜 · 现炒小炒'],
      ['店铺特色', '明火小炒老板亲自掌勺'],
      ['商家位置', '深圳市南山区科技园路299号'],
      ['商家客服电话', '0755-24759313'],
    ])
    expect(w.findAll('.row__tag')).toHaveLength(2)
    expect(w.findAll('.card__title').map((t) => t.text())).toEqual(['商家资质', '商家图片'])
    w.unmount()
  })

  it('the licence previews alone; a shop picture previews all of them from the tapped one', async () => {
    const { w, preview } = await open()
    await w.find('.licence').trigger('click')
    await w.findAll('.pics__item')[2].trigger('click')
    expect(preview.shown).toEqual([
      { urls: ['/l/licence.svg'], current: 0 },
      { urls: INFO.imgs, current: 2 },
    ])
    w.unmount()
  })

  it('the position row opens the point as numbers without a name', async () => {
    const { w, map } = await open()
    await w.find('.row--tap').trigger('click')
    expect(map.opened).toEqual([{ latitude: 22.51943, longitude: 113.902068 }])
    w.unmount()
  })

  it('empty tags and pictures leave their sections empty', async () => {
    const { w } = await open(ok({ ...INFO, other: [], imgs: [], license1: '' }))
    expect(w.findAll('.row__tag')).toHaveLength(0)
    expect(w.findAll('.pics__item')).toHaveLength(0)
    expect(w.find('.licence').exists()).toBe(false)
    w.unmount()
  })

  it.each([
    ['code 0', { code: 0, msg: '商家不存在', data: INFO }],
    ['a failed transfer', { code: -1 }],
  ])('a reply with %s leaves the page empty', async (_n, reply) => {
    const { w } = await open(reply)
    expect(rows(w).map(([, v]) => v)).toEqual(['', '', '', '', ''])
    expect(w.findAll('.pics__item')).toHaveLength(0)
    w.unmount()
  })
})
