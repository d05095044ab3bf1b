/** Shared arrangements of the post form tests: pictures to pick, the upload, the region panel, the rows. */
import { expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import type { PickedImage } from '@/platform/imagePicker'
import { flushPromises } from './helpers'

/** A picture whose file holds its name. */
export const pick = (name: string): PickedImage => ({
  file: new Blob([name], { type: 'image/png' }),
  name: `${name}.png`,
  localPath: `blob:local-${name}`,
})

/**
 * The picture upload: a file named "bad…" is refused, "lost…" never answers (a failed
 * transfer), "held…" waits for `release`; any other gets the id "up-<name>".
 */
export function uploads() {
  const gates = new Map<string, () => void>()
  server.use(
    http.post('*/system/basic/uploadImage', async ({ request }) => {
      const name = await ((await request.formData()).get('img') as Blob).text()
      if (name.startsWith('bad')) return HttpResponse.json({ code: 0, msg: '文件格式不正确' })
      if (name.startsWith('lost')) return HttpResponse.error()
      if (name.startsWith('held')) await new Promise<void>((go) => gates.set(name, go))
      return HttpResponse.json({ code: 1, msg: '上传成功', id: `up-${name}`, path: `/u/${name}.png` })
    }),
  )
  return {
    release: async (name: string) => {
      await vi.waitFor(() => expect(gates.has(name)).toBe(true))
      gates.get(name)!()
    },
  }
}

/** The text box of the row whose label begins with `label`. */
export function rowInput(w: VueWrapper<any>, label: string) {
  const row = w.findAll('.post-row').find((r) => r.find('.post-row__label').text().replace('*', '') === label)
  if (!row) throw new Error(`no row "${label}"`)
  return row.find('input')
}

/** What the rows show: label (without its mark), then the text box's value or placeholder. */
export const rows = (w: VueWrapper<any>) =>
  w.findAll('.post-row').map((r) => [r.find('.post-row__label').text().replace('*', ''), r.find('input')] as const)

const options = () => [...document.querySelectorAll<HTMLButtonElement>('.region-picker__option')]

/** With the region panel open, taps these options one level after the other. */
export async function chooseRegions(...labels: string[]) {
  for (const label of labels) {
    await vi.waitFor(() => expect(options().some((o) => o.textContent?.trim() === label)).toBe(true))
    await vi.waitFor(() => expect(document.querySelector('.region-picker[aria-busy="true"]')).toBeNull())
    options()
      .find((o) => o.textContent?.trim() === label)!
      .click()
    await vi.waitFor(() => expect(document.querySelector('.region-picker[aria-busy="true"]')).toBeNull())
    await flushPromises()
  }
}

/** The region panel is open. */
export const regionPanelOpen = () => document.querySelector('.region-picker') !== null

/** Opens the pick-one sheet of the field `field`, marks `label` and confirms. */
export async function chooseInSheet(w: VueWrapper<any>, field: string, label: string) {
  await w.find(field).trigger('click')
  await flushPromises()
  const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.choice-sheet button')]
  buttons()
    .find((b) => b.textContent?.trim() === label)!
    .click()
  await flushPromises()
  buttons()
    .find((b) => b.textContent?.trim() === '确定')!
    .click()
  await flushPromises()
}
