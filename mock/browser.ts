import { setupWorker } from 'msw/browser'
import { handlers, restartDemoBackend } from './handlers'

/**
 * Starts the embedded demo backend in the browser, with the state the demo has
 * stored in this browser, or afresh when `fresh` is set.
 */
export async function startDemoBackend(fresh = false): Promise<void> {
  if (fresh) restartDemoBackend()
  const worker = setupWorker(...handlers)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
}
