/**
 * The merchant's money records: the shop-credit totals (`statistics`), the rows
 * of the fund ledgers, the platform fee and its payments, the settlement periods
 * and their transactions. Every figure is the backend's and is shown as sent.
 */
import type { PayRequest, PayType } from './payment'
import { textOf } from '@/records/reply'
import { thisMonthText } from './day'

/** `data` of `statistics`: the totals of one period. */
export interface ShopStatistics {
  /** turnover */
  amount?: number | string
  /** the merchant's actual receipts */
  pay_amount?: number | string
  /** points deductions */
  points_amount?: number | string
  /** platform commission payable */
  service?: number | string
  /** activation consumption accrual */
  jiohuo?: number | string
  /** platform transfers received */
  cash?: number | string
  start_time?: string
  end_time?: string
}

/** A transfer from the platform to the merchant (`cash_info` rows). */
export interface PlatformTransfer {
  create_time?: string
  bank?: string
  account?: string
  cash?: number | string
}

/**
 * The consumption code `consume` of a bill row, shown as a label: 1 "首次消费",
 * 2 "重复消费", 3 "再次消费"; any other value or none shows nothing.
 */
export const CONSUMPTION_LABELS = ['', '首次消费', '重复消费', '再次消费'] as const

/** The label of a bill row's `consume`, a number or the text of one; "" for anything else. */
export function consumptionLabel(consume: unknown): string {
  const code = typeof consume === 'number' ? consume : typeof consume === 'string' && consume !== '' ? +consume : NaN
  return Number.isInteger(code) && code > 0 && code < CONSUMPTION_LABELS.length ? CONSUMPTION_LABELS[code] : ''
}

/**
 * The period under a statistics row: `start_time`, " --" and `end_time`
 * ("2026-12-01 --2026-12-20"), or `end_time` alone while `start_time` is empty.
 */
export function periodText(info: { start_time?: unknown; end_time?: unknown }): string {
  const start = textOf(info.start_time)
  const end = textOf(info.end_time)
  return start ? `${start} --${end}` : end
}

/** The platform fee (`data` of `fee_info`). */
export interface FeeRecord {
  /** the standard fee */
  set_fee?: number | string
  /** the discounted fee, offered while `is_first` is 1 */
  set_first_fee?: number | string
  /** the fee standard, plain text */
  se_fee_rule?: string
  /** the discount rule, plain text */
  se_first_fee_rule?: string
  is_first?: number | string
}

/** One fee payment (`fee_list` rows). */
export interface FeePayment {
  title?: string
  create_time?: string
  money?: number | string
  /** when it runs out; the settlement list shows it */
  validity_time?: string
}

/** The current settlement period (`data` of `shop_current_settle`). */
export interface CurrentSettlement {
  settle_cycle?: string
  payable_price?: number | string
  receipts_price?: number | string
  commission_price?: number | string
  activation_amount?: number | string
  activation_price?: number | string
  /** the number of the settlement to pay */
  target_no?: number | string
  month?: number | string
  cycle?: number | string
  shop_id?: number | string
  /** 1: it can be paid now */
  is_pay?: number | string
}

/** A past settlement period (`shop_settle_list` rows). */
export interface PastSettlement {
  cycle?: number | string
  month?: number | string
  commission_price?: number | string
  activation_amount?: number | string
  activation_price?: number | string
  receipts_price?: number | string
}

/** A transaction of a settlement period (`shop_settle_details` rows). */
export interface PeriodTransaction {
  pay_time?: string
  pay_amount?: number | string
  amount?: number | string
  points_amount?: number | string
  member_name?: string
}

/** A settlement figure shown as sent, or "0" when it is missing, empty or 0. */
export const figureOrZero = (v: unknown): string => textOf(v) || '0'

/** The month `shop_settle` asks for: "YYYY-MM" on the device's clock. */
export const settleMonth = (now = new Date()): string => thisMonthText(now)

/** What the settlement payment carries of the current settlement, in the order its page path lists them. */
export const SETTLEMENT_PAY_FIELDS = [
  'target_no',
  'activation_amount',
  'activation_price',
  'commission_price',
  'month',
  'payable_price',
  'receipts_price',
  'shop_id',
  'cycle',
] as const

export type SettlementPayField = (typeof SETTLEMENT_PAY_FIELDS)[number]

/** The settlement payment's query: the nine fields as texts (a missing one as ""), in their order. */
export function settlementPayQuery(settlement: CurrentSettlement): Record<SettlementPayField, string> {
  return Object.fromEntries(SETTLEMENT_PAY_FIELDS.map((k) => [k, textOf(settlement[k])])) as Record<
    SettlementPayField,
    string
  >
}

/** The eight fields of the settlement that `extra` carries, in this order. */
const EXTRA_FIELDS = SETTLEMENT_PAY_FIELDS.slice(1)

/** The `pay` body of a settlement payment, from the texts of its page's query ("" for a missing one). */
export function settlementPayBody(query: Partial<Record<string, string>>, payType: PayType): PayRequest {
  const text = (k: SettlementPayField) => query[k] ?? ''
  return {
    target: text('target_no'),
    target_type: 'commission',
    pay_type: payType,
    money: text('payable_price'),
    extra: Object.fromEntries(EXTRA_FIELDS.map((k) => [k, text(k)])),
  }
}

/** The `pay` body of the platform fee: the backend knows the fee, so the body names none. */
export const feePayBody = (payType: PayType): PayRequest => ({
  target: '',
  target_type: 'fee',
  pay_type: payType,
  money: '',
  extra: '',
  num: false,
})

/** The settlement terms under the settlement list: fixed text, three parts on their lines. */
export const SETTLEMENT_TERMS =
  '商家与平台的资金结算账期为5天。' +
  '\n\t\t\t\t每月期数共6期。正常结算时间为3天。' +
  '\n\t\t\t\t超过正常结算期为逾期。逾期1-5天为轻微逾期、逾期6天以上为重度逾期。'
