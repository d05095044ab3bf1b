import DOMPurify from 'dompurify'
import { textOf } from '@/records/reply'

let hooked = false

/**
 * Backend HTML made safe to show: scripts, event handlers, frames, forms and
 * javascript: links are dropped; links open outside the app.
 */
export function sanitize(html: unknown): string {
  // a number shows as it reads; a record or a list is no HTML
  const source = textOf(html)
  if (!source) return ''
  if (!hooked) {
    hooked = true
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.getAttribute('href')) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    })
  }
  return DOMPurify.sanitize(source, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  })
}
