import { describe, it, expect } from 'vitest'
import { IonInfiniteScroll } from '@ionic/vue'
import type { VueWrapper } from '@vue/test-utils'
import FeeHistory from '@/pages/my/jiaofei_log.vue'
import FeeDetails from '@/pages/my/jiaofei_xq.vue'
import reachBottom from '@/components/list/reachBottom.vue'
import { backend, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'

const row = (n: number) => ({ title: `平台年费${n}`, create_time: `2026-12-0${n % 9} 10:00:00`, money: `${n}.00` })
const page = (p: number, size: number) => ok({ data: Array.from({ length: size }, (_, i) => row(p * 10 + i)) })

/** Reaching the bottom of the screen, as the list's bottom reports it. */
async function reach(w: VueWrapper<any>) {
  const bottom = w.findComponent(reachBottom)
  if (!bottom.findComponent(IonInfiniteScroll).props('disabled')) await (bottom.props('onReach') as () => unknown)()
  await flushPromises()
}
const rows = (w: VueWrapper<any>) =>
  w.findAll('.fee-row').map((r) => [r.find('.fee-row__title').text(), r.find('.fee-row__money').text()])

describe('fee history', () => {
  it('three pages of rows and an empty fourth: four requests, then reaching the bottom sends nothing', async () => {
    doubles()
    const api = backend({ fee_list: (b: { page: number }) => (b.page < 4 ? page(b.page, 2) : ok({ data: [] })) })
    const w = await mountPage(FeeHistory, '/pages/my/jiaofei_log')
    expect(w.find('.title-bar__title').text()).toBe('历史缴费')
    for (let i = 0; i < 5; i++) await reach(w)
    expect(api.bodies('fee_list')).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }, { page: 4 }])
    expect(rows(w).map(([t]) => t)).toEqual([
      '平台年费10',
      '平台年费11',
      '平台年费20',
      '平台年费21',
      '平台年费30',
      '平台年费31',
    ])
    expect(rows(w)[0]).toEqual(['平台年费10', '10.00'])
    expect(w.find('.empty').exists()).toBe(false)
  })

  it('a page that fails is asked again at the next reach, not skipped', async () => {
    doubles()
    let refuse = true
    const api = backend({
      fee_list: (b: { page: number }) =>
        b.page === 2 && refuse ? ((refuse = false), fail('系统繁忙')) : page(b.page, 1),
    })
    const w = await mountPage(FeeHistory, '/pages/my/jiaofei_log')
    await reach(w)
    await reach(w)
    expect(api.bodies('fee_list')).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }])
    expect(rows(w).map(([t]) => t)).toEqual(['平台年费10', '平台年费20'])
  })

  it('an empty first page shows no rows and no empty-state picture', async () => {
    doubles()
    backend({ fee_list: ok({ data: [] }) })
    const w = await mountPage(FeeHistory, '/pages/my/jiaofei_log')
    expect(rows(w)).toEqual([])
    expect(w.find('.empty').exists()).toBe(false)
  })
})

describe('fee details', () => {
  it('asks the fee and the first page at once, shows the standard fee in discount mode too, and links to the history', async () => {
    doubles()
    const api = backend({
      fee_info: ok({ set_fee: '1980.00', set_first_fee: '980.00', se_fee_rule: '按年收取', is_first: 1 }),
      fee_list: page(1, 2),
    })
    const w = await mountPage(FeeDetails, '/pages/my/jiaofei_xq')
    expect(api.bodies('fee_info')).toEqual([{}])
    expect(api.bodies('fee_list')).toEqual([{ page: 1 }])
    expect(w.find('.title-bar__title').text()).toBe('缴费详情')
    expect(w.find('.rule').text()).toBe('按年收取')
    expect(w.find('.due').text()).toBe('应缴纳费用￥1980.00')
    expect(rows(w)).toEqual([
      ['平台年费10', '10.00'],
      ['平台年费11', '11.00'],
    ])
    expect(w.find('.fee-row__time').text()).toBe('2026-12-01 10:00:00')
  })

  it('opens the history from "历史缴费"; refused replies leave the parts empty', async () => {
    const { nav } = doubles()
    backend({ fee_info: fail('x'), fee_list: fail('x') })
    const w = await mountPage(FeeDetails, '/pages/my/jiaofei_xq')
    expect(w.find('.due').text()).toBe('应缴纳费用￥')
    expect(w.text()).toContain('已缴纳费用')
    expect(rows(w)).toEqual([])
    await w.find('.title-bar__right').trigger('click')
    expect(nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/my/jiaofei_log' }])
  })
})
