/**
 * The merchant's money with the platform: the shop-credit totals and fund ledgers,
 * the platform fee with its payments, the settlement periods, and the `pay` of a
 * fee or a settlement. Only the demo shop owner has a shop with figures.
 */
import { op, ok, fail, paged, type Envelope } from '../op'
import { memberOf, signInAgain, type DemoMember } from '../data/members'
import { money } from '../data/wallet'
import {
  ACCRUAL_RATE,
  CURRENT_SETTLEMENT,
  FEE,
  FEE_PAYMENTS,
  FUND_BILLS,
  FUNDS_SHOP,
  LAST_DAY,
  OVERDUE_RULES,
  PAST_SETTLEMENTS,
  SETTLED_IN,
  TRANSFERS,
  isActivation,
  type FundBill,
} from '../data/merchantFunds'

const NOT_A_MERCHANT = fail('您还不是商家')
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v)).trim()

/** The merchant behind the session, or the reply that refuses it. */
function merchant(token: string): DemoMember | Envelope {
  const member = memberOf(token)
  if (!member) return signInAgain
  return member.shop_id === FUNDS_SHOP ? member : NOT_A_MERCHANT
}
const refused = (m: DemoMember | Envelope): m is Envelope => 'code' in m

/** The rows whose day lies in the asked period; an open end takes everything on that side. */
function inPeriod<T extends { create_time: string }>(rows: T[], body: Record<string, any>): T[] {
  const from = text(body.start_time)
  const to = text(body.end_time)
  return rows.filter((r) => {
    const day = r.create_time.slice(0, 10)
    return (!from || day >= from) && (!to || day <= to)
  })
}

const sum = <T>(rows: T[], field: (r: T) => string) => money(rows.reduce((s, r) => s + Number(field(r)), 0))

/** A bill ledger: the period's total of one figure and the page of its bills (those `counts` takes). */
function billLedger(
  total: (b: FundBill) => string,
  row: (b: FundBill) => Record<string, unknown>,
  counts: (b: FundBill) => boolean = () => true,
) {
  return (body: Record<string, any>, { token }: { token: string }) => {
    const m = merchant(token)
    if (refused(m)) return m
    const rows = inPeriod(FUND_BILLS.filter(counts), body)
    return ok({ all: sum(rows, total), offline: paged(rows.map(row), body.page) })
  }
}

const base = (b: FundBill) => ({ member_name: b.member_name, create_time: b.create_time, consume: b.consume })

/** What the payment channel hands out for a WeChat Pay order; the signature carries "+", "/" and "=". */
const wechatOrder = (prepay: string) => ({
  appid: 'wx6d1f0c3a9b2e4d58',
  partnerid: '1650012345',
  prepayid: prepay,
  package: 'Sign=WXPay',
  noncestr: `${prepay.slice(-6)}q2Lm`,
  timestamp: String(Math.floor(Date.now() / 1000)),
  sign: 'Zm9v+YmFy/YmF6==',
})
const alipayOrder = (tradeNo: string, amount: string) =>
  `app_id=2021003123456789&biz_content={"out_trade_no":"${tradeNo}","total_amount":"${amount}"}&sign=Ym9v+cXV4==`

