import type { RequestHandler } from 'msw'
import { forgetDemoState, storeDemoState } from './store'

/** An area of the demo backend: its operations, and how to put its state back as at start. */
interface Area {
  default: RequestHandler[]
  reset?: () => void
}

// Every file under handlers/ adds the operations of one area.
const areas = import.meta.glob<Area>('./handlers/*.ts', { eager: true })

export const handlers: RequestHandler[] = Object.values(areas).flatMap((m) => m.default)

/** Sessions, codes, follows and bookings as at the demo's start, and nothing of them stored. */
export function resetDemoBackend(): void {
  Object.values(areas).forEach((m) => m.reset?.())
  forgetDemoState()
}

/** The demo afresh, also for the other tabs of the browser, which take up the stored state at their next call. */
export function restartDemoBackend(): void {
  resetDemoBackend()
  storeDemoState()
}
