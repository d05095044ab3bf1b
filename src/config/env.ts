/**
 * Environment configuration and build settings. Every value that differs between
 * deployments comes from the build environment (see `.env.example`).
 */
import { storage } from '@/platform/storage'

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

export interface EnvRecord {
  readonly assetsPath: string
  readonly baseUrl: string
  readonly defaultPic: string
  readonly websocketUrl: string
  readonly weixinAppId: string
}

let loaded: EnvRecord | undefined

/** `$global`: built once, on first use; `defaultPic` keeps the value read then. */
export function envConfig(): EnvRecord {
  if (!loaded) {
    const record: EnvRecord = {
      assetsPath: '/static',
      baseUrl,
      defaultPic: storage.get('defaultPic'),
      websocketUrl: '',
      weixinAppId: '',
    }
    const all = { production: record, development: { ...record } }
    loaded = Object.freeze(all.production)
  }
  return loaded
}
