import { createApp } from 'vue'
import { facility } from './facility'
import { holdOverlay } from './overlay'
import { fetchJson } from './transport'
import { geocoderConfig, type GeocoderConfig } from './location'
import chooserView from './locationChooser.vue'

/** A point in GCJ-02, as the location facility gives it. */
export interface Position {
  longitude: number
  latitude: number
}

/** A place the user confirmed: its name, its address and where it is (GCJ-02). */
export interface ChosenPlace extends Position {
  name: string
  address: string
}

/** A place of the list, with its distance from the centre in metres when the service gives it. */
export interface NearbyPlace extends ChosenPlace {
  distance: number | null
}

/** What the geocoder knows around a point: the point's own address, then the places near it. */
export interface PlacesAround {
  own: ChosenPlace | null
  around: NearbyPlace[]
  /** the city the point lies in (the province for a city that is one), where a search looks first */
  city: string
}

/**
 * The place chooser: a full-screen layer with the places around a position on a map
 * and in a list, the position's own address first, and a search box that finds
 * places by name or address. Resolves the confirmed place, or null when the user
 * cancels, presses the back key or leaves the page. Always settles.
 */
export interface LocationChooser {
  choose(center: Position): Promise<ChosenPlace | null>
}

const PLACES_TIMEOUT = 8000
const RADIUS_M = 1000

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
/** AMap gives an empty list instead of a text where a value is missing. */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/** "lng,lat" as a point; null for anything else. */
function pointOf(v: unknown): Position | null {
  const [lng, lat] = text(v)
    .split(',')
    .map((n) => (n.trim() === '' ? NaN : Number(n)))
  return Number.isFinite(lng) && Number.isFinite(lat) ? { longitude: lng, latitude: lat } : null
}

/**
 * The places around a GCJ-02 point from an AMap "regeo" compatible service
 * (`extensions=all`). A place's address is its city and district in front of the
 * address the service gives for it (its name when it gives none). Resolves null when
 * the service is not set up, fails, times out or refuses.
 */
export async function placesAround(center: Position, config: GeocoderConfig): Promise<PlacesAround | null> {
  if (!config.url) return null
  const reply = await fetchJson(config.url, {
    query: {
      key: config.key,
      location: `${center.longitude},${center.latitude}`,
      extensions: 'all',
      radius: String(RADIUS_M),
      output: 'JSON',
    },
    credentials: 'omit',
    timeoutMs: config.timeoutMs ?? PLACES_TIMEOUT,
  })
  if (!reply.ok || !isRecord(reply.body) || String(reply.body.status) !== '1') return null
  const geo = reply.body.regeocode
  if (!isRecord(geo)) return null
  const parts = isRecord(geo.addressComponent) ? geo.addressComponent : {}
  const prefix = (text(parts.city) || text(parts.province)) + text(parts.district)
  const formatted = text(geo.formatted_address)
  // The own address is named by what follows its province, city and district.
  const region =
    text(parts.province) + (text(parts.city) === text(parts.province) ? '' : text(parts.city)) + text(parts.district)
  const short = formatted.startsWith(region) ? formatted.slice(region.length) : ''
  const own = formatted ? { name: short || formatted, address: formatted, ...center } : null
  const around: NearbyPlace[] = []
  for (const poi of Array.isArray(geo.pois) ? geo.pois : []) {
    if (!isRecord(poi)) continue
    const at = pointOf(poi.location)
    const name = text(poi.name)
    if (!at || !name) continue
    const street = text(poi.address) || name
    const distance = Number(text(poi.distance) || NaN)
    around.push({
      name,
      address: street.startsWith(prefix) ? street : prefix + street,
      ...at,
      distance: Number.isFinite(distance) ? distance : null,
    })
  }
  return { own, around, city: text(parts.city) || text(parts.province) }
}

/** The keyword search beside a "regeo" address: the same service's "place/text". */
export function placeSearchUrl(regeoUrl: string): string {
  if (!regeoUrl) return ''
  if (/\/geocode\/regeo\/?$/.test(regeoUrl)) return regeoUrl.replace(/\/geocode\/regeo\/?$/, '/place/text')
  try {
    return new URL('/v3/place/text', regeoUrl).href
  } catch {
    return ''
  }
}

/** How many places a search shows: AMap's page of results. */
export const SEARCH_SIZE = 20

/**
 * The places an AMap "place/text" compatible search finds for `keyword`, those of
 * `city` first (not only those). A place's address is its city and district in front
 * of the address the service gives (its name when it gives none). Resolves null when
 * the service is not set up, fails, times out or refuses; [] when it finds nothing.
 */
export async function searchPlaces(
  keyword: string,
  city: string,
  config: GeocoderConfig,
): Promise<NearbyPlace[] | null> {
  const url = placeSearchUrl(config.url)
  const words = keyword.trim()
  if (!url || !words) return null
  const reply = await fetchJson(url, {
    query: {
      key: config.key,
      keywords: words,
      city,
      citylimit: 'false',
      offset: String(SEARCH_SIZE),
      page: '1',
      extensions: 'base',
      output: 'JSON',
    },
    credentials: 'omit',
    timeoutMs: config.timeoutMs ?? PLACES_TIMEOUT,
  })
  if (!reply.ok || !isRecord(reply.body) || String(reply.body.status) !== '1') return null
  const found: NearbyPlace[] = []
  for (const poi of Array.isArray(reply.body.pois) ? reply.body.pois : []) {
    if (!isRecord(poi)) continue
    const at = pointOf(poi.location)
    const name = text(poi.name)
    if (!at || !name) continue
    const prefix = (text(poi.cityname) || text(poi.pname)) + text(poi.adname)
    const street = text(poi.address) || name
    found.push({ name, address: street.startsWith(prefix) ? street : prefix + street, ...at, distance: null })
  }
  return found
}

/** "86m", "1.2km" */
export const distanceText = (m: number | null): string =>
  m === null ? '' : m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(1)}km`

/**
 * The chooser as a layer over the app (a Vue view mounted on its own), the same in
 * the browser and in the shell. It belongs to the page showing: the back key and
 * leaving the page close it with nothing.
 */
export function layerChooser(config: () => GeocoderConfig = geocoderConfig): LocationChooser {
  let closeOpen: (() => void) | null = null
  return {
    choose(center) {
      closeOpen?.()
      return new Promise<ChosenPlace | null>((resolve) => {
        const host = document.createElement('div')
        let done = false
        let release: () => void = () => undefined
        const finish = (place: ChosenPlace | null) => {
          if (done) return
          done = true
          release()
          view.unmount()
          host.remove()
          if (closeOpen === close) closeOpen = null
          resolve(
            place && { name: place.name, address: place.address, longitude: place.longitude, latitude: place.latitude },
          )
        }
        const close = () => finish(null)
        closeOpen = close
        const settings = config()
        const view = createApp(chooserView, {
          center,
          around: () => placesAround(center, settings),
          search: (keyword: string, city: string) => searchPlaces(keyword, city, settings),
          distanceText,
          onDone: finish,
        })
        document.body.appendChild(host)
        view.mount(host)
        release = holdOverlay(close)
      })
    },
  }
}

/** Test double: answers each choice with `place` (null: cancelled) and records the centres asked. */
export function fixedChooser(place: ChosenPlace | null): LocationChooser & { centers: Position[] } {
  const centers: Position[] = []
  return {
    centers,
    async choose(center) {
      centers.push({ ...center })
      return place ? { ...place } : null
    },
  }
}

const f = facility<LocationChooser>(() => layerChooser())
export const locationChooser = f.api
export const installLocationChooser = f.install
