import { beforeEach, describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import datePicker from '@/components/calendar/datePicker.vue'
import { columnsOf, dateBounds, openingDay } from '@/components/calendar/datePicker'
import { pressBackKey } from '../../helpers'

/** 15 March 2026, 09:00 on the device's clock */
const NOW = new Date(2026, 2, 15, 9, 0)

function picker(props: Record<string, unknown>) {
  return mount(datePicker, { props: { show: true, ...props }, attachTo: document.body })
}
const wheel = (label: string) =>
  document.querySelector<HTMLElement>(`.date-sheet [role="listbox"][aria-label="${label}"]`)!
const options = (label: string) => [...wheel(label).querySelectorAll<HTMLButtonElement>('[role="option"]')]
const labels = (label: string) => options(label).map((o) => o.textContent?.trim())
const chosen = () =>
  [...document.querySelectorAll('.date-sheet [aria-selected="true"]')].map((o) => o.textContent?.trim()).join(' ')
const head = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.date-sheet__head button')].find((b) => b.textContent === text)!
async function tap(label: string, text: string) {
  options(label)
    .find((o) => o.textContent?.trim() === text)!
    .click()
  await nextTick()
}

describe('date picker columns', () => {
  it.each([
    ['the field’s value', '1990-08-20', 'day', 1995, { year: 1990, month: 8, day: 20 }],
    ['the opening year without a value, on today’s month and day', '', 'day', 1995, { year: 1995, month: 3, day: 15 }],
    ['this year without an opening year', '', 'day', undefined, { year: 2026, month: 3, day: 15 }],
    ['a month field’s value', '2016-07', 'month', undefined, { year: 2016, month: 7, day: 1 }],
    ['a value after the last day, brought to it', '2027-05-01', 'day', 1995, { year: 2026, month: 3, day: 15 }],
    ['a value that is not a date, as none', '1995-02-30', 'day', 2001, { year: 2001, month: 3, day: 15 }],
  ] as const)('opens on %s', (_n, value, fields, openYear, day) => {
    const bounds = dateBounds('', '2026-03-15', NOW)
    expect(openingDay(value, fields, bounds, openYear, NOW)).toEqual(day)
  })

  it('offers nothing after the last day, and every day of an earlier month', () => {
    const bounds = dateBounds('', '2026-03-15', NOW)
    expect(bounds.min).toEqual({ year: 1926, month: 1, day: 1 })
    const last = columnsOf({ year: 2026, month: 3, day: 15 }, bounds)
    expect([last.years.at(-1), last.months, last.days.at(-1)]).toEqual([2026, [1, 2, 3], 15])
    const leap = columnsOf({ year: 2024, month: 2, day: 1 }, bounds)
    expect([leap.months.length, leap.days.length]).toEqual([12, 29])
    expect(columnsOf({ year: 2026, month: 3, day: 1 }, dateBounds('2026-03-10', '2026-03-15')).days).toEqual([
      10, 11, 12, 13, 14, 15,
    ])
  })
})

describe('date picker', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
  })

  it('a birth date in a few taps: year, month, day, 确定 gives the day', async () => {
    const w = picker({ value: '', openYear: 1995, max: '2026-03-15' })
    expect(chosen()).toBe('1995年 3月 15日')
    await tap('年', '1990年')
    await tap('月', '2月')
    expect(labels('日').at(-1)).toBe('28日')
    await tap('日', '28日')
    head('确定').click()
    await nextTick()
    expect(w.emitted('change')).toEqual([['1990-02-28']])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('keeps the day within the month and the bounds as other wheels turn', async () => {
    picker({ value: '2024-01-31', max: '2026-03-15' })
    await tap('月', '2月')
    expect(chosen()).toBe('2024年 2月 29日')
    await tap('年', '2026年')
    expect(chosen()).toBe('2026年 2月 28日')
    expect(labels('月')).toEqual(['1月', '2月', '3月'])
    expect(labels('年').at(-1)).toBe('2026年')
    await tap('月', '3月')
    expect(labels('日').at(-1)).toBe('15日')
  })

  it('a month field has no day wheel and gives "YYYY-MM"', async () => {
    const w = picker({ value: '2016-07', fields: 'month', max: '2026-03-15' })
    expect(wheel('日')).toBeNull()
    expect(chosen()).toBe('2016年 7月')
    await tap('月', '11月')
    head('确定').click()
    expect(w.emitted('change')).toEqual([['2016-11']])
  })

  it.each([
    ['取消', () => head('取消').click()],
    ['the back key', () => pressBackKey()],
  ])('%s closes it with nothing chosen', async (_n, close) => {
    const w = picker({ value: '1995-06-18' })
    await tap('年', '1996年')
    await close()
    await nextTick()
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('change')).toBeUndefined()
  })
})
