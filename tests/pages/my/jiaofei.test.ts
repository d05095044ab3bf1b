import { describe, it, expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import FeePay from '@/pages/my/jiaofei.vue'
import { API_PATHS } from '@/tool/api'
import { installPayment, scriptedPayment, UnavailableError } from '@/platform/payment'
import { PAY_UNAVAILABLE } from '@/tool/platformPay'
import { NET_FAILED } from '@/records/reply'
import { BASE, backend, deferred, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'
import { button, fakeTimers, until } from '../../accountKit'

const FEE = {
  set_fee: '1980.00',
  set_first_fee: '980.00',
  se_fee_rule: '年费按自然年收取',
  se_first_fee_rule: '首年优惠',
  is_first: 1,
}
const ORDER = { appid: 'wx1', prepayid: 'wx28', sign: 'a+b/c==', extra: 'kept' }
const HUB = { verb: 'switchTab', url: '/pages/my/my' }

async function open(replies: Parameters<typeof backend>[0] = {}, opts: Parameters<typeof scriptedPayment>[0] = {}) {
  const d = doubles({ vtToken: 'tok-1' })
  const pay = scriptedPayment(opts)
  installPayment(pay)
  const api = backend({ fee_info: ok(FEE), pay: ok({ payParams: ORDER }), ...replies })
  const w = await mountPage(FeePay, '/pages/my/jiaofei')
  return { ...d, pay, api, w }
}

const tap = async (w: VueWrapper<any>) => {
  await button(w, '确定').trigger('click')
  await flushPromises()
}
const payments = (pay: ReturnType<typeof scriptedPayment>) => pay.calls.filter((c) => c.op === 'pay')
const lines = (w: VueWrapper<any>) => w.findAll('.rules__line').map((l) => l.text())

describe('fee payment: the screen', () => {
  it('in discount mode shows the discounted fee, both rules and both fee lines', async () => {
    const { api, w } = await open()
    expect(api.bodies('fee_info')).toEqual([{}])
    expect(w.find('.title-bar__title').text()).toBe('商家费用缴纳窗口')
    const due = w.find('input.fee-due')
    expect((due.element as HTMLInputElement).value).toBe('980.00')
    expect(due.attributes('readonly')).toBeDefined()
    expect(w.findAll('.rules__text').map((t) => t.text())).toEqual(['年费按自然年收取', '首年优惠'])
    expect(lines(w)).toEqual(['标准平台费用：¥1980.00', '优惠平台费用：¥980.00'])
    expect(w.findAll('[role=radio]').map((o) => [o.text(), o.attributes('aria-checked')])).toEqual([
      ['微信支付', 'true'],
      ['支付宝支付', 'false'],
    ])
  })

  it.each<[string, unknown]>([
    ['is_first 0: standard mode', ok({ ...FEE, is_first: 0 })],
    ['is_first missing: standard mode', ok({ ...FEE, is_first: undefined })],
  ])('%s shows the standard fee and its rule alone', async (_n, reply) => {
    const { w } = await open({ fee_info: reply })
    expect((w.find('input.fee-due').element as HTMLInputElement).value).toBe('1980.00')
    expect(w.findAll('.rules__text').map((t) => t.text())).toEqual(['年费按自然年收取'])
    expect(lines(w)).toEqual(['标准平台费用：¥1980.00'])
  })

  it('a refused fee record leaves empty amounts, the placeholder, and a working "确定"', async () => {
    const { api, ui, w } = await open({ fee_info: fail('系统繁忙') })
    const due = w.find('input.fee-due')
    expect((due.element as HTMLInputElement).value).toBe('')
    expect(due.attributes('placeholder')).toBe('请输入')
    expect(lines(w)).toEqual(['标准平台费用：¥'])
    expect(ui.toasts()).toEqual([])
    await tap(w)
    expect(api.bodies('pay')).toEqual([
      { target: '', target_type: 'fee', pay_type: 'wechat', money: '', extra: '', num: false },
    ])
  })
})

describe('fee payment: paying', () => {
  it.each<[string, unknown]>([
    ['a structure', ORDER],
    ['text', 'app_id=1&biz_content={"a":1}&sign=x+y=='],
  ])('the payment service gets payParams as %s, untouched, from "wxpay" or "alipay"', async (_n, payParams) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // each payment is cancelled, so the next tap pays again
    const { api, pay, w } = await open({ pay: ok({ payParams }) }, { payError: new Error('cancel') })
    await tap(w)
    await w.findAll('[role=radio]')[1].trigger('click')
    await tap(w)
    await w.findAll('[role=radio]')[0].trigger('click')
    await tap(w)
    expect(api.bodies('pay').map((b) => b.pay_type)).toEqual(['wechat', 'alipay', 'wechat'])
    expect(payments(pay)).toEqual([
      { op: 'pay', provider: 'wxpay', orderInfo: payParams },
      { op: 'pay', provider: 'alipay', orderInfo: payParams },
      { op: 'pay', provider: 'wxpay', orderInfo: payParams },
    ])
    warn.mockRestore()
  })

  it('after a success the "我的" tab opens 300 ms later, and nothing more is sent', async () => {
    const { api, nav, w } = await open()
    fakeTimers()
    await tap(w)
    await until(() => api.count('pay') === 1)
    await vi.advanceTimersByTimeAsync(299)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual([HUB])
    await tap(w)
    expect(api.count('pay')).toBe(1)
  })

  it('a double tap sends one payment: the request and the payment service both hold the button', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const gate = deferred()
    const held = deferred()
    const { api, pay, w } = await open({ pay: async () => (await gate.promise, ok({ payParams: ORDER })) })
    installPayment({ ...pay, pay: (provider, orderInfo) => (pay.pay(provider, orderInfo), held.promise) })
    await tap(w)
    await tap(w)
    expect(button(w, '确定').attributes('aria-busy')).toBe('true')
    gate.resolve()
    await until(() => payments(pay).length === 1)
    await tap(w)
    expect(api.count('pay')).toBe(1)
    held.reject(new Error('cancelled'))
    await flushPromises()
    await tap(w)
    expect(api.count('pay')).toBe(2)
    warn.mockRestore()
  })

  it.each<[string, Parameters<typeof backend>[0], Parameters<typeof scriptedPayment>[0], string[]]>([
    ['a refusal toasts its msg', { pay: fail('商家年费未到缴纳时间') }, {}, ['商家年费未到缴纳时间']],
    ['a cancelled payment says nothing', {}, { payError: new Error('cancel') }, []],
    ['no payment service says so', {}, { payError: new UnavailableError('Payment') }, [PAY_UNAVAILABLE]],
  ])('%s, and the next tap makes a new payment', async (_n, replies, opts, toasts) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { api, nav, ui, w } = await open(replies, opts)
    await tap(w)
    await tap(w)
    expect(api.count('pay')).toBe(2)
    expect(ui.toasts()).toEqual([...toasts, ...toasts])
    expect(nav.calls).toEqual([])
    warn.mockRestore()
  })

  it('a failed transfer says so and frees the button', async () => {
    const { ui, w } = await open()
    let sent = 0
    server.use(http.post(`${BASE}${API_PATHS.pay}`, () => (sent++, HttpResponse.error())))
    await tap(w)
    await until(() => ui.toasts().length > 0)
    expect(ui.toasts()).toEqual([NET_FAILED])
    await tap(w)
    await until(() => sent === 2)
    expect(sent).toBe(2)
  })
})
