/**
 * A camera that shows a QR code: Chromium plays a video file as the camera
 * ("--use-file-for-fake-video-capture") and grants the camera without asking.
 *
 *   test.use(fakeCameraShowing('shop_id=1'))
 *
 * The launch options replace the configuration's, so this keeps its browser and
 * flags; a file that sets them runs in a browser of its own.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import type { LaunchOptions, Page } from '@playwright/test'
import config from '../playwright.config'

const WIDTH = 640
const HEIGHT = 480

/** One frame of a Y4M video (4:2:0): `text` as a QR code, black on white, in the middle. */
function qrVideo(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const cell = Math.floor((HEIGHT * 0.7) / (modules.size + 8))
  const side = cell * (modules.size + 8)
  const left = Math.floor((WIDTH - side) / 2)
  const top = Math.floor((HEIGHT - side) / 2)
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235)
  for (let y = 0; y < modules.size; y++)
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue
      for (let dy = 0; dy < cell; dy++)
        for (let dx = 0; dx < cell; dx++) {
          const px = left + (x + 4) * cell + dx
          const py = top + (y + 4) * cell + dy
          luma[py * WIDTH + px] = 16
        }
    }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`)
  return Buffer.concat([header, Buffer.from('FRAME\n'), luma, chroma])
}

/** The `test.use` options of a browser with Chromium's fake camera (a moving test pattern), granted without asking. */
export function fakeCamera(...extraArgs: string[]): { launchOptions: LaunchOptions; permissions: string[] } {
  const base = config.use?.launchOptions ?? {}
  return {
    permissions: ['camera'],
    launchOptions: {
      ...base,
      args: [
        ...(base.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        ...extraArgs,
      ],
    },
  }
}

/** The `test.use` options of a browser whose camera shows `text` as a QR code. */
export function fakeCameraShowing(text: string): { launchOptions: LaunchOptions; permissions: string[] } {
  const file = join(mkdtempSync(join(tmpdir(), 'mirevo-camera-')), 'qr.y4m')
  writeFileSync(file, qrVideo(text))
  return fakeCamera(`--use-file-for-fake-video-capture=${file}`)
}

/**
 * A camera whose picture the test changes: the page's camera is a canvas, and
 * `show(text)` draws `text` on it as a QR code (black on white). Set up before
 * the app opens.
 */
export async function scriptedCamera(page: Page): Promise<{ show(text: string): Promise<void> }> {
  await page.addInitScript(() => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 480
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
    let modules: boolean[][] = []
    const draw = () => {
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, canvas.width, canvas.height)
      const cell = Math.floor(canvas.width / (modules.length + 8))
      ctx.fillStyle = '#000000'
      modules.forEach((row, y) =>
        row.forEach((dark, x) => dark && ctx.fillRect((x + 4) * cell, (y + 4) * cell, cell, cell)),
      )
    }
    // A canvas stream sends a frame when the canvas is drawn: keep drawing while the camera is on.
    setInterval(draw, 100)
    Object.assign(window, { __cameraShows: (rows: boolean[][]) => ((modules = rows), draw()) })
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: async () => (draw(), canvas.captureStream(10)) },
    })
  })
  return {
    async show(text: string) {
      const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
      const rows = Array.from({ length: modules.size }, (_, y) =>
        Array.from({ length: modules.size }, (_, x) => !!modules.get(y, x)),
      )
      await page.evaluate((r) => (window as unknown as { __cameraShows(r: boolean[][]): void }).__cameraShows(r), rows)
    },
  }
}
