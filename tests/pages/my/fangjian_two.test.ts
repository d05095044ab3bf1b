import { describe, it, expect, vi } from 'vitest'
import Rooms from '@/pages/my/fangjian_two.vue'
import { backend, doubles, fail, flushPromises, mountInOutlet, mountPage, ok } from '../../helpers'

const PATH = '/pages/my/fangjian_two?cate_id=1&shop_id=31'

describe('rooms and tables: the rooms of a category', () => {
  it('shows the heading and one line per room: name, seats and how many are booked (0 included)', async () => {
    doubles()
    backend({
      shop_room: ok([
        { name: '大厅 A1', total: 4, order: 2 },
        { name: '包间 · 岳麓厅', total: '10', order: 0 },
      ]),
    })
    const w = await mountPage(Rooms, PATH)
    expect(w.find('.title-bar__title').text()).toBe('我的房间')
    expect(w.find('.title-bar__right').text()).toBe('预定记录')
    expect(w.find('.rooms__title').text()).toBe('设定座位数')
    expect(
      w
        .findAll('.room')
        .map((r) => [r.find('.room__name').text(), r.find('.room__total').text(), r.find('.room__order').text()]),
    ).toEqual([
      ['大厅 A1', '4', '已预订：2'],
      ['包间 · 岳麓厅', '10', '已预订：0'],
    ])
    expect(w.find('.empty').exists()).toBe(false)
  })

  it('a category without rooms shows the heading and the empty state, and stays', async () => {
    const { nav } = doubles()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    backend({ shop_room: ok([]) })
    const w = await mountPage(Rooms, PATH)
    await flushPromises()
    expect(w.find('.rooms__title').text()).toBe('设定座位数')
    expect(w.find('.empty').text()).toBe('空空如也~')
    vi.advanceTimersByTime(1000)
    expect(nav.calls).toEqual([])
  })

  it.each([
    ['a refusal', fail('该分类暂无房间'), ['该分类暂无房间']],
    ['a failed transfer', { code: -1 }, []],
  ])('%s: the reason is toasted and the screen goes back 500 ms later', async (_n, reply, toasts) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { ui, nav } = doubles()
    backend({ shop_room: reply })
    const w = await mountPage(Rooms, PATH)
    await flushPromises()
    expect(ui.toasts()).toEqual(toasts)
    expect(w.find('.rooms__title').exists()).toBe(false)
    vi.advanceTimersByTime(499)
    expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.calls).toEqual([{ verb: 'navigateBack' }])
  })

  it('the return after a refusal is dropped once the user has left the screen', async () => {
    const { nav } = doubles()
    backend({ shop_room: fail('该分类暂无房间') })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { router, settle } = await mountInOutlet(Rooms, PATH)
    await router.push('/pages/other')
    await settle()
    vi.advanceTimersByTime(1000)
    expect(nav.calls).toEqual([])
  })
})
