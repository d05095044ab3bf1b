import { describe, it, expect } from 'vitest'
import HouseDetail from '@/pages/fangwu/detail.vue'
import { installPhone, recordingPhone } from '@/platform/phone'
import { backend, doubles, fail, flushPromises, mountPage, ok, pressBackKey } from '../../helpers'

const HOUSE = {
  id: 2001,
  title: '南山花园 精装一房',
  images_do: ['/h/1.svg', '/h/2.svg'],
  price: '3200',
  time: 4,
  area: 80,
  floor: '12',
  flat: '1室1厅|整租|朝南',
  describe: '<script>x</script>近地铁',
  mobile: '0755-8666 1234',
  member: { avatar: '/a.svg', name: '王女士' },
}

async function open(reply: unknown = ok(HOUSE)) {
  doubles()
  const phone = recordingPhone()
  installPhone(phone)
  const b = backend({ house_detail: reply })
  const w = await mountPage(HouseDetail, '/pages/fangwu/detail?id=2001')
  await flushPromises()
  return { phone, b, w }
}
const figures = (w: Awaited<ReturnType<typeof open>>['w']) =>
  w.findAll('.house-figure').map((f) => [f.find('b').text(), f.find('span').text()])

describe('house detail', () => {
  it('asks the house by its id and shows photos, price, the three columns, the description as text and the publisher', async () => {
    const { b, w } = await open()
    expect(b.bodies('house_detail')).toEqual([{ house_id: '2001' }])
    expect(w.findAll('.house-hero img[src^="/h/"]').length).toBeGreaterThanOrEqual(2)
    expect(w.find('.house-head__price').text()).toBe('¥3200/年')
    expect(figures(w)).toEqual([
      ['80㎡', '面积'],
      ['12', '楼层'],
      ['1室1厅|整租|朝南', '户型'],
    ])
    expect(w.find('.house-about__text').text()).toBe('<script>x</script>近地铁')
    expect(w.find('.house-owner__name').text()).toBe('王女士')
    w.unmount()
  })

  it.each([
    ['a refusal', fail('房源不存在'), '房源不存在'],
    ['a refusal without a message', fail(''), '房源信息暂时无法查看'],
    ['a failed transfer', 'not json', '网络不给力，请稍后重试'],
  ])('%s shows one line in place of the house, with no empty labels and no call bar', async (_n, reply, line) => {
    const { w } = await open(reply)
    expect(w.find('.empty__text').text()).toBe(line)
    expect(w.find('.house-head').exists()).toBe(false)
    expect(w.find('.house-about').exists()).toBe(false)
    expect(w.find('.house-bar').exists()).toBe(false)
    expect(w.find('.house-hero__back').exists()).toBe(true)
    w.unmount()
  })

  it('the call popup shows and dials the post’s number, stays open, and sends nothing; the back key closes it', async () => {
    const { b, phone, w } = await open()
    await w.find('.house-bar__call').trigger('click')
    expect(w.find('.contact__title').text()).toBe('联系商家')
    expect(w.find('.contact__row').text()).toBe('呼叫  0755-8666 1234')
    await w.find('.contact__row').trigger('click')
    expect(phone.dialled).toEqual(['0755-86661234'])
    expect(w.find('.contact').exists()).toBe(true)
    await pressBackKey()
    await flushPromises()
    expect(w.find('.contact').exists()).toBe(false)
    await w.find('.house-bar__call').trigger('click')
    await w.find('.contact__cancel').trigger('click')
    await flushPromises()
    expect(w.find('.contact').exists()).toBe(false)
    expect(b.seen.map((c) => c.name)).toEqual(['house_detail'])
    w.unmount()
  })
})
