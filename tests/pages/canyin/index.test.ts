import { describe, it, expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import CategoryList from '@/pages/canyin/index.vue'
import reachBottom from '@/components/list/reachBottom.vue'
import { backend, doubles, fail, flushPromises, mountPage, ok, repliesLanded } from '../../helpers'

const STORED = { latitude: '22.537465', longitude: '113.935364' }
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `店${from + i}`,
    cover: `/c/${from + i}.svg`,
    sale: 10 + i,
    distance: 1.25,
    score: 4.5,
    jw_address: `南山区${from + i}号`,
    other: ['包间', '停车'],
  }))
const page = (n: number, from = 1) => ok({ data: rows(n, from) })
const SECOND = ok({
  0: { id: 11, name: '火锅', pic: '/c/11.svg' },
  1: { id: 12, name: '川湘 & 湘菜', pic: '/c/12.svg' },
  banner: [
    { id: 1, pic: '/b/1.svg' },
    { id: 2, pic: '/b/2.svg' },
  ],
})

type Replies = Parameters<typeof backend>[0]

async function open(path: string, replies: Replies = {}, stored: Record<string, string> = STORED) {
  const d = doubles(stored)
  const b = backend({
    classify: SECOND,
    screen: ok({ level: [], hours: [], diners: [] }),
    nearby_shop: page(3),
    ...replies,
  })
  const w = await mountPage(CategoryList, path)
  await flushPromises()
  return { ...d, b, w }
}

/** The body of every list request but its page, for the fields that matter here. */
const firstBody = (over: Record<string, unknown> = {}) => ({
  keyword: '',
  longitude: STORED.longitude,
  latitude: STORED.latitude,
  sort: 'sort',
  classify_pid: '',
  classify_id: '',
  level: '',
  hours: '',
  diners: '',
  page: 1,
  ...over,
})
const reach = async (w: VueWrapper) => {
  await (w.findComponent(reachBottom).props('onReach') as () => Promise<void>)()
  await flushPromises()
}
const names = (w: VueWrapper) => w.findAll('.cat-row__name').map((n) => n.text())
const tap = async (w: VueWrapper, selector: string, text: string) => {
  const el = w.findAll(selector).find((e) => e.text() === text)
  if (!el) throw new Error(`no ${selector} "${text}"`)
  await el.trigger('click')
  await flushPromises()
}
const search = async (w: VueWrapper, keyword: string, by: 'button' | 'keyboard' = 'button') => {
  await w.find('.lp-search input').setValue(keyword)
  if (by === 'button') await w.find('.lp-search__go').trigger('click')
  else await w.find('.lp-search').trigger('submit')
  await flushPromises()
}

