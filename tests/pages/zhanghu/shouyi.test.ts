import { describe, it, expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Income from '@/pages/zhanghu/shouyi.vue'
import Details from '@/pages/zhanghu/tichengshouyi.vue'
import reachBottom from '@/components/list/reachBottom.vue'
import { backend, doubles, fail, flushPromises, mountInOutlet, mountPage, ok } from '../../helpers'

const row = (k: number, extra: object = {}) => ({
  create_time: `2026-12-0${k} 10:00:00`,
  member_id: 10000 + k,
  shop_id: k,
  pay_amount: `${k}00.00`,
  num: `${k}.00`,
  ...extra,
})
const level = (rate: string, sub: string, rows: object[]) => ({
  rate,
  all_pay_amount: `${sub}00.00`,
  all_num: `${sub}.00`,
  list: { data: rows },
})
/** A reply with `first` and `second` rows of the page. */
const reply = (first: object[], second: object[], extra: object = {}) =>
  ok({
    all_cash: '445.00',
    once_cash: '20.00',
    retail: '356.80',
    first: level('5', '9', first),
    second: level('2', '8', second),
    ...extra,
  })

const cells = (w: VueWrapper) => w.findAll('tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()))
const tab = (w: VueWrapper, i: number) => w.findAll('[role="tab"]')[i]
const reach = async (w: VueWrapper) => {
  await (w.findComponent(reachBottom).props('onReach') as () => Promise<void>)()
  await flushPromises()
}

describe('commission income statistics', () => {
  it('before the first reply: bare "%" tabs, "--" for the totals and subtotals', async () => {
    doubles()
    backend({ retail_info: fail('系统繁忙') })
    const w = await mountPage(Income, '/pages/zhanghu/shouyi')
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['直推(%)', '间推(%)'])
    expect(w.findAll('.ledger-figure__value').map((v) => v.text())).toEqual(['--', '--', '--'])
    expect(w.findAll('thead th').map((t) => t.text())).toEqual(['', '会员消费额', '提成额'])
    expect(cells(w)).toEqual([['小计', '--', '--']])
  })

  it('shows the chosen level with its subtotal; a tab sends nothing; both levels grow with every page', async () => {
    doubles()
    const b = backend({
      retail_info: (body: { page: number }) =>
        body.page === 1 ? reply([row(1)], [row(2), row(3)]) : reply([], [row(4)], { all_cash: '500.00' }),
    })
    const w = await mountPage(Income, '/pages/zhanghu/shouyi')
    expect(w.findAll('.ledger-figure').map((f) => f.text())).toEqual([
      '445.00累计收益提现',
      '20.00本次提现',
      '356.80余额',
    ])
    expect(w.find('.section-title__text').text()).toBe('收益统计')
    expect(w.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['直推(5%)', 'true'],
      ['间推(2%)', 'false'],
    ])
    expect(cells(w)).toEqual([
      ['2026-12-01 10:00:00', '100.00', '1.00'],
      ['小计', '900.00', '9.00'],
    ])
    await tab(w, 1).trigger('click')
    expect(tab(w, 1).attributes('aria-selected')).toBe('true')
    expect(cells(w).map((r) => r[0])).toEqual(['2026-12-02 10:00:00', '2026-12-03 10:00:00', '小计'])
    expect(b.count('retail_info')).toBe(1)
    await reach(w)
    expect(cells(w).map((r) => r[0])).toEqual([
      '2026-12-02 10:00:00',
      '2026-12-03 10:00:00',
      '2026-12-04 10:00:00',
      '小计',
    ])
    await tab(w, 0).trigger('click')
    expect(cells(w).map((r) => r[0])).toEqual(['2026-12-01 10:00:00', '小计'])
    expect(w.find('.ledger-figure__value').text()).toBe('500.00')
    expect(b.bodies('retail_info').map((x) => x.page)).toEqual([1, 2])
  })

  it('every show starts both levels afresh from page 1, on the tab in force', async () => {
    doubles()
    const b = backend({ retail_info: (body: { page: number }) => reply([row(body.page)], [row(body.page + 5)]) })
    const { w, leaveAndReturn } = await mountInOutlet(Income, '/pages/zhanghu/shouyi')
    await reach(w)
    await tab(w, 1).trigger('click')
    await leaveAndReturn()
    expect(b.bodies('retail_info').map((x) => x.page)).toEqual([1, 2, 1])
    expect(tab(w, 1).attributes('aria-selected')).toBe('true')
    expect(cells(w).map((r) => r[0])).toEqual(['2026-12-06 10:00:00', '小计'])
  })

  it('"提现" stays at the foot and opens the commission withdrawal', async () => {
    const { nav } = doubles()
    backend({ retail_info: reply([], []) })
    const w = await mountPage(Income, '/pages/zhanghu/shouyi')
    const button = w.find('ion-footer .commission-foot__button')
    expect(button.text()).toBe('提现')
    await button.trigger('click')
    expect(nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/my/tixian?type=retail' }])
  })
})

describe('commission details', () => {
  it('one total, the member and merchant columns, the subtotal with two empty cells; no button; loads once', async () => {
    doubles()
    const b = backend({ retail_detail: reply([row(1)], [row(2)]) })
    const { w, leaveAndReturn } = await mountInOutlet(Details, '/pages/zhanghu/tichengshouyi')
    expect(w.findAll('.ledger-balance > span').map((s) => s.text())).toEqual(['余额', '356.80'])
    expect(w.find('.section-title__text').text()).toBe('提成收益明细')
    expect(w.findAll('thead th').map((t) => t.text())).toEqual(['', '会员编号', '商家编号', '消费额', '提成额'])
    expect(cells(w)).toEqual([
      ['2026-12-01 10:00:00', '10001', '1', '100.00', '1.00'],
      ['小计', '', '', '900.00', '9.00'],
    ])
    await tab(w, 1).trigger('click')
    expect(cells(w)[0]).toEqual(['2026-12-02 10:00:00', '10002', '2', '200.00', '2.00'])
    expect(w.find('.commission-foot__button').exists()).toBe(false)
    await leaveAndReturn()
    expect(b.count('retail_detail')).toBe(1)
  })
})
