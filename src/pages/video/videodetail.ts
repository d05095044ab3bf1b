/** The full-screen feed's rows and cells. */
import type { VideoTile } from '@/records/video'

/**
 * The feed's rows with the opened video first: the row whose id is `id` (a numeric id
 * matches its text) is taken out of its place and put in front, the others keep their
 * order. Without such a row the order is the reply's.
 */
export function sortVideo<T extends Pick<VideoTile, 'id'>>(rows: readonly T[], id: string): T[] {
  const at = rows.findIndex((row) => String(row.id) === id)
  if (at < 0) return [...rows]
  return [rows[at], ...rows.slice(0, at), ...rows.slice(at + 1)]
}

/** One cell is one window high; on a Xiaomi device one pixel more, so that each swipe settles on the next cell. */
export const cellHeight = (windowHeight: number, brand: string): number =>
  brand === 'Xiaomi' ? windowHeight + 1 : windowHeight

/** The cell the pager has settled on. */
export function settledCell(scrollTop: number, height: number, cells: number): number {
  if (height <= 0 || cells <= 0) return 0
  return Math.min(cells - 1, Math.max(0, Math.round(scrollTop / height)))
}
