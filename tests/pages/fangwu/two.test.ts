import { describe, it, expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import HouseList from '@/pages/fangwu/two.vue'
import reachBottom from '@/components/list/reachBottom.vue'
import { backend, doubles, flushPromises, mountPage, ok, pressBackKey } from '../../helpers'
import { chooseRegions, regionPanelOpen } from '../../postKit'

const houses = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    thumb: '/h.svg',
    title: `房源${from + i}`,
    area: '45',
    flat: '1室1厅',
    address: '南山花园',
    price: '3200',
    time: 3,
  }))
const page = (n: number, from = 1) => ok({ data: houses(n, from) })

type Replies = Parameters<typeof backend>[0]

async function open(replies: Replies = {}) {
  const d = doubles()
  const b = backend({ house_list: (q: any) => page(10, q.page * 10), ...replies })
  const w = await mountPage(HouseList, '/pages/fangwu/two?id=24&is_open=0')
  await flushPromises()
  return { ...d, b, w }
}
const body = (over: Record<string, unknown> = {}) => ({
  keywords: '',
  category_id: 24,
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
const tab = (w: VueWrapper, name: 'region' | 'price') => w.find(`[data-tab="${name}"]`)
const onTab = (w: VueWrapper) => w.findAll('.houses2-tab--on').map((t) => t.text())
const panelOpen = () => document.querySelector('.price-panel') !== null
async function region(w: VueWrapper, ...path: string[]) {
  await tab(w, 'region').trigger('click')
  await chooseRegions(...path)
  await vi.waitFor(() => expect(regionPanelOpen()).toBe(false))
  await flushPromises()
}
async function prices(w: VueWrapper, min: string, max: string) {
  await tab(w, 'price').trigger('click')
  await w.find('input[placeholder="最低价"]').setValue(min)
  await w.find('input[placeholder="最高价"]').setValue(max)
}
const panelButton = async (w: VueWrapper, text: string) => {
  await w
    .findAll('.price-panel button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await flushPromises()
}
async function search(w: VueWrapper, words: string) {
  await w.find('.lp-search__box input').setValue(words)
  await w.find('.lp-search__box').trigger('submit')
  await flushPromises()
}

describe('second-level house list', () => {
  it('opens on page 1 of its sub-category and the top regions; "区域" is highlighted; cards read "¥" price/period', async () => {
    const { b, w } = await open()
    expect(b.seen.map((c) => c.name).sort()).toEqual(['getRegion', 'house_list'])
    expect(b.bodies('house_list')).toEqual([body()])
    expect(w.find('.lp-search__box input').attributes('placeholder')).toBe('请输入')
    expect(onTab(w)).toEqual(['区域'])
    expect(tab(w, 'price').text()).toBe('价格')
    expect(w.find('.house-card__price').text()).toBe('¥3200/月')
    expect(w.find('.house-card__tags').exists()).toBe(false)
    w.unmount()
  })

  it('the message icon opens the message centre', async () => {
    const { w, nav } = await open()
    await w.find('.lp-bar__msg').trigger('click')
    expect(nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/msg/index' }])
    w.unmount()
  })

  it.each<[string, (w: VueWrapper) => Promise<void>, Record<string, unknown>[]]>([
    ['a search', (w) => search(w, '地铁'), [body(), body({ keywords: '地铁' })]],
    ['a region leaf', (w) => region(w, '广东省', '深圳市', '福田区'), [body(), body({ region: 440304 })]],
    [
      '"筛选" with the bounds as typed, after a region and a search',
      async (w) => {
        await region(w, '广东省', '深圳市', '福田区')
        await search(w, '地铁')
        await prices(w, '2000', 'abc')
        await panelButton(w, '筛选')
      },
      [
        body(),
        body({ region: 440304 }),
        body({ region: 440304, keywords: '地铁' }),
        body({ region: 440304, keywords: '地铁', min_price: '2000', max_price: 'abc' }),
      ],
    ],
    [
      '"重置" after a price filter',
      async (w) => {
        await prices(w, '1000', '5000')
        await panelButton(w, '筛选')
        await tab(w, 'price').trigger('click')
        await panelButton(w, '重置')
      },
      [body(), body({ min_price: '1000', max_price: '5000' }), body()],
    ],
    [
      'the panel’s back arrow sends nothing; its bounds go out with the next search',
      async (w) => {
        await prices(w, '1000', '')
        await w.find('.price-panel__back').trigger('click')
        await flushPromises()
        await search(w, '')
      },
      [body(), body({ min_price: '1000' })],
    ],
    [
      'a bound typed and left in the hidden panel goes out with the next page',
      async (w) => {
        await prices(w, '1000', '')
        await w.find('.price-panel__back').trigger('click')
        await flushPromises()
        await reach(w)
      },
      [body(), body({ min_price: '1000', page: 2 })],
    ],
    [
      'the back key closes the panel and sends nothing',
      async (w) => {
        await prices(w, '', '3000')
        await pressBackKey()
        await flushPromises()
      },
      [body()],
    ],
  ])('%s', async (_name, act, sent) => {
    const { b, w } = await open()
    await act(w)
    expect(b.bodies('house_list')).toEqual(sent)
    expect(panelOpen()).toBe(false)
    w.unmount()
  })

  it('the price tab stays highlighted after the panel hides, until the region tab is tapped; the label is the leaf’s', async () => {
    const { w } = await open()
    await prices(w, '1', '2')
    expect(panelOpen()).toBe(true)
    await panelButton(w, '筛选')
    expect(onTab(w)).toEqual(['价格'])
    await region(w, '香港特别行政区', '中西区')
    expect(onTab(w)).toEqual(['中西区'])
    w.unmount()
  })

  it('three full pages and an empty fourth: no fifth request; the picker still works after the end', async () => {
    const { b, w } = await open({ house_list: (q: any) => page(q.page <= 3 ? 10 : 0, q.page * 10) })
    for (let i = 0; i < 5; i++) await reach(w)
    expect(b.bodies('house_list').map((q) => q.page)).toEqual([1, 2, 3, 4])
    expect(w.findAll('.house-card')).toHaveLength(30)
    expect(w.find('.load-more').classes()).toContain('load-more--over')
    await region(w, '广东省', '深圳市', '福田区')
    expect(b.bodies('house_list').at(-1)).toEqual(body({ region: 440304 }))
    w.unmount()
  })

  it('a closed picker that forgets the path drops the region filter and restarts', async () => {
    const { b, w } = await open()
    await region(w, '香港特别行政区', '中西区')
    await tab(w, 'region').trigger('click')
    await flushPromises()
    document.querySelector<HTMLButtonElement>('.region-picker__close')!.click()
    await flushPromises()
    expect(tab(w, 'region').text()).toBe('区域')
    expect(b.bodies('house_list')).toEqual([body(), body({ region: 810001 }), body()])
    w.unmount()
  })
})
