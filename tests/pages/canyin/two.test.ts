import { describe, it, expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import SecondList from '@/pages/canyin/two.vue'
import reachBottom from '@/components/list/reachBottom.vue'
import { backend, doubles, fail, flushPromises, mountPage, ok, pressBackKey } from '../../helpers'

const STORED = { latitude: '22.537465', longitude: '113.935364' }
const OPTIONS = {
  level: [
    { key: '1', value: '金牌商家' },
    { key: '2', value: '银牌商家' },
  ],
  hours: [
    { key: 'day', value: '白天营业' },
    { key: 'night', value: '夜间营业' },
  ],
  diners: [{ key: '1', value: '1-2人' }],
}
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `店${from + i}`,
    cover: '/c.svg',
    score: 4.6,
    sale: 88,
    distance: 2.5,
  }))
const page = (n: number, from = 1) => ok({ data: rows(n, from) })

type Replies = Parameters<typeof backend>[0]

async function open(replies: Replies = {}, stored: Record<string, string> = STORED) {
  const d = doubles(stored)
  const b = backend({ screen: ok(OPTIONS), nearby_shop: page(3), ...replies })
  const w = await mountPage(SecondList, `/pages/canyin/two?id=11&title=${encodeURIComponent('火锅 & 烧烤')}`)
  await flushPromises()
  return { ...d, b, w }
}

/** The list body, field by field in the backend's order. */
const body = (over: Record<string, unknown> = {}) => ({
  keyword: '',
  longitude: STORED.longitude,
  latitude: STORED.latitude,
  sort: 'sort',
  id: '',
  level: '',
  hours: '',
  diners: '',
  page: 1,
  classify_pid: '',
  classify_id: '11',
  ...over,
})
const reach = async (w: VueWrapper) => {
  await (w.findComponent(reachBottom).props('onReach') as () => Promise<void>)()
  await flushPromises()
}
const click = async (w: VueWrapper, selector: string, text?: string) => {
  const el = text === undefined ? w.find(selector) : w.findAll(selector).find((e) => e.text() === text)
  if (!el || !el.exists()) throw new Error(`no ${selector} ${text ?? ''}`)
  await el.trigger('click')
  await flushPromises()
}
const openPanel = (w: VueWrapper) => click(w, '.two-search__filter')
const chip = (w: VueWrapper, text: string) => click(w, '.filter-panel__chip', text)
const chosen = (w: VueWrapper) => w.findAll('.filter-panel__chip--on').map((c) => c.text())
const listPages = (b: ReturnType<typeof backend>) =>
  b.bodies('nearby_shop').map((x) => [x.page, x.keyword, x.level, x.hours])
const names = (w: VueWrapper) => w.findAll('.shop-card__name').map((n) => n.text())

