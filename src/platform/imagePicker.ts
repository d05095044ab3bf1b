import { facility, isNative } from './facility'
import { REFUSED } from './permission'
import { ui } from './ui'
import { fileOf } from './fileKind'

export interface PickedImage {
  /** the picked file, at full size */
  file: Blob
  name: string
  /** a local address the screen can show as the preview */
  localPath: string
}

/** One image from the album or the camera; null when the user cancels or the pick fails (a refused permission is said). */
export interface ImagePicker {
  pickImage(): Promise<PickedImage | null>
}

/**
 * What a failed pick says: the camera plugin rejects a refused camera or photo
 * library with these messages (Android and iOS alike); anything else (a cancel
 * among them) says nothing.
 */
export function pickRefusal(error: unknown): string | null {
  const message = String((error as { message?: unknown } | null)?.message ?? '')
  if (/denied access to camera/i.test(message)) return REFUSED.camera
  if (/denied access to photos/i.test(message)) return REFUSED.photos
  return null
}

function nativePicker(): ImagePicker {
  return {
    async pickImage() {
      try {
        const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
        const photo = await Camera.getPhoto({
          source: CameraSource.Prompt,
          resultType: CameraResultType.Uri,
          quality: 100,
          correctOrientation: false,
          promptLabelHeader: '选择图片',
          promptLabelPhoto: '从相册选择',
          promptLabelPicture: '拍照',
          promptLabelCancel: '取消',
        })
        if (!photo.webPath) return null
        const file = await (await fetch(photo.webPath)).blob()
        return { file, name: `image.${photo.format || 'jpg'}`, localPath: photo.webPath }
      } catch (error) {
        const refusal = pickRefusal(error)
        if (refusal) ui.toast({ title: refusal, duration: 2500 })
        return null
      }
    },
  }
}

function browserPicker(): ImagePicker {
  return {
    pickImage() {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.style.display = 'none'
        const done = (value: PickedImage | null) => {
          input.remove()
          resolve(value)
        }
        input.addEventListener('change', () => {
          // Another kind of file is refused with "请选择图片".
          const file = fileOf('image', input.files?.[0])
          done(file ? { file, name: file.name, localPath: URL.createObjectURL(file) } : null)
        })
        input.addEventListener('cancel', () => done(null))
        document.body.appendChild(input)
        input.click()
      })
    },
  }
}

/** Test double: hands out the queued picks in order, then null (cancelled). */
export function queuedPicker(...picks: (PickedImage | null)[]): ImagePicker & { calls: number } {
  const p = {
    calls: 0,
    async pickImage() {
      p.calls++
      return picks.length ? (picks.shift() ?? null) : null
    },
  }
  return p
}

const f = facility<ImagePicker>(() => (isNative() ? nativePicker() : browserPicker()))
export const imagePicker = f.api
export const installImagePicker = f.install
