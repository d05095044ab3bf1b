import { describe, it, expect } from 'vitest'
import { $api } from '@/tool'
import { DEMO_SESSION_TOKENS } from '~mock/data/members'
import { CURRENT_SETTLEMENT } from '~mock/data/merchantFunds'
import { wechatOrderInfo } from '@/records/payment'
import { doubles } from '../../helpers'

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
