import { describe, it, expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import SettlementPay from '@/pages/my/jiesuanpay.vue'
import { installPayment, scriptedPayment } from '@/platform/payment'
import { settlementPayQuery } from '@/records/merchantFunds'
import { backend, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'
import { button, fakeTimers, until } from '../../accountKit'
import { pageUrl } from '@/config/pages'

const SETTLEMENT = {
  target_no: 'JS&cycle=9',
  activation_amount: '2860.40',
  activation_price: '57.21',
  commission_price: '143.02',
  month: '2026-12',
  payable_price: '356.80',
  receipts_price: '2860.40',
  shop_id: 1,
  cycle: '6',
}
const PAGE = pageUrl('/pages/my/jiesuanpay', settlementPayQuery(SETTLEMENT))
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

async function open(path: string, reply: unknown, opts: Parameters<typeof scriptedPayment>[0] = {}) {
  const d = doubles({ vtToken: 'tok-1' })
  const pay = scriptedPayment(opts)
  installPayment(pay)
  const api = backend({ pay: reply })
  const w = await mountPage(SettlementPay, path)
  return { ...d, pay, api, w }
}
const tap = async (w: VueWrapper<any>) => {
  await button(w, '支付').trigger('click')
  await flushPromises()
}
const payments = (pay: ReturnType<typeof scriptedPayment>) => pay.calls.filter((c) => c.op === 'pay')

describe('settlement payment', () => {
  it('shows the amount and sends the pay body of the query texts, nothing before "支付"', async () => {
    const { api, w } = await open(PAGE, fail('结算单不存在'))
    expect(w.find('.title-bar__title').text()).toBe('支付')
    expect(w.find('.amount__value').text()).toBe('¥356.80')
    expect(w.find('.wallet-card__title').text()).toBe('选择支付方式')
    expect(api.seen).toEqual([])
    await tap(w)
    expect(api.bodies('pay')).toEqual([
      {
        target: 'JS&cycle=9',
        target_type: 'commission',
        pay_type: 'wechat',
        money: '356.80',
        extra: {
          activation_amount: '2860.40',
          activation_price: '57.21',
          commission_price: '143.02',
          month: '2026-12',
          payable_price: '356.80',
          receipts_price: '2860.40',
          shop_id: '1',
          cycle: '6',
        },
      },
    ])
  })

  it('opened with an empty amount shows 0 and sends "" for it and for every missing field', async () => {
    const { api, w } = await open('/pages/my/jiesuanpay?target_no=7&payable_price=', fail('x'))
    expect(w.find('.amount__value').text()).toBe('¥0')
    await tap(w)
    expect(api.bodies('pay')[0]).toMatchObject({ target: '7', money: '', extra: { cycle: '', payable_price: '' } })
  })

  it.each<[string, number, unknown, unknown[]]>([
    ['"wechat" with JSON text: the seven fields alone', 0, JSON.stringify(MORE), [{ provider: 'wxpay', o: SEVEN }]],
    ['"wechat" with a structure: the seven fields alone', 0, MORE, [{ provider: 'wxpay', o: SEVEN }]],
    ['"wechat" with text that is not JSON: no payment', 0, 'app_id=1&sign=x', []],
    ['"alipay" with text: untouched', 1, 'app_id=1&sign=x', [{ provider: 'alipay', o: 'app_id=1&sign=x' }]],
    ['"alipay" with a structure: untouched', 1, MORE, [{ provider: 'alipay', o: MORE }]],
  ])('%s', async (_n, option, payParams, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { api, nav, ui, pay, w } = await open(PAGE, ok({ payParams }), { payError: new Error('cancel') })
    await w.findAll('[role=radio]')[option].trigger('click')
    await tap(w)
    expect(api.bodies('pay')[0].pay_type).toBe(option ? 'alipay' : 'wechat')
    expect(payments(pay).map((c) => c.op === 'pay' && { provider: c.provider, o: c.orderInfo })).toEqual(expected)
    expect(ui.toasts()).toEqual([])
    expect(nav.calls).toEqual([])
    // nothing started or cancelled: the next tap pays again
    await tap(w)
    expect(api.count('pay')).toBe(2)
    warn.mockRestore()
  })

  it('"支付宝支付" then "微信支付" again pays by WeChat with the seven fields', async () => {
    const { api, pay, w } = await open(PAGE, ok({ payParams: JSON.stringify(MORE) }))
    const [wechat, alipay] = w.findAll('[role=radio]')
    await alipay.trigger('click')
    await wechat.trigger('click')
    await tap(w)
    expect(api.bodies('pay')[0].pay_type).toBe('wechat')
    expect(payments(pay)).toEqual([{ op: 'pay', provider: 'wxpay', orderInfo: SEVEN }])
  })

  it('a refusal toasts its msg and frees the button; a success opens "我的" 300 ms later and holds it', async () => {
    let refuse = true
    const { api, nav, ui, w } = await open(PAGE, () =>
      refuse ? fail('缴费金额与结算单不符') : ok({ payParams: JSON.stringify(MORE) }),
    )
    await tap(w)
    expect(ui.toasts()).toEqual(['缴费金额与结算单不符'])
    refuse = false
    fakeTimers()
    await tap(w)
    await until(() => api.count('pay') === 2)
    await vi.advanceTimersByTimeAsync(299)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual([{ verb: 'switchTab', url: '/pages/my/my' }])
    await tap(w)
    expect(api.count('pay')).toBe(2)
  })
})
