import { describe, it, expect } from 'vitest'
import {
  consumptionLabel,
  feePayBody,
  figureOrZero,
  periodText,
  settlementPayBody,
  settlementPayQuery,
  SETTLEMENT_PAY_FIELDS,
} from '@/records/merchantFunds'
import { wechatOrderInfo } from '@/records/payment'
import { queryTexts } from '@/stack/page'
import { pageUrl } from '@/config/pages'

/** The query a page reads from a page path, decoded as the router decodes it. */
const readQuery = (url: string) => queryTexts(Object.fromEntries(new URL(url, 'https://app.test').searchParams))

describe('the consumption label of a bill row', () => {
  it.each<[unknown, string]>([
    [0, ''],
    [1, '首次消费'],
    [2, '重复消费'],
    [3, '再次消费'],
    [4, ''],
    [undefined, ''],
    [null, ''],
    ['2', '重复消费'],
    ['', ''],
    [1.5, ''],
  ])('consume %j shows %j', (consume, label) => {
    expect(consumptionLabel(consume)).toBe(label)
  })
})

describe('the period under a statistics row', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ start_time: '2026-12-01', end_time: '2026-12-27' }, '2026-12-01 --2026-12-27'],
    [{ start_time: '', end_time: '2026-12-27' }, '2026-12-27'],
    [{ end_time: '2026-12-27' }, '2026-12-27'],
    [{}, ''],
  ])('%j gives %j', (info, text) => {
    expect(periodText(info)).toBe(text)
  })
})

describe('settlement figures', () => {
  it.each<[unknown, string]>([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [0, '0'],
    ['0', '0'],
    ['0.00', '0.00'],
    ['356.80', '356.80'],
    [12, '12'],
  ])('%j shows %j', (value, shown) => {
    expect(figureOrZero(value)).toBe(shown)
  })
})

describe('the settlement payment query and body', () => {
  const SETTLEMENT = {
    settle_cycle: '第6期',
    target_no: 'JS001',
    activation_amount: 2860.4,
    activation_price: '57.21',
    commission_price: '143.02',
    month: '2026-12',
    payable_price: '356.80',
    receipts_price: '2860.40',
    shop_id: 1,
    cycle: '6',
    is_pay: 1,
  }

  it('carries the nine fields in their order, each as the reply gave it, a missing one as ""', () => {
    const url = pageUrl('/pages/my/jiesuanpay', settlementPayQuery(SETTLEMENT))
    expect(url).toBe(
      '/pages/my/jiesuanpay?target_no=JS001&activation_amount=2860.4&activation_price=57.21&commission_price=143.02' +
        '&month=2026-12&payable_price=356.80&receipts_price=2860.40&shop_id=1&cycle=6',
    )
    expect(Object.keys(settlementPayQuery({}))).toEqual([...SETTLEMENT_PAY_FIELDS])
    expect(Object.values(settlementPayQuery({}))).toEqual(Array(9).fill(''))
  })

  it('builds the pay body of texts from the query, in its order', () => {
    const body = settlementPayBody(readQuery(pageUrl('/pages/my/jiesuanpay', settlementPayQuery(SETTLEMENT))), 'wechat')
    expect(body).toEqual({
      target: 'JS001',
      target_type: 'commission',
      pay_type: 'wechat',
      money: '356.80',
      extra: {
        activation_amount: '2860.4',
        activation_price: '57.21',
        commission_price: '143.02',
        month: '2026-12',
        payable_price: '356.80',
        receipts_price: '2860.40',
        shop_id: '1',
        cycle: '6',
      },
    })
    expect(Object.keys(body)).toEqual(['target', 'target_type', 'pay_type', 'money', 'extra'])
    expect(Object.keys(body.extra as object)).toEqual(SETTLEMENT_PAY_FIELDS.slice(1))
    expect(settlementPayBody({}, 'alipay')).toMatchObject({ target: '', money: '', pay_type: 'alipay' })
  })

  it.each(['A&payable_price=0.01', 'x=y', 'no#7', '50%', '第 6 期'])(
    'a value holding %j comes back whole and changes no other field',
    (odd) => {
      const url = pageUrl('/pages/my/jiesuanpay', settlementPayQuery({ ...SETTLEMENT, target_no: odd, cycle: odd }))
      const body = settlementPayBody(readQuery(url), 'wechat')
      expect(body).toMatchObject({ target: odd, money: '356.80' })
      expect(body.extra).toMatchObject({ cycle: odd, payable_price: '356.80', shop_id: '1' })
    },
  )

  it('the fee payment names no target and no amount', () => {
    const body = feePayBody('alipay')
    expect(body).toEqual({ target: '', target_type: 'fee', pay_type: 'alipay', money: '', extra: '', num: false })
    expect(Object.keys(body)).toEqual(['target', 'target_type', 'pay_type', 'money', 'extra', 'num'])
  })
})

describe('the WeChat order of a settlement payment', () => {
  const SEVEN = {
    appid: 'wx1',
    partnerid: '165',
    sign: 'a+b/c==',
    prepayid: 'wx28',
    timestamp: '1766900000',
    noncestr: 'n1',
    package: 'Sign=WXPay',
  }
  const MORE = { ...SEVEN, trade_no: 'JS001', signType: 'MD5' }

  it.each<[string, unknown]>([
    ['JSON text', JSON.stringify(MORE)],
    ['a structure', MORE],
  ])('from %s: the seven fields alone', (_n, payParams) => {
    const order = wechatOrderInfo(payParams)
    expect(order).toEqual(SEVEN)
    expect(Object.keys(order!)).toEqual(['appid', 'partnerid', 'sign', 'prepayid', 'timestamp', 'noncestr', 'package'])
  })

  it.each<[string, unknown]>([
    ['text that is not JSON', 'app_id=1&sign=x'],
    ['JSON of no structure', '"text"'],
    ['a list', [SEVEN]],
    ['nothing', undefined],
    ['null text', 'null'],
  ])('%s gives no order', (_n, payParams) => {
    expect(wechatOrderInfo(payParams)).toBeNull()
  })
})
