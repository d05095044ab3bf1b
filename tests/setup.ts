/**
 * The shared set-up of every unit and component test. Nothing of one test
 * reaches the next: after each test its mounted wrappers are unmounted, its
 * pending replies land while its own doubles are still in place, its timers
 * are cleared, and every facility, the shell, the HTTP client and the demo
 * backend are back as at start.
 */
import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { VueWrapper, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { server } from '~mock/node'
import { resetDemoBackend } from '~mock/handlers'
import { resetHttpState } from '@/tool/http'
import { resetFacilities } from '@/platform/facility'
import { resetStack } from '@/stack/navigation'
import { resetLateMoves } from '@/tool/nav'
import { resetOverlays } from '@/platform/overlay'
import { resetLaunch } from '@/shell/launch'

// Timers the app's own code starts (not the libraries'): cleared after each test.
const realSetTimeout = globalThis.setTimeout
const realSetInterval = globalThis.setInterval
const realClearTimeout = globalThis.clearTimeout
const realClearInterval = globalThis.clearInterval
const appTimers = new Map<unknown, 'timeout' | 'interval'>()
const fromApp = () => {
  const frames = (new Error().stack ?? '').split('\n').slice(3)
  const caller = frames.find((f) => !f.includes('tests/setup.ts'))
  return !!caller && !caller.includes('/node_modules/')
}
const tracked = <F extends typeof setTimeout | typeof setInterval>(real: F, kind: 'timeout' | 'interval'): F =>
  Object.assign(
    ((...args: Parameters<F>) => {
      const id = (real as (...a: unknown[]) => unknown)(...args)
      if (fromApp()) appTimers.set(id, kind)
      return id
    }) as F,
    real,
  )
globalThis.setTimeout = tracked(realSetTimeout, 'timeout')
globalThis.setInterval = tracked(realSetInterval, 'interval')
globalThis.clearTimeout = ((id?: Parameters<typeof clearTimeout>[0]) => {
  appTimers.delete(id)
  realClearTimeout(id)
}) as typeof clearTimeout
globalThis.clearInterval = ((id?: Parameters<typeof clearInterval>[0]) => {
  appTimers.delete(id)
  realClearInterval(id)
}) as typeof clearInterval

function clearAppTimers() {
  for (const [id, kind] of appTimers) {
    if (kind === 'timeout') realClearTimeout(id as ReturnType<typeof setTimeout>)
    else realClearInterval(id as ReturnType<typeof setInterval>)
  }
  appTimers.clear()
}

// Requests to the demo backend (or a test's handler) that have not been answered yet.
const inFlight = new Set<string>()
server.events.on('request:start', ({ requestId }) => void inFlight.add(requestId))
server.events.on('request:end', ({ requestId }) => void inFlight.delete(requestId))

/** Lets the replies on their way land; a reply held for ever is left behind. */
async function settleReplies() {
  for (let i = 0; i < 40 && inFlight.size; i++) {
    await new Promise((r) => realSetTimeout(r, 5))
    await flushPromises()
  }
  for (let i = 0; i < 3; i++) await flushPromises()
}

// Every wrapper a test mounts is unmounted after it; one the test unmounted itself is left alone.
let unmountAll: () => void = () => undefined
enableAutoUnmount((cb) => {
  unmountAll = cb
})
const unmount = VueWrapper.prototype.unmount
VueWrapper.prototype.unmount = function (this: VueWrapper) {
  if ((this as unknown as { __app?: { _instance: unknown } }).__app?._instance === null) return
  unmount.call(this)
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))

afterEach(async () => {
  unmountAll()
  if (vi.isFakeTimers()) {
    vi.clearAllTimers()
    vi.useRealTimers()
  }
  await settleReplies()
  clearAppTimers()
  inFlight.clear()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  server.resetHandlers()
  resetDemoBackend()
  resetHttpState()
  resetLaunch()
  resetStack()
  resetLateMoves()
  resetOverlays()
  resetFacilities()
  globalThis.localStorage?.clear()
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})

afterAll(() => server.close())
