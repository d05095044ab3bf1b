import { describe, it, expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Reviews from '@/pages/canyin/comment.vue'
import reachBottom from '@/components/list/reachBottom.vue'
import starOn from '@/static/img/star_on.svg'
import starOff from '@/static/img/star.svg'
import { backend, doubles, flushPromises, mountPage, ok } from '../../helpers'

const review = (k: number, extra: object = {}) => ({
  avatar: `/a/${k}.svg`,
  name: `用户${k}`,
  score: 4,
  create_time: `2026-12-0${k} 12:00:00`,
  content: `第${k}条评价`,
  imgs: [],
  ...extra,
})
const page = (...rows: object[]) => ok({ data: rows })

async function open(reply: (body: any) => unknown) {
  doubles()
  const b = backend({ comment_list: reply })
  const w = await mountPage(Reviews, '/pages/canyin/comment?shop_id=31')
  return { b, w }
}

const tab = (w: VueWrapper, label: string) => w.findAll('[role="tab"]').find((t) => t.text() === label)!
const names = (w: VueWrapper) => w.findAll('.review__name').map((n) => n.text())
const reach = async (w: VueWrapper) => {
  await (w.findComponent(reachBottom).props('onReach') as () => Promise<void>)()
  await flushPromises()
}

describe('review management', () => {
  it('shows the tabs with "全部" in force, and each review card', async () => {
    const { w } = await open(() => page(review(1, { imgs: ['/p/1.png', '/p/2.png'] }), review(2)))
    expect(w.find('.title-bar__title').text()).toBe('评价管理')
    expect(w.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['全部', 'true'],
      ['晒图', 'false'],
      ['最新', 'false'],
    ])
    const [first, second] = w.findAll('.review')
    expect(first.find('.review__avatar').attributes('src')).toBe('/a/1.svg')
    expect(first.find('.review__name').text()).toBe('用户1')
    expect(first.find('.review__time').text()).toBe('2026-12-01 12:00:00')
    expect(first.find('.review__content').text()).toBe('第1条评价')
    expect(first.findAll('.review__img').map((i) => i.attributes('src'))).toEqual(['/p/1.png', '/p/2.png'])
    // A review without pictures shows none.
    expect(second.find('.review__imgs').exists()).toBe(false)
  })

  it.each([
    [0, 0],
    [undefined, 0],
    [3, 3],
    [4.5, 5],
    [5, 5],
  ])("a score of %s lights %i stars, with this screen's own pictures", async (score, lit) => {
    const { w } = await open(() => page(review(1, { score })))
    expect(w.findAll('.review .star-row__star').map((s) => s.attributes('src'))).toEqual([
      ...Array(lit).fill(starOn),
      ...Array(5 - lit).fill(starOff),
    ])
  })

  it('any tab, the one in force included, empties the list and loads page 1 of its type', async () => {
    const { b, w } = await open((body) => page(review(body.page, { name: `${body.type}-${body.page}` })))
    await reach(w)
    expect(names(w)).toEqual(['all-1', 'all-2'])

    await tab(w, '晒图').trigger('click')
    // Emptied at once, before the reply.
    expect(names(w)).toEqual([])
    await flushPromises()
    expect(names(w)).toEqual(['img-1'])
    expect(tab(w, '晒图').attributes('aria-selected')).toBe('true')
    await reach(w)
    expect(names(w)).toEqual(['img-1', 'img-2'])

    await tab(w, '晒图').trigger('click')
    await flushPromises()
    expect(names(w)).toEqual(['img-1'])
    await tab(w, '最新').trigger('click')
    await flushPromises()
    expect(b.bodies('comment_list')).toEqual([
      { shop_id: '31', type: 'all', page: 1 },
      { shop_id: '31', type: 'all', page: 2 },
      { shop_id: '31', type: 'img', page: 1 },
      { shop_id: '31', type: 'img', page: 2 },
      { shop_id: '31', type: 'img', page: 1 },
      { shop_id: '31', type: 'new', page: 1 },
    ])
    expect(names(w)).toEqual(['new-1'])
  })

  it('a late reply of the tab left behind is dropped', async () => {
    let landAll: (v: unknown) => void = () => undefined
    const { w } = await open((body) =>
      body.type === 'all' && body.page === 2
        ? new Promise((resolve) => (landAll = resolve))
        : page(review(1, { name: `${body.type}-${body.page}` })),
    )
    const late = reach(w)
    await tab(w, '最新').trigger('click')
    await flushPromises()
    landAll(page(review(2, { name: 'all-2' })))
    await late
    await flushPromises()
    expect(names(w)).toEqual(['new-1'])
  })

  it('shows backend texts as text, never as markup', async () => {
    const { w } = await open(() => page(review(1, { name: '<b>x</b>', content: '<img src=x onerror=alert(1)>' })))
    expect(w.find('.review__name').text()).toBe('<b>x</b>')
    expect(w.find('.review__content').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('.review b, .review img[src="x"]').exists()).toBe(false)
  })
})
