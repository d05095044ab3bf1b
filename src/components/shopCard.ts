import { textOf } from '@/records/reply'

/** A merchant's distance as the lists in km show it: one decimal and "km"; "0km" when unknown. */
export function distanceText(distance: unknown): string {
  const n = typeof distance === 'number' || typeof distance === 'string' ? parseFloat(String(distance)) : NaN
  return Number.isFinite(n) ? `${n.toFixed(1)}km` : '0km'
}

/** A merchant's distance in km as the backend gives it, not rounded; "0km" when missing. */
export const kmText = (distance: unknown): string => `${textOf(distance) || 0}km`

/** A merchant's distance as the lists in m show it: as the backend gives it, then "m"; "0m" when missing. */
export const metresText = (distance: unknown): string => `${textOf(distance) || 0}m`

/** A number field shown as it comes, 0 when missing. */
export const countText = (value: unknown): string => textOf(value) || '0'