describe('second-level list: opening', () => {
  it('asks the options and page 1 with the eleven fields, and draws two columns of rated cards', async () => {
    const { b, w } = await open()
    expect(w.find('.title-bar__title').text()).toBe('火锅 & 烧烤')
    expect(w.find('.two-search input').attributes('placeholder')).toBe('请输入')
    expect(w.find('.two-search__filter').text()).toBe('筛选')
    expect(b.bodies('screen')).toEqual([{}])
    const [sent] = b.bodies('nearby_shop')
    expect(sent).toEqual(body())
    expect(Object.keys(sent)).toEqual(Object.keys(body()))
    expect(w.findAll('.shop-grid .shop-card--rated')).toHaveLength(3)
    expect(
      w
        .findAll('.shop-card')[0]
        .findAll('.shop-card__meta > span')
        .map((s) => s.text()),
    ).toEqual(['4.6分', '| 销量88', '2.5m'])
    w.unmount()
  })

  it('without a stored position the query carries "" and a row without distance shows 0m', async () => {
    const { b, w } = await open(
      { nearby_shop: ok({ data: [{ id: 1, name: '甲', cover: '/c.svg', score: 4, sale: 1 }] }) },
      {},
    )
    expect(b.bodies('nearby_shop')[0]).toMatchObject({ longitude: '', latitude: '' })
    expect(w.find('.shop-card__distance').text()).toBe('0m')
    w.unmount()
  })

  it('waits quietly before the first reply and shows the empty state after an empty one; then asks nothing more', async () => {
    let release!: () => void
    const d = doubles(STORED)
    const b = backend({
      screen: ok(OPTIONS),
      nearby_shop: async () => {
        await new Promise<void>((r) => (release = r))
        return page(0)
      },
    })
    const w = await mountPage(SecondList, '/pages/canyin/two?id=11&title=x')
    expect(w.find('.empty').exists()).toBe(false)
    expect(w.find('.load-state--wait').exists()).toBe(true)
    release()
    await expect.poll(() => w.findComponent(reachBottom).props('disabled')).toBe(true)
    expect(w.find('.empty').exists()).toBe(true)
    expect(w.find('.load-more').exists()).toBe(false)
    await reach(w)
    expect(b.count('nearby_shop')).toBe(1)
    expect(d.nav.calls).toEqual([])
    w.unmount()
  })

  it('pages on while pages bring rows, ten or not, and stops at an empty page', async () => {
    const sizes = [10, 3]
    const { b, w } = await open({ nearby_shop: (x: any) => page(sizes[x.page - 1] ?? 0, x.page * 100) })
    for (let i = 0; i < 4; i++) await reach(w)
    expect(b.bodies('nearby_shop').map((x) => x.page)).toEqual([1, 2, 3])
    expect(w.findAll('.shop-card')).toHaveLength(13)
    expect(w.find('.load-more').classes()).toContain('load-more--over')
    w.unmount()
  })

  it('a card opens its merchant', async () => {
    const { nav, w } = await open({ nearby_shop: page(1, 57) })
    await click(w, '.shop-card')
    expect(nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/canyin/detail?id=57' }])
    w.unmount()
  })
})

describe('second-level list: the filter panel', () => {
  it('shows the grade and hours chips; a chip is marked and sends nothing; the close icon only closes', async () => {
    const { b, w } = await open()
    await openPanel(w)
    expect(w.find('.filter-panel__title').text()).toBe('筛选')
    expect(w.findAll('.filter-panel__heading').map((h) => h.text())).toEqual(['档次', '营业时间'])
    expect(w.findAll('.filter-panel__chip').map((c) => c.text())).toEqual([
      '金牌商家',
      '银牌商家',
      '白天营业',
      '夜间营业',
    ])
    await chip(w, '银牌商家')
    await chip(w, '夜间营业')
    await chip(w, '夜间营业')
    expect(chosen(w)).toEqual(['银牌商家', '夜间营业'])
    await click(w, '.filter-panel__close')
    expect(w.find('.filter-panel').exists()).toBe(false)
    expect(b.count('nearby_shop')).toBe(1)
    // The choices stay: the panel shows them again.
    await openPanel(w)
    expect(chosen(w)).toEqual(['银牌商家', '夜间营业'])
    w.unmount()
  })

  it('"筛选" closes and asks page 1 of the choices in place of the rows; "重置" clears them and keeps the keyword', async () => {
    const { b, w } = await open({
      nearby_shop: (x: any) => page(2, (x.level ? 100 : 0) + (x.hours ? 10 : 0) + x.page * 1000),
    })
    await w.find('.two-search input').setValue('牛')
    await w.find('.two-search .lp-search__box').trigger('submit')
    await flushPromises()
    await openPanel(w)
    await chip(w, '金牌商家')
    await chip(w, '白天营业')
    await click(w, '.filter-panel__confirm', '筛选')
    expect(w.find('.filter-panel').exists()).toBe(false)
    expect(names(w)).toEqual(['店1110', '店1111'])
    await openPanel(w)
    await click(w, '.filter-panel__reset', '重置')
    expect(w.find('.filter-panel').exists()).toBe(false)
    expect(listPages(b)).toEqual([
      [1, '', '', ''],
      [1, '牛', '', ''],
      [1, '牛', '1', 'day'],
      [1, '牛', '', ''],
    ])
    expect(b.bodies('nearby_shop').at(-1)).toEqual(body({ keyword: '牛' }))
    expect(names(w)).toEqual(['店1000', '店1001'])
    await openPanel(w)
    expect(chosen(w)).toEqual([])
    w.unmount()
  })

  it('a search keeps the filter', async () => {
    const { b, w } = await open()
    await openPanel(w)
    await chip(w, '银牌商家')
    await click(w, '.filter-panel__confirm')
    await w.find('.two-search input').setValue('茶')
    await w.find('.two-search .lp-search__box').trigger('submit')
    await flushPromises()
    expect(listPages(b).at(-1)).toEqual([1, '茶', '2', ''])
    w.unmount()
  })

  it('a next page continues the rows shown: chips or text not confirmed go with the next fresh load', async () => {
    const { b, w } = await open({ nearby_shop: (x: any) => page(x.page < 3 ? 2 : 0, x.page * 10) })
    await openPanel(w)
    await chip(w, '金牌商家')
    await click(w, '.filter-panel__close')
    await w.find('.two-search input').setValue('未确认')
    await reach(w)
    expect(listPages(b)).toEqual([
      [1, '', '', ''],
      [2, '', '', ''],
    ])
    expect(names(w)).toEqual(['店10', '店11', '店20', '店21'])
    await openPanel(w)
    await click(w, '.filter-panel__confirm')
    expect(listPages(b).at(-1)).toEqual([1, '未确认', '1', ''])
    expect(names(w)).toEqual(['店10', '店11'])
    w.unmount()
  })

  it('the back key closes the panel and keeps the page', async () => {
    const { nav, w } = await open()
    await openPanel(w)
    await pressBackKey()
    expect(w.find('.filter-panel').exists()).toBe(false)
    expect(nav.calls).toEqual([])
    w.unmount()
  })

  it('without options the panel shows its two headings and no chip', async () => {
    const { w } = await open({ screen: fail('繁忙') })
    await openPanel(w)
    expect(w.findAll('.filter-panel__heading').map((h) => h.text())).toEqual(['档次', '营业时间'])
    expect(w.findAll('.filter-panel__chip')).toHaveLength(0)
    w.unmount()
  })
})
