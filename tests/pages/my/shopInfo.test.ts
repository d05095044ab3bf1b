import { describe, it, expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import ShopInfo from '@/pages/my/shopInfo.vue'
import { installMapApp, recordingMapApp } from '@/platform/mapApp'
import { backend, doubles, fail, flushPromises, mountInOutlet, mountPage, ok } from '../../helpers'

const INFO = {
  name: '湘味小馆',
  introduce: '湘菜 · 现炒小炒',
  other: ['明火小炒', '老板亲自掌勺'],
  jw_address: '深圳市南山区科技园路299号',
  latitude: '22.51943',
  longitude: '113.902068',
  mobile: '0755-24759313',
  imgs: ['/p/1.svg', '/p/2.svg'],
  license1: '/l/licence.svg',
}

const rowValues = (w: VueWrapper) =>
  w
    .findAll('.row')
    .map((r) => [r.find('.row__label').text(), r.text().replace(r.find('.row__label').text(), '').trim()])

describe('shop profile', () => {
  it('shows the record under "基本信息" and the pictures under "商家", without the licence', async () => {
    doubles()
    const map = recordingMapApp()
    installMapApp(map)
    const b = backend({ shop_info: ok(INFO) })
    const w = await mountPage(ShopInfo, '/pages/my/shopInfo?shop_id=1')
    expect(b.bodies('shop_info')).toEqual([{ shop_id: '1' }])
    expect(w.find('.title-bar__title').text()).toBe('商家信息')
    expect(w.find('.title-bar__right').text()).toBe('编辑')
    expect(w.findAll('.card__title').map((t) => t.text())).toEqual(['基本信息', '商家'])
    expect(rowValues(w)).toEqual([
      ['店铺名', '湘味小馆'],
      ['店铺基本情况', '湘菜 · 现炒小炒'],
      ['店铺特色', '明火小炒老板亲自掌勺'],
      ['商家位置', '深圳市南山区科技园路299号'],
      ['商家客服电话', '0755-24759313'],
    ])
    expect(w.findAll('.pics__item img').map((i) => i.attributes('src'))).toEqual(INFO.imgs)
    expect(w.html()).not.toContain('licence')
    // The pictures are display only; the position opens the map app with numbers and no name.
    await w.find('.pics__item').trigger('click')
    await w.find('.row--tap').trigger('click')
    expect(map.opened).toEqual([{ latitude: 22.51943, longitude: 113.902068 }])
  })

  it('shows backend texts as text, never as markup', async () => {
    doubles()
    backend({
      shop_info: ok({ ...INFO, name: '<b>店</b>', introduce: '<img src=x onerror=alert(1)>', other: ['<i>t</i>'] }),
    })
    const w = await mountPage(ShopInfo, '/pages/my/shopInfo?shop_id=1')
    expect(w.find('.row__value--strong').text()).toBe('<b>店</b>')
    expect(w.find('.row__text').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('.row__tag').text()).toBe('<i>t</i>')
    expect(w.find('.shop-rows b, .shop-rows i, .shop-rows img[src="x"]').exists()).toBe(false)
  })

  it('reloads the record at every show; a refusal or a failed transfer keeps the last one', async () => {
    doubles()
    const replies = [ok(INFO), fail('商家不存在'), { code: -1 }, ok({ ...INFO, name: '湘味小馆（新店）' })]
    const b = backend({ shop_info: () => replies.shift() })
    const { w, leaveAndReturn } = await mountInOutlet(ShopInfo, '/pages/my/shopInfo?shop_id=7')
    const name = () => w.find('.row__value--strong').text()
    expect(name()).toBe('湘味小馆')
    await leaveAndReturn()
    expect(name()).toBe('湘味小馆')
    await leaveAndReturn()
    expect(name()).toBe('湘味小馆')
    await leaveAndReturn()
    expect(name()).toBe('湘味小馆（新店）')
    expect(b.bodies('shop_info')).toEqual(Array(4).fill({ shop_id: '7' }))
  })

  it('a first refusal leaves the rows and pictures empty', async () => {
    doubles()
    backend({ shop_info: fail('商家不存在') })
    const w = await mountPage(ShopInfo, '/pages/my/shopInfo?shop_id=1')
    await flushPromises()
    expect(rowValues(w).map(([, v]) => v)).toEqual(['', '', '', '', ''])
    expect(w.findAll('.pics__item')).toHaveLength(0)
  })
})
