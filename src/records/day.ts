/**
 * Whole days and months as the backend writes them: a day is "YYYY-MM-DD", a month
 * "YYYY-MM", which also orders them as texts. Today is read on the device's clock. A
 * month grid lists the days of a month in weeks that start on Sunday.
 */

export interface Day {
  year: number
  /** 1 to 12 */
  month: number
  day: number
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "2026-03-07" */
export const dayText = ({ year, month, day }: Day): string => `${year}-${pad(month)}-${pad(day)}`

/** "2026-03" */
export const monthText = ({ year, month }: { year: number; month: number }): string =>
  `${String(year).padStart(4, '0')}-${pad(month)}`

/** Today on the device's clock, as a day. */
export const today = (now = new Date()): Day => ({
  year: now.getFullYear(),
  month: now.getMonth() + 1,
  day: now.getDate(),
})

/** Today on the device's clock, as a day text. */
export const todayText = (now = new Date()): string => dayText(today(now))

/** This month on the device's clock, "YYYY-MM". */
export const thisMonthText = (now = new Date()): string => monthText(today(now))

/** The day of a "YYYY-MM-DD" text; null for anything else (a day that does not exist included). */
export function parseDay(text: unknown): Day | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const d = new Date(year, month - 1, day)
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? { year, month, day } : null
}

/** The year and month of a "YYYY-MM" text; null for anything else. */
export function parseMonth(text: unknown): { year: number; month: number } | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{2})$/.exec(text)
  if (!m) return null
  const [year, month] = [Number(m[1]), Number(m[2])]
  return month >= 1 && month <= 12 ? { year, month } : null
}

export const daysInMonth = (year: number, month: number): number => new Date(year, month, 0).getDate()

/** The month `by` months after (before, when negative) the given one. */
export function addMonths(year: number, month: number, by: number): { year: number; month: number } {
  const i = year * 12 + (month - 1) + by
  return { year: Math.floor(i / 12), month: (i % 12) + 1 }
}

/** The cells of a month in weeks from Sunday: null before its first day and after its last. */
export function monthGrid(year: number, month: number): (Day | null)[] {
  const lead = new Date(year, month - 1, 1).getDay()
  const cells: (Day | null)[] = Array(lead).fill(null)
  for (let day = 1; day <= daysInMonth(year, month); day++) cells.push({ year, month, day })
  while (cells.length % 7) cells.push(null)
  return cells
}

/** True when `text` lies within [min, max]; an empty bound does not limit. */
export const withinDays = (text: string, min = '', max = ''): boolean => (!min || text >= min) && (!max || text <= max)
