import { scanner } from '@/platform/scanner'
import { pageStack as nav } from '@/stack/navigation'
import type { PagePath, PageUrl } from '@/config/pages'
import { msg } from './tool'

export const PAY_PAGE = '/pages/my/zhuanzhang' satisfies PagePath
export const WRONG_CODE = '请扫商家收款码'

/**
 * The merchant ID of a collection code: "shop_id" and a non-empty ID joined by
 * "&" or "=" ("shop_id&123", "shop_id=123"); further parts are ignored.
 * Anything else gives null.
 */
export function parseShopCode(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null
  const m = /^shop_id[&=]([^&=]+)/.exec(text)
  return m ? m[1] : null
}

/** The pay-the-bill page for a scanned merchant ID; the ID is percent-encoded. */
export const payPageFor = (shopId: string): PageUrl => `${PAY_PAGE}?shop_id=${encodeURIComponent(shopId)}`

/**
 * Scans a collection code and opens the pay-the-bill page. A cancelled or
 * failed scan does nothing; any other code shows `wrongCode`.
 */
let scanning = false

export async function merchantCodeScan(wrongCode: string = WRONG_CODE): Promise<void> {
  // One scan at a time: a second tap while the camera opens does nothing.
  if (scanning) return
  scanning = true
  let text: string | null
  try {
    text = await scanner.scan()
  } finally {
    scanning = false
  }
  if (text === null) return
  const id = parseShopCode(text)
  if (id === null) return msg(wrongCode)
  nav.navigateTo(payPageFor(id))
}
