/**
 * The settings of every ledger screen, by page path: the member's points and
 * commission ledgers and the merchant's statistics, funds and fund ledgers.
 * They all run one pattern (`ledgerPage` in ./ledger.ts); a row here says how
 * a screen differs. Data only: what each screen draws is in its template.
 */
import type { PagePath } from '@/config/pages'
import type { ApiName } from './api'

/** The operations that take a `LedgerQuery`. */
export type LedgerOperation = Extract<
  ApiName,
  | 'points_all'
  | 'points_award'
  | 'recommend_list'
  | 'points_discount'
  | 'points_tx'
  | 'payment_info'
  | 'retail_info'
  | 'retail_detail'
  | 'retail_tx'
  | 'statistics'
  | 'deposit_info'
  | 'pay_info'
  | 'offline_info'
  | 'points_info'
  | 'service_info'
  | 'jiti_info'
  | 'cash_info'
>

/**
 * - `paged`: rows appended page by page, the next page at the bottom, the first empty page ends it;
 * - `totals`: the reply fills the header; no rows, no paging;
 * - `lists`: one reply fills the lists whole, no paging;
 * - `twoLists`: one reply adds rows to two lists (one page number for both); a page
 *   that brings no row to either ends them.
 */
export type LedgerMode = 'paged' | 'totals' | 'lists' | 'twoLists'

/** Where rows lie inside the reply's `data`, as a dotted path. */
export type RowsPlace =
  'list.data' | 'data' | 'offline.data' | 'cash.data' | 'credit.data' | 'first.list.data' | 'second.list.data'

/** The configuration record's notes (HTML) that ledger screens show after "附注：". */
export type NoteKey =
  'note_points' | 'note_revenue' | 'note_collection' | 'note_deduction' | 'note_commission' | 'note_jiti'

/**
 * What the header shows: one field of the reply's `data` copied into `total`,
 * the whole `data` kept as `info` (the header reads several fields of it), or nothing.
 */
export type LedgerTotals = { total: string } | 'info' | 'none'

export interface LedgerSettings {
  /** the operation that receives the query */
  operation: LedgerOperation
  /** `show`: page 1 again, rows cleared, at every show (the period stays); `load`: once, when the screen opens */
  loads: 'show' | 'load'
  mode: LedgerMode
  /** where the rows lie in `data`: none (totals), one place, or two for two lists */
  rows: readonly [] | readonly [RowsPlace] | readonly [RowsPlace, RowsPlace]
  totals: LedgerTotals
  /** the note shown after "附注：", or none */
  note: NoteKey | null
  /** the note is read again at every show; otherwise once, when the screen opens */
  noteEveryShow: boolean
  /** `query`: the whole `LedgerQuery`; `noPage`: `start_time` and `end_time` only */
  body: 'query' | 'noPage'
  /** what opens the date-range picker: a calendar icon, a read-only period field, or nothing (it never shows) */
  picker: 'icon' | 'field' | 'none'
}

type Row = LedgerSettings

const paged = (
  operation: LedgerOperation,
  rows: RowsPlace,
  totals: LedgerTotals,
  rest: Partial<Pick<Row, 'loads' | 'note' | 'noteEveryShow' | 'picker'>> = {},
): Row => ({
  operation,
  loads: 'load',
  mode: 'paged',
  rows: [rows],
  totals,
  note: null,
  noteEveryShow: false,
  body: 'query',
  picker: 'icon',
  ...rest,
})

const twoLevels = (operation: LedgerOperation, loads: Row['loads']): Row => ({
  operation,
  loads,
  mode: 'twoLists',
  rows: ['first.list.data', 'second.list.data'],
  totals: 'info',
  note: null,
  noteEveryShow: false,
  body: 'query',
  picker: 'icon',
})

const statistics: Row = {
  operation: 'statistics',
  loads: 'show',
  mode: 'totals',
  rows: [],
  totals: 'info',
  note: 'note_revenue',
  noteEveryShow: true,
  body: 'query',
  picker: 'none',
}

export const LEDGERS = {
  // The member's points.
  '/pages/zhanghu/jifen_mx': paged(
    'points_all',
    'list.data',
    { total: 'points' },
    { loads: 'show', note: 'note_points' },
  ),
  '/pages/zhanghu/zengsongMx': paged('points_award', 'list.data', 'info', {
    loads: 'show',
    note: 'note_points',
    noteEveryShow: true,
  }),
  '/pages/zhanghu/fenxiangMx': paged('recommend_list', 'list.data', { total: 'points' }, { loads: 'show' }),
  '/pages/zhanghu/dikouMx': paged('points_discount', 'data', 'none'),
  '/pages/zhanghu/jifenduihuan': paged('points_tx', 'list.data', 'info'),
  '/pages/zhanghu/xfmx': paged('payment_info', 'data', 'none'),
  // The member's two-level commission.
  '/pages/zhanghu/shouyi': twoLevels('retail_info', 'show'),
  '/pages/zhanghu/tichengshouyi': twoLevels('retail_detail', 'load'),
  '/pages/zhanghu/withdrawMx': paged('retail_tx', 'list.data', 'info', { loads: 'show' }),
  // The merchant's statistics and funds.
  '/pages/my/zhanghu': statistics,
  '/pages/my/jiesuan': statistics,
  '/pages/my/zijin': {
    operation: 'deposit_info',
    loads: 'load',
    mode: 'lists',
    rows: ['credit.data'],
    totals: { total: 'deposit' },
    note: null,
    noteEveryShow: false,
    body: 'noPage',
    picker: 'icon',
  },
  // The merchant's fund ledgers.
  '/pages/my/shoukuan': paged('pay_info', 'offline.data', { total: 'all' }, { note: 'note_collection' }),
  '/pages/my/yingshou': paged('offline_info', 'offline.data', { total: 'all' }, { note: 'note_revenue' }),
  '/pages/my/dikou': paged('points_info', 'offline.data', { total: 'all' }, { note: 'note_deduction' }),
  '/pages/my/yongjin': paged('service_info', 'offline.data', { total: 'all' }, { note: 'note_commission' }),
  '/pages/my/xiaofeijiti': paged('jiti_info', 'offline.data', { total: 'all' }, { note: 'note_jiti' }),
  '/pages/my/huakuan': paged('cash_info', 'cash.data', { total: 'all' }, { note: 'note_revenue', picker: 'field' }),
} as const satisfies Partial<Record<PagePath, LedgerSettings>>

/** The page path of a ledger screen. */
export type LedgerPath = keyof typeof LEDGERS
