/** The toolkit: the app's toast, the image upload and the slash clean-up. */
import { baseUrl } from '@/config/env'
import { TIMEOUT } from '@/config/app'
import { storage } from '@/platform/storage'
import { ui, type ToastOptions } from '@/platform/ui'
import { imagePicker } from '@/platform/imagePicker'
import { codeIs } from './http'

/** The app's standard toast: 1500 ms, no icon, no mask; nothing for an empty text. */
export function msg(text?: string | null, duration = 1500, mask = false, icon: ToastOptions['icon'] = 'none'): void {
  if (text === undefined || text === null || text === '') return
  ui.toast({ title: String(text), duration, mask, icon })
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
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), TIMEOUT.upload)
  let reply: Record<string, unknown>
  try {
    const res = await fetch(baseUrl + '/system/basic/uploadImage', {
      method: 'POST',
      headers: { Authorization: storage.get('vtToken') },
      body: form,
      signal: controller.signal,
    })
    const parsed: unknown = JSON.parse(await res.text())
    if (!parsed || typeof parsed !== 'object') return null
    reply = parsed as Record<string, unknown>
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
  if (!codeIs(reply, 1) || reply.id === undefined || reply.id === null || reply.id === '') {
    msg(typeof reply.msg === 'string' ? reply.msg : '')
    return null
  }
  return { ...reply, showImg: picked.localPath } as UploadReply
}

/** Removes every "/" from a text. */
export const remove = (text: string): string => (text ? text.split('/').join('') : text)

export const tool = { msg, upload, remove }
export type Tool = typeof tool
