/** The home tab: its data, the categories, the unread counts, the merchant lists and the geocoder. */
import { http, HttpResponse, passthrough } from 'msw'
import { op, ok, paged } from '../op'
import { featured, shopCard, shops, type DemoCard, type DistanceUnit, type Position } from '../data/shops'
import { memberOf } from '../data/members'
import { banners, bannerCenter, categories, categoryRows, homeTabs, newlySettled } from '../data/home'
import { placesFound, placesNear } from '../data/places'
import { unreadCounts } from '../data/messages'
import { categoryBanners, hoursOf, levelOf, screenOptions, subCategoryOf } from '../data/filters'

/** The request's position, or null when it sent none. */
function positionOf(body: Record<string, any>): Position | null {
  const lat = body.latitude
  const lng = body.longitude
  if (lat === '' || lng === '' || lat == null || lng == null) return null
  const latitude = Number(lat)
  const longitude = Number(lng)
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null
}

const blank = (v: unknown) => v === undefined || v === null || v === ''

const SORTS: Record<string, (a: DemoCard, b: DemoCard) => number> = {
  sort: (a, b) => featured(b) - featured(a),
  distance: (a, b) => Number(a.distance) - Number(b.distance),
  score: (a, b) => b.score - a.score || b.sale - a.sale,
  sale: (a, b) => b.sale - a.sale,
}

export const PAGE_SIZE = 10
/** The merchant detail shows this many recommended merchants a page. */
export const RECOMMENDED_PAGE_SIZE = 6

/**
 * The unit of a list query's distances, so that each screen's figure reads true
 * with the unit it prints: metres for the category lists of categories 2 and 3
 * (their queries carry `classify_id`), the second-level list (its query carries
 * the tile's `id`) and the map (it asks without a page); kilometres for the
 * home tab's list, the category list of category 1 or of a search, and the
 * detail's recommendations.
 */
function unitOf(body: Record<string, any>): DistanceUnit {
  if ('id' in body || body.page === undefined) return 'm'
  if ('classify_id' in body) return [2, 3].includes(Number(body.classify_pid)) ? 'm' : 'km'
  return 'km'
}

/**
 * The merchant lists: sorted, by category, sub-category, grade, opening hours and
 * keyword, 10 rows a page. A query without a page (the nearby map) gets every row.
 */
function nearbyList(body: Record<string, any>) {
  const from = positionOf(body)
  const keyword = typeof body.keyword === 'string' ? body.keyword.trim() : ''
  let rows = shops
  if (!blank(body.classify_pid)) rows = rows.filter((s) => s.classify_pid === Number(body.classify_pid))
  if (!blank(body.classify_id)) rows = rows.filter((s) => subCategoryOf(s) === Number(body.classify_id))
  if (!blank(body.level)) rows = rows.filter((s) => levelOf(s) === String(body.level))
  if (!blank(body.hours)) rows = rows.filter((s) => hoursOf(s).includes(String(body.hours)))
  if (keyword) rows = rows.filter((s) => s.name.includes(keyword) || s.introduce.includes(keyword))
  const unit = unitOf(body)
  const cards = rows.map((s) => shopCard(s, from, unit)).sort(SORTS[String(body.sort)] ?? SORTS.sort)
  return ok(paged(cards, body.page, body.page === undefined ? Math.max(cards.length, 1) : PAGE_SIZE))
}

/**
 * The recommendations of the merchant detail, a query that names the merchant
 * shown (`shop_id`): the other merchants of its category, "精选商家" first.
 */
function recommended(body: Record<string, any>) {
  const shown = Number(body.shop_id)
  const pid = Number(body.classify_pid)
  const from = positionOf(body)
  const cards = shops
    .filter((s) => s.id !== shown && (!body.classify_pid || s.classify_pid === pid))
    .map((s) => shopCard(s, from))
    .sort(SORTS.sort)
  return ok(paged(cards, body.page, RECOMMENDED_PAGE_SIZE))
}

export default [
  op('oneone', () => ok(null)),

  op('index', (body) => {
    const from = positionOf(body)
    return ok({
      banner: banners.map(({ pic, link }) => ({ pic, link })),
      banner_center: bannerCenter,
      new_settled: newlySettled().map((s) => shopCard(s, from)),
      category: homeTabs,
      classify: categories.filter((c) => c.pid === 0),
      announce: [],
      version: { content: '', url: '', version: '20' },
    })
  }),

  // The plain category lists, and with "apply" those a shop settles in under.
  // "second" and "release" carry more than rows: the areas of their screens answer them.
  op('classify', (body) => {
    if (!blank(body.type) && body.type !== 'apply') return undefined
    const pid = Number(body.pid ?? 0) || 0
    const rows = categoryRows(pid, body.type === 'apply')
    return ok(rows.map(({ id, name, pic, is_open }) => ({ id, name, pic, is_open })))
  }),

  // The sub-categories of a merchant category, keyed "0", "1", … in order, beside its banners.
  op('classify', (body) => {
    const pid = Number(body.pid)
    if (body.type !== 'second' || !(pid in categoryBanners)) return undefined
    const rows = categories
      .filter((c) => c.pid === pid)
      .map(({ id, name, pic, is_open }) => ({ id, name, pic, is_open }))
    return ok({ ...Object.fromEntries(rows.map((row, i) => [String(i), row])), banner: categoryBanners[pid] })
  }),

  op('screen', () => ok(screenOptions)),

  // The counts of the member's unread announcements and payment notices.
  op('unread_msg', (_body, { token }) => {
    const member = memberOf(token)
    return ok(member ? unreadCounts(member.id) : { system: 0, pay: 0 })
  }),

  op('nearby_shop', (body) => (blank(body.shop_id) ? nearbyList(body) : recommended(body))),

  // The reverse geocoder of the demo build: a configured key goes to the real service.
  http.get('*/v3/geocode/regeo', ({ request }) => {
    const url = new URL(request.url)
    if (url.searchParams.get('key')) return passthrough()
    const [lng, lat] = (url.searchParams.get('location') ?? '').split(',').map(Number)
    const district = Number.isFinite(lng) && lng > 114.0 ? '福田区' : '南山区'
    // With "all", the places around the point too (the place chooser lists them).
    const all = url.searchParams.get('extensions') === 'all'
    const near = all ? placesNear(lng, lat, district) : null
    return HttpResponse.json({
      status: '1',
      info: 'OK',
      regeocode: {
        formatted_address: near?.formatted ?? `广东省深圳市${district}`,
        addressComponent: { country: '中国', province: '广东省', city: '深圳市', district },
        ...(near ? { pois: near.pois, roads: [], roadinters: [], aois: [] } : {}),
      },
    })
  }),

  // The place search beside it (the chooser's search box), the same way.
  http.get('*/v3/place/text', ({ request }) => {
    const url = new URL(request.url)
    if (url.searchParams.get('key')) return passthrough()
    return HttpResponse.json(placesFound(url.searchParams.get('keywords') ?? ''))
  }),
]
