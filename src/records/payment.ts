/**
 * The money records of the backend: a consumer's bill at a merchant
 * (`OfflinePayment`), the body of `pay` (`PayRequest`), a withdrawal request and
 * the merchant's funds (`deposit_info`), and a withdrawal account (`my_cash_info`).
 * Amounts are the backend's, shown as sent; the app computes none of them.
 */

/** One consumer's bill at one merchant. `offline_payment` answers `id`, `pay_amount`, `points` and `points_amount`. */
export interface OfflinePayment {
  /** the bill's identifier, the target of its payment */
  id?: number | string
  /** the amount the member typed */
  amount?: number | string
  /** points deducted for this bill */
  points?: number | string
  /** the money the deducted points cover */
  points_amount?: number | string
  /** the money left to pay after the deduction */
  pay_amount?: number | string
  shop_id?: number | string
  shop_name?: string
  name?: string
  avatar?: string
  pay_time?: string
  member_name?: string
  create_time?: string
  consume?: number | string
  need_amount?: number | string
  service_rate?: number | string
  fee?: number | string
}

/**
 * A bill's amount as the backend writes it: digits with at most two decimals
 * ("0" and "0.00" included: points may cover a whole bill). Anything else (a
 * negative amount, an exponent, a third decimal, not a number) is not a bill.
 */
export const isBillAmount = (v: unknown): boolean =>
  (typeof v === 'string' || typeof v === 'number') && /^\d+(\.\d{1,2})?$/.test(String(v))

/** What a payment pays: a bill ("offline"), the merchant's platform fee ("fee"), a settlement's commission ("commission"). */
export type PayTargetType = 'offline' | 'fee' | 'commission'

/** How it is paid: "miniapp" hands it to the mini program; "wechat" and "alipay" go to the payment service (on the pay page "wechat" hands it to the mini program too). */
export type PayType = 'miniapp' | 'wechat' | 'alipay'

/** The body of `pay`; the fee payment adds `num` (always false). `data.payParams` of its code-1 reply is handed on. */
export interface PayRequest {
  target: string
  target_type: PayTargetType
  pay_type: PayType
  money: string
  extra: unknown
  num?: false
}

/** What a withdrawal pays out: the member's points, the member's referral commission, the merchant's funds. */
export type WithdrawalType = 'points' | 'retail' | 'deposit'

/** Where a withdrawal goes; an account may also be a bank account. */
export type WithdrawalMethod = 'alipay' | 'wechat'
export type AccountMethod = WithdrawalMethod | 'bank'

/** The body of `apply_withdraw`, in this order. `amount` is the amount field's text, or the funds balance as sent. */
export interface WithdrawalRequest {
  amount: string | number
  method: WithdrawalMethod
  type: string
}

/** A receipt period of the merchant's funds. */
export interface ReceiptPeriod {
  start_time?: string
  end_time?: string
  num?: number | string
}

/** `data` of `deposit_info`: the merchant's funds. */
export interface DepositInfo {
  /** the funds balance, as sent */
  deposit?: number | string
  credit?: { data?: ReceiptPeriod[] }
  cash?: { data?: unknown[] }
}

/** A saved withdrawal account (`data` of `my_cash_info`). */
export interface WithdrawalAccount {
  account?: string
  name?: string
  /** the upload id of the account's collection QR code */
  code?: string | number
  /** the address of that picture */
  code_img?: string
}

/** The body of `cash_set`, in this order. */
export interface AccountSave {
  method: string
  account: string
  name: string
  code: string | number
}

/** The seven fields of a WeChat Pay order that the payment service takes. */
export const WECHAT_ORDER_FIELDS = [
  'appid',
  'partnerid',
  'sign',
  'prepayid',
  'timestamp',
  'noncestr',
  'package',
] as const

export type WeChatOrder = Record<(typeof WECHAT_ORDER_FIELDS)[number], unknown>

/**
 * A WeChat Pay order from a settlement's `payParams`: JSON text or the structure
 * itself, of which the seven order fields are kept and everything else dropped.
 * Null when it is neither a structure nor text that reads as one: nothing to pay with.
 */
export function wechatOrderInfo(payParams: unknown): WeChatOrder | null {
  let value = payParams
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const fields = value as Record<string, unknown>
  return Object.fromEntries(WECHAT_ORDER_FIELDS.map((k) => [k, fields[k]])) as WeChatOrder
}
