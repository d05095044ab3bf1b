/** The nearby map's markers: the user's own first, then one per merchant that has a position. */
import { mapPoint } from '@/platform/mapApp'
import type { LatLng, MapMarker } from '@/platform/mapView'
import type { ShopCard } from '@/records/shop'
import ownIcon from '@/static/img/my_ads.svg'
import shopIcon from '@/static/img/didian.svg'

/** The id of the user's own marker. */
export const OWN_ID = '-1'
export const OWN_LABEL = '我的位置'

/** Ids compare by value: the text "12" is the number 12. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined || a === '' || b === '') return false
  const x = Number(a)
  const y = Number(b)
  if (Number.isFinite(x) && Number.isFinite(y)) return x === y
  return String(a) === String(b)
}

export const ownMarker = (fix: LatLng): MapMarker => ({
  id: OWN_ID,
  latitude: fix.latitude,
  longitude: fix.longitude,
  iconPath: ownIcon,
  label: OWN_LABEL,
})

/** A merchant's marker; none for a row without a usable position (it stays in the list). */
export function shopMarker(row: ShopCard): MapMarker | null {
  const p = mapPoint(row.latitude, row.longitude)
  if (!p) return null
  return { id: row.id, latitude: p.latitude, longitude: p.longitude, iconPath: shopIcon, label: row.name ?? '' }
}

export const markersOf = (fix: LatLng, rows: ShopCard[]): MapMarker[] => [
  ownMarker(fix),
  ...rows.map(shopMarker).filter((m): m is MapMarker => m !== null),
]
