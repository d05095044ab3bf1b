/**
 * What the category lists read besides the merchant rows: the sub-categories
 * and banners of a `classify` request of `type` "second", and the filter
 * options of `screen`.
 */
import { isRecord, listOf } from '@/records/reply'
import type { Category } from './shop'

/** A banner picture of a category. */
export interface CategoryBanner {
  id?: number | string
  pic: string
}

/** The sub-categories of a category, in order, and its banners. */
export interface SecondCategories<T = Category> {
  rows: T[]
  banner: CategoryBanner[]
}

const bannersOf = (v: unknown): CategoryBanner[] =>
  listOf<unknown>(v).filter((b): b is CategoryBanner => isRecord(b) && typeof b.pic === 'string' && b.pic !== '')

/**
 * Reads the `data` of a "second" reply. The backend sends it in one of three
 * forms: an object whose keys "0", "1", … are the rows in order beside `banner`;
 * an object with the rows under `data` beside `banner`; or a plain list of rows
 * without banners. Anything else reads as no rows and no banners; rows that are
 * not records are left out.
 */
export function secondCategories<T = Category>(data: unknown): SecondCategories<T> {
  if (Array.isArray(data)) return { rows: data.filter(isRecord) as T[], banner: [] }
  if (!isRecord(data)) return { rows: [], banner: [] }
  const banner = bannersOf(data.banner)
  if (Array.isArray(data.data)) return { rows: data.data.filter(isRecord) as T[], banner }
  const rows = Object.keys(data)
    .filter((k) => /^\d+$/.test(k))
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => data[k])
    .filter(isRecord) as T[]
  return { rows, banner }
}

/** One filter choice: `value` is shown, `key` is what a query sends. */
export interface ScreenOption {
  key: string | number
  value: string
}

/** The `data` of a `screen` reply: the merchants' filter choices. */
export interface ScreenOptions {
  /** the shop's grade */
  level: ScreenOption[]
  /** opening hours */
  hours: ScreenOption[]
  /** number of diners */
  diners: ScreenOption[]
}

const optionsOf = (v: unknown): ScreenOption[] =>
  listOf<unknown>(v).filter(
    (o): o is ScreenOption =>
      isRecord(o) && (typeof o.key === 'string' || typeof o.key === 'number') && typeof o.value === 'string',
  )

/** Reads the `data` of a `screen` reply; a missing or malformed list reads as no choices. */
export function screenOptions(data: unknown): ScreenOptions {
  const d = isRecord(data) ? data : {}
  return { level: optionsOf(d.level), hours: optionsOf(d.hours), diners: optionsOf(d.diners) }
}
