/** A form's submit: send it, toast the reply's `msg`, and leave after a short delay on success. */
import type { ReplyEnvelope } from './http'
import { isOk } from './reply'
import { msg } from './tool'
import { navigator as nav } from '@/platform/navigation'

export interface SubmitOptions {
  /** ms before leaving after a code-1 reply; 400 on most forms */
  delay?: number
  /** where to go; back one page by default */
  leave?: () => void
  /** runs on a code-1 reply before leaving; returning false stays on the form */
  onOk?: (reply: ReplyEnvelope) => boolean | void
}

/**
 * Resolves the reply, or null when the call failed (a 401: the login page takes
 * over). A failed call leaves the form as it was.
 */
export async function toastThenBack(
  send: () => Promise<ReplyEnvelope>,
  options: SubmitOptions = {},
): Promise<ReplyEnvelope | null> {
  let reply: ReplyEnvelope
  try {
    reply = await send()
  } catch {
    return null
  }
  msg(reply.msg)
  if (!isOk(reply) || options.onOk?.(reply) === false) return reply
  setTimeout(options.leave ?? (() => nav.navigateBack()), options.delay ?? 400)
  return reply
}
