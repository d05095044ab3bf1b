/**
 * The member's points and commission ledgers, filtered by period and paged by ten.
 * Besides the demo member's history they carry what the member does in the demo:
 * bills paid by scan-to-pay and withdrawals asked for.
 */
import { op, ok, paged } from '../op'
import { memberOf, signInAgain, type DemoMember } from '../data/members'
import { bills, shopName, withdrawals, type WithdrawalType } from '../data/wallet'
import {
  RATES,
  balanceOf,
  emptyHistory,
  historyOf,
  sum,
  within,
  type CommissionRow,
  type MemberLedgers,
  type PaymentRow,
} from '../data/ledger'
import { kept } from '../store'

/**
 * Every list in these handlers is cut to this size, while the totals beside a list are summed
 * before paging.
 */
const PAGE = 10

// The history is dated back from the demo's start (kept with the demo's state); it is made again when the demo is reset.
const start = kept('ledgerStart', { at: new Date().toISOString() })
/**
 * Built histories are shared between requests, so merging and sorting must work on copies;
 * ledgersOf spreads them into new arrays first.
 */
const histories = new Map<string, MemberLedgers>()

/**
 * The new date is written into the kept object, and clearing the map drops histories whose keys
 * hold the old date.
 */
export function reset(): void {
  start.at = new Date().toISOString()
  histories.clear()
}

/**
 * Sorts the given array in place and returns it, so callers pass a fresh one. Times are compared
 * as text, which is right only while the rows share one format with the largest unit first. Rows
 * of equal time keep their order, which leaves the member's own rows ahead of the base history.
 */
const newestFirst = <T>(rows: T[], time: (r: T) => string) =>
  rows.sort((a, b) => (time(a) < time(b) ? 1 : time(a) > time(b) ? -1 : 0))

/** The history with the member's own bills and withdrawals of the demo, newest first. */
function ledgersOf(member: DemoMember): MemberLedgers {
  // With the start date in the key, a changed start leads to a new history even if the map was not
  // cleared.
  const key = `${member.id}@${start.at}`
  let base = histories.get(key)
  if (!base) {
    // One member id gets a filled history; any other member starts from empty ledgers and sees
    // just their own bills and withdrawals.
    base = member.id === 10001 ? historyOf(new Date(start.at)) : emptyHistory()
    histories.set(key, base)
  }
  // A bill without pay_time is left out here, so it reaches neither the payments nor the points
  // ledgers.
  const paid = bills.filter((b) => b.member_id === member.id && b.pay_time)
  const asked = (type: WithdrawalType) => withdrawals.filter((w) => w.member_id === member.id && w.type === type)
  const payments: PaymentRow[] = paid.map((b) => ({
    avatar: `/demo/shops/${b.shop_id}.jpg`,
    name: shopName(b.shop_id),
    pay_amount: b.pay_amount,
    amount: b.amount,
    points_amount: b.points_amount,
    points: b.points,
    pay_time: b.pay_time,
  }))
  // A bill that used points is listed here as well as in payments; one with points "0" stays a
  // payment only.
  const discount = paid
    .filter((b) => Number(b.points) > 0)
    .map((b) => ({
      create_time: b.pay_time,
      shop_id: b.shop_id,
      amount: b.amount,
      points: b.points,
      points_amount: b.points_amount,
    }))
  // Points turn into cash one for one: a withdrawal of 50 is listed as amount 50 and cash 50.
  const exchange = asked('points').map((w) => ({
    amount: w.amount,
    create_time: w.create_time,
    method: w.method,
    cash: w.amount,
  }))
  // Both ways of spending points enter this ledger as negative text: a bill paid with 30 points
  // gives "-30".
  const points = [
    ...discount.map((d) => ({
      info: '积分抵扣消费',
      create_time: d.create_time,
      shop_id: d.shop_id,
      num: `-${d.points}`,
    })),
    ...exchange.map((e) => ({ info: '积分兑换提现', create_time: e.create_time, shop_id: '', num: `-${e.amount}` })),
  ]
  const retailTx = asked('retail').map((w) => ({ deal_time: w.create_time, cash: w.amount }))
  // Spreading base first lets the ledgers not rebuilt below, such as award and first, pass through
  // as they are.
  return {
    ...base,
    points: newestFirst([...points, ...base.points], (r) => r.create_time),
    discount: newestFirst([...discount, ...base.discount], (r) => r.create_time),
    exchange: newestFirst([...exchange, ...base.exchange], (r) => r.create_time),
    payments: newestFirst([...payments, ...base.payments], (r) => r.pay_time),
    retailTx: newestFirst([...retailTx, ...base.retailTx], (r) => r.deal_time),
  }
}

type Body = Record<string, any>

/** The rows of the asked period, for the member of the session; null without a session. */
function ask<K extends keyof MemberLedgers>(
  token: string,
  key: K,
  time: (row: MemberLedgers[K][number]) => string,
  body: Body,
): { member: DemoMember; rows: MemberLedgers[K] } | null {
  const member = memberOf(token)
  if (!member) return null
  const all = ledgersOf(member)[key] as MemberLedgers[K][number][]
  return { member, rows: within(all, time, body.start_time, body.end_time) as MemberLedgers[K] }
}

