import { Capacitor } from '@capacitor/core'
import { facility, isNative } from './facility'
import { runtime } from './runtime'
import { APP_NAME } from '@/config/app'

/** A point in GCJ-02 coordinates, as the backend keeps merchant positions. */
export interface MapPoint {
  latitude: number
  longitude: number
  /** place name shown on the marker */
  name?: string
}

/** Opens a point in the system map app. */
export interface MapApp {
  open(point: MapPoint): void
}

/**
 * A point from backend fields (numbers or texts of numbers); null when either
 * coordinate is missing, not a number or out of range.
 */
export function mapPoint(latitude: unknown, longitude: unknown, name?: unknown): MapPoint | null {
  const num = (v: unknown) => (v === '' || v === null || v === undefined || typeof v === 'boolean' ? NaN : Number(v))
  const lat = num(latitude)
  const lng = num(longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  const label = typeof name === 'string' || typeof name === 'number' ? String(name) : ''
  return label ? { latitude: lat, longitude: lng, name: label } : { latitude: lat, longitude: lng }
}

/** The AMap web page of a point; on a phone it offers to open the AMap app. */
export function webMapUrl(p: MapPoint): string {
  const q = new URLSearchParams({
    position: `${p.longitude},${p.latitude}`,
    name: p.name ?? '',
    src: APP_NAME,
    coordinate: 'gaode',
    callnative: '1',
  })
  return `https://uri.amap.com/marker?${q.toString()}`
}

/** The AMap app's own address of a point ("iosamap://" on iOS, "androidamap://" elsewhere). */
export function appMapUrl(p: MapPoint, platform: string): string {
  const q = new URLSearchParams({
    sourceApplication: APP_NAME,
    poiname: p.name ?? '',
    lat: String(p.latitude),
    lon: String(p.longitude),
    dev: '0',
  })
  return `${platform === 'ios' ? 'iosamap' : 'androidamap'}://viewMap?${q.toString()}`
}

function browserMapApp(): MapApp {
  return { open: (p) => runtime.openUrl(webMapUrl(p)) }
}

/** What the map hand-off uses of the app launcher plugin. */
export interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>
  openUrl(options: { url: string }): Promise<{ completed: boolean }>
}

/**
 * On a device: the point goes to the AMap app when one is installed (the shells
 * declare its scheme and package for the question), else, or when it does not
 * take the address, to the web map.
 */
export function launcherMapApp(launcher: () => Promise<AppLauncherPlugin>, platform: string): MapApp {
  const installed = platform === 'ios' ? 'iosamap://' : 'com.autonavi.minimap'
  return {
    open(p) {
      void (async () => {
        try {
          const apps = await launcher()
          if ((await apps.canOpenUrl({ url: installed })).value) {
            if ((await apps.openUrl({ url: appMapUrl(p, platform) })).completed) return
          }
        } catch {
          /* the web map below */
        }
        runtime.openUrl(webMapUrl(p))
      })()
    },
  }
}

function nativeMapApp(): MapApp {
  return launcherMapApp(() => import('@capacitor/app-launcher').then((m) => m.AppLauncher), Capacitor.getPlatform())
}

/** Test double: records every point handed over. */
export function recordingMapApp(): MapApp & { opened: MapPoint[] } {
  const opened: MapPoint[] = []
  return { opened, open: (p) => void opened.push(p) }
}

const f = facility<MapApp>(() => (isNative() ? nativeMapApp() : browserMapApp()))
export const mapApp = f.api
export const installMapApp = f.install

/** Opens a merchant's position from its backend fields; nothing when the position is unusable. */
export function openPoint(latitude: unknown, longitude: unknown, name?: unknown): boolean {
  const p = mapPoint(latitude, longitude, name)
  if (!p) return false
  mapApp.open(p)
  return true
}
