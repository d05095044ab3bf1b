/** The arithmetic of the video player's gestures. */

/** Where a horizontal drag of `dx` pixels over a player `width` wide seeks from `from` seconds: a full width is the whole video. */
export function seekTime(from: number, dx: number, width: number, duration: number): number {
  if (!Number.isFinite(duration) || duration <= 0 || width <= 0) return from
  return Math.min(duration, Math.max(0, from + (dx / width) * duration))
}

/** A drag is a seek once it has gone 12 px sideways, more sideways than up or down. */
export const isSeekDrag = (dx: number, dy: number): boolean => Math.abs(dx) >= 12 && Math.abs(dx) >= Math.abs(dy)
