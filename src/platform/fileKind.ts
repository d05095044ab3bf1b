/**
 * What a file picked in the browser holds. A file input's `accept` is only a hint (the
 * file chooser offers "all files" too), so the pickers look at the file itself: its
 * type, or, where the browser gives none, the ending of its name.
 */
import { ui } from './ui'

export type FileKind = 'image' | 'video'

const ENDINGS: Record<FileKind, RegExp> = {
  image: /\.(jpe?g|png|gif|webp|bmp|svg|heic|heif|avif)$/i,
  video: /\.(mp4|m4v|mov|webm|3gp|mkv|avi)$/i,
}

/** Said when a file of another kind was picked. */
export const WRONG_KIND: Record<FileKind, string> = { image: '请选择图片', video: '请选择视频' }

export function isFileOf(kind: FileKind, file: { type?: string; name?: string }): boolean {
  if (file.type) return file.type.startsWith(`${kind}/`)
  return ENDINGS[kind].test(file.name ?? '')
}

/** The file when it is of `kind`; otherwise says so and gives null. */
export function fileOf<T extends { type?: string; name?: string }>(kind: FileKind, file: T | undefined): T | null {
  if (!file) return null
  if (isFileOf(kind, file)) return file
  ui.toast({ title: WRONG_KIND[kind], icon: 'none' })
  return null
}
