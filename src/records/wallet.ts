/**
 * The member wallet's ledger records: points entries, the points deductions and
 * exchanges, the consumption bills, the two-level commission and its withdrawals.
 * Every figure is the backend's, shown as sent.
 */

type Figure = string | number

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** A figure that takes away: written with a leading "-". */
export const isOutgoing = (v: unknown): boolean => text(v).trim().startsWith('-')

/** A points entry (points, consumption-gift and share-gift ledgers). */
export interface PointsEntry {
  /** what the entry is */
  info?: string
  create_time?: string
  /** the merchant's number */
  shop_id?: Figure
  /** the points of the entry */
  num?: Figure
}

/** A points deduction on a bill at a merchant. */
export interface DeductionRow {
  create_time?: string
  shop_id?: Figure
  amount?: Figure
  points?: Figure
  points_amount?: Figure
}

/** How a withdrawal is paid out. */
export type WithdrawalMethod = 'wechat' | 'alipay'

/** A points exchange and its withdrawal. */
export interface ExchangeRow {
  amount?: Figure
  create_time?: string
  method?: WithdrawalMethod | string
  cash?: Figure
}

const METHOD_LABELS: Record<WithdrawalMethod, string> = { wechat: '微信零钱', alipay: '支付宝' }

/** The label of a withdrawal's method on the exchange ledger; nothing for an unknown one. */
export const methodLabel = (method: unknown): string =>
  typeof method === 'string' && Object.hasOwn(METHOD_LABELS, method) ? METHOD_LABELS[method as WithdrawalMethod] : ''

/** A bill the member paid at a merchant (consumption ledger). */
export interface ConsumptionRow {
  avatar?: string
  name?: string
  pay_amount?: Figure
  amount?: Figure
  points_amount?: Figure
  points?: Figure
  pay_time?: string
}

/** "应付：" amount "抵扣：" points_amount "扣积分：" points, joined with nothing between them. */
export const consumptionLine = (row: ConsumptionRow): string =>
  `应付：${text(row.amount)}抵扣：${text(row.points_amount)}扣积分：${text(row.points)}`

/** A row of a commission level. */
export interface CommissionRow {
  create_time?: string
  /** the consuming member's number (commission details only) */
  member_id?: Figure
  /** the merchant's number (commission details only) */
  shop_id?: Figure
  pay_amount?: Figure
  num?: Figure
}

/** One referral level of the commission replies: "直推" under `first`, "间推" under `second`. */
export interface CommissionLevel {
  /** the level's rate in percent */
  rate?: Figure
  all_pay_amount?: Figure
  all_num?: Figure
  list?: { data?: CommissionRow[] }
}

/** The selected level of the two commission screens. */
export type CommissionTab = 'zhi' | 'jian'

/** A commission withdrawal. */
export interface CommissionWithdrawal {
  deal_time?: string
  cash?: Figure
}
