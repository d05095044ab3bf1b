import { facility, isNative } from './facility'
import { holdOverlay } from './overlay'

/** The code scanner: resolves the scanned text, or null when cancelled or failed. */
export interface Scanner {
  scan(): Promise<string | null>
}

function nativeScanner(): Scanner {
  return {
    async scan() {
      try {
        const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning')
        const { camera } = await BarcodeScanner.requestPermissions()
        if (camera !== 'granted' && camera !== 'limited') return null
        const { barcodes } = await BarcodeScanner.scan()
        return barcodes[0]?.rawValue ?? null
      } catch {
        return null
      }
    },
  }
}

/** In the browser: the camera in a full-screen layer, frames decoded by jsQR. */
function browserScanner(): Scanner {
  return {
    async scan() {
      if (!navigator.mediaDevices?.getUserMedia) return null
      let stream: MediaStream
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      } catch {
        return null
      }
      const { default: jsQR } = await import('jsqr')
      return new Promise<string | null>((resolve) => {
        const layer = document.createElement('div')
        layer.className = 'app-scanner'
        layer.innerHTML =
          '<video playsinline muted></video><div class="app-scanner__frame"></div>' +
          '<button type="button" class="app-scanner__cancel">取消</button>'
        document.body.appendChild(layer)
        const video = layer.querySelector('video') as HTMLVideoElement
        const canvas = document.createElement('canvas')
        const ctx = canvas.getContext('2d', { willReadFrequently: true })
        let done = false
        // The camera layer belongs to the page showing: the back key and leaving the page cancel it.
        const release = holdOverlay(() => finish(null))
        const finish = (text: string | null) => {
          if (done) return
          done = true
          release()
          stream.getTracks().forEach((t) => t.stop())
          layer.remove()
          resolve(text)
        }
        layer.querySelector('button')?.addEventListener('click', () => finish(null))
        video.srcObject = stream
        void video.play().catch(() => finish(null))
        const tick = () => {
          if (done) return
          if (ctx && video.readyState >= 2 && video.videoWidth > 0) {
            canvas.width = video.videoWidth
            canvas.height = video.videoHeight
            ctx.drawImage(video, 0, 0)
            const img = ctx.getImageData(0, 0, canvas.width, canvas.height)
            const code = jsQR(img.data, img.width, img.height, { inversionAttempts: 'dontInvert' })
            if (code?.data) return finish(code.data)
          }
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      })
    },
  }
}

/** Test double: answers the queued texts in order, then null (a cancelled scan). */
export function queuedScanner(...answers: (string | null)[]): Scanner & { calls: number } {
  const s = {
    calls: 0,
    async scan() {
      s.calls++
      return answers.length ? (answers.shift() ?? null) : null
    },
  }
  return s
}

const f = facility<Scanner>(() => (isNative() ? nativeScanner() : browserScanner()))
export const scanner = f.api
export const installScanner = f.install
export const resetScanner = f.reset
