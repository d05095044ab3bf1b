/** The session token handed out by the sign-in replies. */
import { storage } from '@/platform/storage'

/** `data.token.access_token` of a sign-in reply when it is a non-empty text, else "". */
export function tokenOf(reply: unknown): string {
  const token = (reply as { data?: { token?: { access_token?: unknown } } } | null)?.data?.token?.access_token
  return typeof token === 'string' && token !== '' ? token : ''
}

/** Stores the reply's token under "vtToken"; false (and nothing stored) when the reply carries none. */
export function keepSession(reply: unknown): boolean {
  const token = tokenOf(reply)
  if (!token) return false
  storage.set('vtToken', token)
  return true
}
