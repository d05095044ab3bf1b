/** The regions of `getRegion` and a chosen path of them, with the ways forms send a path. */
import { isRecord, textOf } from '@/records/reply'

/** A region's code, as the backend gives it. */
export type RegionValue = string | number

/** One row of a `getRegion` reply. */
export interface RegionOption {
  /** the region's code: the `region` of the request for its children, and what forms send */
  value: RegionValue
  /** the region's name as shown */
  label: string
}

/** The options chosen, level 1 (the province) first. */
export type RegionPath = RegionOption[]

/** The rows of a `getRegion` `data`: records with a code; anything else gives none. */
export function regionRows(data: unknown): RegionOption[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(isRecord)
    .filter((row) => typeof row.value === 'string' || typeof row.value === 'number')
    .map((row) => ({ ...row, value: row.value as RegionValue, label: textOf(row.label) }))
}

/** The labels of a path joined with no separator: "广东省深圳市南山区". */
export const pathText = (path: RegionPath): string => path.map((o) => o.label).join('')

/**
 * A path as the three fields of a form: `province` the first level, `city` the second
 * (for a one-level path, ""), `area` the last level. An empty path gives three "".
 */
export function regionFields(path: RegionPath): { province: RegionValue; city: RegionValue; area: RegionValue } {
  if (!path.length) return { province: '', city: '', area: '' }
  return { province: path[0].value, city: path.length > 1 ? path[1].value : '', area: path[path.length - 1].value }
}

/** A path as the one field `region`: the value of its last level; "" for an empty path. */
export const regionValue = (path: RegionPath): RegionValue => (path.length ? path[path.length - 1].value : '')
