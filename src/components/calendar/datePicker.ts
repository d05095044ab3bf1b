/**
 * The rules of the date picker's columns: the bounds of a field, the date it opens
 * on, and the years, months and days each column offers within the bounds.
 */
import { daysInMonth, parseDay, parseMonth, today, type Day } from '@/records/day'

/** A whole day ("YYYY-MM-DD") or a month ("YYYY-MM"). */
export type DateFields = 'day' | 'month'

export interface DateBounds {
  min: Day
  max: Day
}

/** How far the year column reaches without a bound: a century back, a decade on. */
const YEARS_BACK = 100
const YEARS_ON = 10

/** A bound as a day: a month bound stands for its first (`end` false) or last day. */
function boundOf(text: string, end: boolean): Day | null {
  const day = parseDay(text)
  if (day) return day
  const month = parseMonth(text)
  if (!month) return null
  return { ...month, day: end ? daysInMonth(month.year, month.month) : 1 }
}

const compare = (a: Day, b: Day) => a.year - b.year || a.month - b.month || a.day - b.day

/** The bounds of a field: `min` and `max` as given ("" for none), reaching a century back and a decade on. */
export function dateBounds(min: string, max: string, now = new Date()): DateBounds {
  const year = now.getFullYear()
  const last = boundOf(max, true) ?? { year: year + YEARS_ON, month: 12, day: 31 }
  const first = boundOf(min, false) ?? { year: Math.min(year, last.year) - YEARS_BACK, month: 1, day: 1 }
  return compare(first, last) <= 0 ? { min: first, max: last } : { min: last, max: last }
}

/** The day brought within the bounds (a day beyond one is that bound) and within its month. */
export function clampDay(d: Day, { min, max }: DateBounds): Day {
  if (compare(d, max) > 0) return { ...max }
  if (compare(d, min) < 0) return { ...min }
  const year = Math.min(max.year, Math.max(min.year, d.year))
  const months = monthRange(year, { min, max })
  const month = Math.min(months[1], Math.max(months[0], d.month))
  const days = dayRange(year, month, { min, max })
  return { year, month, day: Math.min(days[1], Math.max(days[0], d.day)) }
}

function monthRange(year: number, { min, max }: DateBounds): [number, number] {
  return [year === min.year ? min.month : 1, year === max.year ? max.month : 12]
}
function dayRange(year: number, month: number, { min, max }: DateBounds): [number, number] {
  const first = year === min.year && month === min.month ? min.day : 1
  const last = year === max.year && month === max.month ? max.day : daysInMonth(year, month)
  return [first, last]
}

/**
 * The day the picker opens on: the field's value brought within the bounds; without
 * one, today's month and day in `openYear` (this year when not given), within the bounds.
 */
export function openingDay(
  value: string,
  fields: DateFields,
  bounds: DateBounds,
  openYear?: number,
  now = new Date(),
): Day {
  const month = fields === 'month' ? parseMonth(value) : null
  const given = fields === 'day' ? parseDay(value) : month && { ...month, day: 1 }
  if (given) return clampDay(given, bounds)
  const t = today(now)
  const year = openYear ?? t.year
  return clampDay({ year, month: t.month, day: Math.min(t.day, daysInMonth(year, t.month)) }, bounds)
}

const span = ([from, to]: [number, number]) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)

/** What each column offers around the day chosen: every year of the bounds, the months of its year, the days of its month. */
export function columnsOf(chosen: Day, bounds: DateBounds): { years: number[]; months: number[]; days: number[] } {
  return {
    years: span([bounds.min.year, bounds.max.year]),
    months: span(monthRange(chosen.year, bounds)),
    days: span(dayRange(chosen.year, chosen.month, bounds)),
  }
}
