/**
 * The global screen helpers. Templates reach them as `$msg`, `$api`, `$global`,
 * `$tool`, `$update`, `jump`, `sjump` and `goBack`; `<script setup>` screens
 * import them from here.
 */
import { api } from './api'
import { tool, msg } from './tool'
import { update } from './update'
import { envConfig } from '@/config/env'
import { navigator as nav } from '@/platform/navigation'

export { api as $api, tool as $tool, msg as $msg, update as $update }
export { isOk, codeIs, type ReplyEnvelope } from './http'
export { usePage, type PageQuery } from './page'
export { merchantCodeScan, parseShopCode } from './scan'
export { toastThenBack } from './form'

export const $global = envConfig

export const jump = (url: string) => nav.navigateTo(url)
export const sjump = (url: string) => nav.switchTab(url)
export const goBack = () => nav.navigateBack()
export const redirect = (url: string) => nav.redirectTo(url)
export const relaunch = (url: string) => nav.reLaunch(url)

/** Builds a page path with its query, every value percent-encoded. */
export function pageUrl(path: string, query: Record<string, string | number | null | undefined> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}
