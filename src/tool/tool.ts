/** The toolkit: the app's toast, the image upload and the slash clean-up. */
import { baseUrl } from '@/config/env'
import { TIMEOUT } from '@/config/app'
import { ui, type ToastOptions } from '@/platform/ui'
import { imagePicker } from '@/platform/imagePicker'
import { fetchJson, uploadJson } from '@/platform/transport'
import { codeIs, isRecord, textOf } from '@/records/reply'
import { authorization } from './session'

/**
 * The app's standard toast: 1500 ms, no icon, no mask. It takes any value, as
 * a reply's `msg` may be anything: a text or a number shows as it reads;
 * nothing shows for an empty text or any other value.
 */
export function msg(text?: unknown, duration = 1500, mask = false, icon: ToastOptions['icon'] = 'none'): void {
  const title = textOf(text)
  if (title === '') return
  ui.toast({ title, duration, mask, icon })
}

export interface UploadReply {
  code: number | string
  id: string | number
  path: string
  /** local path of the picked image, for the preview */
  showImg: string
  [field: string]: unknown
}

/**
 * Picks one image at full size and uploads it. Resolves the reply with the
 * local preview path; resolves null when nothing usable came back (cancelled
 * pick, failed transfer, a reply that is not JSON or refused the file), so a
 * caller never gets an id it should not submit. A refusal shows its `msg`.
 */
export async function upload(): Promise<UploadReply | null> {
  const picked = await imagePicker.pickImage()
  if (!picked) return null
  const form = new FormData()
  form.append('img', picked.file, picked.name)
  const sent = await fetchJson(baseUrl + '/system/basic/uploadImage', {
    method: 'POST',
    headers: authorization(),
    body: form,
    timeoutMs: TIMEOUT.upload,
  })
  if (!isRecord(sent.body)) return null
  const reply = sent.body
  if (!codeIs(reply, 1) || reply.id === undefined || reply.id === null || reply.id === '') {
    msg(reply.msg)
    return null
  }
  return { ...reply, showImg: picked.localPath } as UploadReply
}

/** The outcome of a file upload: the stored file, or a refusal with the backend's `msg` ("" when no reply came). */
export type FileUpload = { ok: true; id: string | number; path: string } | { ok: false; msg: unknown }

export interface FileUploadOptions {
  /** the percent sent so far, 0 to 100 */
  onProgress?(percent: number): void
  /** gives the upload up (a newer pick, the page left): it then settles refused, without a message */
  signal?: AbortSignal
}

/**
 * Uploads one file (a video) as the multipart part "file", with the `Authorization`
 * header alone and the upload time-out. Only a code-1 reply with an id counts as
 * stored; everything else (a refusal, a reply that is not JSON, a failed, timed-out
 * or given-up transfer) is refused, and shows nothing by itself.
 */
export async function uploadFile(file: Blob, name: string, options: FileUploadOptions = {}): Promise<FileUpload> {
  const form = new FormData()
  form.append('file', file, name)
  const sent = await uploadJson(baseUrl + '/system/basic/uploadFile', {
    headers: authorization(),
    body: form,
    timeoutMs: TIMEOUT.upload,
    signal: options.signal,
    onProgress: options.onProgress,
  })
  if (!isRecord(sent.body)) return { ok: false, msg: '' }
  const reply = sent.body
  if (!codeIs(reply, 1) || reply.id === undefined || reply.id === null || reply.id === '')
    return { ok: false, msg: reply.msg }
  return { ok: true, id: reply.id as string | number, path: textOf(reply.path) }
}

/** Removes every "/" from a text. */
export const remove = (text: string): string => (text ? text.split('/').join('') : text)

export const tool = { msg, upload, uploadFile, remove }
