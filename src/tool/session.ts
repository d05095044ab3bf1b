/**
 * Everything the app keeps in storage, in one place: this module alone reads
 * and writes the stored keys. The session token, the position and city of the
 * last location fix, the backend's configuration record and the default
 * picture each have their reader and writer here.
 */
import { storage } from '@/platform/storage'
import type { LocationFix } from '@/platform/location'
import type { ConfRecord } from '@/records/member'
import { isOk, isRecord } from '@/records/reply'

/** Every stored key, by what it holds. */
export const STORAGE_KEYS = {
  /** the session token of the sign-in replies, sent raw as `Authorization` */
  token: 'vtToken',
  /** "city,district" of the last location fix that had an address; sent as `Cityname` */
  city: 'city',
  /** GCJ-02 position of the last location fix */
  latitude: 'latitude',
  longitude: 'longitude',
  /** the backend's configuration record (`conf` `data`), as JSON */
  conf: 'conf',
  /** the picture shown where a record has none */
  defaultPic: 'defaultPic',
  /** an invitation code kept for the registration */
  regcode: 'regcode',
} as const

/** Keys that hold a secret: kept in the Keychain / Keystore on a device. */
export const SECRET_KEYS: readonly string[] = [STORAGE_KEYS.token]

/** Keys that must outlive a restart: kept in the app's preferences on a device, not in the web view's storage. */
export const KEPT_KEYS: readonly string[] = [
  STORAGE_KEYS.conf,
  STORAGE_KEYS.city,
  STORAGE_KEYS.latitude,
  STORAGE_KEYS.longitude,
  STORAGE_KEYS.defaultPic,
]

// The session token.

/** The stored session token; "" when there is none. */
export const token = (): string => storage.get(STORAGE_KEYS.token)

/** `data.token.access_token` of a sign-in reply when it is a non-empty text, else "". */
export function tokenOf(reply: unknown): string {
  const value = (reply as { data?: { token?: { access_token?: unknown } } } | null)?.data?.token?.access_token
  return typeof value === 'string' && value !== '' ? value : ''
}

/** Stores the reply's token; false (and nothing stored) when the reply carries none. */
export function keepSession(reply: unknown): boolean {
  const value = tokenOf(reply)
  if (!value) return false
  storage.set(STORAGE_KEYS.token, value)
  return true
}

/** Forgets the session token. */
export function endSession(): void {
  storage.remove(STORAGE_KEYS.token)
}

/** The `Authorization` header of every backend request: the stored token, raw. */
export const authorization = (): { Authorization: string } => ({ Authorization: token() })

// The location fix.

/**
 * Stores a fix: its position always, its city as "city,district" only when it
 * has an address (without one, the stored city keeps its last value).
 */
export function keepLocation(fix: LocationFix): void {
  storage.set(STORAGE_KEYS.longitude, String(fix.longitude))
  storage.set(STORAGE_KEYS.latitude, String(fix.latitude))
  if (fix.city || fix.district) storage.set(STORAGE_KEYS.city, `${fix.city},${fix.district}`)
}

/** The stored position as texts; "" for a position never stored. */
export const position = (): { latitude: string; longitude: string } => ({
  latitude: storage.get(STORAGE_KEYS.latitude),
  longitude: storage.get(STORAGE_KEYS.longitude),
})

/** The `Cityname` header: the stored "city,district", percent-encoded; "" when none is stored. */
export function cityHeader(): string {
  const city = storage.get(STORAGE_KEYS.city)
  return city ? encodeURIComponent(city) : ''
}

// The configuration record.

/** Stores the record of a code-1 `conf` reply whose `data` is a record; false (nothing stored) otherwise. */
export function keepConf(reply: { code?: unknown; data?: unknown } | null | undefined): boolean {
  if (!isOk(reply) || !isRecord(reply?.data)) return false
  storage.set(STORAGE_KEYS.conf, JSON.stringify(reply.data))
  return true
}

/** The stored configuration record; null when none (or something unreadable) is stored. */
export function readConf(): ConfRecord | null {
  try {
    const value: unknown = JSON.parse(storage.get(STORAGE_KEYS.conf))
    return isRecord(value) ? (value as ConfRecord) : null
  } catch {
    return null
  }
}

// The rest.

/** The stored default picture address; "" when none is stored. */
export const defaultPic = (): string => storage.get(STORAGE_KEYS.defaultPic)

/** Drops a kept invitation code. */
export function forgetRegcode(): void {
  storage.remove(STORAGE_KEYS.regcode)
}