describe('category list: the layout of each category', () => {
  it.each([
    ['1', '美食餐饮', { grid: ['火锅', '川湘 & 湘菜'], tabs: [], pager: [], row: 'cat-row--1', pid: 1 }],
    ['2', '茶楼会所', { grid: [], tabs: ['茶楼', '会所'], pager: ['茶楼', '会所'], row: 'cat-row--2', pid: 2 }],
    ['3', '酒店宾馆', { grid: [], tabs: ['酒店', '宾馆'], pager: ['酒店', '宾馆'], row: 'cat-row--3', pid: 3 }],
    [' 2', '茶楼会所', { grid: [], tabs: ['茶楼', '会所'], pager: ['茶楼', '会所'], row: 'cat-row--2', pid: 2 }],
  ])('id "%s": header, what stands above the list, the rows, and the requests at opening', async (id, title, shown) => {
    const { b, w } = await open(`/pages/canyin/index?id=${encodeURIComponent(id)}&title=${encodeURIComponent(title)}`)
    expect(w.find('.lp-head__title').text()).toBe(title)
    expect(w.findAll('.cat-grid .lp-tile__name').map((n) => n.text())).toEqual(shown.grid)
    expect(w.findAll('[role=tab]').map((t) => t.text())).toEqual(shown.tabs)
    expect(w.findAll('.tabs__strip-page').map((p) => p.text())).toEqual(shown.pager)
    if (shown.tabs.length) expect(w.find('[role=tab][aria-selected=true]').text()).toBe(shown.tabs[0])
    expect(w.findAll('.banner-swiper__slide img').map((i) => i.attributes('src'))).toEqual([
      '/b/1.svg',
      '/b/2.svg',
      '/b/1.svg',
    ])
    expect(w.findAll('.cat-row').every((r) => r.classes(shown.row))).toBe(true)
    expect(w.findAll('.cat-row')).toHaveLength(3)
    expect(b.bodies('classify')).toEqual([{ pid: shown.pid, type: 'second' }])
    expect(b.bodies('screen')).toEqual([{}])
    // The first page of 2 and 3 lists the whole category while the first tab is marked.
    expect(b.bodies('nearby_shop')).toEqual([firstBody({ classify_pid: shown.pid })])
    expect(w.findAll('[role=radio]').map((r) => r.text())).toEqual(['精选', '距离', '评分', '销量'])
    w.unmount()
  })

  it('opened by the home search: the keyword in the box, compact rows, no categories asked', async () => {
    const { b, w } = await open(`/pages/canyin/index?keyword=${encodeURIComponent('火锅 辣')}`, {}, {})
    expect((w.find('.lp-search input').element as HTMLInputElement).value).toBe('火锅 辣')
    expect(w.find('.lp-head__title').text()).toBe('')
    expect(w.findAll('.cat-row').every((r) => r.classes('cat-row--1'))).toBe(true)
    expect(w.find('.cat-grid').exists()).toBe(false)
    expect(w.find('.banner-swiper').exists()).toBe(false)
    expect(b.count('classify')).toBe(0)
    expect(b.bodies('nearby_shop')).toEqual([firstBody({ keyword: '火锅 辣', longitude: '', latitude: '' })])
    w.unmount()
  })

  it.each([
    ['a plain list of sub-categories', ok([{ id: 11, name: '火锅', pic: '/c/11.svg' }]), ['火锅'], 0],
    [
      'rows under data beside the banners',
      ok({ data: [{ id: 11, name: '火锅' }], banner: [{ pic: '/b.svg' }] }),
      ['火锅'],
      1,
    ],
    ['another code', fail('繁忙'), [], 0],
  ])('the grid and banner from %s', async (_name, reply, grid, banners) => {
    const { w } = await open('/pages/canyin/index?id=1&title=x', { classify: reply })
    expect(w.findAll('.cat-grid .lp-tile__name').map((n) => n.text())).toEqual(grid)
    expect(w.findAll('.banner-swiper__slide')).toHaveLength(banners)
    w.unmount()
  })
})

