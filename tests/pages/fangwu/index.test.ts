import { describe, it, expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import HouseArea from '@/pages/fangwu/index.vue'
import reachBottom from '@/components/list/reachBottom.vue'
import { backend, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'

const houses = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    thumb: '/h.svg',
    title: `房源${from + i}`,
    area: '78',
    flat: '2室1厅|主卧|朝南',
    address: '科苑花园',
    price: '6800',
    time: 3,
  }))
const page = (n: number, from = 1) => ok({ data: houses(n, from) })
const SECOND = ok({
  data: [
    { id: 24, name: '整租', pic: '/c/24.svg', is_open: 1 },
    { id: 25, name: '合租', pic: '/c/25.svg', is_open: 0 },
  ],
  banner: [{ id: 1, pic: '/b/1.svg' }],
})

type Replies = Parameters<typeof backend>[0]

async function open(replies: Replies = {}) {
  const d = doubles()
  const b = backend({ classify: SECOND, house_list: (q: any) => page(q.page <= 3 ? 10 : 0, q.page * 100), ...replies })
  const w = await mountPage(HouseArea, `/pages/fangwu/index?id=5&title=${encodeURIComponent('房屋租售')}`)
  await flushPromises()
  return { ...d, b, w }
}
const body = (over: Record<string, unknown> = {}) => ({
  keywords: '',
  category_id: 5,
  region: '',
  min_price: '',
  max_price: '',
  page: 1,
  ...over,
})
const reach = async (w: VueWrapper) => {
  await (w.findComponent(reachBottom).props('onReach') as () => Promise<void>)()
  await flushPromises()
}

describe('house area', () => {
  it('asks the sub-categories and page 1 at once; tiles open their list whatever is_open says', async () => {
    const { b, w, nav } = await open()
    expect(b.bodies('classify')).toEqual([{ pid: 5, type: 'second' }])
    expect(b.bodies('house_list')).toEqual([body()])
    expect(Object.keys(b.bodies('house_list')[0])).toEqual(Object.keys(body()))
    expect(w.find('.lp-head__title').text()).toBe('房屋租售')
    expect(w.find('.lp-search input').attributes('placeholder')).toBe('热卖')
    expect(w.findAll('.houses-grid .lp-tile__name').map((t) => t.text())).toEqual(['整租', '合租'])
    for (const tile of w.findAll('.houses-grid .lp-tile')) await tile.trigger('click')
    expect(nav.calls).toEqual([
      { verb: 'navigateTo', url: '/pages/fangwu/two?id=24&is_open=1' },
      { verb: 'navigateTo', url: '/pages/fangwu/two?id=25&is_open=0' },
    ])
    w.unmount()
  })

  it('cards stand in two columns with "押一付一" twice and the price with its period; a card opens its house', async () => {
    const { w, nav } = await open()
    const card = w.find('.lp-grid2 .house-card')
    expect(card.find('.house-card__line').text()).toBe('78㎡ ·2室1厅|主卧|朝南 ·科苑花园')
    expect(card.findAll('.house-card__tag').map((t) => t.text())).toEqual(['押一付一', '押一付一'])
    expect(card.find('.house-card__price').text()).toBe('6800/月')
    await card.trigger('click')
    expect(nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/fangwu/detail?id=100' }])
    w.unmount()
  })

  it('a search sends the text with region and prices empty and the screen’s category; three full pages then an empty fourth end the list', async () => {
    const { b, w } = await open()
    for (let i = 0; i < 5; i++) await reach(w)
    expect(b.bodies('house_list').map((q) => q.page)).toEqual([1, 2, 3, 4])
    expect(w.findAll('.house-card')).toHaveLength(30)
    expect(w.find('.load-more').classes()).toContain('load-more--over')
    await w.find('.lp-search input').setValue('地铁')
    await w.find('.lp-search').trigger('submit')
    await flushPromises()
    expect(b.bodies('house_list').at(-1)).toEqual(body({ keywords: '地铁' }))
    expect(w.findAll('.house-card')).toHaveLength(10)
    w.unmount()
  })

  it.each([
    ['classify', { classify: fail('无') }, 0, 10],
    ['house_list', { house_list: fail('无') }, 2, 0],
  ])('a failed %s leaves its part empty', async (_n, replies, tiles, cards) => {
    const { w } = await open(replies)
    expect(w.findAll('.houses-grid .lp-tile')).toHaveLength(tiles)
    expect(w.findAll('.house-card')).toHaveLength(cards)
    expect(w.find('.empty').exists()).toBe(cards === 0)
    w.unmount()
  })
})
