import { http, HttpResponse } from 'msw'
import { API_PATHS } from '@/tool/api'
import { ok, paged } from '../op'
import { shops, type DemoShop } from '../data/shops'

// The recommendations of the merchant detail: a `nearby_shop` query that names the
// shown merchant (`shop_id`) gets the other merchants of its category. This file
// sorts before the home handlers, so it sees such a query first; any other query
// falls through to them.

const kmBetween = (lat1: number, lng1: number, lat2: number, lng2: number) => {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(a))
}

const card = (s: DemoShop, lat: number, lng: number) => ({
  id: s.id,
  name: s.name,
  cover: s.cover,
  introduce: s.introduce,
  sale: s.sale,
  distance:
    Number.isFinite(lat) && Number.isFinite(lng) && lat !== 0
      ? Math.round(kmBetween(lat, lng, Number(s.latitude), Number(s.longitude)) * 100) / 100
      : s.distance,
  score: s.score,
  jw_address: s.jw_address,
  other: s.other ? s.other.split(',') : [],
  latitude: s.latitude,
  longitude: s.longitude,
})

export default [
  http.post(`*${API_PATHS.nearby_shop}`, async ({ request }) => {
    let body: Record<string, any> = {}
    try {
      const parsed: unknown = await request.clone().json()
      if (parsed && typeof parsed === 'object') body = parsed as Record<string, any>
    } catch {
      return undefined
    }
    if (body.shop_id === undefined || body.shop_id === null || body.shop_id === '') return undefined
    const shown = Number(body.shop_id)
    const pid = Number(body.classify_pid)
    const lat = body.latitude === '' ? NaN : Number(body.latitude)
    const lng = body.longitude === '' ? NaN : Number(body.longitude)
    const rows = shops
      .filter((s) => s.id !== shown && (!body.classify_pid || s.classify_pid === pid))
      .sort((a, b) => b.score * Math.log(b.sale + 2) - a.score * Math.log(a.sale + 2))
      .map((s) => card(s, lat, lng))
    return HttpResponse.json(ok(paged(rows, body.page, 6)))
  }),
]
