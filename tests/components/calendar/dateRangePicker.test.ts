import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import dateRangePicker from '@/components/calendar/dateRangePicker.vue'
import { pressBackKey } from '../../helpers'

type Range = { start: string; end: string } | null

function picker(props: Record<string, unknown>) {
  return mount(dateRangePicker, {
    props: { show: true, min: '2021-12-01', max: '2024-02-10', ...props },
    attachTo: document.body,
  })
}
const q = <T extends HTMLElement = HTMLButtonElement>(sel: string) => document.querySelector<T>(sel)!
const day = (text: string) => q(`.range-sheet__day[aria-label="${text}"]`)
const head = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.range-sheet__head button')].find((b) => b.textContent === text)!
const ends = () => [...document.querySelectorAll('.range-sheet__end-day')].map((e) => e.textContent)
const tap = async (el: HTMLElement) => {
  el.click()
  await nextTick()
}
const selected = (w: ReturnType<typeof picker>) => w.emitted('select') as Range[][] | undefined

describe('date-range picker', () => {
  it('opens on the month of its last day with nothing marked; two taps mark the period, 确定 reports it', async () => {
    const w = picker({})
    expect(q('.range-sheet__month').textContent).toBe('2024年02月')
    expect(ends()).toEqual(['请选择', ''])
    await tap(day('2024-02-03'))
    expect(ends()).toEqual(['2024-02-03', '请选择'])
    await tap(day('2024-02-08'))
    expect(ends()).toEqual(['2024-02-03', '2024-02-08'])
    expect(day('2024-02-05').getAttribute('aria-pressed')).toBe('true')
    expect(day('2024-02-09').getAttribute('aria-pressed')).toBe('false')
    await tap(head('确定'))
    expect(selected(w)).toEqual([[{ start: '2024-02-03', end: '2024-02-08' }]])
  })

  it.each([
    [
      'a day before the first starts again from it',
      ['2024-02-05', '2024-02-02', '2024-02-04'],
      '2024-02-02',
      '2024-02-04',
    ],
    ['a third tap starts a new period', ['2024-02-01', '2024-02-03', '2024-02-07'], '2024-02-07', '2024-02-07'],
    ['one day marked is a one-day period', ['2024-02-06'], '2024-02-06', '2024-02-06'],
    ['the same day twice is a one-day period', ['2024-02-06', '2024-02-06'], '2024-02-06', '2024-02-06'],
    ['a period across months', ['‹', '2024-01-30', '›', '2024-02-02'], '2024-01-30', '2024-02-02'],
  ])('%s', async (_name, taps, start, end) => {
    const w = picker({})
    const steps: Record<string, string> = { '‹': '[aria-label="上个月"]', '›': '[aria-label="下个月"]' }
    for (const t of taps) await tap(steps[t] ? q(steps[t]) : day(t))
    await tap(head('确定'))
    expect(selected(w)).toEqual([[{ start, end }]])
  })

  it('offers no day outside its bounds, nor a month beyond them', async () => {
    picker({ max: '2024-02-10', min: '2024-01-15' })
    expect(day('2024-02-11').disabled).toBe(true)
    expect(day('2024-02-10').disabled).toBe(false)
    expect(q('[aria-label="下个月"]').disabled).toBe(true)
    expect(q('[aria-label="下一年"]').disabled).toBe(true)
    await tap(q('[aria-label="上个月"]'))
    expect(q('.range-sheet__month').textContent).toBe('2024年01月')
    expect(day('2024-01-14').disabled).toBe(true)
    expect(q('[aria-label="上个月"]').disabled).toBe(true)
    await tap(day('2024-01-14'))
    expect(ends()).toEqual(['请选择', ''])
  })

  it('opens on the period in force, marked', () => {
    picker({ value: { start: '2023-05-02', end: '2023-05-20' } })
    expect(q('.range-sheet__month').textContent).toBe('2023年05月')
    expect(ends()).toEqual(['2023-05-02', '2023-05-20'])
  })

  it.each([
    ['取消', () => head('取消').click()],
    ['a tap beside the panel', () => q('.bottom-popup').click()],
    ['the back key', () => pressBackKey()],
    ['确定 with nothing marked', () => head('确定').click()],
  ])('%s reports no period, once', async (_name, close) => {
    const w = picker({})
    await close()
    await nextTick()
    head('取消').click()
    await nextTick()
    expect(selected(w)).toEqual([[null]])
  })

  it('reports again after it is opened again', async () => {
    const w = picker({})
    await tap(head('取消'))
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await tap(day('2024-02-01'))
    await tap(head('确定'))
    expect(selected(w)).toEqual([[null], [{ start: '2024-02-01', end: '2024-02-01' }]])
  })
})
