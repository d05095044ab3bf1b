/**
 * Environment configuration and build settings. Every value that differs between
 * deployments comes from the build environment (see `.env.example`).
 */
const env = import.meta.env

function origin(raw: string | undefined): string {
  // Paths are appended with their own leading "/": keep the origin bare.
  return (raw ?? '').trim().replace(/\/+$/, '')
}

/** Backend origin; empty when the app runs against the embedded demo backend. */
export const baseUrl = origin(env.VITE_BASE_URL)
export const demoBackend = baseUrl === ''

export const settings = {
  baseUrl,
  ipLookupUrl: env.VITE_IP_LOOKUP_URL ?? '',
  kefuUrl: env.VITE_KEFU_URL ?? '',
  miniProgramId: env.VITE_MINI_PROGRAM_ID ?? '',
  shareAppId: env.VITE_SHARE_APP_ID ?? '',
  defaultDistrict: env.VITE_DEFAULT_DISTRICT || '南山区',
  geocoderUrl: env.VITE_GEOCODER_URL ?? '',
  geocoderKey: env.VITE_GEOCODER_KEY ?? '',
} as const
