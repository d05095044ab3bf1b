import { describe, it, expect, vi } from 'vitest'
import { IonInfiniteScroll } from '@ionic/vue'
import type { VueWrapper } from '@vue/test-utils'
import Settlements from '@/pages/my/jiesuan/jiesuanqingdan.vue'
import Overdue from '@/pages/my/jiesuan/guidingxiangqing.vue'
import Transactions from '@/pages/my/jiesuan/fenqiqingdan.vue'
import reachBottom from '@/components/list/reachBottom.vue'
import { backend, doubles, fail, flushPromises, mountInOutlet, mountPage, ok, SERVER_ERROR } from '../../../helpers'
import { button } from '../../../accountKit'

const CURRENT = {
  settle_cycle: '2026年12月第6期',
  payable_price: '356.80',
  receipts_price: '2860.40',
  commission_price: 143.02,
  activation_amount: '2860.40',
  activation_price: '57.21',
  target_no: 'JS&1',
  month: '2026-12',
  cycle: 6,
  shop_id: 1,
  is_pay: 1,
}
const PAST = (n: number) => ({
  cycle: `第${n}期`,
  month: '2026-11',
  commission_price: '60.00',
  activation_amount: '1200.00',
  activation_price: '24.00',
  receipts_price: `${n}200.00`,
})
const FEES = [{ title: '平台年费', money: '980.00', create_time: '2026-01-05 10:00:00', validity_time: '2027-01-04' }]

async function open(replies: Parameters<typeof backend>[0] = {}) {
  const d = doubles()
  const api = backend({
    shop_settle: ok({}),
    shop_current_settle: ok(CURRENT),
    shop_settle_list: (b: { page: number }) => ok({ data: b.page === 1 ? [PAST(5), PAST(4)] : [] }),
    shop_settle_fee_list: ok({ data: FEES }),
    ...replies,
  })
  const w = await mountPage(Settlements, '/pages/my/jiesuan/jiesuanqingdan')
  return { ...d, api, w }
}
async function reach(w: VueWrapper<any>) {
  const bottom = w.findComponent(reachBottom)
  if (!bottom.findComponent(IonInfiniteScroll).props('disabled')) await (bottom.props('onReach') as () => unknown)()
  await flushPromises()
}
const figures = (w: VueWrapper<any>) => w.findAll('.ledger-figure').map((f) => f.text())

