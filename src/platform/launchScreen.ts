import { isNative } from './facility'

/** Work that waits for the first screen to be painted. */
const waiting: (() => void)[] = []

/**
 * Runs `work` once the first screen has been painted, so that it does not hold
 * the first frame back; at once where no launch screen is up.
 */
export function afterLaunchScreen(work: () => void): void {
  if (typeof document === 'undefined' || !document.getElementById('launch')) return work()
  waiting.push(work)
}

/**
 * Runs `work` once the first screen has been painted and the main thread is idle, or
 * `timeout` ms after the paint at the latest: work in the background that stays out of the
 * way of the first screen's own requests and drawing.
 */
export function whenIdleAfterLaunchScreen(work: () => void, timeout = 500): void {
  afterLaunchScreen(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout })
    else setTimeout(work, 0)
  })
}

/**
 * Settles once the next frame has been drawn: what was set before is painted first, and
 * what is set after it comes in a frame of its own. A hidden page draws no frames; there
 * it settles after the task.
 */
export function nextFrame(): Promise<void> {
  return new Promise((drawn) => {
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') setTimeout(drawn, 0)
    // A task queued in a frame callback runs once that frame is out.
    else requestAnimationFrame(() => setTimeout(drawn, 0))
  })
}

/** Closes the launch screen (the page's waiting indicator, and the native splash on a device). */
export function closeLaunchScreen(): void {
  document.getElementById('launch')?.remove()
  if (isNative())
    void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide({ fadeOutDuration: 0 }))
  // Closed in a frame callback: a task queued now runs once that frame is painted. The work
  // waits one task more, so that what came in while the first screen was built (the location
  // fix the home tab's requests wait for) is taken before it.
  const due = waiting.splice(0)
  if (due.length) setTimeout(() => setTimeout(() => due.forEach((work) => work()), 0), 0)
}