/**
 * Reads the first row, so the rows must come newest first. The award ledger is not sorted in
 * ledgersOf and relies on the order historyOf returns. An empty period gives "0.00".
 */
const latest = <T>(rows: T[], f: (r: T) => string) => (rows.length ? f(rows[0]) : '0.00')

/**
 * The totals cover the whole period while list holds one page: with 25 rows, page 1 still shows
 * the sums of 25.
 */
function level(rows: CommissionRow[], rate: string, page: unknown) {
  return {
    rate,
    all_pay_amount: sum(rows, (r) => Number(r.pay_amount)),
    all_num: sum(rows, (r) => Number(r.num)),
    list: paged(rows, page, PAGE),
  }
}

/**
 * Both levels are paged by the same body.page, so they move together. Null means no session, which
 * the callers turn into signInAgain.
 */
function levels(token: string, body: Body) {
  const first = ask(token, 'first', (r) => r.create_time, body)
  const second = ask(token, 'second', (r) => r.create_time, body)
  if (!first || !second) return null
  return {
    member: first.member,
    first: level(first.rows, RATES.first, body.page),
    second: level(second.rows, RATES.second, body.page),
  }
}

export default [
  op('points_all', (body, { token }) => {
    // The period filters the rows alone; the balance below is computed from the member without it.
    const a = ask(token, 'points', (r) => r.create_time, body)
    if (!a) return signInAgain
    return ok({ points: balanceOf(a.member, 'points'), list: paged(a.rows, body.page, PAGE) })
  }),

  op('points_award', (body, { token }) => {
    const a = ask(token, 'award', (r) => r.create_time, body)
    if (!a) return signInAgain
    // The totals and the latest figures need each row's amount, which is taken off only in the
    // copies made for the list.
    return ok({
      all_amount: sum(a.rows, (r) => Number(r.amount)),
      all_award: sum(a.rows, (r) => Number(r.num)),
      points: balanceOf(a.member, 'points'),
      once_amount: latest(a.rows, (r) => r.amount),
      once_award: latest(a.rows, (r) => r.num),
      list: paged(
        a.rows.map(({ amount: _a, ...r }) => r),
        body.page,
        PAGE,
      ),
    })
  }),

  op('recommend_list', (body, { token }) => {
    const a = ask(token, 'recommend', (r) => r.create_time, body)
    if (!a) return signInAgain
    // Here points is the sum earned in the asked period, not the member's balance as in the
    // neighbouring replies.
    return ok({ points: sum(a.rows, (r) => Number(r.num)), list: paged(a.rows, body.page, PAGE) })
  }),

  op('points_discount', (body, { token }) => {
    const a = ask(token, 'discount', (r) => r.create_time, body)
    if (!a) return signInAgain
    return ok(paged(a.rows, body.page, PAGE))
  }),

  op('points_tx', (body, { token }) => {
    const a = ask(token, 'exchange', (r) => r.create_time, body)
    if (!a) return signInAgain
    return ok({
      cash: sum(a.rows, (r) => Number(r.cash)),
      all_points: sum(a.rows, (r) => Number(r.amount)),
      points: balanceOf(a.member, 'points'),
      once_cash: latest(a.rows, (r) => r.cash),
      once_points: latest(a.rows, (r) => r.amount),
      list: paged(a.rows, body.page, PAGE),
    })
  }),

  op('payment_info', (body, { token }) => {
    const a = ask(token, 'payments', (r) => r.pay_time, body)
    if (!a) return signInAgain
    return ok(paged(a.rows, body.page, PAGE))
  }),

  op('retail_info', (body, { token }) => {
    const l = levels(token, body)
    // The withdrawals are asked for separately from the two levels, but with the same period, so
    // all_cash matches the dates of the commission lists.
    const tx = ask(token, 'retailTx', (r) => r.deal_time, body)
    if (!l || !tx) return signInAgain
    return ok({
      all_cash: sum(tx.rows, (r) => Number(r.cash)),
      once_cash: latest(tx.rows, (r) => r.cash),
      retail: balanceOf(l.member, 'retail'),
      first: l.first,
      second: l.second,
    })
  }),

  op('retail_detail', (body, { token }) => {
    const l = levels(token, body)
    if (!l) return signInAgain
    return ok({ retail: balanceOf(l.member, 'retail'), first: l.first, second: l.second })
  }),

  op('retail_tx', (body, { token }) => {
    const a = ask(token, 'retailTx', (r) => r.deal_time, body)
    if (!a) return signInAgain
    return ok({
      cash: sum(a.rows, (r) => Number(r.cash)),
      once_cash: latest(a.rows, (r) => r.cash),
      retail: balanceOf(a.member, 'retail'),
      list: paged(a.rows, body.page, PAGE),
    })
  }),
]
