/**
 * The demo merchant's money with the platform. Everything is derived from two
 * fixed records, dated from the shop's settle-in: the bills paid at the shop
 * and the fee payments. From the bills come the fund ledgers and their totals,
 * the settlement periods (five days each, six a month), the platform's
 * transfers of the periods settled, and the funds still held; so any two
 * screens that show the same days agree. Only the demo shop owner's shop
 * (id 1) has any.
 */
import { SEEDED_BILLS, money } from './wallet'
import { members } from './members'
import { ownedShop } from './ownedShops'

/** The shop that has money with the platform in the demo. */
export const FUNDS_SHOP = 1
/** The day it settled in (the fee was paid then) and the last day of its bills. */
export const SETTLED_IN = ownedShop(FUNDS_SHOP)?.create_time ?? '2026-12-07'
export const LAST_DAY = '2026-12-27'

// Not the demo members' names: their own ledgers hold only their own bills.
const NAMES = ['孙一禾', '陈思远', '王可欣', '赵一航', '李沐阳', '张若曦', '刘子墨', '黄嘉怡', '郑语桐', '吴晓彤']
const AMOUNTS = [268, 86.5, 158, 42, 399, 128.8, 66, 210, 35.5, 520, 99, 176.4]
/** the platform's commission on the money received, and the accrual on an activation consumption */
export const SERVICE_RATE = 0.05
export const ACCRUAL_RATE = 0.02
/** A member's first consumption at the shop is the activation consumption the accrual is taken on. */
const ACTIVATION = 1

/** One bill at the shop with the figures the platform derives from it. */
export interface FundBill {
  member_name: string
  create_time: string
  consume: number
  amount: string
  points: string
  points_amount: string
  pay_amount: string
  need_amount: string
  service_rate: string
  fee: string
  /** the accrual payable on the bill: 0 unless it is an activation consumption */
  accrual: string
}

const p2 = (n: number) => String(n).padStart(2, '0')

function fundBill(member_name: string, create_time: string, consume: number, amount: number, points: number): FundBill {
  const pay = Math.round((amount - points) * 100) / 100
  return {
    member_name,
    create_time,
    consume,
    amount: money(amount),
    points: money(points),
    points_amount: money(points),
    pay_amount: money(pay),
    need_amount: money(pay),
    service_rate: String(SERVICE_RATE),
    fee: money(pay * SERVICE_RATE),
    accrual: money(consume === ACTIVATION ? pay * ACCRUAL_RATE : 0),
  }
}

interface PaidBill {
  member_name: string
  create_time: string
  amount: number
  points: number
  /** the backend sent a code the app does not know */
  unknownCode?: boolean
}

const GENERATED: PaidBill[] = Array.from({ length: 23 }, (_, k) => {
  const amount = AMOUNTS[k % AMOUNTS.length]
  return {
    member_name: k === 4 ? '一位名字特别特别长的会员朋友' : NAMES[k % NAMES.length],
    create_time: `2026-12-${p2(27 - Math.floor((k * 20) / 23))} ${p2(11 + ((k * 5) % 11))}:${p2((k * 17) % 60)}:${p2((k * 29) % 60)}`,
    amount,
    points: k % 3 === 2 ? 0 : Math.round(amount * 10) / 100,
    // now and then a code that shows no label
    unknownCode: k % 7 === 6,
  }
})

/** The bills the demo members paid here before the demo started (their own ledgers show them too). */
const PAID_IN_DEMO: PaidBill[] = SEEDED_BILLS.filter((b) => b.shop_id === FUNDS_SHOP).map((b) => ({
  member_name: members.find((m) => m.id === b.member_id)?.name ?? '',
  create_time: b.pay_time,
  amount: Number(b.amount),
  points: Number(b.points_amount),
}))

const byTime = (a: { create_time: string }, b: { create_time: string }) =>
  a.create_time < b.create_time ? -1 : a.create_time > b.create_time ? 1 : 0

/**
 * Every bill of the shop, newest first, from its settle-in to the last day. A
 * member's first bill here is the first consumption, the second a repeat one,
 * any later one "再次消费".
 */
export const FUND_BILLS: FundBill[] = (() => {
  const seen = new Map<string, number>()
  return [...GENERATED, ...PAID_IN_DEMO]
    .sort(byTime)
    .map((b) => {
      const nth = (seen.get(b.member_name) ?? 0) + 1
      seen.set(b.member_name, nth)
      return fundBill(b.member_name, b.create_time, b.unknownCode ? 0 : Math.min(nth, 3), b.amount, b.points)
    })
    .reverse()
})()

export const isActivation = (b: FundBill) => b.consume === ACTIVATION

const dayOf = (time: string) => time.slice(0, 10)
const sumOf = <T>(rows: T[], field: (r: T) => string) => money(rows.reduce((s, r) => s + Number(field(r)), 0))

/** A settlement period: the days 1-5, 6-10, … 26 to the month's end, cut at the settle-in day. */
export interface Period {
  month: string
  cycle: number
  start: string
  end: string
}

