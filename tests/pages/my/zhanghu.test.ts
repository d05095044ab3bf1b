import { describe, it, expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Account from '@/pages/my/zhanghu.vue'
import Settlement from '@/pages/my/jiesuan.vue'
import Menu from '@/pages/my/tongji.vue'
import Funds from '@/pages/my/zijin.vue'
import { backend, doubles, fail, mountInOutlet, mountPage, ok } from '../../helpers'
import { button } from '../../accountKit'

const TOTALS = {
  amount: '4202.00',
  pay_amount: '3863.90',
  points_amount: 338.1,
  service: '193.22',
  jiohuo: '77.29',
  cash: '7353.10',
  start_time: '2026-12-01',
  end_time: '2026-12-27',
}
const WHOLE = { start_time: '', end_time: '', page: 1 }
const CONF = JSON.stringify({ note_revenue: '<p>营收统计<img src=x onerror="alert(1)">次日更新</p>' })

const headlines = (w: VueWrapper<any>) => w.findAll('.ledger-figure').map((f) => f.text())
const rows = (w: VueWrapper<any>) =>
  w
    .findAll('.ledger-link')
    .map((r) => [
      r.find('.ledger-link__label').text(),
      r.find('.ledger-link__sub').text(),
      r.find('.ledger-link__figure').text(),
    ])

describe('account statistics', () => {
  it('sends the whole query, shows the headlines, the five rows with the period, and the sanitised note', async () => {
    const { nav } = doubles({ conf: CONF })
    const api = backend({ statistics: ok(TOTALS) })
    const w = await mountPage(Account, '/pages/my/zhanghu')
    expect(api.bodies('statistics')).toEqual([WHOLE])
    expect(w.find('.ledger-head__title').text()).toBe('账户管理统计')
    expect(w.find('[aria-label="选择日期"]').exists()).toBe(false)
    expect(w.find('.ledger-head__field').exists()).toBe(false)
    expect(headlines(w)).toEqual(['3863.90商家实收款', '193.22应付平台佣金', '77.29激活消费'])
    const period = '2026-12-01 --2026-12-27'
    expect(rows(w)).toEqual([
      ['营业额', period, '4202.00'],
      ['商家实收款', period, '3863.90'],
      ['积分抵扣', period, '338.1'],
      ['应付平台佣金', period, '193.22'],
      ['激活消费计提', period, '77.29'],
    ])
    expect(w.text()).toContain('附注：营收统计次日更新')
    expect(w.find('img[onerror]').exists()).toBe(false)
    await w.findAll('.ledger-link')[3].trigger('click')
    expect(nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/my/yongjin' }])
  })

  it('before a reply and after a refusal every figure reads "--" and every period is blank', async () => {
    doubles()
    backend({ statistics: fail('系统繁忙') })
    const w = await mountPage(Account, '/pages/my/zhanghu')
    expect(headlines(w)).toEqual(['--商家实收款', '--应付平台佣金', '--激活消费'])
    expect(rows(w).every(([, sub, figure]) => sub === '' && figure === '--')).toBe(true)
  })

  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{"note_revenue":'],
    ['JSON that is no record', '["<p>x</p>"]'],
  ])('with %s the note is empty and the totals load all the same', async (_n, conf) => {
    doubles(conf === undefined ? {} : { conf })
    backend({ statistics: ok(TOTALS) })
    const w = await mountPage(Account, '/pages/my/zhanghu')
    expect(w.find('.ledger-note').text()).toBe('附注：')
    expect(headlines(w)[0]).toBe('3863.90商家实收款')
  })

  it('every show asks again with the same body and reads the note again: fresh totals after a ledger', async () => {
    const { storage } = doubles({ conf: CONF })
    const replies = [ok(TOTALS), ok({ ...TOTALS, pay_amount: '3999.00', start_time: '' })]
    const api = backend({ statistics: () => replies.shift() })
    const { w, leaveAndReturn } = await mountInOutlet(Account, '/pages/my/zhanghu')
    storage.set('conf', JSON.stringify({ note_revenue: '<p>新的附注</p>' }))
    await leaveAndReturn()
    expect(api.bodies('statistics')).toEqual([WHOLE, WHOLE])
    expect(headlines(w)[0]).toBe('3999.00商家实收款')
    expect(rows(w)[0]).toEqual(['营业额', '2026-12-27', '4202.00'])
    expect(w.find('.ledger-note').text()).toBe('附注：新的附注')
  })
})

describe('settlement statistics and the revenue menu', () => {
  it('shows its headlines and seven rows, "cash" twice, and opens the menu, the ledgers and the transfer request', async () => {
    const { nav } = doubles()
    const api = backend({ statistics: ok(TOTALS) })
    const w = await mountPage(Settlement, '/pages/my/jiesuan')
    expect(api.bodies('statistics')).toEqual([WHOLE])
    expect(w.find('.ledger-head__title').text()).toBe('账户结算统计')
    expect(w.find('[aria-label="选择日期"]').exists()).toBe(false)
    expect(headlines(w)).toEqual(['3863.90账户结算统计', '193.22应付平台佣金', '77.29激活消费应付'])
    expect(rows(w).map(([label, , figure]) => [label, figure])).toEqual([
      ['营业额', '4202.00'],
      ['商家实收款', '3863.90'],
      ['积分抵扣', '338.1'],
      ['平台佣金', '193.22'],
      ['激活消费计提', '77.29'],
      ['平台划款已收', '7353.10'],
      ['结算清单', '7353.10'],
    ])
    await button(w, '营收资金统计').trigger('click')
    for (const link of w.findAll('.ledger-link')) await link.trigger('click')
    await button(w, '划款申请').trigger('click')
    expect(nav.calls.map((c) => c.verb === 'navigateTo' && c.url)).toEqual([
      '/pages/my/tongji',
      '/pages/my/yingshou',
      '/pages/my/shoukuan',
      '/pages/my/dikou',
      '/pages/my/yongjin',
      '/pages/my/xiaofeijiti',
      '/pages/my/huakuan',
      '/pages/my/jiesuan/jiesuanqingdan',
      '/pages/my/shangjia_tx?type=deposit',
    ])
  })

  it('the menu lists the six ledgers and asks nothing', async () => {
    const { nav } = doubles()
    const api = backend()
    const w = await mountPage(Menu, '/pages/my/tongji')
    expect(w.find('.title-bar__title').text()).toBe('营收资金统计')
    expect(w.findAll('.menu-rows__label').map((l) => l.text())).toEqual([
      '营业收入',
      '收款资金明细',
      '抵扣明细',
      '佣金明细',
      '消费计提明细',
      '平台划款收款明细',
    ])
    for (const link of w.findAll('.menu-rows__row')) await link.trigger('click')
    expect(nav.calls.map((c) => c.verb === 'navigateTo' && c.url)).toEqual([
      '/pages/my/yingshou',
      '/pages/my/shoukuan',
      '/pages/my/dikou',
      '/pages/my/yongjin',
      '/pages/my/xiaofeijiti',
      '/pages/my/huakuan',
    ])
    expect(api.seen).toEqual([])
  })
})

describe('funds', () => {
  const DEPOSIT = {
    deposit: '3680.50',
    credit: { data: [{ start_time: '2026-12-01', end_time: '2026-12-15', num: '2196.40' }] },
    cash: { data: [{ amount: '9999.99', method: 'wechat' }] },
  }

  it('asks without a page, shows the balance and the receipt periods, never the withdrawals', async () => {
    doubles()
    const api = backend({ deposit_info: ok(DEPOSIT) })
    const w = await mountPage(Funds, '/pages/my/zijin')
    expect(api.bodies('deposit_info')).toEqual([{ start_time: '', end_time: '' }])
    expect(w.find('.ledger-balance').text()).toBe('我的资金3680.50')
    expect(w.find('[role=tab]').text()).toBe('商家实收款明细')
    expect(w.findAll('th').map((t) => t.text())).toEqual(['时间', '商家实收款'])
    expect(w.findAll('tbody td').map((t) => t.text())).toEqual(['2026-12-01-2026-12-15', '2196.40'])
    expect(w.text()).not.toContain('9999.99')
    expect(w.find('[aria-label="选择日期"]').exists()).toBe(true)
  })

  it('without periods it shows the empty state; showing it again asks nothing', async () => {
    doubles()
    const api = backend({ deposit_info: ok({ deposit: '0.00', credit: { data: [] } }) })
    const { w, leaveAndReturn } = await mountInOutlet(Funds, '/pages/my/zijin')
    expect(w.find('.empty').exists()).toBe(true)
    await leaveAndReturn()
    expect(api.count('deposit_info')).toBe(1)
  })
})
