import { facility, isNative } from './facility'

/** The system dialler. */
export interface Phone {
  /** opens the dialler with `digits` (already cleaned by `callPhone`) */
  dial(digits: string): void
}

/**
 * The dialable part of a number as the backend sends it: digits, "+" and "-"
 * only, so that nothing but a number ever reaches a `tel:` address.
 */
export function dialable(raw: unknown): string {
  if (typeof raw !== 'string' && typeof raw !== 'number') return ''
  const digits = String(raw).replace(/[^0-9+-]/g, '')
  return /[0-9]/.test(digits) ? digits : ''
}

/** Places a call to a number from the backend; false (and nothing opened) when it holds no digits. */
export function callPhone(number: unknown): boolean {
  const digits = dialable(number)
  if (!digits) return false
  phone.dial(digits)
  return true
}

function browserPhone(): Phone {
  return {
    dial(digits) {
      const link = document.createElement('a')
      link.href = `tel:${digits}`
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
    },
  }
}

function nativePhone(): Phone {
  return {
    // The shell hands a non-web address to the system, which opens the dialler.
    dial: (digits) => void window.open(`tel:${digits}`, '_system'),
  }
}

/** Test double: records every number handed to the dialler. */
export function recordingPhone(): Phone & { dialled: string[] } {
  const dialled: string[] = []
  return { dialled, dial: (digits) => void dialled.push(digits) }
}

const f = facility<Phone>(() => (isNative() ? nativePhone() : browserPhone()))
export const phone = f.api
export const installPhone = f.install
