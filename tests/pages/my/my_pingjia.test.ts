import { describe, it, expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import MyReviews from '@/pages/my/my_pingjia.vue'
import reachBottom from '@/components/list/reachBottom.vue'
import { backend, doubles, fail, flushPromises, mountInOutlet, ok } from '../../helpers'

const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    avatar: `/shop/${from + i}.svg`,
    name: `商家${from + i}`,
    service: 3,
    content: `评价内容${from + i}`,
  }))

const reach = async (w: VueWrapper<any>) => {
  await (w.findComponent(reachBottom).props('onReach') as () => Promise<void>)()
  await flushPromises()
}

describe('我的评价', () => {
  it('loads page 1 when opened, appends pages while rows come and does not reload on a return', async () => {
    doubles()
    const sizes = [10, 2, 0]
    const b = backend({ my_comment: (body: any) => ok({ data: rows(sizes[body.page - 1] ?? 0, body.page * 10 - 9) }) })
    const { w, leaveAndReturn } = await mountInOutlet(MyReviews, '/pages/my/my_pingjia')
    expect(w.find('.title-bar__title').text()).toBe('我的评价')
    expect(b.bodies('my_comment')).toEqual([{ page: 1 }])
    const cards = w.findAll('.my-review')
    expect(cards).toHaveLength(10)
    expect(cards[0].find('.my-review__pic').attributes('src')).toBe('/shop/1.svg')
    expect(cards[0].find('.my-review__name').text()).toBe('商家1')
    // a score of 3 lights three stars and reads 3分
    expect(cards[0].findAll('.star-row__star--on')).toHaveLength(3)
    expect(cards[0].find('.my-review__score-text').text()).toBe('3分')
    expect(cards[0].find('.my-review__content').text()).toBe('评价：评价内容1')
    expect(w.find('.load-more').classes()).toContain('load-more--more')
    await reach(w)
    await reach(w)
    await reach(w)
    expect(b.bodies('my_comment')).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
    expect(w.findAll('.my-review')).toHaveLength(12)
    expect(w.find('.load-more').classes()).toContain('load-more--over')
    await leaveAndReturn()
    expect(b.count('my_comment')).toBe(3)
    expect(w.findAll('.my-review')).toHaveLength(12)
    w.unmount()
  })

  it.each([
    ['no rows', ok({ data: [] })],
    ['a refusal', fail('请先完成实名')],
    ['rows under another code', { code: 0, msg: '', data: { data: rows(2) } }],
  ])('%s: the empty state, no cards, no footer, no toast', async (_n, reply) => {
    const { ui } = doubles()
    backend({ my_comment: reply })
    const { w } = await mountInOutlet(MyReviews, '/pages/my/my_pingjia')
    expect(w.findAll('.my-review')).toHaveLength(0)
    expect(w.find('.empty').exists()).toBe(true)
    expect(w.find('.load-more').exists()).toBe(false)
    expect(ui.toasts()).toEqual([])
    w.unmount()
  })

  it('a card has no tap action', async () => {
    const { nav } = doubles()
    backend({ my_comment: ok({ data: rows(1) }) })
    const { w } = await mountInOutlet(MyReviews, '/pages/my/my_pingjia')
    await w.find('.my-review').trigger('click')
    expect(nav.calls).toEqual([])
    w.unmount()
  })
})
