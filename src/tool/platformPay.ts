/**
 * A merchant payment through the platform's payment service (the platform fee,
 * a settlement period): `pay` creates the payment, the payment service collects
 * it, and the app goes to the "我的" tab once the service reports success.
 *
 *   const pay = usePlatformPay(() => ({ body: feePayBody(payType.value), order: (p) => p }))
 *   <button :aria-busy="pay.busy" @click="pay()">确定</button>
 *
 * One payment at a time: while `pay` or the payment service is on its way a tap
 * does nothing; a refusal, a failed request, a failed or cancelled payment frees
 * the button, so the next tap makes a new payment; after a success it stays
 * locked until the page has left.
 */
import { payment, UnavailableError, type PayProvider } from '@/platform/payment'
import type { PayRequest, PayType } from '@/records/payment'
import { api } from './api'
import { useAction, type Guarded } from './form'
import { later, sjump } from './nav'
import { isOk, isRecord } from '@/records/reply'
import { HUB_PAGE } from '@/config/pages'
import { msg } from './tool'

/** Said where the platform has no payment service (a browser). */
export const PAY_UNAVAILABLE = '当前环境不支持支付，请在手机App中完成支付'
/** ms from the service's success to the "我的" tab */
export const PAID_LEAVE_DELAY = 300

/** The payment service's provider of each pay type. */
export const PAY_PROVIDERS: Partial<Record<PayType, PayProvider>> = { wechat: 'wxpay', alipay: 'alipay' }

/** Returned by an order reader for `payParams` that give nothing to pay with: no payment starts. */
export const NO_ORDER: unique symbol = Symbol('no order')

export interface PlatformPayment {
  /** the body of `pay` */
  body: PayRequest
  /** the order info the payment service gets, from the reply's `payParams` */
  order(payParams: unknown): unknown
}

/** One payment; resolves true when it succeeded and the page is about to leave. */
export async function payThroughPlatform({ body, order }: PlatformPayment): Promise<boolean> {
  let reply
  try {
    reply = await api.pay(body)
  } catch {
    // 401: the login page takes over
    return false
  }
  if (!isOk(reply)) {
    msg(reply.msg)
    return false
  }
  const provider = PAY_PROVIDERS[body.pay_type]
  const orderInfo = order(isRecord(reply.data) ? reply.data.payParams : undefined)
  if (!provider || orderInfo === NO_ORDER) {
    console.warn('payment not started: no order to pay', body.pay_type)
    return false
  }
  try {
    await payment.pay(provider, orderInfo)
  } catch (err) {
    if (err instanceof UnavailableError) msg(PAY_UNAVAILABLE)
    // A failed or cancelled payment says nothing: the merchant may pay again.
    else console.warn('payment not completed', err)
    return false
  }
  later(() => sjump(HUB_PAGE), PAID_LEAVE_DELAY)
  return true
}

/** The pay button of a page, behind the in-flight guard; call it in the page's own setup. */
export function usePlatformPay(build: () => PlatformPayment): Guarded<[], boolean> {
  return useAction(() => payThroughPlatform(build()), { holdAfter: (left) => left })
}
