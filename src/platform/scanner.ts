import { Capacitor } from '@capacitor/core'
import { facility, isNative } from './facility'
import { holdOverlay } from './overlay'
import { NO_CAMERA, REFUSED } from './permission'
import { ui } from './ui'

/** The code scanner: resolves the scanned text, or null when cancelled, failed or unable to start (it says why). */
export interface Scanner {
  scan(): Promise<string | null>
}

/** What the scanner uses of the ML Kit barcode plugin. */
export interface BarcodePlugin {
  requestPermissions(): Promise<{ camera: string }>
  isGoogleBarcodeScannerModuleAvailable(): Promise<{ available: boolean }>
  installGoogleBarcodeScannerModule(): Promise<void>
  scan(): Promise<{ barcodes: { rawValue?: string }[] }>
}

export const MODULE_INSTALLING = '扫码组件正在安装，请稍后再试'
export const MODULE_FAILED = '扫码组件无法安装，请检查网络后重试'

/**
 * The device's scanner, on the ML Kit plugin. On Android the plugin's ready-made
 * scanner is Google's code scanner module, which Play services download on first
 * use: while it is missing the scan does not start, its installation is started
 * and the user is told to try again. It needs no camera permission there; on iOS
 * the scan takes the camera and a refused camera is said. A cancel or a failed
 * scan resolves null without a word.
 */
export function pluginScanner(
  plugin: () => Promise<BarcodePlugin>,
  platform: string,
  say: (text: string) => void,
): Scanner {
  return {
    async scan() {
      try {
        const scanner = await plugin()
        if (platform === 'android') {
          const { available } = await scanner
            .isGoogleBarcodeScannerModuleAvailable()
            .catch(() => ({ available: false }))
          if (!available) {
            // Resolves once Play services have taken the download on.
            const started = await scanner.installGoogleBarcodeScannerModule().then(
              () => true,
              () => false,
            )
            say(started ? MODULE_INSTALLING : MODULE_FAILED)
            return null
          }
        } else {
          const { camera } = await scanner.requestPermissions()
          if (camera !== 'granted' && camera !== 'limited') {
            say(REFUSED.camera)
            return null
          }
        }
        const { barcodes } = await scanner.scan()
        return barcodes[0]?.rawValue ?? null
      } catch {
        return null
      }
    },
  }
}

function nativeScanner(): Scanner {
  return pluginScanner(
    () => import('@capacitor-mlkit/barcode-scanning').then((m) => m.BarcodeScanner),
    Capacitor.getPlatform(),
    (title) => ui.toast({ title, duration: 2500 }),
  )
}

/**
 * In the browser: the camera in a full-screen layer (a frame, the hint, a cancel
 * control), frames decoded by jsQR. A camera that cannot open leaves the layer
 * up with a line saying why, until the user cancels.
 */
function browserScanner(): Scanner {
  return {
    scan() {
      return new Promise<string | null>((resolve) => {
        const layer = document.createElement('div')
        layer.className = 'app-scanner'
        layer.innerHTML =
          '<video playsinline muted></video><div class="app-scanner__frame"></div>' +
          '<p class="app-scanner__hint">将二维码/条码放入框内，即可自动扫描</p>' +
          '<p class="app-scanner__refused" role="alert" hidden></p>' +
          '<button type="button" class="app-scanner__cancel">取消</button>'
        document.body.appendChild(layer)
        const video = layer.querySelector('video') as HTMLVideoElement
        const refused = layer.querySelector('.app-scanner__refused') as HTMLElement
        let stream: MediaStream | null = null
        let done = false
        // The camera layer belongs to the page showing: the back key and leaving the page cancel it.
        const release = holdOverlay(() => finish(null))
        const finish = (text: string | null) => {
          if (done) return
          done = true
          release()
          stream?.getTracks().forEach((t) => t.stop())
          layer.remove()
          resolve(text)
        }
        const cannotOpen = (error: unknown) => {
          if (done) return
          const name = (error as { name?: unknown } | null)?.name
          refused.textContent =
            name === 'NotAllowedError' || name === 'SecurityError' ? REFUSED.browserCamera : NO_CAMERA
          refused.hidden = false
        }
        layer.querySelector('button')?.addEventListener('click', () => finish(null))
        if (!navigator.mediaDevices?.getUserMedia) return cannotOpen(null)
        navigator.mediaDevices
          .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
          .then(async (s) => {
            stream = s
            // Cancelled while the browser was asking: the camera goes off at once.
            if (done) return s.getTracks().forEach((t) => t.stop())
            const { default: jsQR } = await import('jsqr')
            const canvas = document.createElement('canvas')
            const ctx = canvas.getContext('2d', { willReadFrequently: true })
            video.srcObject = s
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
          .catch(cannotOpen)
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
