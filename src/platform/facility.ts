import { Capacitor } from '@capacitor/core'

/** True inside the Android or iOS shell, false in a browser. */
export const isNative = (): boolean => Capacitor.isNativePlatform()

const resets = new Set<() => void>()

/**
 * A platform facility: one interface, chosen implementation at first use.
 * Tests install a double with `install()`; `reset()` goes back to the default.
 */
export function facility<T extends object>(pick: () => T) {
  let current: T | undefined
  const reset = () => {
    current = undefined
  }
  resets.add(reset)
  const get = (): T => (current ??= pick())
  const api = new Proxy({} as T, {
    get(_t, key) {
      const impl = get() as Record<PropertyKey, unknown>
      const value = impl[key]
      return typeof value === 'function' ? value.bind(impl) : value
    },
  })
  return {
    api,
    install(impl: T) {
      current = impl
    },
    reset,
  }
}

/** For tests: every facility back to its default implementation. */
export function resetFacilities(): void {
  resets.forEach((reset) => reset())
}

/** Raised by a facility that this platform cannot serve (e.g. WeChat in a browser). */
export class UnavailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available on this platform`)
    this.name = 'UnavailableError'
  }
}
