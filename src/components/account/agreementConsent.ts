/** The agreement tick that guards sign-in, registration and the settle-in form. */
import { $msg } from '@/tool'
import type { PagePath } from '@/config/pages'

export const CONSENT_TOAST = '请阅读并同意《用户协议》和《隐私政策》'
export const AGREEMENT_PAGE = '/pages/public/xieyi' satisfies PagePath
export const PRIVACY_PAGE = '/pages/public/yinsi' satisfies PagePath

/** True when the tick is on; otherwise shows the toast, and the caller sends nothing. */
export function requireConsent(ticked: boolean): boolean {
  if (!ticked) $msg(CONSENT_TOAST)
  return ticked
}
