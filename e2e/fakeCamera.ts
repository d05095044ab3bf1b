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
import type { LaunchOptions } from '@playwright/test'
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
