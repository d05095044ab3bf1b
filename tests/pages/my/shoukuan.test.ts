import { describe, it, expect } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import Receipts from '@/pages/my/shoukuan.vue'
import Revenue from '@/pages/my/yingshou.vue'
import Deductions from '@/pages/my/dikou.vue'
import Commission from '@/pages/my/yongjin.vue'
import Accrual from '@/pages/my/xiaofeijiti.vue'
import Transfers from '@/pages/my/huakuan.vue'
import dateRangePicker from '@/components/calendar/dateRangePicker.vue'
import type { ApiName } from '@/tool/api'
import { backend, doubles, flushPromises, mountPage, ok } from '../../helpers'

const BILL = {
  member_name: '陈思远',
  create_time: '2026-12-26 16:17:29',
  consume: 2,
  amount: '86.50',
  points: '8.65',
  points_amount: '8.65',
  pay_amount: '77.85',
  need_amount: '77.85',
  service_rate: '0.05',
  fee: '3.89',
}
const TRANSFER = { create_time: '2026-12-26 10:02:11', bank: '招商银行', account: '6225 8816', cash: '1860.00' }
const NOTES = {
  note_revenue: '<p>营收</p>',
  note_collection: '<p>收款</p>',
  note_deduction: '<p>抵扣</p>',
  note_commission: '<p>佣金</p>',
  note_jiti: '<p>计提</p>',
}

interface LedgerCase {
  page: Component
  path: string
  op: ApiName
  place: 'offline' | 'cash'
  row: Record<string, unknown>
  label: string
  title: string
  heads: string[]
  cells: string[]
  note: string
}

const CASES: [string, LedgerCase][] = [
  [
    'receipts',
    {
      page: Receipts,
      path: '/pages/my/shoukuan',
      op: 'pay_info',
      place: 'offline',
      row: BILL,
      label: '商家实收款',
      title: '收款资金明细',
      heads: ['消费类型', '会员', '消费金额', '实收金额'],
      cells: ['重复消费2026-12-26 16:17:29', '陈思远', '86.50', '77.85'],
      note: '收款',
    },
  ],
  [
    'revenue',
    {
      page: Revenue,
      path: '/pages/my/yingshou',
      op: 'offline_info',
      place: 'offline',
      row: BILL,
      label: '营业额',
      title: '营收明细',
      heads: ['营业收入', '会员', '金额'],
      cells: ['营收2026-12-26 16:17:29', '陈思远', '86.50'],
      note: '营收',
    },
  ],
  [
    'points deductions',
    {
      page: Deductions,
      path: '/pages/my/dikou',
      op: 'points_info',
      place: 'offline',
      row: BILL,
      label: '积分抵扣',
      title: '积分抵扣明细',
      heads: ['会员', '类型', '消费额', '抵扣积分', '抵扣额'],
      cells: ['陈思远', '积分抵扣2026-12-26 16:17:29', '86.50', '8.65', '8.65'],
      note: '抵扣',
    },
  ],
  [
    'commission',
    {
      page: Commission,
      path: '/pages/my/yongjin',
      op: 'service_info',
      place: 'offline',
      row: { ...BILL, consume: 7 },
      label: '平台佣金',
      title: '平台佣金明细',
      heads: ['会员', '消费类型', '实收额', '提成率', '佣金额'],
      cells: ['陈思远2026-12-26 16:17:29', '', '77.85', '0.05', '3.89'],
      note: '佣金',
    },
  ],
  [
    'activation accrual',
    {
      page: Accrual,
      path: '/pages/my/xiaofeijiti',
      op: 'jiti_info',
      place: 'offline',
      row: { ...BILL, pay_amount: '1.56' },
      label: '激活计提应付',
      title: '系统激活消费计提明细',
      heads: ['会员', '消费类型', '金额', '提取比例', '应付金额'],
      cells: ['陈思远', '重复消费2026-12-26 16:17:29', '77.85', '0.05', '1.56'],
      note: '计提',
    },
  ],
  [
    'platform transfers',
    {
      page: Transfers,
      path: '/pages/my/huakuan',
      op: 'cash_info',
      place: 'cash',
      row: TRANSFER,
      label: '营收资金应收款',
      title: '平台划款收款明细',
      heads: ['平台划款', '银行类别', '银行账号', '金额'],
      cells: ['2026-12-26 10:02:11', '招商银行', '6225 8816', '1860.00'],
      note: '营收',
    },
  ],
]

