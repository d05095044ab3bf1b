/** A merchant's distance as the lists show it: one decimal and "km"; "0km" when unknown. */
export function distanceText(distance: unknown): string {
  const n = typeof distance === 'number' || typeof distance === 'string' ? parseFloat(String(distance)) : NaN
  return Number.isFinite(n) ? `${n.toFixed(1)}km` : '0km'
}