describe('category list: rows', () => {
  it.each([
    [
      '1',
      { line: ['4.5分', '销量10'], where: ['1.25km', '南山区1号'], chips: [] },
      { line: ['0分', '销量0'], where: ['0km', ''] },
    ],
    ['2', { line: ['4.5分', '1.25m'], where: [], chips: ['包间', '停车'] }, { line: ['0分', '0m'], where: [] }],
    ['3', { line: ['4.5分', '1.25m'], where: [], chips: ['包间', '停车'] }, { line: ['0分', '0m'], where: [] }],
  ])('layout %s: its lines, and a row without score, sales or distance', async (id, full, bare) => {
    const { w } = await open(`/pages/canyin/index?id=${id}&title=x`, {
      nearby_shop: ok({ data: [rows(1)[0], { id: 9, name: '无数据', cover: '/c/9.svg' }] }),
    })
    const lines = (i: number) => {
      const row = w.findAll('.cat-row')[i]
      return {
        line: row.findAll('.cat-row__score, .cat-row__sale, .cat-row__line .cat-row__distance').map((s) => s.text()),
        where: row.findAll('.cat-row__where > span').map((s) => s.text()),
        chips: row.findAll('.cat-row__chip').map((s) => s.text()),
      }
    }
    expect(lines(0)).toEqual(full)
    expect(lines(1)).toEqual({ ...bare, chips: [] })
    expect(w.findAll('.cat-row')[0].findAll('.star-row__star--on')).toHaveLength(5)
    w.unmount()
  })

  it('a row opens its merchant; a tile opens its sub-category with the name encoded', async () => {
    const { nav, w } = await open('/pages/canyin/index?id=1&title=x', { nearby_shop: page(1, 57) })
    await w.find('.cat-row').trigger('click')
    await tap(w, '.cat-grid .lp-tile', '川湘 & 湘菜')
    expect(nav.calls).toEqual([
      { verb: 'navigateTo', url: '/pages/canyin/detail?id=57' },
      { verb: 'navigateTo', url: `/pages/canyin/two?id=12&title=${encodeURIComponent('川湘 & 湘菜')}` },
    ])
    w.unmount()
  })

  it('an empty first page shows the empty state and no footer; a full page shows the footer', async () => {
    const { w } = await open('/pages/canyin/index?id=1&title=x', { nearby_shop: page(0) })
    expect(w.find('.empty').exists()).toBe(true)
    expect(w.find('.load-more').exists()).toBe(false)
    w.unmount()
    const again = await open('/pages/canyin/index?id=1&title=x', { nearby_shop: page(10) })
    expect(again.w.find('.load-more').classes()).toContain('load-more--more')
    again.w.unmount()
  })
})

