import { describe, it, expect } from 'vitest'
import type { Component } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import JifenMx from '@/pages/zhanghu/jifen_mx.vue'
import ZengsongMx from '@/pages/zhanghu/zengsongMx.vue'
import FenxiangMx from '@/pages/zhanghu/fenxiangMx.vue'
import DikouMx from '@/pages/zhanghu/dikouMx.vue'
import Jifenduihuan from '@/pages/zhanghu/jifenduihuan.vue'
import Xfmx from '@/pages/zhanghu/xfmx.vue'
import WithdrawMx from '@/pages/zhanghu/withdrawMx.vue'
import reachBottom from '@/components/list/reachBottom.vue'
import type { ApiName } from '@/tool/api'
import { backend, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'

const NOTE = '<p>积分可用于抵扣消费</p>'
const T = '2026-12-01 10:00:00'

interface Screen {
  page: Component
  path: string
  op: ApiName
  /** the reply with one row, and the same without rows */
  reply: (rows: object[]) => unknown
  row: object
  /** the header's figures: label and value pairs */
  header: string[][]
  /** the "本次" line under them */
  once?: string[]
  title: string | null
  /** the one row, cell by cell */
  cells: string[]
  /** a table with its header row, drawn only while rows are held */
  heads: string[] | null
  note: boolean
}

const SCREENS: Screen[] = [
  {
    page: JifenMx,
    path: '/pages/zhanghu/jifen_mx',
    op: 'points_all',
    reply: (rows) => ok({ points: '88.00', list: { data: rows } }),
    row: { info: '积分抵扣消费', create_time: T, shop_id: 3, num: '-8.00' },
    header: [['积分余额', '88.00']],
    title: '积分明细',
    cells: ['积分抵扣消费', `(${T})`, '3', '-8.00'],
    heads: null,
    note: true,
  },
  {
    page: ZengsongMx,
    path: '/pages/zhanghu/zengsongMx',
    op: 'points_award',
    reply: (rows) =>
      ok({
        all_amount: '500.00',
        all_award: '50.00',
        points: '88.00',
        once_amount: '58.00',
        once_award: '+5.80',
        list: { data: rows },
      }),
    row: { info: '消费赠送积分', create_time: T, shop_id: 2, num: '+5.80' },
    header: [
      ['累计消费', '500.00'],
      ['累计赠送', '50.00'],
      ['积分余额', '88.00'],
    ],
    once: ['本次消费：58.00', '本次赠送：+5.80'],
    title: '消费赠送明细',
    cells: ['消费赠送积分', `(${T})`, '2', '+5.80'],
    heads: null,
    note: true,
  },
  {
    page: FenxiangMx,
    path: '/pages/zhanghu/fenxiangMx',
    op: 'recommend_list',
    reply: (rows) => ok({ points: '30.00', list: { data: rows } }),
    row: { info: '好友注册赠送', create_time: T, num: '+10.00' },
    header: [['余额(单位/元）', '30.00']],
    title: '分享赠送明细',
    cells: ['好友注册赠送', `(${T})`, '金额+10.00'],
    heads: null,
    note: false,
  },
  {
    page: DikouMx,
    path: '/pages/zhanghu/dikouMx',
    op: 'points_discount',
    reply: (rows) => ok({ data: rows }),
    row: { create_time: T, shop_id: 4, amount: '268.00', points: '26.80', points_amount: '26.80' },
    header: [],
    title: null,
    cells: [`消费抵扣${T}`, '4', '268.00', '26.80', '26.80'],
    heads: ['', '商家编号', '消费金额', '抵扣积分', '抵扣金额'],
    note: false,
  },
  {
    page: Jifenduihuan,
    path: '/pages/zhanghu/jifenduihuan',
    op: 'points_tx',
    reply: (rows) =>
      ok({
        cash: '300.00',
        all_points: '300.00',
        points: '88.00',
        once_cash: '50.00',
        once_points: '50.00',
        list: { data: rows },
      }),
    row: { amount: '50.00', create_time: T, method: 'wechat', cash: '50.00' },
    header: [
      ['累计提现', '300.00'],
      ['累计兑换', '300.00'],
      ['积分余额', '88.00'],
    ],
    once: ['本次提现：50.00', '本次兑换：50.00'],
    title: '积分兑换提现明细',
    cells: [`50.00${T}`, '50.00', '微信零钱', '50.00'],
    heads: ['积分兑换', '兑换金额', '提现方式', '提现金额'],
    note: false,
  },
  {
    page: Xfmx,
    path: '/pages/zhanghu/xfmx',
    op: 'payment_info',
    reply: (rows) => ok({ data: rows }),
    row: {
      avatar: '/a.png',
      name: '湘味小馆',
      pay_amount: '142.20',
      amount: '158.00',
      points_amount: '15.80',
      points: '15.80',
      pay_time: T,
    },
    header: [],
    title: null,
    cells: ['湘味小馆', '142.20', '应付：158.00抵扣：15.80扣积分：15.80', T],
    heads: null,
    note: false,
  },
  {
    page: WithdrawMx,
    path: '/pages/zhanghu/withdrawMx',
    op: 'retail_tx',
    reply: (rows) => ok({ cash: '120.00', once_cash: '20.00', retail: '356.80', list: { data: rows } }),
    row: { deal_time: T, cash: '20.00' },
    header: [
      ['累计提现', '120.00'],
      ['本次提现', '20.00'],
      ['余额', '356.80'],
    ],
    title: '提现明细',
    cells: [T, '20.00'],
    heads: null,
    note: false,
  },
]

const texts = (w: VueWrapper | DOMWrapper<Element>, sel: string) => w.findAll(sel).map((e) => e.text())

/** The header's figures: label and value of each. */
const header = (w: VueWrapper): string[][] =>
  w
    .findAll('.ledger-figure, .ledger-balance')
    .map((f) => [f.find('[class$="__label"]').text(), f.find('[class$="__value"]').text()])

/** The cells of the first row, whichever way the screen draws its rows. */
function firstRow(w: VueWrapper): string[] {
  if (w.find('tbody tr').exists()) return texts(w, 'tbody tr:first-child td')
  if (w.find('.bill').exists())
    return texts(w, '.bill:first-of-type :is(.bill__name, .bill__paid, .bill__line, .bill__time)')
  return w
    .findAll('.ledger-entry')[0]
    .findAll(':scope > *')
    .flatMap((c) => (c.classes('ledger-entry__main') && c.findAll('span').length > 1 ? texts(c, 'span') : [c.text()]))
}

async function open(s: Screen, reply: unknown, conf = JSON.stringify({ note_points: NOTE })) {
  const { nav } = doubles({ conf })
  const b = backend({ [s.op]: reply })
  const w = await mountPage(s.page, s.path)
  return { w, b, nav }
}

describe.each(SCREENS)('the ledger $path', (s) => {
  it('draws its header, its section and its rows as sent, and asks the whole history first', async () => {
    const { w, b } = await open(s, s.reply([s.row]))
    expect(b.bodies(s.op)).toEqual([{ start_time: '', end_time: '', page: 1 }])
    expect(header(w)).toEqual(s.header)
    expect(texts(w, '.ledger-once span')).toEqual(s.once ?? [])
    if (s.title) expect(w.find('.section-title__text').text()).toBe(s.title)
    expect(firstRow(w)).toEqual(s.cells)
    if (s.heads) expect(texts(w, 'thead th')).toEqual(s.heads)
    expect(w.find('.empty').exists()).toBe(false)
    expect(w.find('.ledger-note').exists()).toBe(s.note)
    if (s.note) expect(w.find('.ledger-note').text()).toBe('附注：积分可用于抵扣消费')
  })

  it('without rows shows the empty state alone (no table, no header row) and ends paging', async () => {
    const { w, b } = await open(s, s.reply([]), 'garbage')
    expect(w.find('.empty').text()).toBe('空空如也~')
    expect(w.find('table').exists()).toBe(false)
    expect(w.find('.ledger-entry, .bill').exists()).toBe(false)
    if (s.note) expect(w.find('.ledger-note').text()).toBe('附注：')
    expect(w.findComponent(reachBottom).props('disabled')).toBe(true)
    await (w.findComponent(reachBottom).props('onReach') as () => Promise<void>)()
    expect(b.count(s.op)).toBe(1)
  })

  it('before a code-1 reply every amount reads "--" (a copied balance shows 0), and no row is drawn', async () => {
    const { w } = await open(s, fail('系统繁忙'))
    const copied = s.op === 'points_all' || s.op === 'recommend_list'
    expect(header(w)).toEqual(s.header.map(([label]) => [label, copied ? '0' : '--']))
    expect(texts(w, '.ledger-once span')).toEqual((s.once ?? []).map((t) => t.replace(/：.*/, '：--')))
    expect(w.find('.empty').exists()).toBe(true)
  })
})

describe('the ledger links and picker controls', () => {
  it.each([
    [JifenMx, '/pages/zhanghu/jifen_mx', 'points_all'],
    [ZengsongMx, '/pages/zhanghu/zengsongMx', 'points_award'],
  ] as const)('"提现" of %#: the points withdrawal on top', async (page, path, op) => {
    const { nav } = doubles()
    backend({ [op]: ok({ list: { data: [] } }) })
    const w = await mountPage(page, path)
    await w.find('.ledger-head__link').trigger('click')
    expect(w.find('.ledger-head__link').text()).toBe('提现')
    expect(nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/my/tixian?type=points' }])
  })

  it.each([
    [DikouMx, '/pages/zhanghu/dikouMx', 'points_discount', '积分抵扣明细'],
    [Xfmx, '/pages/zhanghu/xfmx', 'payment_info', '消费明细'],
  ] as const)(
    'a bar screen (%#) carries its title and a calendar icon that opens the picker',
    async (page, path, op, title) => {
      doubles()
      const b = backend({ [op]: ok({ data: [] }) })
      const w = await mountPage(page, path)
      expect(w.find('.title-bar__title').text()).toBe(title)
      await w.find('.title-bar [aria-label="选择日期"]').trigger('click')
      await flushPromises()
      const day = document.querySelector<HTMLButtonElement>('.range-sheet__day:not([disabled])')!
      day.click()
      ;[...document.querySelectorAll<HTMLButtonElement>('.range-sheet__head button')]
        .find((x) => x.textContent === '确定')!
        .click()
      await flushPromises()
      const chosen = day.getAttribute('aria-label')
      expect(b.bodies(op)[1]).toEqual({ start_time: chosen, end_time: chosen, page: 1 })
    },
  )
})
