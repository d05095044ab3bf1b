import { describe, it, expect } from 'vitest'
import MyOrder from '@/pages/my/my_order.vue'
import { installAppState, manualAppState } from '@/platform/appState'
import { backend, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'

const booking = (over: object = {}) => ({
  id: 1,
  shop_id: 7,
  shop_name: '半岛民宿',
  cover: '/c/7.svg',
  status: 1,
  create_time: '2026-12-20 19:05:12',
  is_off: 0,
  ...over,
})

async function open(reply: unknown | (() => unknown)) {
  const d = doubles()
  const app = manualAppState()
  installAppState(app)
  const b = backend({ my_order: reply })
  const w = await mountPage(MyOrder, '/pages/my/my_order')
  await flushPromises()
  return { ...d, app, b, w }
}

describe('我的预定', () => {
  it.each([
    [1, '成功'],
    ['1', '成功'],
    [0, '失败'],
    [2, '失败'],
    ['', '失败'],
    [undefined, '失败'],
  ])('status %j shows "%s"', async (status, label) => {
    const { w } = await open(ok({ data: [booking({ status })] }))
    expect(w.find('.booking__status').text()).toBe(label)
    w.unmount()
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('is_off %j: the overlay picture shown %s', async (isOff, shown) => {
    const { w } = await open(ok({ data: [booking({ is_off: isOff })] }))
    expect(w.find('.booking__off').exists()).toBe(shown)
    w.unmount()
  })

  it('draws a row per booking; "再次预定" opens the merchant, the rest of the row nothing', async () => {
    const { b, nav, w } = await open(ok({ data: [booking(), booking({ id: 2, shop_id: 5, shop_name: '静茗会所' })] }))
    expect(b.bodies('my_order')).toEqual([{}])
    expect(w.find('.title-bar__title').text()).toBe('我的预定')
    expect(w.findAll('.booking__name').map((n) => n.text())).toEqual(['半岛民宿', '静茗会所'])
    expect(w.find('.booking__time').text()).toBe('2026-12-20 19:05:12')
    await w.findAll('.booking')[1].trigger('click')
    await w.findAll('.booking__pic')[1].trigger('click')
    expect(nav.calls).toEqual([])
    await w.findAll('.booking__again')[1].trigger('click')
    expect(nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/canyin/detail?id=5' }])
    await w.find('.title-bar__left').trigger('click')
    expect(nav.calls.at(-1)).toEqual({ verb: 'navigateBack' })
    w.unmount()
  })

  it('every show asks again and replaces the rows; another code leaves them', async () => {
    let reply: unknown = ok({ data: [booking()] })
    const { app, b, w } = await open(() => reply)
    reply = ok({ data: [booking({ id: 3, shop_id: 2, shop_name: '蜀香火锅' })] })
    app.set(false)
    app.set(true)
    await flushPromises()
    await expect.poll(() => w.findAll('.booking__name').map((n) => n.text())).toEqual(['蜀香火锅'])
    reply = fail('繁忙')
    app.set(false)
    app.set(true)
    await expect.poll(() => b.count('my_order')).toBe(3)
    await flushPromises()
    expect(w.findAll('.booking__name').map((n) => n.text())).toEqual(['蜀香火锅'])
    w.unmount()
  })

  it('no booking: the empty state', async () => {
    const { w } = await open(ok({ data: [] }))
    expect(w.find('.empty').exists()).toBe(true)
    w.unmount()
  })
})
