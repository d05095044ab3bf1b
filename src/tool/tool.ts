/** The toolkit: the app's toast, the image upload and the slash clean-up. */
import { baseUrl } from '@/config/env'
import { TIMEOUT } from '@/config/app'
import { ui, type ToastOptions } from '@/platform/ui'
import { imagePicker } from '@/platform/imagePicker'
import { fetchJson } from '@/platform/transport'
import { codeIs, isRecord, textOf } from './reply'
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

/** Removes every "/" from a text. */
export const remove = (text: string): string => (text ? text.split('/').join('') : text)

export const tool = { msg, upload, remove }
export type Tool = typeof tool