export default [
  op('statistics', (_body, { token }) => {
    const m = merchant(token)
    if (refused(m)) return m
    return ok({
      amount: sum(FUND_BILLS, (b) => b.amount),
      pay_amount: sum(FUND_BILLS, (b) => b.pay_amount),
      points_amount: sum(FUND_BILLS, (b) => b.points_amount),
      service: sum(FUND_BILLS, (b) => b.fee),
      jiohuo: sum(FUND_BILLS, (b) => b.accrual),
      cash: sum(TRANSFERS, (t) => t.cash),
      start_time: SETTLED_IN,
      end_time: LAST_DAY,
    })
  }),

  op(
    'pay_info',
    billLedger(
      (b) => b.pay_amount,
      (b) => ({ ...base(b), amount: b.amount, pay_amount: b.pay_amount }),
    ),
  ),
  op(
    'offline_info',
    billLedger(
      (b) => b.amount,
      (b) => ({ ...base(b), amount: b.amount }),
    ),
  ),
  op(
    'points_info',
    billLedger(
      (b) => b.points_amount,
      (b) => ({ ...base(b), amount: b.amount, points: b.points, points_amount: b.points_amount }),
    ),
  ),
  op(
    'service_info',
    billLedger(
      (b) => b.fee,
      (b) => ({ ...base(b), pay_amount: b.pay_amount, service_rate: b.service_rate, fee: b.fee }),
    ),
  ),
  op(
    'jiti_info',
    billLedger(
      (b) => b.accrual,
      (b) => ({ ...base(b), need_amount: b.need_amount, service_rate: String(ACCRUAL_RATE), pay_amount: b.accrual }),
      isActivation,
    ),
  ),
  op('cash_info', (body, { token }) => {
    const m = merchant(token)
    if (refused(m)) return m
    const rows = inPeriod(TRANSFERS, body)
    return ok({ all: sum(rows, (t) => t.cash), cash: paged(rows, body.page) })
  }),

  op('fee_info', (_body, { token }) => {
    const m = merchant(token)
    return refused(m) ? m : ok({ ...FEE })
  }),
  op('fee_list', (body, { token }) => {
    const m = merchant(token)
    return refused(m) ? m : ok(paged(FEE_PAYMENTS, body.page))
  }),

  op('shop_settle', (body, { token }) => {
    const m = merchant(token)
    if (refused(m)) return m
    const month = text(body.month)
    if (!/^\d{4}-\d{2}$/.test(month)) return fail('月份格式有误')
    return ok({ month, list: PAST_SETTLEMENTS.filter((s) => s.month === month) })
  }),
  op('shop_current_settle', (_body, { token }) => {
    const m = merchant(token)
    return refused(m) ? m : ok({ ...CURRENT_SETTLEMENT })
  }),
  op('shop_settle_list', (body, { token }) => {
    const m = merchant(token)
    return refused(m) ? m : ok(paged(PAST_SETTLEMENTS, body.page))
  }),
  op('shop_settle_details', (body, { token }) => {
    const m = merchant(token)
    if (refused(m)) return m
    const rows = inPeriod(FUND_BILLS, { start_time: body.start, end_time: body.end }).map((b) => ({
      pay_time: b.create_time.slice(0, 10),
      pay_amount: b.pay_amount,
      amount: b.amount,
      points_amount: b.points_amount,
      member_name: b.member_name,
    }))
    return ok({ data: rows })
  }),
  op('basic_overdue', () => ok({ overdue: OVERDUE_RULES })),

  // The platform fee and a settlement's commission; a bill's payment is answered by the pay area.
  op('pay', (body, { token }) => {
    if (body.target_type !== 'fee' && body.target_type !== 'commission') return undefined
    const m = merchant(token)
    if (refused(m)) return m
    if (body.pay_type !== 'wechat' && body.pay_type !== 'alipay') return fail('请选择支付方式')
    if (body.target_type === 'fee') {
      const amount = FEE.is_first === 1 ? FEE.set_first_fee : FEE.set_fee
      const payParams = body.pay_type === 'wechat' ? wechatOrder('wx28fee0001') : alipayOrder('FEE0001', amount)
      return ok({ payParams })
    }
    if (text(body.target) !== CURRENT_SETTLEMENT.target_no) return fail('结算单不存在')
    if (text(body.money) !== CURRENT_SETTLEMENT.payable_price) return fail('缴费金额与结算单不符')
    // A settlement's WeChat order comes as JSON text, with the channel's own fields beside the seven.
    const payParams =
      body.pay_type === 'wechat'
        ? JSON.stringify({ ...wechatOrder('wx28settle06'), trade_no: CURRENT_SETTLEMENT.target_no, signType: 'MD5' })
        : alipayOrder(CURRENT_SETTLEMENT.target_no, CURRENT_SETTLEMENT.payable_price)
    return ok({ payParams })
  }),
]
