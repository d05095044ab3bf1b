import { describe, it, expect } from 'vitest'
import Orders from '@/pages/my/maidan.vue'
import empty from '@/components/empty.vue'
import { installScanner, queuedScanner } from '@/platform/scanner'
import { backend, doubles, fail, flushPromises, mountInOutlet, mountPage, ok } from '../../helpers'
import { button } from '../../accountKit'

const BILLS = [
  { id: 2, shop_id: 3, shop_name: '茶&点', amount: '86.50', points_amount: '8.65', pay_amount: '77.85', pay_time: '' },
  { id: 1, shop_id: 1, shop_name: '湘味小馆', amount: 158, points_amount: 0, pay_amount: 158 },
]

async function open(reply: unknown = ok({ data: BILLS })) {
  const d = doubles({ vtToken: 'tok-1' })
  const api = backend({ main_offline_payment: reply })
  const w = await mountPage(Orders, '/pages/my/maidan')
  return { ...d, api, w }
}

describe('paid orders', () => {
  it('asks with an empty body and shows every bill as paid, with its three amounts', async () => {
    const { api, w } = await open()
    expect(api.bodies('main_offline_payment')).toEqual([{}])
    expect(w.find('.title-bar__title').text()).toBe('买单订单')
    const cards = w.findAll('.bill')
    expect(cards.map((c) => [c.find('.bill__shop').text(), c.find('.bill__state').text()])).toEqual([
      ['茶&点', '已支付'],
      ['湘味小馆', '已支付'],
    ])
    expect(cards[1].findAll('.bill__row').map((r) => r.text())).toEqual([
      '本次消费额:￥158',
      '积分抵扣额:￥0',
      '实付结算额￥158',
    ])
    expect(w.findComponent(empty).exists()).toBe(false)
  })

  it.each([
    ['an empty list', ok({ data: [] }), true],
    ['a refusal', fail('请稍后再试'), true],
    ['a reply that is not JSON', 'oops', false],
  ])('after %s: the empty state (or the retry line) and the 买单 button, nothing said', async (_n, reply, isEmpty) => {
    const { ui, w } = await open(reply)
    expect(w.findAll('.bill')).toHaveLength(0)
    expect(w.findComponent(empty).exists()).toBe(isEmpty)
    expect(w.find('.load-state--failed').exists()).toBe(!isEmpty)
    expect(button(w, '买单').exists()).toBe(true)
    expect(ui.toasts()).toEqual([])
  })

  it('立即评价 opens the review form with the merchant, its name encoded', async () => {
    const { nav, w } = await open()
    await w.findAll('.bill__review')[0].trigger('click')
    expect(nav.calls).toEqual([
      { verb: 'navigateTo', url: `/pages/my/to_pinglun?shop_id=3&name=${encodeURIComponent('茶&点')}` },
    ])
  })

  it.each<[string | null, string | null, string[]]>([
    ['shop_id=25', '/pages/my/zhuanzhang?shop_id=25', []],
    ['shop_id&25', '/pages/my/zhuanzhang?shop_id=25', []],
    ['shop_id=', null, ['请扫商家收款码']],
    ['https://x.test/?shop_id=25', null, ['请扫商家收款码']],
    [null, null, []],
  ])('买单 scanning %j opens %s', async (text, url, toasts) => {
    const { ui, nav, w } = await open()
    installScanner(queuedScanner(text))
    await button(w, '买单').trigger('click')
    await flushPromises()
    expect(nav.calls).toEqual(url ? [{ verb: 'navigateTo', url }] : [])
    expect(ui.toasts()).toEqual(toasts)
  })
})

describe('paid orders: every show', () => {
  it('asks again at each show; a refusal then keeps the bills shown', async () => {
    doubles({ vtToken: 'tok-1' })
    let answer: unknown = ok({ data: BILLS })
    const api = backend({ main_offline_payment: () => answer })
    const { w, leaveAndReturn } = await mountInOutlet(Orders, '/pages/my/maidan')
    expect(w.findAll('.bill')).toHaveLength(2)
    answer = ok({ data: BILLS.slice(1) })
    await leaveAndReturn()
    expect(w.findAll('.bill__shop').map((s) => s.text())).toEqual(['湘味小馆'])
    answer = fail('请稍后再试')
    await leaveAndReturn()
    expect(api.count('main_offline_payment')).toBe(3)
    expect(w.findAll('.bill__shop').map((s) => s.text())).toEqual(['湘味小馆'])
  })
})
