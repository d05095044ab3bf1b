import { http, HttpResponse, passthrough } from 'msw'
import { op, ok, paged } from '../op'
import { API_PATHS } from '@/tool/api'
import { shops } from '../data/shops'
import { memberOf } from '../data/members'
import { banners, bannerCenter, categories, homeTabs, newlySettled, shopCard, unread } from '../data/home'

/** The request's position, or null when it sent none. */
function positionOf(body: Record<string, any>): { latitude: number; longitude: number } | null {
  const lat = body.latitude
  const lng = body.longitude
  if (lat === '' || lng === '' || lat == null || lng == null) return null
  const latitude = Number(lat)
  const longitude = Number(lng)
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null
}

const blank = (v: unknown) => v === undefined || v === null || v === ''

type Card = ReturnType<typeof shopCard>
const featured = (c: Card) => c.score * Math.log(c.sale + 2)
const SORTS: Record<string, (a: Card, b: Card) => number> = {
  sort: (a, b) => featured(b) - featured(a),
  distance: (a, b) => Number(a.distance) - Number(b.distance),
  score: (a, b) => b.score - a.score || b.sale - a.sale,
  sale: (a, b) => b.sale - a.sale,
}

export const PAGE_SIZE = 10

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

  // The plain category lists (and the settle-in pickers, which read the same rows).
  // "second" and "release" carry more than rows: their screens' areas answer them.
  http.post(`*${API_PATHS.classify}`, async ({ request }) => {
    let body: Record<string, any> = {}
    try {
      body = ((await request.clone().json()) as Record<string, any>) ?? {}
    } catch {
      body = {}
    }
    if (!blank(body.type) && body.type !== 'apply') return undefined
    const pid = Number(body.pid ?? 0) || 0
    const rows = categories.filter((c) => c.pid === pid).map(({ id, name, pic, is_open }) => ({ id, name, pic, is_open }))
    return HttpResponse.json(ok(rows))
  }),

  op('unread_msg', (_body, { token }) => ok(memberOf(token) ? unread : { system: 0, pay: 0 })),

  op('nearby_shop', (body) => {
    const from = positionOf(body)
    const keyword = typeof body.keyword === 'string' ? body.keyword.trim() : ''
    let rows = shops
    if (!blank(body.classify_pid)) rows = rows.filter((s) => s.classify_pid === Number(body.classify_pid))
    if (keyword) rows = rows.filter((s) => s.name.includes(keyword) || s.introduce.includes(keyword))
    const cards = rows.map((s) => shopCard(s, from)).sort(SORTS[String(body.sort)] ?? SORTS.sort)
    return ok(paged(cards, body.page, PAGE_SIZE))
  }),

  // The reverse geocoder of the demo build: a configured key goes to the real service.
  http.get('*/v3/geocode/regeo', ({ request }) => {
    const url = new URL(request.url)
    if (url.searchParams.get('key')) return passthrough()
    const [lng] = (url.searchParams.get('location') ?? '').split(',').map(Number)
    const district = Number.isFinite(lng) && lng > 114.0 ? '福田区' : '南山区'
    return HttpResponse.json({
      status: '1',
      info: 'OK',
      regeocode: {
        formatted_address: `广东省深圳市${district}`,
        addressComponent: { country: '中国', province: '广东省', city: '深圳市', district },
      },
    })
  }),
]