describe('category list: tabs, sort, search and pages', () => {
  it.each([
    ['2', '会所', 18, '茶楼', 19],
    ['3', '宾馆', 21, '酒店', 20],
  ])('category %s: "%s" asks page 1 of %i, "%s" of %i', async (id, second, secondId, first, firstId) => {
    const { b, w } = await open(`/pages/canyin/index?id=${id}&title=x`)
    await tap(w, '[role=tab]', second)
    expect(w.find('[role=tab][aria-selected=true]').text()).toBe(second)
    await tap(w, '[role=tab]', first)
    expect(b.bodies('nearby_shop').map((x) => [x.classify_pid, x.classify_id, x.page])).toEqual([
      [Number(id), '', 1],
      [Number(id), secondId, 1],
      [Number(id), firstId, 1],
    ])
    w.unmount()
  })

  it('keeps paging while pages bring 10 rows; a shorter page ends the list', async () => {
    const sizes = [10, 10, 12, 3]
    const { b, w } = await open('/pages/canyin/index?id=1&title=x', {
      nearby_shop: (body: any) => page(sizes[body.page - 1] ?? 0, (body.page - 1) * 20 + 1),
    })
    for (let i = 0; i < 5; i++) await reach(w)
    expect(b.bodies('nearby_shop').map((x) => x.page)).toEqual([1, 2, 3, 4])
    expect(w.findAll('.cat-row')).toHaveLength(35)
    expect(w.find('.load-more').classes()).toContain('load-more--over')
    expect(w.findComponent(reachBottom).props('disabled')).toBe(true)
    w.unmount()
  })

  it('a first page of 9 rows asks nothing more', async () => {
    const { b, w } = await open('/pages/canyin/index?id=1&title=x', { nearby_shop: page(9) })
    await reach(w)
    expect(b.count('nearby_shop')).toBe(1)
    w.unmount()
  })

  it.each([
    ['a sort change', (w: VueWrapper) => tap(w, '[role=radio]', '销量'), { sort: 'sale', classify_id: 18 }],
    ['a tab tap', (w: VueWrapper) => tap(w, '[role=tab]', '茶楼'), { sort: 'sort', classify_id: 19 }],
  ])('after page 2, %s asks page 1 and shows only its rows', async (_name, act, sent) => {
    const { b, w } = await open('/pages/canyin/index?id=2&title=x', {
      nearby_shop: (body: any) =>
        page(10, (body.classify_id || 0) * 100 + (body.sort === 'sale' ? 50 : 0) + body.page * 10),
    })
    await tap(w, '[role=tab]', '会所')
    await reach(w)
    expect(w.findAll('.cat-row')).toHaveLength(20)
    await act(w)
    expect(b.bodies('nearby_shop').at(-1)).toEqual(firstBody({ classify_pid: 2, page: 1, ...sent }))
    expect(names(w)).toEqual(rows(10, sent.classify_id * 100 + (sent.sort === 'sale' ? 50 : 0) + 10).map((r) => r.name))
    w.unmount()
  })

  it.each(['button', 'keyboard'] as const)(
    'a search by the %s after paging asks page 1 with the keyword, the tab and the sort, on an emptied list',
    async (by) => {
      let hold = false
      let release!: () => void
      const { b, w } = await open('/pages/canyin/index?id=3&title=x', {
        nearby_shop: async (body: any) => {
          if (hold) await new Promise<void>((r) => (release = r))
          return page(10, body.page * 10)
        },
      })
      await tap(w, '[role=tab]', '宾馆')
      await tap(w, '[role=radio]', '评分')
      await reach(w)
      hold = true
      await w.find('.lp-search input').setValue('海景')
      if (by === 'button') await w.find('.lp-search__go').trigger('click')
      else await w.find('.lp-search').trigger('submit')
      await flushPromises()
      expect(w.findAll('.cat-row')).toHaveLength(0)
      await expect.poll(() => b.count('nearby_shop')).toBe(5)
      release()
      await expect.poll(() => w.findAll('.cat-row').length).toBe(10)
      expect(b.bodies('nearby_shop').at(-1)).toEqual(
        firstBody({ keyword: '海景', classify_pid: 3, classify_id: 21, sort: 'score', page: 1 }),
      )
      w.unmount()
    },
  )

  it('a keyword typed but not searched does not change the next page of the rows shown', async () => {
    const { b, w } = await open('/pages/canyin/index?id=1&title=x', {
      nearby_shop: (body: any) => page(10, body.page * 10),
    })
    await w.find('.lp-search input').setValue('未确认')
    await reach(w)
    expect(b.bodies('nearby_shop').map((x) => [x.keyword, x.page])).toEqual([
      ['', 1],
      ['', 2],
    ])
    expect(w.findAll('.cat-row')).toHaveLength(20)
    await search(w, '未确认', 'keyboard')
    expect(b.bodies('nearby_shop').at(-1)).toMatchObject({ keyword: '未确认', page: 1 })
    w.unmount()
  })

  it('the reply of a superseded load is dropped: a sort tapped while a tab’s page is on its way', async () => {
    const gates: Record<string, (v: unknown) => void> = {}
    const { b, ui, w } = await open('/pages/canyin/index?id=2&title=x', {
      nearby_shop: (body: any) =>
        body.classify_id === ''
          ? page(3)
          : new Promise((resolve) => (gates[`${body.classify_id}-${body.sort}`] = resolve)),
    })
    await tap(w, '[role=tab]', '会所')
    await tap(w, '[role=radio]', '距离')
    await expect.poll(() => Object.keys(gates).length).toBe(2)
    gates['18-distance'](page(2, 500))
    await expect.poll(() => names(w)).toEqual(['店500', '店501'])
    gates['18-sort'](page(4, 900))
    await expect.poll(() => repliesLanded(ui)).toBe(b.seen.length)
    await flushPromises()
    expect(names(w)).toEqual(['店500', '店501'])
    w.unmount()
  })

  it('a failed next page keeps the rows and settles the footer', async () => {
    const { w } = await open('/pages/canyin/index?id=1&title=x', {
      nearby_shop: (body: any) => (body.page === 1 ? page(10) : { code: -1, msg: '', data: null }),
    })
    await reach(w)
    expect(w.findAll('.cat-row')).toHaveLength(10)
    expect(w.find('.load-more').classes()).toContain('load-more--more')
    w.unmount()
  })
})
