import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import datePicker from '@/components/datePicker.vue'
import { addMonths, monthGrid, parseDay, todayText, withinDays } from '@/components/datePicker'

function picker(props: Record<string, unknown>) {
  return mount(datePicker, { props: { show: true, ...props }, attachTo: document.body })
}
const q = <T extends Element = HTMLButtonElement>(sel: string) => document.querySelector<T & HTMLElement>(sel)!
const day = (text: string) => q(`.date-sheet__day[aria-label="${text}"]`) as HTMLButtonElement
const head = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.date-sheet__head button')].find((b) => b.textContent === text)!

describe('date picker', () => {
  it('opens on the month of its value with that day marked; 确定 reports the day marked and closes', async () => {
    const w = picker({ value: '1995-06-18', max: '2026-03-15' })
    expect(q('.date-sheet__month').textContent).toBe('1995年06月')
    expect(day('1995-06-18').getAttribute('aria-pressed')).toBe('true')
    day('1995-06-03').click()
    head('确定').click()
    await w.vm.$nextTick()
    expect(w.emitted('change')).toEqual([['1995-06-03']])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('取消 reports nothing; with no value it opens on the month of max, no day marked', async () => {
    const w = picker({ value: '', max: '2024-02-10' })
    expect(q('.date-sheet__month').textContent).toBe('2024年02月')
    expect(document.querySelector('[aria-pressed="true"]')).toBeNull()
    head('确定').click()
    head('取消').click()
    await w.vm.$nextTick()
    expect(w.emitted('change')).toBeUndefined()
  })

  it('no day after max can be marked, nor a month after it shown', async () => {
    const w = picker({ value: '2024-02-10', max: '2024-02-10' })
    expect(day('2024-02-11').disabled).toBe(true)
    day('2024-02-11').click()
    await w.vm.$nextTick()
    expect(day('2024-02-10').getAttribute('aria-pressed')).toBe('true')
    expect((q('[aria-label="下个月"]') as HTMLButtonElement).disabled).toBe(true)
    expect((q('[aria-label="下一年"]') as HTMLButtonElement).disabled).toBe(true)
    ;(q('[aria-label="上一年"]') as HTMLButtonElement).click()
    await w.vm.$nextTick()
    expect(q('.date-sheet__month').textContent).toBe('2023年02月')
    expect(day('2023-02-28').disabled).toBe(false)
  })

  it('a value after max is not marked', () => {
    picker({ value: '2030-01-01', max: '2024-02-10' })
    expect(document.querySelector('[aria-pressed="true"]')).toBeNull()
    expect(q('.date-sheet__month').textContent).toBe('2024年02月')
  })

  it('the year grid takes a far year and keeps the month within max', async () => {
    const w = picker({ value: '', max: '2024-02-10' })
    q('.date-sheet__month').click()
    await w.vm.$nextTick()
    const years = () => [...document.querySelectorAll<HTMLButtonElement>('.date-sheet__year')]
    expect(years().at(-1)!.textContent?.trim()).toBe('2024')
    years()
      .find((y) => y.textContent?.trim() === '2013')!
      .click()
    await w.vm.$nextTick()
    expect(q('.date-sheet__month').textContent).toBe('2013年02月')
  })
})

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

  it('month grids start on Sunday and fill whole weeks', () => {
    // 1 March 2026 is a Sunday; 1 February 2024 a Thursday.
    expect(monthGrid(2026, 3).slice(0, 1)).toEqual([{ year: 2026, month: 3, day: 1 }])
    const feb = monthGrid(2024, 2)
    expect(feb.slice(0, 4)).toEqual([null, null, null, null])
    expect(feb.filter(Boolean)).toHaveLength(29)
    expect(feb.length % 7).toBe(0)
  })

  it('months, bounds and today', () => {
    expect(addMonths(2024, 12, 1)).toEqual({ year: 2025, month: 1 })
    expect(addMonths(2024, 1, -13)).toEqual({ year: 2022, month: 12 })
    expect([withinDays('2024-02-10', '', '2024-02-10'), withinDays('2024-02-11', '', '2024-02-10')]).toEqual([
      true,
      false,
    ])
    expect(todayText(new Date(2026, 0, 5))).toBe('2026-01-05')
  })
})
