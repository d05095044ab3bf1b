/**
 * Readers of backend replies: the reply code, and what a field holds when it
 * may be missing or of another kind than the screen expects. Screens read
 * reply fields through these instead of checking kinds themselves.
 */

/** Reply codes are compared by value everywhere: "1" counts as 1. */
export const codeIs = (reply: { code?: unknown } | null | undefined, code: number): boolean =>
  reply != null && reply.code !== '' && reply.code !== null && Number(reply.code) === code
export const isOk = (reply: { code?: unknown } | null | undefined) => codeIs(reply, 1)

/** A JSON object (not a list, not null). */
export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A list from a reply field that may be missing or not a list. */
export const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** The records of a list field that may be missing or not a list; anything else in it is left out. */
export const recordsOf = <T>(v: unknown): T[] => listOf<unknown>(v).filter(isRecord) as T[]

/** The rows of a paged reply (`data.data`), records only; anything else gives none. */
export function rowsOf<T>(reply: { data?: unknown } | null | undefined): T[] {
  const rows = isRecord(reply?.data) ? reply.data.data : undefined
  return listOf<unknown>(rows).filter(isRecord) as T[]
}

/**
 * The rows of a paged reply (`data.data`) when the reply carries a row list,
 * records only; null when it carries none (no `data`, or `data.data` not a list).
 */
export function rowList<T>(reply: { data?: unknown } | null | undefined): T[] | null {
  const rows = isRecord(reply?.data) ? reply.data.data : undefined
  return Array.isArray(rows) ? (rows.filter(isRecord) as T[]) : null
}

/** The texts of a list field (a comma-separated text counts as a list); anything else gives none. */
export function textList(value: unknown): string[] {
  if (typeof value === 'string')
    return value
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean)
  if (Array.isArray(value)) return value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String)
  return []
}

/** A flag field that is 1 (as a number or a text). */
export const isOne = (v: unknown) => v === 1 || v === '1'
/** A flag field that is 0 (as a number or a text). */
export const isZero = (v: unknown) => v === 0 || v === '0'

/** A field shown as text: numbers as they read, anything else (missing, null, a record) as "". */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** What the app says when a request or a page's code got no answer (a dropped connection, a time-out). */
export const NET_FAILED = '网络不给力，请稍后重试'
/**
 * Whether no reply came: no connection, the time-out, an HTTP error without an
 * envelope, a body that is not JSON. The client marks such a reply with `failed`
 * (its code is -1 and its `msg` empty); a reply the backend sent, whatever its
 * code, is not one.
 */
export const failedInTransport = (reply: { failed?: unknown } | null | undefined): boolean => !!reply?.failed

/** What a screen says of a record it could not load: the connection, or the backend's own refusal. */
export function failLine(reply: { msg?: unknown; failed?: unknown } | null | undefined, fallback: string): string {
  if (!reply || failedInTransport(reply)) return NET_FAILED
  return textOf(reply.msg) || fallback
}

/** An amount shown as text: numbers and texts as they read, anything else (missing, null, a record) as "--". */
export const amountOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '--')