function periodsOfMonth(month: string): Period[] {
  const [y, m] = month.split('-').map(Number)
  const last = new Date(y, m, 0).getDate()
  return Array.from({ length: 6 }, (_, k) => ({
    month,
    cycle: k + 1,
    start: `${month}-${p2(k * 5 + 1)}`,
    end: `${month}-${p2(k === 5 ? last : k * 5 + 5)}`,
  }))
}

/** The periods since the settle-in, newest first; the last one is still running. */
export const PERIODS: Period[] = periodsOfMonth('2026-12')
  .filter((p) => p.end >= SETTLED_IN)
  .map((p) => ({ ...p, start: p.start < SETTLED_IN ? SETTLED_IN : p.start }))
  .reverse()

export const billsOf = (p: { start: string; end: string }) =>
  FUND_BILLS.filter((b) => dayOf(b.create_time) >= p.start && dayOf(b.create_time) <= p.end)

/** What a period comes to: the receipts, the commission and accrual on them, and their sum payable. */
export function settlementOf(p: Period) {
  const rows = billsOf(p)
  const activation = rows.filter(isActivation)
  const commission = sumOf(rows, (b) => b.fee)
  const accrual = sumOf(activation, (b) => b.accrual)
  return {
    receipts_price: sumOf(rows, (b) => b.pay_amount),
    commission_price: commission,
    activation_amount: sumOf(activation, (b) => b.need_amount),
    activation_price: accrual,
    payable_price: money(Number(commission) + Number(accrual)),
  }
}

/** The running period and the one being settled now, which stays payable (the demo collects no money). */
const [RUNNING, SETTLING, ...SETTLED] = PERIODS
const shortDay = (day: string) => `${Number(day.slice(5, 7))}.${Number(day.slice(8, 10))}`

export const CURRENT_SETTLEMENT = {
  settle_cycle: `${SETTLING.month.slice(0, 4)}年${Number(SETTLING.month.slice(5))}月第${SETTLING.cycle}期（${shortDay(SETTLING.start)}-${shortDay(SETTLING.end)}）`,
  ...settlementOf(SETTLING),
  target_no: `JS${SETTLING.month.replace('-', '')}${p2(SETTLING.cycle)}001`,
  month: SETTLING.month,
  cycle: String(SETTLING.cycle),
  shop_id: FUNDS_SHOP,
  is_pay: 1,
}

/** The periods settled and paid, newest first. */
export const PAST_SETTLEMENTS = SETTLED.map((p) => {
  const s = settlementOf(p)
  return {
    cycle: `第${p.cycle}期`,
    month: p.month,
    commission_price: s.commission_price,
    activation_amount: s.activation_amount,
    activation_price: s.activation_price,
    receipts_price: s.receipts_price,
  }
})

const plusDays = (day: string, n: number) => {
  const d = new Date(`${day}T00:00:00Z`)
  d.setUTCDate(d.getUTCDate() + n)
  return d.toISOString().slice(0, 10)
}

/** The platform's transfers, newest first: a settled period's receipts, three days after its end. */
export const TRANSFERS = SETTLED.map((p) => ({
  create_time: `${plusDays(p.end, 3)} 10:${p2(p.cycle * 7)}:${p2(p.cycle * 11)}`,
  bank: '招商银行',
  account: '6225 **** **** 8816',
  cash: settlementOf(p).receipts_price,
}))

/** The merchant's funds with the platform: the receipts not transferred yet (the period settling and the running one). */
export const DEPOSIT = money(
  Number(settlementOf(SETTLING).receipts_price) + Number(settlementOf(RUNNING).receipts_price),
)

/** The receipts of each period, newest first, as the funds screen lists them. */
export const RECEIPT_PERIODS = PERIODS.map((p) => ({
  start_time: p.start,
  end_time: p.end,
  num: settlementOf(p).receipts_price,
}))

/**
 * The platform fee. The shop paid its first year at the discount when it
 * settled in; the discount is for that first payment only, so what is due
 * now is the standard fee.
 */
export const FEE = {
  set_fee: '1980.00',
  set_first_fee: '980.00',
  se_fee_rule: '平台年费自缴纳之日起有效一年，到期前30天内可续费，续费后有效期顺延一年。',
  se_first_fee_rule: '新入驻商家首年享受优惠价，优惠仅限首次缴纳。',
  is_first: 0,
}

/**
 * The shop's fee payments, newest first: the first year's fee, paid on the
 * settle-in day, valid until the shop's expiry date. The settlement list asks
 * the same operation for its annual fees.
 */
export const FEE_PAYMENTS = [
  {
    title: '平台年费',
    create_time: `${SETTLED_IN} 10:30:00`,
    money: FEE.set_first_fee,
    validity_time: `${ownedShop(FUNDS_SHOP)?.validity_time ?? ''} 23:59:59`,
  },
]

export const OVERDUE_RULES =
  '一、结算账期届满后3日内未缴清应付款项的，视为逾期。\n' +
  '二、逾期1-5天为轻微逾期：平台将暂停商家的积分抵扣功能，缴清后自动恢复。\n' +
  '三、逾期6天以上为重度逾期：平台将暂停商家的收款码与店铺展示，并按日收取应付金额0.05%的滞纳金。\n' +
  '四、累计重度逾期3次及以上的，平台有权解除合作并保留追偿权利。'
