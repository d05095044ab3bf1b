import { createApp } from 'vue'
import { facility } from './facility'
import { holdOverlay } from './overlay'
import previewView from './imagePreview.vue'
import { mediaUrl } from '@/records/address'

/** The full-screen image preview: a list of pictures, swiped sideways, closed by a tap. */
export interface ImagePreview {
  /** shows `urls` starting at `current` (clamped into the list); an empty list shows nothing */
  preview(urls: string[], current?: number): void
}

/** The preview as a layer over the app (a Vue view mounted on its own), the same in the browser and in the shell. */
function layerPreview(): ImagePreview {
  let closeOpen: (() => void) | null = null
  return {
    preview(urls, current = 0) {
      const list = (Array.isArray(urls) ? urls : []).filter((u): u is string => typeof u === 'string' && u !== '')
      if (!list.length) return
      closeOpen?.()
      const start = Math.min(Math.max(0, Math.trunc(Number(current)) || 0), list.length - 1)
      const host = document.createElement('div')
      // The preview belongs to the page showing: the back key closes it, and so does leaving the page.
      let release: () => void = () => undefined
      let open = true
      const close = () => {
        if (!open) return
        open = false
        release()
        view.unmount()
        host.remove()
        if (closeOpen === close) closeOpen = null
      }
      const view = createApp(previewView, { urls: list.map((url) => mediaUrl(url)), start, onClose: close })
      closeOpen = close
      document.body.appendChild(host)
      view.mount(host)
      release = holdOverlay(close)
    },
  }
}

/** Test double: records what was previewed. */
export function recordingPreview(): ImagePreview & { shown: { urls: string[]; current: number }[] } {
  const shown: { urls: string[]; current: number }[] = []
  return { shown, preview: (urls, current = 0) => void shown.push({ urls: [...urls], current }) }
}

const f = facility<ImagePreview>(layerPreview)
export const imagePreview = f.api
export const installImagePreview = f.install
