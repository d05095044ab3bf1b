/** Shared arrangements of the account screen tests. */
import { vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises } from './helpers'
import { installDevice, fixedDevice, type DeviceInfo } from '@/platform/device'
import { installIpLookup, fixedIp } from '@/platform/ipLookup'

/** Lets pending replies land: flushes until `done()` holds (or gives up). */
export async function until(done: () => boolean, rounds = 50): Promise<void> {
  for (let i = 0; i < rounds && !done(); i++) await flushPromises()
}

export const fakeTimers = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })

/** Device and IP doubles for the sign-in fields. */
export function deviceDoubles(info: Partial<DeviceInfo> = {}, ip = '') {
  installDevice(fixedDevice({ id: 'dev-42', brand: 'Google', model: 'Pixel 8', os: 'android', ...info }))
  installIpLookup(fixedIp(ip))
}

/** The visible input with this placeholder. */
export function field(w: VueWrapper<any>, placeholder: string) {
  const all = w.findAll(`input[placeholder="${placeholder}"]`)
  const shown = all.filter((i) => i.isVisible())
  if (!shown.length) throw new Error(`no visible field "${placeholder}"`)
  return shown[0]
}

export function button(w: VueWrapper<any>, text: string) {
  const found = w.findAll('button, a').filter((b) => b.text() === text && b.isVisible())
  if (!found.length) throw new Error(`no visible button "${text}"`)
  return found[0]
}