const page = (c: LedgerCase, n: number) => ok({ all: '4202.00', [c.place]: { data: Array(n).fill(c.row) } })
const reach = async (w: VueWrapper<any>) => {
  await (w.findComponent({ name: 'IonInfiniteScroll' }).exists()
    ? (w.findComponent({ name: 'reachBottom' }).props('onReach') as () => Promise<void>)()
    : undefined)
  await flushPromises()
}

describe('the merchant fund ledgers', () => {
  it.each(CASES)('%s: total, section, table and note; pages until the first empty page', async (_n, c) => {
    doubles({ conf: JSON.stringify(NOTES) })
    const api = backend({ [c.op]: (b: { page: number }) => page(c, b.page < 3 ? 2 : 0) })
    const w = await mountPage(c.page, c.path)
    expect(api.bodies(c.op)).toEqual([{ start_time: '', end_time: '', page: 1 }])
    expect(w.find('.ledger-balance').text()).toBe(`${c.label}4202.00`)
    expect(w.find('.ledger-sheet__title').text()).toBe(c.title)
    expect(w.findAll('th').map((t) => t.text())).toEqual(c.heads)
    expect(
      w
        .findAll('tbody tr')[0]
        .findAll('td')
        .map((t) => t.text()),
    ).toEqual(c.cells)
    expect(w.find('.ledger-note').text()).toBe(`附注：${c.note}`)
    for (let i = 0; i < 4; i++) await reach(w)
    expect(api.bodies(c.op).map((b) => b.page)).toEqual([1, 2, 3])
    expect(w.findAll('tbody tr')).toHaveLength(4)
  })

  it('a bill without a known consumption code keeps an empty line above its time', async () => {
    doubles()
    backend({
      pay_info: ok({
        all: '1',
        offline: {
          data: [
            { ...BILL, consume: 0 },
            { ...BILL, consume: undefined },
          ],
        },
      }),
    })
    const w = await mountPage(Receipts, '/pages/my/shoukuan')
    const first = w.findAll('tbody tr').map((r) => r.find('td').text())
    expect(first).toEqual(['2026-12-26 16:17:29', '2026-12-26 16:17:29'])
  })

  it('without bills: the total, the empty state and the note', async () => {
    doubles({ conf: JSON.stringify(NOTES) })
    backend({ points_info: ok({ all: '0.00', offline: { data: [] } }) })
    const w = await mountPage(Deductions, '/pages/my/dikou')
    expect(w.find('.ledger-balance__value').text()).toBe('0.00')
    expect(w.find('.empty').exists()).toBe(true)
    expect(w.find('.ledger-note').text()).toBe('附注：抵扣')
  })

  it('the transfers ledger: the period field shows its placeholder, then the chosen period', async () => {
    doubles()
    const api = backend({ cash_info: ok({ all: '1860.00', cash: { data: [TRANSFER] } }) })
    const w = await mountPage(Transfers, '/pages/my/huakuan')
    const field = () => w.find('input.ledger-head__period').element as HTMLInputElement
    expect(field().placeholder).toBe('可进行天/月/季度/年度查询')
    expect(field().value).toBe('')
    await w.find('.ledger-head__field').trigger('click')
    w.findComponent(dateRangePicker).vm.$emit('select', { start: '2026-12-01', end: '2026-12-15' })
    await flushPromises()
    expect(field().value).toBe('2026-12-01至2026-12-15')
    expect(api.bodies('cash_info').at(-1)).toEqual({ start_time: '2026-12-01', end_time: '2026-12-15', page: 1 })
  })
})
