/** Driving the region picker's panel on a mounted screen. */
import { expect, vi } from 'vitest'
import { flushPromises } from './helpers'

const panel = () => document.querySelector('.region-picker')
const options = () => [...document.querySelectorAll<HTMLButtonElement>('.region-picker__option')]

/** Waits until the panel is closed or no level is on its way. */
export async function regionSettled(): Promise<void> {
  await vi.waitFor(() => expect(panel()?.getAttribute('aria-busy') ?? 'false').toBe('false'))
  await flushPromises()
}

/** The labels of the chips, "请选择" included while it shows. */
export const regionChips = () =>
  [...document.querySelectorAll('.region-picker__chip')].map((c) => c.textContent?.trim() ?? '')

/** Taps the options with these labels in turn, on the open panel, each after the previous answer. */
export async function chooseRegions(...labels: string[]): Promise<void> {
  for (const label of labels) {
    await regionSettled()
    await vi.waitFor(() => expect(options().map((o) => o.textContent?.trim())).toContain(label))
    options()
      .find((o) => o.textContent?.trim() === label)!
      .click()
    await flushPromises()
    await regionSettled()
  }
}

/** The close icon of the panel. */
export async function closeRegions(): Promise<void> {
  document.querySelector<HTMLButtonElement>('.region-picker__close')!.click()
  await flushPromises()
  await regionSettled()
}
