import gcoord from 'gcoord'
import { facility, isNative } from './facility'
import { settings, demoBackend } from '@/config/env'
import { fetchJson } from './transport'

/**
 * The device's position in GCJ-02 with the city and district around it.
 * `city` and `district` are "" when no address could be found for the fix.
 */
export interface LocationFix {
  longitude: number
  latitude: number
  city: string
  district: string
}

export type LocateResult =
  | { ok: true; fix: LocationFix }
  /** "denied": the user refused; "unavailable": no fix (off, timed out, no hardware) */
  | { ok: false; reason: 'denied' | 'unavailable' }

/** Location with reverse geocoding. Always settles; never rejects. */
export interface Location {
  locate(): Promise<LocateResult>
  /**
   * Asks for a fix ahead of the page that will want it (the home tab at start-up):
   * the next `locate()` takes this one, also when it has settled by then.
   */
  locateAhead(): void
}

export interface GeocoderConfig {
  url: string
  key: string
  timeoutMs?: number
}

const FIX_TIMEOUT = 10000
/** A fix asked ahead is handed on for this long; the fixes asked are at most this old anyway. */
const FIX_MAX_AGE = 60000
const GEOCODER_TIMEOUT = 8000
/** AMap's Web API; in the demo build the embedded backend answers it when no key is set. */
export const AMAP_REGEO_URL = 'https://restapi.amap.com/v3/geocode/regeo'

/** Six decimals is about 0.1 m: plenty for distances, and what the geocoder accepts. */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6

/** Device positions are WGS-84; the backend and the maps of China use GCJ-02. */
export function toGcj02(longitude: number, latitude: number): { longitude: number; latitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { longitude: round6(lng), latitude: round6(lat) }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** AMap gives an empty list instead of a text where a level is missing. */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/**
 * City and district of a GCJ-02 point from an AMap "regeo" compatible service.
 * Municipalities answer an empty `city`: their `province` stands in for it.
 * Resolves null when the service is not set up, fails, times out or knows no address.
 */
export async function reverseGeocode(
  longitude: number,
  latitude: number,
  config: GeocoderConfig,
): Promise<{ city: string; district: string } | null> {
  if (!config.url) return null
  // A malformed address gives no reply, like an unreachable service.
  const reply = await fetchJson(config.url, {
    query: {
      key: config.key,
      location: `${round6(longitude)},${round6(latitude)}`,
      extensions: 'base',
      output: 'JSON',
    },
    credentials: 'omit',
    timeoutMs: config.timeoutMs ?? GEOCODER_TIMEOUT,
  })
  if (!reply.ok || !isRecord(reply.body)) return null
  const body = reply.body
  if (String(body.status) !== '1') return null
  const a = isRecord(body.regeocode) ? body.regeocode.addressComponent : undefined
  if (!isRecord(a)) return null
  const city = text(a.city) || text(a.province)
  const district = text(a.district)
  if (!city && !district) return null
  return { city, district }
}

/** Where the address comes from: the configured service; in the demo build the embedded one. */
export function geocoderConfig(): GeocoderConfig {
  if (settings.geocoderUrl && settings.geocoderKey) return { url: settings.geocoderUrl, key: settings.geocoderKey }
  if (demoBackend) return { url: settings.geocoderUrl || AMAP_REGEO_URL, key: '' }
  // A real build without a key would only collect refusals from the service.
  return { url: '', key: '' }
}

export type RawFix = { ok: true; longitude: number; latitude: number } | { ok: false; reason: 'denied' | 'unavailable' }

async function withAddress(raw: RawFix, config: () => GeocoderConfig): Promise<LocateResult> {
  if (!raw.ok) return raw
  const { longitude, latitude } = toGcj02(raw.longitude, raw.latitude)
  // The fix stands whatever becomes of its address.
  const address = await (async () => reverseGeocode(longitude, latitude, config()))().catch(() => null)
  return { ok: true, fix: { longitude, latitude, city: address?.city ?? '', district: address?.district ?? '' } }
}

/** Where the page's early location request (src/shell/earlyFix.js) leaves its answer. */
export const EARLY_FIX = '__mirevoEarlyFix'
type EarlyFix = Promise<GeolocationPosition | GeolocationPositionError>

/** The answer of the page's early request, for the first call only. */
function takeEarlyFix(): EarlyFix | undefined {
  const holder = globalThis as { [EARLY_FIX]?: EarlyFix }
  const early = holder[EARLY_FIX]
  delete holder[EARLY_FIX]
  return early && typeof early.then === 'function' ? early : undefined
}

/** The fix of the browser's geolocation (WGS-84); the first call takes the page's early request's. */
export function browserFix(): Promise<RawFix> {
  const early = takeEarlyFix()
  const geo = globalThis.navigator?.geolocation
  if (!geo && !early) return Promise.resolve({ ok: false, reason: 'unavailable' })
  return new Promise((resolve) => {
    let done = false
    const settle = (r: RawFix) => {
      if (done) return
      done = true
      clearTimeout(guard)
      resolve(r)
    }
    // A permission prompt left open calls neither callback: settle anyway.
    const guard = setTimeout(() => settle({ ok: false, reason: 'unavailable' }), FIX_TIMEOUT + 5000)
    const took = (p: GeolocationPosition) =>
      settle({ ok: true, longitude: p.coords.longitude, latitude: p.coords.latitude })
    const failed = (e?: GeolocationPositionError) =>
      settle({ ok: false, reason: e?.code === 1 ? 'denied' : 'unavailable' })
    if (early)
      early.then(
        (p) => ('coords' in p ? took(p) : failed(p)),
        () => failed(),
      )
    else
      try {
        geo?.getCurrentPosition(took, failed, {
          enableHighAccuracy: false,
          timeout: FIX_TIMEOUT,
          maximumAge: FIX_MAX_AGE,
        })
      } catch {
        failed()
      }
  })
}

async function nativeFix(): Promise<RawFix> {
  try {
    const { Geolocation } = await import('@capacitor/geolocation')
    let perm = await Geolocation.checkPermissions()
    if (perm.location !== 'granted' && perm.coarseLocation !== 'granted') {
      perm = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] })
    }
    if (perm.location !== 'granted' && perm.coarseLocation !== 'granted') return { ok: false, reason: 'denied' }
    const p = await Geolocation.getCurrentPosition({
      enableHighAccuracy: false,
      timeout: FIX_TIMEOUT,
      maximumAge: FIX_MAX_AGE,
    })
    return { ok: true, longitude: p.coords.longitude, latitude: p.coords.latitude }
  } catch {
    // Location services off, no fix in time, or the plugin missing.
    return { ok: false, reason: 'unavailable' }
  }
}

