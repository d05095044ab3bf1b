import { describe, it, expect, beforeEach } from 'vitest'
import { shopCard, shops } from '~mock/data/shops'
import { categories } from '~mock/data/home'
import { hoursOf, levelOf, subCategoryOf } from '~mock/data/filters'
import { screenOptions, secondCategories } from '@/records/category'
import { DEMO_SESSION_TOKENS } from '~mock/data/members'
import { demoApi as $api, doubles } from '../../helpers'

const body = (over: Record<string, unknown> = {}) => ({
  longitude: '',
  latitude: '',
  sort: 'sort',
  classify_pid: '',
  level: '',
  hours: '',
  diners: '',
  page: 1,
  ...over,
})
const rowsOf = async (over: Record<string, unknown>) => (await $api.nearby_shop(body(over))).data.data as any[]

describe('demo backend: nearby_shop', () => {
  beforeEach(() => void doubles())

  it('pages 10 rows at a time, then an empty page', async () => {
    const all = shops.filter((s) => s.classify_pid === 1).length
    expect(all).toBeGreaterThan(10)
    expect(await rowsOf({ classify_pid: 1, page: 1 })).toHaveLength(10)
    expect(await rowsOf({ classify_pid: 1, page: 2 })).toHaveLength(all - 10)
    expect(await rowsOf({ classify_pid: 1, page: 3 })).toHaveLength(0)
  })

  it.each([1, 2, 3])('classify_pid %i lists only that category', async (pid) => {
    const rows = await rowsOf({ classify_pid: pid })
    const ids = new Set(shops.filter((s) => s.classify_pid === pid).map((s) => s.id))
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => ids.has(r.id))).toBe(true)
  })

  it.each([
    ['distance', (r: any) => Number(r.distance), 'asc'],
    ['score', (r: any) => r.score, 'desc'],
    ['sale', (r: any) => r.sale, 'desc'],
  ] as const)('sort "%s" orders the rows', async (sort, key, dir) => {
    const rows = await rowsOf({ sort, classify_pid: 1, longitude: 113.935364, latitude: 22.537465 })
    const values = rows.map(key)
    const sorted = [...values].sort((a, b) => (dir === 'asc' ? a - b : b - a))
    expect(values).toEqual(sorted)
  })

  it('measures distances from the position sent; without one it gives the shop distance', async () => {
    const shop = shops[0]
    const [at] = await rowsOf({
      classify_pid: shop.classify_pid,
      sort: 'distance',
      longitude: shop.longitude,
      latitude: shop.latitude,
    })
    expect(at).toMatchObject({ id: shop.id, distance: 0 })
    const none = await rowsOf({ classify_pid: shop.classify_pid })
    expect(none.find((r) => r.id === shop.id)?.distance).toBe(shop.distance)
  })

  // Each screen prints the figure with its own unit: the query of a screen that prints "m" gets metres.
  it.each([
    ['the home tab', { classify_pid: 2 }, 'km'],
    ['the category list of category 1', { classify_pid: 1, keyword: '', classify_id: '' }, 'km'],
    ['a search without a category', { keyword: '', classify_id: '' }, 'km'],
    ['the category list of category 2', { classify_pid: 2, keyword: '', classify_id: '' }, 'm'],
    ['a tab of category 3', { classify_pid: '3', keyword: '', classify_id: 20 }, 'm'],
    ['the second-level list', { id: '11', keyword: '', classify_pid: '', classify_id: '' }, 'm'],
  ] as const)('%s gets its distances in %s', async (_, over, unit) => {
    const rows = await rowsOf(over)
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      const km = shops.find((s) => s.id === row.id)!.distance
      expect(row.distance).toBe(unit === 'm' ? Math.round(km * 1000) : km)
    }
  })

  it('the map gets metres; the home carousel and the detail recommendations kilometres', async () => {
    const from = { longitude: 113.935364, latitude: 22.537465 }
    const km = new Map(shops.map((s) => [s.id, shopCard(s, from).distance]))
    const map = (await $api.nearby_shop({ ...from, sort: 'sort' })).data.data as any[]
    const home = (await $api.index(from)).data.new_settled as any[]
    const recommended = (await $api.nearby_shop(body({ ...from, shop_id: '1', classify_pid: 1 }))).data.data as any[]
    expect(map.length).toBe(km.size)
    // kilometres come to two decimals (10 m), metres to the metre
    for (const r of map) expect(Math.abs(r.distance - km.get(r.id)! * 1000)).toBeLessThanOrEqual(5)
    expect(home.length).toBeGreaterThan(0)
    for (const r of [...home, ...recommended]) expect(r.distance).toBe(km.get(r.id))
  })

  it('rows carry the list fields, tags as a list', async () => {
    const [row] = await rowsOf({})
    expect(Object.keys(row).sort()).toEqual(
      [
        'cover',
        'distance',
        'id',
        'introduce',
        'jw_address',
        'latitude',
        'longitude',
        'name',
        'other',
        'sale',
        'score',
      ].sort(),
    )
    expect(Array.isArray(row.other)).toBe(true)
  })
})

