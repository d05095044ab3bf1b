import { describe, it, expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import Pay from '@/pages/canyin/pay.vue'
import { API_PATHS } from '@/tool/api'
import { installPayment, scriptedPayment } from '@/platform/payment'
import { NO_WECHAT } from '@/tool/miniProgram'
import { BASE, backend, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'
import { button, fakeTimers, until } from '../../accountKit'

const PAGE = '/pages/canyin/pay?pay_amount=79.65&member_id=5101&points=8.35&points_amount=8.35'
const PAY_PARAMS = { package: 'prepay_id=wx1&attach=a', paySign: 'a+b/c==' }
const PAY_FAILED = '支付失败，请重试！'
const HUB = { verb: 'switchTab', url: '/pages/my/my' }

async function open(
  path = PAGE,
  reply: unknown = ok({ payParams: PAY_PARAMS }),
  opts: Parameters<typeof scriptedPayment>[0] = {},
  stored: Record<string, string> = { vtToken: 'tok-1' },
) {
  const d = doubles(stored)
  const pay = scriptedPayment(opts)
  installPayment(pay)
  const api = backend({ pay: reply })
  const w = await mountPage(Pay, path)
  return { ...d, pay, api, w }
}

const tapPay = async (w: VueWrapper<any>) => {
  await button(w, '支付').trigger('click')
  await flushPromises()
}
const launches = (pay: ReturnType<typeof scriptedPayment>) =>
  pay.calls.flatMap((c) => (c.op === 'launchMiniProgram' ? [c.request.path] : []))
const alerts = (ui: ReturnType<typeof doubles>['ui']) => ui.events.filter((e) => e.kind === 'alert')

describe('pay page: the screen and the request', () => {
  it('shows "¥" and the amount, one option shown chosen, and sends the bill as its PayRequest', async () => {
    const { api, w } = await open()
    expect(w.find('.title-bar__title').text()).toBe('支付')
    expect(w.find('.amount__value').text()).toBe('¥79.65')
    expect(w.find('.wallet-card__title').text()).toBe('选择支付方式')
    const options = w.findAll('[role=radio]')
    expect(options.map((o) => [o.text(), o.attributes('aria-checked')])).toEqual([['微信小程序支付', 'true']])
    expect(w.text()).not.toContain('8.35')
    await tapPay(w)
    const [body] = api.bodies('pay')
    expect(body).toEqual({ target: '5101', target_type: 'offline', pay_type: 'miniapp', money: '79.65', extra: [] })
    expect(Object.keys(body)).toEqual(['target', 'target_type', 'pay_type', 'money', 'extra'])
  })

  it('the pay type turns "wechat" only once the option is tapped', async () => {
    const { api, w } = await open(PAGE, fail('', 3))
    await w.find('[role=radio]').trigger('click')
    await tapPay(w)
    expect(api.bodies('pay')[0].pay_type).toBe('wechat')
  })

  it.each(['', '-5', '1;alert(1)', '1e308', '0.001', '1.', ' 5', 'abc'])(
    'the amount %j is not a bill: "金额有误，请重新下单", nothing sent, the button free again',
    async (amount) => {
      const { api, ui, w } = await open(`/pages/canyin/pay?pay_amount=${encodeURIComponent(amount)}&member_id=9`)
      await tapPay(w)
      expect(ui.toasts()).toEqual(['金额有误，请重新下单'])
      expect(api.bodies('pay')).toEqual([])
      expect(button(w, '支付').attributes('aria-busy')).toBe('false')
    },
  )

  it.each(['0', '0.00', '12', '12.5', '142.20'])('the amount %j is paid as it reads', async (amount) => {
    const { api, w } = await open(`/pages/canyin/pay?pay_amount=${amount}&member_id=9`)
    await tapPay(w)
    expect(api.bodies('pay')[0]).toMatchObject({ target: '9', money: amount })
  })
})

describe('pay page: outcomes', () => {
  const started = `/pages/index/bill?amount=79.65&access_token=tok-1&paydata=${JSON.stringify(PAY_PARAMS)}`
  it.each<[string, unknown, Parameters<typeof scriptedPayment>[0], string, string[], boolean, string[]]>([
    ['code 1: the mini program gets the payment', ok({ payParams: PAY_PARAMS }), {}, 'tok-1', [], false, [started]],
    ['code 1 without a session token', ok({ payParams: PAY_PARAMS }), {}, '', ['未获取到用户vttoken'], false, []],
    ['code 1 without a WeChat service', ok({ payParams: PAY_PARAMS }), { weChat: false }, 'tok-1', [], true, []],
    ['code 0, whatever its msg', fail('余额不足', 0), {}, 'tok-1', [PAY_FAILED], false, []],
    ['code 3 with a msg', fail('支付金额与订单不符', 3), {}, 'tok-1', ['支付金额与订单不符'], false, []],
    ['code 3 without a msg', fail('', 3), {}, 'tok-1', [PAY_FAILED], false, []],
    ['a reply that is not JSON', 'oops', {}, 'tok-1', [PAY_FAILED], false, []],
  ])(
    '%s; the "我的" tab opens 1000 ms after the reply',
    async (_n, reply, opts, session, toasts, alerted, launched) => {
      const { ui, nav, pay, w } = await open(PAGE, reply, opts, { vtToken: session })
      fakeTimers()
      await tapPay(w)
      await until(() => ui.events.length > 0 || launches(pay).length > 0)
      expect(ui.toasts()).toEqual(toasts)
      expect(alerts(ui)).toEqual(alerted ? [{ kind: 'alert', message: NO_WECHAT }] : [])
      expect(launches(pay)).toEqual(launched)
      if (launched.length) expect(pay.calls).toContainEqual({ op: 'setAccessToken', token: '' })
      await vi.advanceTimersByTimeAsync(999)
      expect(nav.calls).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(nav.calls).toEqual([HUB])
    },
  )

  it('a failed transfer says the payment failed and still opens the "我的" tab', async () => {
    const { ui, nav, w } = await open()
    server.use(http.post(`${BASE}${API_PATHS.pay}`, () => HttpResponse.error()))
    fakeTimers()
    await tapPay(w)
    await until(() => ui.toasts().length > 0)
    expect(ui.toasts()).toEqual([PAY_FAILED])
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.calls).toEqual([HUB])
  })

  it('a 401 leaves it to the login page: no tab switch', async () => {
    const { ui, nav, w } = await open(PAGE, { code: 401, msg: '请先登录', data: null })
    fakeTimers()
    await tapPay(w)
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.calls).toEqual([{ verb: 'reLaunch', url: '/pages/public/login' }])
    expect(ui.toasts()).toEqual([])
  })

  it('the app relaunches at the page the mini program hands back, or at "我的" for anything else', async () => {
    const { nav, pay, w } = await open()
    await tapPay(w)
    await until(() => launches(pay).length === 1)
    pay.returnFromMiniProgram('/pages/canyin/detail?id=3')
    expect(nav.calls).toContainEqual({ verb: 'reLaunch', url: '/pages/canyin/detail?id=3' })
  })

  it('sends one payment while its reply is on its way, and none once the page is leaving', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const { api, w } = await open(PAGE, async () => (await gate, fail('', 3)))
    await tapPay(w)
    await until(() => api.count('pay') === 1)
    await tapPay(w)
    expect(button(w, '支付').attributes('aria-busy')).toBe('true')
    release()
    await flushPromises()
    await tapPay(w)
    expect(api.count('pay')).toBe(1)
  })
})
