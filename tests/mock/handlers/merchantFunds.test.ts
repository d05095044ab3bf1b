import { describe, it, expect } from 'vitest'
import { DEMO_SESSION_TOKENS, members } from '~mock/data/members'
import { CURRENT_SETTLEMENT } from '~mock/data/merchantFunds'
import { bills as seededBills } from '~mock/data/wallet'
import { wechatOrderInfo } from '@/records/payment'
import { demoApi as $api, doubles } from '../../helpers'

const asOwner = () => doubles({ vtToken: DEMO_SESSION_TOKENS.owner })
const WHOLE = { start_time: '', end_time: '', page: 1 }
const sum = (rows: Record<string, string>[], k: string) =>
  (Math.round(rows.reduce((s, r) => s + Number(r[k]), 0) * 100) / 100).toFixed(2)

describe('demo backend: the merchant funds', () => {
  it('the statistics agree with the ledgers behind them', async () => {
    asOwner()
    const totals = (await $api.statistics(WHOLE)).data
    const pages = async (op: 'pay_info' | 'service_info' | 'cash_info', place: string) => {
      const rows: Record<string, string>[] = []
      for (let page = 1; ; page++) {
        const data = (await $api[op]({ ...WHOLE, page })).data
        if (!data[place].data.length) return { all: data.all, rows }
        rows.push(...data[place].data)
      }
    }
    const receipts = await pages('pay_info', 'offline')
    expect(receipts.rows.length).toBeGreaterThan(20)
    expect([receipts.all, sum(receipts.rows, 'pay_amount')]).toEqual([totals.pay_amount, totals.pay_amount])
    expect((await pages('service_info', 'offline')).all).toBe(totals.service)
    expect((await pages('cash_info', 'cash')).all).toBe(totals.cash)
  })

  it('every screen is made of the same bills and fee history, from the settle-in day on', async () => {
    asOwner()
    const { shop } = (await $api.material()).data
    const totals = (await $api.statistics(WHOLE)).data
    const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)
    const days = (start_time: string, end_time: string) => ({ start_time, end_time, page: 1 })
    const every = async (op: 'pay_info' | 'jiti_info', start_time = '', end_time = '') => {
      const rows: Record<string, string>[] = []
      let all = ''
      for (let page = 1; ; page++) {
        const data = (await $api[op]({ start_time, end_time, page })).data
        all = data.all
        if (!data.offline.data.length) return { all, rows }
        rows.push(...data.offline.data)
      }
    }
    expect(totals.start_time).toBe(shop.create_time)
    const bills = (await every('pay_info')).rows
    expect(bills.every((b) => b.create_time >= shop.create_time)).toBe(true)
    // A demo member's bills here are the member's own; each member's first bill is the first consumption.
    for (const m of members) {
      const own = seededBills.filter((b) => b.member_id === m.id && b.shop_id === 1).map((b) => b.pay_amount)
      expect(bills.filter((b) => b.member_name === m.name).map((b) => b.pay_amount)).toEqual(own)
    }
    const firsts = new Map<string, unknown>()
    for (const b of [...bills].reverse()) if (!firsts.has(b.member_name)) firsts.set(b.member_name, b.consume)
    expect([...firsts.values()].every((c) => c === 1 || c === 0)).toBe(true)
    expect(bills.filter((b) => Number(b.consume) === 1)).toHaveLength(
      [...firsts.values()].filter((c) => c === 1).length,
    )
    // 我的资金: each period's receipts are those of the receipts ledger and of the period's transactions.
    const funds = (await $api.deposit_info({})).data
    expect(money(funds.credit.data.reduce((s: number, p: { num: string }) => s + Number(p.num), 0))).toBe(
      totals.pay_amount,
    )
    for (const p of funds.credit.data) {
      expect((await $api.pay_info(days(p.start_time, p.end_time))).data.all).toBe(p.num)
      const deals = (await $api.shop_settle_details({ start: p.start_time, end: p.end_time })).data.data
      expect(sum(deals, 'pay_amount')).toBe(p.num)
    }
    // The period being settled: its figures are its own bills', and what is payable is commission and accrual.
    const current = (await $api.shop_current_settle({})).data
    const period = funds.credit.data.find((p: { num: string }) => p.num === current.receipts_price)
    const [, from, to] = /（(\d+\.\d+)-(\d+\.\d+)）/.exec(current.settle_cycle)!
    const day = (md: string) => `${current.month}-${md.split('.')[1].padStart(2, '0')}`
    expect([period.start_time, period.end_time]).toEqual([day(from), day(to)])
    const accrual = await every('jiti_info', period.start_time, period.end_time)
    expect(current.activation_amount).toBe(sum(accrual.rows, 'need_amount'))
    expect(current.activation_price).toBe(accrual.all)
    expect(current.commission_price).toBe((await $api.service_info(days(period.start_time, period.end_time))).data.all)
    expect(current.payable_price).toBe(money(Number(current.commission_price) + Number(current.activation_price)))
    expect(Number(current.activation_amount)).toBeLessThan(Number(current.receipts_price))
    // The settled periods were transferred; the funds are the receipts not transferred yet.
    const history = (await $api.shop_settle_list({ page: 1 })).data.data
    const transfers = (await $api.cash_info(WHOLE)).data.cash.data
    expect(history.map((p: { receipts_price: string }) => p.receipts_price)).toEqual(
      transfers.map((t: { cash: string }) => t.cash),
    )
    expect(funds.deposit).toBe(money(Number(totals.pay_amount) - Number(totals.cash)))
    // One fee payment: the first year at the discount, on the settle-in day, until the shop's expiry; no discount since.
    const fees = (await $api.fee_list({ page: 1 })).data.data
    const fee = (await $api.fee_info()).data
    expect(fees).toEqual([expect.objectContaining({ money: fee.set_first_fee })])
    expect(fees[0].create_time.slice(0, 10)).toBe(shop.create_time)
    expect(fees[0].validity_time.slice(0, 10)).toBe(shop.validity_time)
    expect(fee.is_first).not.toBe(1)
  })

  it('a period keeps the rows of its days and their total', async () => {
    asOwner()
    const { data } = await $api.offline_info({ start_time: '2026-12-20', end_time: '2026-12-22', page: 1 })
    const days = data.offline.data.map((r: { create_time: string }) => r.create_time.slice(0, 10))
    expect(days.length).toBeGreaterThan(0)
    expect(days.every((d: string) => d >= '2026-12-20' && d <= '2026-12-22')).toBe(true)
    expect(data.all).toBe(sum(data.offline.data, 'amount'))
  })

  it('a member without a shop is refused', async () => {
    doubles({ vtToken: DEMO_SESSION_TOKENS.member })
    expect(await $api.statistics(WHOLE)).toMatchObject({ code: 0, msg: '您还不是商家' })
    expect(await $api.shop_current_settle({})).toMatchObject({ code: 0, msg: '您还不是商家' })
  })

  it('pays the fee and the current settlement; a settlement that does not match is refused', async () => {
    asOwner()
    const fee = await $api.pay({ target: '', target_type: 'fee', pay_type: 'wechat', money: '', extra: '', num: false })
    expect(fee.code).toBe(1)
    const { target_no, payable_price } = CURRENT_SETTLEMENT
    const body = { target: target_no, target_type: 'commission', pay_type: 'wechat', money: payable_price, extra: {} }
    const settled = await $api.pay(body)
    expect(typeof settled.data.payParams).toBe('string')
    expect(wechatOrderInfo(settled.data.payParams)).toMatchObject({ prepayid: 'wx28settle06', package: 'Sign=WXPay' })
    expect(await $api.pay({ ...body, money: '0.01' })).toMatchObject({ code: 0, msg: '缴费金额与结算单不符' })
  })
})
