import { describe, it, expect } from 'vitest'
import { LEDGERS, type LedgerSettings } from '@/tool/ledgerSettings'
import { API_PATHS } from '@/tool/api'
import { PAGES, pagePath } from '@/config/pages'

type Expected = [
  path: string,
  operation: string,
  loads: LedgerSettings['loads'],
  mode: LedgerSettings['mode'],
  rows: string[],
  totals: LedgerSettings['totals'],
  note: string | null,
  noteEveryShow: boolean,
  body: LedgerSettings['body'],
  picker: LedgerSettings['picker'],
]

// Every ledger screen of the app, as its screen is meant to work.
const EXPECTED: Expected[] = [
  // prettier-ignore
  ['/pages/zhanghu/jifen_mx', 'points_all', 'show', 'paged', ['list.data'], { total: 'points' }, 'note_points', false, 'query', 'icon'],
  // prettier-ignore
  ['/pages/zhanghu/zengsongMx', 'points_award', 'show', 'paged', ['list.data'], 'info', 'note_points', true, 'query', 'icon'],
  // prettier-ignore
  ['/pages/zhanghu/fenxiangMx', 'recommend_list', 'show', 'paged', ['list.data'], { total: 'points' }, null, false, 'query', 'icon'],
  ['/pages/zhanghu/dikouMx', 'points_discount', 'load', 'paged', ['data'], 'none', null, false, 'query', 'icon'],
  ['/pages/zhanghu/jifenduihuan', 'points_tx', 'load', 'paged', ['list.data'], 'info', null, false, 'query', 'icon'],
  ['/pages/zhanghu/xfmx', 'payment_info', 'load', 'paged', ['data'], 'none', null, false, 'query', 'icon'],
  // prettier-ignore
  ['/pages/zhanghu/shouyi', 'retail_info', 'show', 'twoLists', ['first.list.data', 'second.list.data'], 'info', null, false, 'query', 'icon'],
  // prettier-ignore
  ['/pages/zhanghu/tichengshouyi', 'retail_detail', 'load', 'twoLists', ['first.list.data', 'second.list.data'], 'info', null, false, 'query', 'icon'],
  ['/pages/zhanghu/withdrawMx', 'retail_tx', 'show', 'paged', ['list.data'], 'info', null, false, 'query', 'icon'],
  ['/pages/my/zhanghu', 'statistics', 'show', 'totals', [], 'info', 'note_revenue', true, 'query', 'none'],
  ['/pages/my/jiesuan', 'statistics', 'show', 'totals', [], 'info', 'note_revenue', true, 'query', 'none'],
  // prettier-ignore
  ['/pages/my/zijin', 'deposit_info', 'load', 'lists', ['credit.data'], { total: 'deposit' }, null, false, 'noPage', 'icon'],
  // prettier-ignore
  ['/pages/my/shoukuan', 'pay_info', 'load', 'paged', ['offline.data'], { total: 'all' }, 'note_collection', false, 'query', 'icon'],
  // prettier-ignore
  ['/pages/my/yingshou', 'offline_info', 'load', 'paged', ['offline.data'], { total: 'all' }, 'note_revenue', false, 'query', 'icon'],
  // prettier-ignore
  ['/pages/my/dikou', 'points_info', 'load', 'paged', ['offline.data'], { total: 'all' }, 'note_deduction', false, 'query', 'icon'],
  // prettier-ignore
  ['/pages/my/yongjin', 'service_info', 'load', 'paged', ['offline.data'], { total: 'all' }, 'note_commission', false, 'query', 'icon'],
  // prettier-ignore
  ['/pages/my/xiaofeijiti', 'jiti_info', 'load', 'paged', ['offline.data'], { total: 'all' }, 'note_jiti', false, 'query', 'icon'],
  // prettier-ignore
  ['/pages/my/huakuan', 'cash_info', 'load', 'paged', ['cash.data'], { total: 'all' }, 'note_revenue', false, 'query', 'field'],
]

describe('the ledger settings', () => {
  it.each(EXPECTED)('%s', (path, operation, loads, mode, rows, totals, note, noteEveryShow, body, picker) => {
    const row = (LEDGERS as Record<string, LedgerSettings>)[path]
    expect(row).toEqual({ operation, loads, mode, rows, totals, note, noteEveryShow, body, picker })
  })

  it('cover exactly these screens, each a page of the app asking an operation of the catalogue', () => {
    expect(Object.keys(LEDGERS).sort()).toEqual(EXPECTED.map((e) => e[0]).sort())
    const pages = PAGES.map(pagePath) as string[]
    for (const [path, row] of Object.entries(LEDGERS)) {
      expect(pages).toContain(path)
      expect(API_PATHS[row.operation]).toMatch(/^\//)
    }
  })

  it('hold one row place per list of their mode', () => {
    const places = { paged: 1, lists: 1, twoLists: 2, totals: 0 }
    for (const row of Object.values(LEDGERS) as LedgerSettings[]) expect(row.rows).toHaveLength(places[row.mode])
  })
})
