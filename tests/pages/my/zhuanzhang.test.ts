import { describe, it, expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Bill from '@/pages/my/zhuanzhang.vue'
import { installPayment, scriptedPayment } from '@/platform/payment'
import { NO_WECHAT } from '@/tool/miniProgram'
import { backend, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'
import { button, until } from '../../accountKit'

type Replies = Parameters<typeof backend>[0]
const BILL = { id: 5101, pay_amount: '79.65', points: '8.35', points_amount: '8.35' }

async function open(
  replies: Replies = {},
  opts: Parameters<typeof scriptedPayment>[0] = {},
  stored = { vtToken: 'tok-1' },
) {
  const d = doubles(stored)
  const pay = scriptedPayment(opts)
  installPayment(pay)
  const api = backend({ shop_info: ok({ name: '湘味小馆' }), offline_payment: ok(BILL), ...replies })
  const w = await mountPage(Bill, '/pages/my/zhuanzhang?shop_id=25')
  return { ...d, pay, api, w }
}

async function submit(w: VueWrapper<any>, amount: string) {
  await w.find('input.wallet-money__input').setValue(amount)
  await button(w, '提交').trigger('click')
  await flushPromises()
}

const launches = (pay: ReturnType<typeof scriptedPayment>) => pay.calls.filter((c) => c.op === 'launchMiniProgram')

describe('bill page: opening', () => {
  it('asks for the merchant, runs the platform login and looks for the WeChat service at once', async () => {
    const { api, pay, w } = await open()
    expect(api.bodies('shop_info')).toEqual([{ shop_id: '25' }])
    expect(pay.calls.map((c) => c.op).sort()).toEqual(['loginToken', 'weChatService'])
    expect(w.find('.title-bar__title').text()).toBe('买单')
    expect(w.find('.payee__to').text()).toBe('付款给')
    expect(w.find('.payee__name').text()).toBe('湘味小馆')
    expect(w.find('.wallet-card__title').text()).toBe('买单金额')
    expect(w.find('.wallet-money__sign').text()).toBe('￥')
    expect(w.find('input').attributes('placeholder')).toBe('请输入金额')
  })

  it.each([
    ['a refusal', fail('商家不存在')],
    ['a reply that is not JSON', 'oops'],
    ['a 401', { code: 401, msg: '请先登录', data: null }],
  ])('after %s the name stays blank and the bill can still be sent', async (_n, reply) => {
    const { api, w } = await open({ shop_info: reply })
    expect(w.find('.payee__name').text()).toBe('')
    await submit(w, '20')
    expect(api.bodies('offline_payment')).toEqual([{ to_member_id: '25', amount: '20' }])
  })
})

describe('bill page: 提交', () => {
  it.each([
    ['', '请输入消费金额'],
    ['9.99', '消费金额不得低于10元'],
    ['10', null],
    ['10.00', null],
    ['abc', null],
  ])('%j: %s', async (amount, refusal) => {
    const { api, ui, nav, w } = await open()
    await submit(w, amount)
    if (refusal) {
      expect(ui.toasts()).toEqual([refusal])
      expect(api.count('offline_payment')).toBe(0)
      expect(nav.calls).toEqual([])
    } else {
      expect(api.bodies('offline_payment')).toEqual([{ to_member_id: '25', amount }])
      expect(ui.toasts()).toEqual([])
    }
  })

  it('code 1 opens the pay page with the bill, in order, and says nothing', async () => {
    const { ui, nav, pay, w } = await open()
    await submit(w, '88')
    expect(nav.calls).toEqual([
      { verb: 'navigateTo', url: '/pages/canyin/pay?pay_amount=79.65&member_id=5101&points=8.35&points_amount=8.35' },
    ])
    expect(ui.toasts()).toEqual([])
    expect(launches(pay)).toEqual([])
  })

  it('code 2 toasts msg and hands the typed amount and the token stored at that moment to the mini program', async () => {
    const { storage, ui, nav, pay, w } = await open({ offline_payment: fail('请直接付款', 2, BILL) })
    storage.set('vtToken', 'tok-2')
    await submit(w, '10.50')
    expect(ui.toasts()).toEqual(['请直接付款'])
    expect(nav.calls).toEqual([])
    expect(pay.calls.filter((c) => c.op === 'setAccessToken')).toEqual([
      { op: 'setAccessToken', token: 'login-access-token' },
    ])
    expect(launches(pay)).toEqual([
      {
        op: 'launchMiniProgram',
        request: { id: expect.any(String), path: '/pages/index/index?amount=10.50&access_token=tok-2', type: 0 },
      },
    ])
  })

  it('code 2 without a session token launches with an empty access_token', async () => {
    const { pay, w } = await open({ offline_payment: fail('请直接付款', 2) }, {}, { vtToken: '' })
    await submit(w, '12')
    expect(launches(pay).map((c) => c.op === 'launchMiniProgram' && c.request.path)).toEqual([
      '/pages/index/index?amount=12&access_token=',
    ])
  })

  it.each([
    ['no WeChat service', { weChat: false }],
    ['a service list that failed', { weChat: 'fails' as const }],
  ])('code 2 with %s alerts and launches nothing', async (_n, opts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { ui, pay, w } = await open({ offline_payment: fail('请直接付款', 2) }, opts)
    await submit(w, '12')
    expect(ui.events.filter((e) => e.kind === 'alert')).toEqual([{ kind: 'alert', message: NO_WECHAT }])
    expect(launches(pay)).toEqual([])
  })

  it('another code toasts msg and keeps the typed amount; nothing opens', async () => {
    const { ui, nav, pay, w } = await open({ offline_payment: fail('单笔消费不得超过50000元', 3) })
    await submit(w, '60000')
    expect(ui.toasts()).toEqual(['单笔消费不得超过50000元'])
    expect((w.find('input').element as HTMLInputElement).value).toBe('60000')
    expect(nav.calls).toEqual([])
    expect(launches(pay)).toEqual([])
  })

  it('sends one bill while its reply is on its way, and none after it has opened the pay page', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const { api, nav, w } = await open({ offline_payment: async () => (await gate, ok(BILL)) })
    await w.find('input').setValue('30')
    await button(w, '提交').trigger('click')
    await until(() => api.count('offline_payment') === 1)
    await button(w, '提交').trigger('click')
    expect(button(w, '提交').attributes('aria-busy')).toBe('true')
    release()
    await until(() => nav.calls.length === 1)
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(api.count('offline_payment')).toBe(1)
    expect(nav.calls).toHaveLength(1)
  })
})