/** A location from a source of raw fixes and a geocoder. */
export function createLocation(fix: () => Promise<RawFix>, config: () => GeocoderConfig = geocoderConfig): Location {
  const unavailable: RawFix = { ok: false, reason: 'unavailable' }
  const locate = async () => withAddress(await fix().catch(() => unavailable), config)
  // Calls made while a fix is on its way share it.
  let pending: Promise<LocateResult> | null = null
  const shared = () => (pending ??= locate().finally(() => (pending = null)))
  // The fix asked ahead, for the next call only: any later call asks afresh.
  let ahead: { result: Promise<LocateResult>; at: number } | null = null
  return {
    locate() {
      const early = ahead
      ahead = null
      return early && Date.now() - early.at < FIX_MAX_AGE ? early.result : shared()
    },
    locateAhead() {
      ahead = { result: shared(), at: Date.now() }
    },
  }
}

/** Test double: answers `result` every time and counts the calls. */
export function fixedLocation(result: LocateResult): Location & { calls: number } {
  const l = {
    calls: 0,
    async locate() {
      l.calls++
      return result
    },
    locateAhead: () => undefined,
  }
  return l
}

/** Test double for a fix with an address (coordinates already GCJ-02). */
export const locatedAt = (fix: LocationFix) => fixedLocation({ ok: true, fix })
/** Test double for a refused location. */
export const locationRefused = () => fixedLocation({ ok: false, reason: 'denied' })

const f = facility<Location>(() => createLocation(isNative() ? nativeFix : browserFix))
export const location = f.api
export const installLocation = f.install