describe('settlement list', () => {
  it('asks its four parts at once and shows the current period, the annual fees, the history and the terms', async () => {
    const { api, w } = await open()
    expect(api.seen.map((c) => c.name).sort()).toEqual(
      ['shop_current_settle', 'shop_settle', 'shop_settle_fee_list', 'shop_settle_list'].sort(),
    )
    expect(api.bodies('shop_current_settle')).toEqual([{}])
    expect(api.bodies('shop_settle_list')).toEqual([{ page: 1 }])
    expect(api.bodies('shop_settle_fee_list')).toEqual([{}])
    expect(w.find('.pic-head__title').text()).toBe('资金统计结算')
    expect(w.find('.current__cycle').text()).toBe('2026年12月第6期')
    expect(w.find('.current__payable').text()).toBe('应付金额：356.80')
    expect(figures(w)).toEqual(['2860.40实收金额', '143.02佣金', '2860.40激活消费', '57.21激活计提'])
    expect(w.findAll('.fee-card__line').map((l) => l.text())).toEqual([
      '平台年费:980.00元',
      '缴费时间：2026-01-05 10:00:00到期时间:2027-01-04',
    ])
    const card = w.find('.period-card')
    expect(card.find('.period-card__head').text()).toBe('第5期~2026-11')
    expect(card.findAll('.period-card__left span').map((s) => s.text())).toEqual([
      '佣金：60.00',
      '激活消费:1200.00',
      '激活计提：24.00',
    ])
    expect(card.find('.period-card__right').text()).toBe('实收金额:5200.00')
    expect(w.find('.terms__text').text()).toBe(
      '附注：商家与平台的资金结算账期为5天。\n\t\t\t\t每月期数共6期。正常结算时间为3天。\n\t\t\t\t超过正常结算期为逾期。逾期1-5天为轻微逾期、逾期6天以上为重度逾期。',
    )
  })

  it.each([
    ['2027-01-15T10:00:00', '2027-01'],
    ['2026-09-30T23:59:00', '2026-09'],
    ['2026-10-01T00:01:00', '2026-10'],
    ['2026-12-31T12:00:00', '2026-12'],
  ])('on %s it asks the month %s', async (now, month) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(now))
    const { api } = await open()
    expect(api.bodies('shop_settle')).toEqual([{ month }])
  })

  it.each<[string, unknown]>([
    ['missing', ok({ settle_cycle: '第6期' })],
    ['empty or 0', ok({ payable_price: '', receipts_price: 0, commission_price: '', activation_amount: 0 })],
    ['refused', fail('系统繁忙')],
  ])('figures %s show "0", and no "立即缴费" without is_pay 1', async (_n, reply) => {
    const { w } = await open({ shop_current_settle: reply })
    expect(w.find('.current__payable').text()).toBe('应付金额：0')
    expect(figures(w)).toEqual(['0实收金额', '0佣金', '0激活消费', '0激活计提'])
    expect(w.text()).not.toContain('立即缴费')
  })

  it('refused fees and history show "暂无数据~" and the empty state', async () => {
    const { w } = await open({ shop_settle_fee_list: fail('x'), shop_settle_list: fail('x') })
    expect(w.find('.none').text()).toBe('暂无数据~')
    expect(w.find('.history .empty').exists()).toBe(true)
  })

  it('parts lost in transport show "--" and the retry line, never 0 or the empty state; each tap loads its part', async () => {
    const lost: Record<string, boolean> = { current: true, fees: true, history: true }
    const { w, api } = await open({
      shop_current_settle: () => (lost.current ? SERVER_ERROR : ok(CURRENT)),
      shop_settle_fee_list: () => (lost.fees ? SERVER_ERROR : ok({ data: FEES })),
      shop_settle_list: (b: { page: number }) =>
        lost.history ? SERVER_ERROR : ok({ data: b.page === 1 ? [PAST(5)] : [] }),
    })
    await flushPromises()
    expect(w.find('.current__payable').text()).toBe('应付金额：--')
    expect(figures(w)).toEqual(['--实收金额', '--佣金', '--激活消费', '--激活计提'])
    expect(w.findAll('.load-state--failed').map((l) => l.text())).toEqual(Array(3).fill('网络不给力，点击重试'))
    expect(w.text()).not.toContain('暂无数据~')
    expect(w.find('.empty').exists()).toBe(false)
    lost.current = lost.fees = lost.history = false
    for (const line of w.findAll('.load-state--failed')) await line.trigger('click')
    await flushPromises()
    expect(w.find('.current__payable').text()).toBe('应付金额：356.80')
    expect(w.find('.fee-card').exists()).toBe(true)
    expect(w.findAll('.period-card')).toHaveLength(1)
    expect(w.find('.load-state').exists()).toBe(false)
    expect(api.count('shop_current_settle')).toBe(2)
  })

  it('"立即缴费" opens the payment with the nine fields in order, encoded', async () => {
    const { nav, w } = await open()
    await button(w, '立即缴费').trigger('click')
    expect(nav.calls).toEqual([
      {
        verb: 'navigateTo',
        url:
          '/pages/my/jiesuanpay?target_no=JS%261&activation_amount=2860.40&activation_price=57.21&commission_price=143.02' +
          '&month=2026-12&payable_price=356.80&receipts_price=2860.40&shop_id=1&cycle=6',
      },
    ])
  })

  it('pages the history until an empty page; a failed page is asked again', async () => {
    let fails = 1
    const { api, w } = await open({
      shop_settle_list: (b: { page: number }) =>
        b.page === 2 && fails-- > 0 ? fail('x') : ok({ data: b.page < 3 ? [PAST(b.page)] : [] }),
    })
    for (let i = 0; i < 5; i++) await reach(w)
    expect(api.bodies('shop_settle_list').map((b) => b.page)).toEqual([1, 2, 2, 3])
    expect(w.findAll('.period-card__head').map((h) => h.text())).toEqual(['第1期~2026-11', '第2期~2026-11'])
  })

  it.each([
    ['an empty second page ends it', [[], []], [1, 2], 0],
    ['rows on page 2 go on paging', [[], [PAST(2)], []], [1, 2, 3], 1],
  ])('an empty first page shows the empty state and asks page 2 once more: %s', async (_n, pages, asked, cards) => {
    const { api, w } = await open({
      shop_settle_list: (b: { page: number }) => ok({ data: pages[b.page - 1] ?? [] }),
    })
    await flushPromises()
    expect(w.find('.history .empty').exists()).toBe(true)
    for (let i = 0; i < 4; i++) await reach(w)
    expect(api.bodies('shop_settle_list').map((b) => b.page)).toEqual(asked)
    expect(w.findAll('.period-card')).toHaveLength(cards)
  })

  it('shown again after the payment or the rules, it asks nothing more', async () => {
    doubles()
    const api = backend({ shop_current_settle: ok(CURRENT) })
    const { leaveAndReturn } = await mountInOutlet(Settlements, '/pages/my/jiesuan/jiesuanqingdan')
    const before = api.seen.length
    await leaveAndReturn()
    expect(api.seen.length).toBe(before)
  })

  it('the note links to the overdue rules', async () => {
    const { nav, w } = await open()
    await button(w, '逾期处罚规定（详情）').trigger('click')
    expect(nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/my/jiesuan/guidingxiangqing' }])
  })
})

