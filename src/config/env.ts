/**
 * Environment configuration and build settings. Every value that differs between
 * deployments comes from the build environment (see `.env.example`).
 *
 * Each setting is read by its own name: the build writes into the bundle only
 * the variables read here, never the rest of the build environment.
 */
const env = {
  VITE_BASE_URL: import.meta.env.VITE_BASE_URL,
  VITE_IP_LOOKUP_URL: import.meta.env.VITE_IP_LOOKUP_URL,
  VITE_KEFU_URL: import.meta.env.VITE_KEFU_URL,
  VITE_MINI_PROGRAM_ID: import.meta.env.VITE_MINI_PROGRAM_ID,
  VITE_SHARE_APP_ID: import.meta.env.VITE_SHARE_APP_ID,
  VITE_DEFAULT_DISTRICT: import.meta.env.VITE_DEFAULT_DISTRICT,
  VITE_GEOCODER_URL: import.meta.env.VITE_GEOCODER_URL,
  VITE_GEOCODER_KEY: import.meta.env.VITE_GEOCODER_KEY,
  VITE_MAP_TILE_URL: import.meta.env.VITE_MAP_TILE_URL,
  VITE_MAP_TILE_CRS: import.meta.env.VITE_MAP_TILE_CRS,
  VITE_MAP_TILE_ATTRIBUTION: import.meta.env.VITE_MAP_TILE_ATTRIBUTION,
  VITE_IM_APP_ID: import.meta.env.VITE_IM_APP_ID,
} as Record<string, string | undefined>

function origin(raw: string | undefined): string {
  // Paths are appended with their own leading "/": keep the origin bare.
  return (raw ?? '').trim().replace(/\/+$/, '')
}

/** Backend origin; empty when the app runs against the embedded demo backend. */
export const baseUrl = origin(env.VITE_BASE_URL)
export const demoBackend = baseUrl === ''

/** The demo's own customer-service page (served beside the demo backend's pictures), when none is set. */
function demoKefuUrl(): string {
  if (!demoBackend || typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return ''
  return `${location.origin}/demo/kefu.html`
}

export const settings = {
  baseUrl,
  ipLookupUrl: env.VITE_IP_LOOKUP_URL ?? '',
  kefuUrl: (env.VITE_KEFU_URL ?? '').trim() || demoKefuUrl(),
  miniProgramId: env.VITE_MINI_PROGRAM_ID ?? '',
  shareAppId: env.VITE_SHARE_APP_ID ?? '',
  defaultDistrict: env.VITE_DEFAULT_DISTRICT || '南山区',
  geocoderUrl: env.VITE_GEOCODER_URL ?? '',
  geocoderKey: env.VITE_GEOCODER_KEY ?? '',
  /** the map's tile address template ("{z}", "{x}", "{y}", "{s}"); "" draws the map without tiles */
  mapTileUrl: (env.VITE_MAP_TILE_URL ?? '').trim(),
  /** the coordinate system the tiles are drawn in: GCJ-02 (the maps of China) unless "wgs84" */
  mapTileCrs: (env.VITE_MAP_TILE_CRS ?? '').trim().toLowerCase() === 'wgs84' ? 'wgs84' : 'gcj02',
  /** the credit line the tile provider asks for, shown in the map's corner */
  mapTileAttribution: env.VITE_MAP_TILE_ATTRIBUTION ?? '',
  /** the application identity of the live rooms' instant-messaging service */
  imAppId: env.VITE_IM_APP_ID ?? '',
} as const
