import { facility } from './facility'
import { fileOf } from './fileKind'

export interface PickedVideo {
  /** the picked file as recorded, without compression */
  file: Blob
  name: string
  /** a local address the screen can play */
  localPath: string
}

/** One video from the camera or the album; null when the user cancels or the pick fails. */
export interface VideoPicker {
  pickVideo(): Promise<PickedVideo | null>
}

/**
 * A file input for videos. The browser offers its files; the Android and iOS web
 * views offer the camera and the album for `video/*` and hand over the original file.
 */
function fileInputPicker(): VideoPicker {
  return {
    pickVideo() {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'video/*'
        input.style.display = 'none'
        const done = (value: PickedVideo | null) => {
          input.remove()
          resolve(value)
        }
        input.addEventListener('change', () => {
          // Another kind of file is refused with "请选择视频".
          const file = fileOf('video', input.files?.[0])
          done(file ? { file, name: file.name || 'video.mp4', localPath: URL.createObjectURL(file) } : null)
        })
        input.addEventListener('cancel', () => done(null))
        document.body.appendChild(input)
        input.click()
      })
    },
  }
}

/** Test double: hands out the queued picks in order, then null (cancelled). */
export function queuedVideoPicker(...picks: (PickedVideo | null)[]): VideoPicker & { calls: number } {
  const p = {
    calls: 0,
    async pickVideo() {
      p.calls++
      return picks.length ? (picks.shift() ?? null) : null
    },
  }
  return p
}

// The shells' web views serve the file input with their own camera and album choosers.
const f = facility<VideoPicker>(fileInputPicker)
export const videoPicker = f.api
export const installVideoPicker = f.install