describe('demo backend: the recommendations of the merchant detail', () => {
  it('the recommendations name the shown merchant and get the others of its category', async () => {
    doubles({ vtToken: DEMO_SESSION_TOKENS.member })
    const query = {
      longitude: '',
      latitude: '',
      sort: 'sort',
      classify_pid: 2,
      level: '',
      hours: '',
      diners: '',
      page: 1,
    }
    const rows = (await $api.nearby_shop({ ...query, shop_id: '4' })).data.data as any[]
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.some((r) => r.id === 4)).toBe(false)
    const shown = (await $api.shop_info({ shop_id: String(rows[0].id) })).data
    expect(shown.classify_pid).toBe(2)
  })
})

describe('demo backend: home data', () => {
  beforeEach(() => void doubles())

  it('index gives banners, the centre banner, the newly settled and the tabs', async () => {
    const r = await $api.index({ longitude: '', latitude: '' })
    expect(r.code).toBe(1)
    expect(r.data.banner.length).toBeGreaterThan(0)
    expect(r.data.banner_center.pic).toMatch(/^\/demo\//)
    expect(r.data.new_settled.length).toBeGreaterThan(0)
    expect(r.data.category.map((c: any) => c.id)).toEqual([1, 2, 3])
  })

  it('classify pid 0 gives the top level, some closed; pid 4 the job kinds', async () => {
    const top = (await $api.classify({ pid: 0 })).data
    expect(top.map((c: any) => c.id).slice(0, 5)).toEqual([1, 2, 3, 4, 5])
    expect(top.some((c: any) => c.is_open === 0)).toBe(true)
    expect((await $api.classify({ pid: 4 })).data.map((c: any) => c.name)).toEqual([
      '附近',
      '急招',
      '餐饮服务',
      '销售客服',
      '司机物流',
      '普工技工',
      '家政保洁',
    ])
  })

  it('unread counts are zero without a session', async () => {
    expect((await $api.unread_msg()).data).toEqual({ system: 0, pay: 0 })
  })
})

describe('demo backend: the category lists', () => {
  beforeEach(() => void doubles())

  it.each([
    [1, [11, 12, 13, 14, 15, 16, 17]],
    [2, [19, 18]],
    [3, [20, 21]],
  ])('classify "second" of %i: the sub-categories keyed "0", "1", … beside the banners', async (pid, ids) => {
    const { data } = await $api.classify({ pid, type: 'second' })
    expect(secondCategories(data).rows.map((c) => Number(c.id))).toEqual(ids)
    expect(Object.keys(data).filter((k) => k !== 'banner')).toEqual(ids.map((_, i) => String(i)))
    expect(data.banner.length).toBeGreaterThan(1)
    expect(data.banner.every((b: any) => typeof b.pic === 'string' && b.pic.startsWith('/demo/'))).toBe(true)
  })

  it('screen gives the grade, hours and party-size choices', async () => {
    const { data } = await $api.screen({})
    expect(screenOptions(data)).toEqual(data)
    expect(data.level.map((o: any) => o.value)).toEqual(['金牌商家', '银牌商家', '优选商家'])
    expect(data.hours.length).toBeGreaterThan(0)
    expect(data.diners.length).toBeGreaterThan(0)
  })

  it('every merchant belongs to a sub-category of its own category', async () => {
    for (const shop of shops) {
      const sub = categories.find((c) => c.id === subCategoryOf(shop))
      expect(sub?.pid).toBe(shop.classify_pid)
    }
  })

  it.each<[string, Record<string, unknown>, (s: (typeof shops)[number]) => boolean]>([
    ['a sub-category', { classify_id: 11 }, (s) => subCategoryOf(s) === 11],
    ['a sub-category as text', { classify_id: '19' }, (s) => subCategoryOf(s) === 19],
    ['a grade', { level: '1' }, (s) => levelOf(s) === '1'],
    ['opening hours', { hours: 'night' }, (s) => hoursOf(s).includes('night')],
    ['a keyword', { keyword: '火锅' }, (s) => s.name.includes('火锅') || s.introduce.includes('火锅')],
    [
      'all of them at once',
      { classify_pid: 2, classify_id: 19, level: '2', hours: 'day' },
      (s) => s.classify_pid === 2 && subCategoryOf(s) === 19 && levelOf(s) === '2',
    ],
  ])('nearby_shop filters by %s', async (_name, over, keep) => {
    const expected = shops.filter(keep).map((s) => s.id)
    expect(expected.length).toBeGreaterThan(0)
    const got = (await rowsOf(over)).map((r) => r.id)
    expect(got.every((id) => expected.includes(id))).toBe(true)
    expect(got).toHaveLength(Math.min(expected.length, 10))
  })

  it('the nearby map’s query without a page gets every merchant with its position', async () => {
    const { data } = await $api.nearby_shop({ latitude: 22.537465, longitude: 113.935364, sort: 'sort' })
    expect(data.data).toHaveLength(shops.length)
    expect(data.data.every((r: any) => r.latitude && r.longitude && typeof r.distance === 'number')).toBe(true)
  })
})
