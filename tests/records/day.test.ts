/*
 * Covers calendar arithmetic on plain year, month and day values, with months counted from 1. The
 * parsers accept zero-padded text naming a real date and give null for anything else tried here.
 */
import { describe, it, expect } from 'vitest'
import { addMonths, monthGrid, parseDay, parseMonth, thisMonthText, todayText, withinDays } from '@/records/day'

describe('days', () => {
  it.each([
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-1-01', null],
    ['', null],
    [20240101, null],
  ])('parseDay(%s)', (text, day) => {
    expect(parseDay(text)).toEqual(day)
  })

  it.each([
    ['1995-06', { year: 1995, month: 6 }],
    ['1995-13', null],
    ['1995-6', null],
    ['1995-06-01', null],
    [null, null],
  ])('parseMonth(%s)', (text, month) => {
    expect(parseMonth(text)).toEqual(month)
  })

  it('month grids start on Sunday and fill whole weeks', () => {
    // 1 March 2026 is a Sunday; 1 February 2024 a Thursday.
    expect(monthGrid(2026, 3).slice(0, 1)).toEqual([{ year: 2026, month: 3, day: 1 }])
    // Four empty cells and 29 days make 33, so the grid needs trailing cells to reach 35.
    const feb = monthGrid(2024, 2)
    expect(feb.slice(0, 4)).toEqual([null, null, null, null])
    expect(feb.filter(Boolean)).toHaveLength(29)
    expect(feb.length % 7).toBe(0)
  })

  it('months, bounds and today', () => {
    expect(addMonths(2024, 12, 1)).toEqual({ year: 2025, month: 1 })
    // Twelve months back from January 2024 is January 2023; the thirteenth crosses into December
    // 2022.
    expect(addMonths(2024, 1, -13)).toEqual({ year: 2022, month: 12 })
    // An empty bound leaves that side open, and the upper bound itself still counts as within.
    expect([withinDays('2024-02-10', '', '2024-02-10'), withinDays('2024-02-11', '', '2024-02-10')]).toEqual([
      true,
      false,
    ])
    // Date counts months from 0, so this is January.
    expect(todayText(new Date(2026, 0, 5))).toBe('2026-01-05')
    expect(thisMonthText(new Date(2026, 0, 5))).toBe('2026-01')
  })
})
