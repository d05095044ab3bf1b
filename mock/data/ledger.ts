/**
 * The demo member's points and commission history. Entries are dated back from
 * the day the demo starts, so that a period picked in the last weeks finds some;
 * a member without a history gets empty ledgers.
 */
import { shops } from './shops'
import type { DemoMember } from './members'
import { withdrawn } from './wallet'

const DAY = 24 * 60 * 60 * 1000
const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss", `daysAgo` days before `now` at `minute` minutes past midnight. */
export function stampBefore(now: Date, daysAgo: number, minute: number): string {
  const d = new Date(now.getTime() - daysAgo * DAY)
  const h = Math.floor(minute / 60) % 24
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(h)}:${pad(minute % 60)}:${pad((minute * 7) % 60)}`
}

/** The member's balance of points or commission: what they have less what they asked to withdraw. */
export const balanceOf = (member: DemoMember, type: 'points' | 'retail'): string =>
  money((Number(member[type]) || 0) - withdrawn(member.id, type))

/** Two decimals, as the backend writes money and points. */
export const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)
const sum = <T>(rows: T[], f: (r: T) => number) => money(rows.reduce((a, r) => a + f(r), 0))

export interface PointsRow {
  info: string
  create_time: string
  /** "" for an entry of no merchant */
  shop_id: number | string
  num: string
}
export interface DiscountRow {
  create_time: string
  shop_id: number
  amount: string
  points: string
  points_amount: string
}
export interface ExchangeRow {
  amount: string
  create_time: string
  method: string
  cash: string
}
export interface PaymentRow {
  avatar: string
  name: string
  pay_amount: string
  amount: string
  points_amount: string
  points: string
  pay_time: string
}
export interface CommissionRow {
  create_time: string
  member_id: number
  shop_id: number
  pay_amount: string
  num: string
}
export interface RetailWithdrawal {
  deal_time: string
  cash: string
}

export interface MemberLedgers {
  /** every points movement, newest first */
  points: PointsRow[]
  /** points given for consumption */
  award: (PointsRow & { amount: string })[]
  /** points given for shared registrations */
  recommend: PointsRow[]
  discount: DiscountRow[]
  exchange: ExchangeRow[]
  payments: PaymentRow[]
  /** the direct level ("直推") and the indirect one ("间推") */
  first: CommissionRow[]
  second: CommissionRow[]
  retailTx: RetailWithdrawal[]
}

export const RATES = { first: '5', second: '2' }

const shopIds = shops.map((s) => s.id)
const shopOf = (i: number) => shopIds[i % shopIds.length] ?? 1
const shopName = (id: number) => shops.find((s) => s.id === id)?.name ?? '商家'

/** The history of the demo's first member, dated back from `now`. */
export function historyOf(now: Date): MemberLedgers {
  const award = Array.from({ length: 14 }, (_, i) => {
    const amount = 58 + ((i * 37) % 240)
    return {
      info: i % 3 === 0 ? '首次消费赠送' : '消费赠送积分',
      create_time: stampBefore(now, i * 3 + 1, 600 + i * 47),
      shop_id: shopOf(i),
      amount: money(amount),
      num: `+${money(amount / 10)}`,
    }
  })
  const recommend = Array.from({ length: 12 }, (_, i) => ({
    info: i % 2 ? '好友注册赠送' : '好友首单赠送',
    create_time: stampBefore(now, i * 4 + 2, 540 + i * 31),
    shop_id: shopOf(i + 2),
    num: `+${money(5 + (i % 4) * 5)}`,
  }))
  const discount = Array.from({ length: 13 }, (_, i) => {
    const amount = 80 + ((i * 53) % 300)
    return {
      create_time: stampBefore(now, i * 3 + 2, 700 + i * 29),
      shop_id: shopOf(i + 1),
      amount: money(amount),
      points: money(amount / 10),
      points_amount: money(amount / 10),
    }
  })
  const exchange = Array.from({ length: 12 }, (_, i) => ({
    amount: money(50 + (i % 5) * 20),
    create_time: stampBefore(now, i * 5 + 3, 820 + i * 13),
    method: i === 4 ? 'bank' : i % 2 ? 'wechat' : 'alipay',
    cash: money(50 + (i % 5) * 20),
  }))
  const points: PointsRow[] = [
    ...award.map(({ amount: _a, ...r }) => r),
    ...recommend,
    ...discount.map((d) => ({
      info: '积分抵扣消费',
      create_time: d.create_time,
      shop_id: d.shop_id,
      num: `-${d.points}`,
    })),
    ...exchange.map((e) => ({ info: '积分兑换提现', create_time: e.create_time, shop_id: '', num: `-${e.amount}` })),
  ].sort((a, b) => (a.create_time < b.create_time ? 1 : -1))
  const payments = discount.map((d, i) => ({
    avatar: `/demo/shops/${d.shop_id}.jpg`,
    name: shopName(d.shop_id),
    pay_amount: money(Number(d.amount) - Number(d.points_amount)),
    amount: d.amount,
    points_amount: d.points_amount,
    points: d.points,
    pay_time: stampBefore(now, i * 3 + 2, 702 + i * 29),
  }))
  const level = (n: number, rate: number, from: number, offset: number) =>
    Array.from({ length: n }, (_, i) => {
      const pay = 60 + ((i * 71 + offset) % 420)
      return {
        create_time: stampBefore(now, i * 2 + offset, 610 + i * 17),
        member_id: from + ((i * 7) % 9),
        shop_id: shopOf(i + offset),
        pay_amount: money(pay),
        num: money((pay * rate) / 100),
      }
    })
  const retailTx = Array.from({ length: 11 }, (_, i) => ({
    deal_time: stampBefore(now, i * 6 + 4, 900 + i * 11),
    cash: money(20 + (i % 4) * 15),
  }))
  return {
    points,
    award,
    recommend,
    discount,
    exchange,
    payments,
    first: level(16, Number(RATES.first), 10003, 1),
    second: level(23, Number(RATES.second), 10020, 2),
    retailTx,
  }
}

export const emptyHistory = (): MemberLedgers => ({
  points: [],
  award: [],
  recommend: [],
  discount: [],
  exchange: [],
  payments: [],
  first: [],
  second: [],
  retailTx: [],
})

/** The day part of a "YYYY-MM-DD HH:mm:ss" text. */
const dayOf = (stamp: string) => stamp.slice(0, 10)

/** The rows whose time falls within the period; "" is an open end. */
export function within<T>(rows: T[], time: (row: T) => string, start: unknown, end: unknown): T[] {
  const from = typeof start === 'string' ? start : ''
  const to = typeof end === 'string' ? end : ''
  return rows.filter((r) => (!from || dayOf(time(r)) >= from) && (!to || dayOf(time(r)) <= to))
}

export { sum }
