/**
 * Addresses of pictures and videos named by the backend. A picture or a video
 * is drawn only from an address that can hold nothing but media: the web
 * (`https:`, `http:`), a file the app holds (`blob:`), an inline picture
 * (`data:image/`) or one of the app's own paths ("/static/…"). Anything else
 * (a `javascript:` address, another scheme, a value that is not a text) draws
 * the fallback, "" unless the screen has a default picture.
 */

const WEB = new Set(['https:', 'http:', 'blob:'])
/** resolves the app's own paths against a base of its own, to tell them from a path to another host ("//host", "/\\host") */
const OWN = 'https://app.invalid'

/** The address when it is safe to draw as a picture or a video; otherwise `fallback`. */
export function mediaUrl(value: unknown, fallback = ''): string {
  if (typeof value !== 'string') return fallback
  const raw = value.trim()
  if (raw === '') return fallback
  try {
    if (raw.startsWith('/')) return new URL(raw, OWN).origin === OWN ? raw : fallback
    const url = new URL(raw)
    if (WEB.has(url.protocol)) return raw
    if (url.protocol === 'data:' && /^data:image\//i.test(url.href)) return raw
  } catch {
    // not an address
  }
  return fallback
}

/** An address the app may open or download from: `https:` only. */
export function isHttpsUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false
  try {
    return new URL(value).protocol === 'https:'
  } catch {
    return false
  }
}
