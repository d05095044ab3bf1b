/**
 * The hand-off of a payment to the product's WeChat mini program: the two starts
 * (the bill page's, which pays the typed amount at once, and the pay page's, which
 * carries the payment parameters), the launch through the WeChat service, and the
 * page the app opens when the mini program hands back.
 */
import { settings } from '@/config/env'
import { HUB_PAGE, PAGES, pagePath, type PageUrl } from '@/config/pages'
import { payment, type MiniProgramRequest, type WeChatService } from '@/platform/payment'
import { pageStack as nav } from '@/stack/navigation'
import { ui } from '@/platform/ui'

/** Said where the platform has no WeChat service. */
export const NO_WECHAT = '当前环境不支持微信操作!'
/** The start page inside the mini program of each launch. */
export const START_PAGES = { bill: '/pages/index/index', pay: '/pages/index/bill' } as const

/** A launch: from the bill page (the typed amount) or from the pay page (with the payment parameters). */
export type LaunchRow =
  { from: 'bill'; amount: string; token: string } | { from: 'pay'; amount: string; token: string; payParams: unknown }

/** Payment parameters as JSON text; a text is taken as the JSON text it already is. */
const jsonText = (v: unknown): string => (typeof v === 'string' ? v : (JSON.stringify(v) ?? ''))

/**
 * The mini-program start of a launch: the start page, then `amount`, `access_token`
 * and (from the pay page) `paydata`, in this order. The values go in as they are, not
 * URL-encoded: the mini program reads its start in that form.
 */
export function miniProgramLaunch(row: LaunchRow): MiniProgramRequest {
  const params: [string, string][] = [
    ['amount', row.amount],
    ['access_token', row.token],
  ]
  if (row.from === 'pay') params.push(['paydata', jsonText(row.payParams)])
  const query = params.map(([k, v]) => `${k}=${v}`).join('&')
  return { id: settings.miniProgramId, path: `${START_PAGES[row.from]}?${query}`, type: 0 }
}

const APP_PAGES: ReadonlySet<string> = new Set(PAGES.map((p) => pagePath(p)))

/** The page the mini program handed back when it is one of the app's page paths (query kept); null otherwise. */
export function returnedPage(value: unknown): PageUrl | null {
  if (typeof value !== 'string') return null
  const path = value.split('?')[0]
  return APP_PAGES.has(path) ? (value as PageUrl) : null
}

/** Opens the page the mini program handed back, on a fresh stack; the "我的" tab for anything else. */
export function followReturn(value: unknown): void {
  // Anything that is not one of the app's pages opens the hub.
  nav.reLaunch(returnedPage(value) ?? HUB_PAGE)
}

/** The platform's WeChat service; null when there is none or the services could not be listed (logged). */
export async function findWeChat(): Promise<WeChatService | null> {
  try {
    return await payment.weChatService()
  } catch (err) {
    console.warn('share services not listed', err)
    return null
  }
}

/**
 * Launches the mini program through `service` with `accessToken` set on it. Without
 * a service it alerts that WeChat is not available and launches nothing (false).
 */
export function launchMiniProgram(
  service: WeChatService | null,
  accessToken: string,
  request: MiniProgramRequest,
  onResult: (returned: unknown) => void = () => undefined,
): boolean {
  if (!service) {
    void ui.alert(NO_WECHAT)
    return false
  }
  service.setAccessToken(accessToken)
  service.launchMiniProgram(request, onResult)
  return true
}
