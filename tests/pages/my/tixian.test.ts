import { describe, it, expect, vi } from 'vitest'
import Withdrawal from '@/pages/my/tixian.vue'
import { backend, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'
import { button, fakeTimers, until } from '../../accountKit'

type Replies = Parameters<typeof backend>[0]

async function open(path: string, replies: Replies = {}) {
  const d = doubles({ vtToken: 'tok-1' })
  const api = backend({ apply_withdraw: fail('可提现余额不足'), deposit_info: ok({ deposit: 3680.5 }), ...replies })
  const w = await mountPage(Withdrawal, path)
  return { ...d, api, w }
}

const amountField = (w: Awaited<ReturnType<typeof open>>['w']) => w.find('input.wallet-money__input')
const options = (w: Awaited<ReturnType<typeof open>>['w']) =>
  w.findAll('[role=radio]').map((o) => [o.text(), o.attributes('aria-checked')])

interface FormCase {
  path: string
  title: string
  label: string
  hint: string
  options: string[][]
  button: string
  /** typed into the field; null: the field is read-only */
  typed: string | null
  /** a method option tapped before sending */
  choose?: string
  body: Record<string, unknown>
}

const CASES: [string, FormCase][] = [
  [
    'points: a typed 5 goes as typed, to Alipay',
    {
      path: '/pages/my/tixian?type=points',
      title: '提现',
      label: '提现金额',
      hint: '(提现金额最低10元起)',
      options: [['提现至支付宝', 'true']],
      button: '立即提现',
      typed: '5',
      body: { amount: '5', method: 'alipay', type: 'points' },
    },
  ],
  [
    'retail: the withdrawal page always sends "alipay"',
    {
      path: '/pages/my/tixian?type=retail',
      title: '提现',
      label: '提现金额',
      hint: '(提现金额最低10元起)',
      options: [['提现至支付宝', 'true']],
      button: '立即提现',
      typed: '',
      choose: '提现至支付宝',
      body: { amount: '', method: 'alipay', type: 'retail' },
    },
  ],
  [
    'deposit: the whole balance as deposit_info sent it, read-only',
    {
      path: '/pages/my/tixian?type=deposit',
      title: '提现',
      label: '提现金额',
      hint: '(提现金额最低10元起)',
      options: [['提现至支付宝', 'true']],
      button: '立即提现',
      typed: null,
      body: { amount: 3680.5, method: 'alipay', type: 'deposit' },
    },
  ],
  [
    'transfer: WeChat unless 支付宝 is chosen',
    {
      path: '/pages/my/shangjia_tx?type=deposit',
      title: '商家应收资金划拨',
      label: '划拨金额',
      hint: '*划拨的起始金额为10.00元',
      options: [
        ['微信', 'true'],
        ['支付宝', 'false'],
      ],
      button: '确定',
      typed: null,
      body: { amount: 3680.5, method: 'wechat', type: 'deposit' },
    },
  ],
  [
    'transfer with 支付宝 chosen',
    {
      path: '/pages/my/shangjia_tx?type=deposit',
      title: '商家应收资金划拨',
      label: '划拨金额',
      hint: '*划拨的起始金额为10.00元',
      options: [
        ['微信', 'true'],
        ['支付宝', 'false'],
      ],
      button: '确定',
      typed: null,
      choose: '支付宝',
      body: { amount: 3680.5, method: 'alipay', type: 'deposit' },
    },
  ],
]

describe('withdrawal and transfer forms', () => {
  it.each(CASES)('%s', async (_n, c) => {
    const { api, ui, w } = await open(c.path)
    expect(w.find('.title-bar__title').text()).toBe(c.title)
    expect(w.find('.wallet-card__title').text()).toBe(c.label)
    expect(w.find('.wallet-hint').text()).toBe(c.hint)
    expect(w.find('.wallet-money__sign').text()).toBe('￥')
    expect(amountField(w).attributes('placeholder')).toBe('请输入')
    expect(options(w)).toEqual(c.options)
    expect(api.bodies('deposit_info')).toEqual(c.typed === null ? [{}] : [])
    expect(amountField(w).attributes('readonly')).toBe(c.typed === null ? '' : undefined)
    if (c.typed !== null) await amountField(w).setValue(c.typed)
    if (c.choose)
      await w
        .findAll('[role=radio]')
        .find((o) => o.text() === c.choose)
        ?.trigger('click')
    await button(w, c.button).trigger('click')
    await until(() => ui.toasts().length > 0)
    const [body] = api.bodies('apply_withdraw')
    expect(body).toEqual(c.body)
    expect(Object.keys(body)).toEqual(['amount', 'method', 'type'])
    // The backend's word only: the form says nothing of its own.
    expect(ui.toasts()).toEqual(['可提现余额不足'])
  })

  it.each([
    ['a refusal', fail('您还不是商家')],
    ['a reply that is not JSON', 'oops'],
  ])('deposit_info answered with %s: an empty read-only amount, sent empty', async (_n, reply) => {
    const { api, ui, w } = await open('/pages/my/tixian?type=deposit', { deposit_info: reply })
    expect((amountField(w).element as HTMLInputElement).value).toBe('')
    expect(amountField(w).attributes('readonly')).toBe('')
    await button(w, '立即提现').trigger('click')
    await until(() => ui.toasts().length > 0)
    expect(api.bodies('apply_withdraw')).toEqual([{ amount: '', method: 'alipay', type: 'deposit' }])
  })

  it('code 1 shows msg and goes back 400 ms later; a refusal keeps the form', async () => {
    let answer = fail('提现金额最低10元起')
    const { ui, nav, w } = await open('/pages/my/tixian?type=points', { apply_withdraw: () => answer })
    await amountField(w).setValue('8')
    fakeTimers()
    await button(w, '立即提现').trigger('click')
    await until(() => ui.toasts().length === 1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.calls).toEqual([])
    expect((amountField(w).element as HTMLInputElement).value).toBe('8')

    answer = ok(null, '提现申请已提交，请等待审核')
    await button(w, '立即提现').trigger('click')
    await until(() => ui.toasts().length === 2)
    expect(ui.toasts()).toEqual(['提现金额最低10元起', '提现申请已提交，请等待审核'])
    await vi.advanceTimersByTimeAsync(399)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual([{ verb: 'navigateBack' }])
    await flushPromises()
  })

  it('the back arrow goes back', async () => {
    const { nav, w } = await open('/pages/my/shangjia_tx?type=deposit')
    await w.find('.title-bar__left').trigger('click')
    expect(nav.calls).toEqual([{ verb: 'navigateBack' }])
  })
})