describe('overdue rules and period transactions', () => {
  it('the rules show the backend text as plain text, or the heading alone', async () => {
    doubles()
    const api = backend({ basic_overdue: ok({ overdue: '<b>一、</b>逾期\n二、罚款' }) })
    const w = await mountPage(Overdue, '/pages/my/jiesuan/guidingxiangqing')
    expect(api.bodies('basic_overdue')).toEqual([{}])
    expect(w.find('.title-bar__title').text()).toBe('逾期规定')
    expect(w.find('.rules__head').text()).toBe('有关逾期处罚的相关规定')
    expect(w.find('.rules__text').element.textContent).toBe('<b>一、</b>逾期\n二、罚款')
    expect(w.find('.rules__text b').exists()).toBe(false)
  })

  it('the transactions of the query days: sent as start and end, one line each; without days, no days line and the empty state', async () => {
    doubles()
    const api = backend({
      shop_settle_details: (b: { start: string }) =>
        b.start
          ? ok({
              data: [
                {
                  pay_time: '2026-12-21',
                  pay_amount: '59.40',
                  amount: '66.00',
                  points_amount: '6.60',
                  member_name: '刘子墨',
                },
              ],
            })
          : fail('x'),
    })
    const w = await mountPage(Transactions, '/pages/my/jiesuan/fenqiqingdan?start_time=2026-12-21&end_time=2026-12-25')
    expect(api.bodies('shop_settle_details')).toEqual([{ start: '2026-12-21', end: '2026-12-25' }])
    expect(w.find('.period__days').text()).toBe('2026-12-21至2026-12-25')
    expect(w.find('.deal').text()).toBe('日期2026-12-21实付：59.40元应付：66.00元抵扣：6.60元刘子墨')
    const empty = await mountPage(Transactions, '/pages/my/jiesuan/fenqiqingdan')
    expect(empty.find('.load-state').exists()).toBe(false)
    expect(empty.find('.empty').exists()).toBe(true)
    expect(empty.find('.period__days').exists()).toBe(false)
  })
})
