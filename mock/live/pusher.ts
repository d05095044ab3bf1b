/**
 * The demo's live pusher: the browser's camera preview, and a push that the
 * demo backend's push addresses accept while the preview runs (nothing leaves
 * the page). Any other address does not start, as in a plain browser.
 */
import { browserPusher, type LivePusher } from '@/platform/livePusher'
import { DEMO_PUSH_ORIGIN } from '../data/live'

export function demoPusher(): LivePusher & { pushing(): boolean } {
  const preview = browserPusher()
  let pushing = false
  return {
    attach: (el, settings) => preview.attach(el, settings),
    startPreview: () => preview.startPreview(),
    async start(url) {
      pushing = url.startsWith(DEMO_PUSH_ORIGIN) && preview.previewing()
      return pushing
    },
    async stop() {
      const stopped = await preview.stop()
      if (stopped) pushing = false
      return stopped
    },
    switchCamera: () => preview.switchCamera(),
    detach() {
      pushing = false
      preview.detach()
    },
    pushing: () => pushing,
  }
}
