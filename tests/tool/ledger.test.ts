import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { IonPage } from '@ionic/vue'
import { HttpResponse } from 'msw'
import { ledgerPage, readNote, type LedgerPage, type LedgerPath } from '@/tool/ledger'
import { installAppState, manualAppState } from '@/platform/appState'
import { backend, doubles, fail, flushPromises, mountInOutlet, mountPage, ok, SERVER_ERROR } from '../helpers'
import richText from '@/components/richText.vue'
import { mount } from '@vue/test-utils'

/** What the tests read of a request body. */
type Body = { page: number }

const WHOLE = { start_time: '', end_time: '' }
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, num: `+${from + i}` }))
/** A points-ledger reply: the balance and one page of rows under `list.data`. */
const points = (n: number, from = 1, balance = '88.00') => ok({ points: balance, list: { data: rows(n, from) } })

/** A page that runs the ledger pattern at `path` and draws nothing of its own. */
function host(path: LedgerPath) {
  const ref: { ledger: LedgerPage } = { ledger: null as unknown as LedgerPage }
  const Page = defineComponent({
    name: 'LedgerHost',
    setup() {
      ref.ledger = ledgerPage(path)
      return () => h(IonPage, () => h('div', 'ledger'))
    },
  })
  return { Page, ref }
}

async function open(path: LedgerPath) {
  const { Page, ref } = host(path)
  const w = await mountPage(Page, path)
  await flushPromises()
  return { w, ledger: () => ref.ledger }
}

/** The same, in the router outlet: `leaveAndReturn()` shows it again. */
async function openInOutlet(path: LedgerPath) {
  const { Page, ref } = host(path)
  const mounted = await mountInOutlet(Page, path)
  return { ...mounted, ledger: () => ref.ledger }
}

/** A reply that lands when the test says so. */
function held() {
  let land: (value: unknown) => void = () => undefined
  const reply = new Promise((resolve) => (land = resolve))
  return { reply, land }
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await flushPromises()
}

describe('ledgerPage: a paged list', () => {
  it('asks the whole history from page 1 (a number), appends pages, and ends at the first empty page', async () => {
    doubles()
    const b = backend({
      points_all: (body: Body) => (body.page < 3 ? points(body.page === 1 ? 3 : 2, body.page * 10) : points(0)),
    })
    const { ledger } = await open('/pages/zhanghu/jifen_mx')
    expect(b.bodies('points_all')).toEqual([{ ...WHOLE, page: 1 }])
    expect(ledger().total).toBe('88.00')
    expect(ledger().list.map((r) => r.id)).toEqual([10, 11, 12])
    await ledger().reachBottom()
    await ledger().reachBottom()
    expect(ledger().list.map((r) => r.id)).toEqual([10, 11, 12, 20, 21])
    expect(ledger().hasMore).toBe(false)
    expect(ledger().loadStatus).toBe('over')
    await ledger().reachBottom()
    expect(b.bodies('points_all').map((x) => x.page)).toEqual([1, 2, 3])
    expect(ledger().q).toEqual({ ...WHOLE, page: 3 })
  })

  it('an empty first page ends paging: reaching the bottom sends nothing', async () => {
    doubles()
    const b = backend({ retail_tx: ok({ cash: '0', once_cash: '0', retail: '5', list: { data: [] } }) })
    const { ledger } = await open('/pages/zhanghu/withdrawMx')
    expect(ledger().list).toEqual([])
    expect(ledger().info.retail).toBe('5')
    await ledger().reachBottom()
    expect(b.count('retail_tx')).toBe(1)
  })

  it('on show: every show starts again at page 1 with the rows cleared, the period kept', async () => {
    doubles()
    const replies = [points(3), points(3, 20), points(4, 50), points(2, 100, '70.00')]
    const b = backend({ points_all: () => replies.shift() })
    const { ledger, leaveAndReturn, settle: turns } = await openInOutlet('/pages/zhanghu/jifen_mx')
    await ledger().reachBottom()
    expect(ledger().list).toHaveLength(6)
    ledger().openPicker()
    ledger().dateSelected({ start: '2026-01-01', end: '2026-01-31' })
    await turns()
    expect(ledger().list.map((r) => r.id)).toEqual([50, 51, 52, 53])
    await leaveAndReturn()
    expect(b.bodies('points_all')).toEqual([
      { ...WHOLE, page: 1 },
      { ...WHOLE, page: 2 },
      { start_time: '2026-01-01', end_time: '2026-01-31', page: 1 },
      { start_time: '2026-01-01', end_time: '2026-01-31', page: 1 },
    ])
    expect(ledger().list.map((r) => r.id)).toEqual([100, 101])
    expect(ledger().total).toBe('70.00')
  })

  it.each([
    ['/pages/zhanghu/jifen_mx', 2],
    ['/pages/zhanghu/dikouMx', 1],
  ] as const)('the app back in front: %s asks page 1 %i time(s) in all', async (path, times) => {
    doubles()
    const app = manualAppState()
    installAppState(app)
    const b = backend({ points_all: points(2), points_discount: ok({ data: rows(2) }) })
    const { ledger } = await openInOutlet(path)
    await ledger().reachBottom()
    app.set(false)
    app.set(true)
    await settle()
    const op = path.endsWith('jifen_mx') ? 'points_all' : 'points_discount'
    expect(b.bodies(op).filter((x) => x.page === 1)).toHaveLength(times)
  })

  it('on load: showing the screen again sends nothing and keeps its rows and page', async () => {
    doubles()
    const b = backend({
      points_discount: (body: Body) => ok({ data: body.page === 1 ? rows(3) : rows(1, 9) }),
    })
    const { ledger, leaveAndReturn } = await openInOutlet('/pages/zhanghu/dikouMx')
    await ledger().reachBottom()
    await leaveAndReturn()
    expect(b.bodies('points_discount').map((x) => x.page)).toEqual([1, 2])
    expect(ledger().list.map((r) => r.id)).toEqual([1, 2, 3, 9])
  })

  it('a period choice goes out with page 1 and the rows cleared at once; the picker hides', async () => {
    doubles()
    const later = held()
    const replies: unknown[] = [points(3), later.reply]
    const b = backend({ points_all: () => replies.shift() })
    const { ledger } = await open('/pages/zhanghu/jifen_mx')
    ledger().openPicker()
    expect(ledger().showMutibleDate).toBe(true)
    expect(ledger().picker).toMatchObject({ show: true, min: '2021-12-01', value: null })
    ledger().dateSelected({ start: '2024-03-01', end: '2024-03-15' })
    expect(ledger().showMutibleDate).toBe(false)
    expect(ledger().list).toEqual([])
    expect(ledger().date).toBe('2024-03-01至2024-03-15')
    expect(ledger().picker.value).toEqual({ start: '2024-03-01', end: '2024-03-15' })
    later.land(points(1, 70))
    await settle()
    expect(b.bodies('points_all')[1]).toEqual({ start_time: '2024-03-01', end_time: '2024-03-15', page: 1 })
    expect(ledger().list.map((r) => r.id)).toEqual([70])
  })

  it('closing the picker without a choice reloads page 1 of the period in force', async () => {
    doubles()
    const b = backend({ points_all: (body: Body) => points(body.page === 1 ? 2 : 1, body.page * 10) })
    const { ledger } = await open('/pages/zhanghu/jifen_mx')
    ledger().openPicker()
    ledger().dateSelected({ start: '2025-02-01', end: '2025-02-02' })
    await settle()
    await ledger().reachBottom()
    ledger().openPicker()
    ledger().dateSelected(null)
    await settle()
    expect(b.bodies('points_all').slice(1)).toEqual([
      { start_time: '2025-02-01', end_time: '2025-02-02', page: 1 },
      { start_time: '2025-02-01', end_time: '2025-02-02', page: 2 },
      { start_time: '2025-02-01', end_time: '2025-02-02', page: 1 },
    ])
    expect(ledger().list.map((r) => r.id)).toEqual([10, 11])
    expect(ledger().date).toBe('2025-02-01至2025-02-02')
  })

  it('offers the days from 2021-12-01 to today, taken when the picker opens', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 4, 9, 23, 59))
    doubles()
    backend({ points_all: points(1) })
    const { ledger } = await open('/pages/zhanghu/jifen_mx')
    expect([ledger().startDate, ledger().endDate]).toEqual(['2021-12-01', '2026-05-09'])
    vi.setSystemTime(new Date(2026, 4, 10, 0, 1))
    ledger().openPicker()
    expect(ledger().picker).toMatchObject({ min: '2021-12-01', max: '2026-05-10' })
  })

  it('a screen without a picker control never shows it', async () => {
    doubles()
    backend({ statistics: ok({}) })
    const { ledger } = await open('/pages/my/zhanghu')
    ledger().openPicker()
    expect(ledger().showMutibleDate).toBe(false)
  })

  it('drops the reply to a query replaced meanwhile, so rows of two periods never mix', async () => {
    doubles()
    const old = held()
    const replies: unknown[] = [old.reply, points(2, 500, '1.00')]
    backend({ points_all: () => replies.shift() })
    const { ledger } = await open('/pages/zhanghu/jifen_mx')
    ledger().openPicker()
    ledger().dateSelected({ start: '2026-01-01', end: '2026-01-02' })
    await settle()
    old.land(points(3, 1, '999.00'))
    await settle()
    expect(ledger().list.map((r) => r.id)).toEqual([500, 501])
    expect(ledger().total).toBe('1.00')
    expect(ledger().loading).toBe(false)
  })

  it.each([
    ['a refusal', () => fail('系统繁忙')],
    ['a lost connection', () => HttpResponse.error()],
  ])('after %s the same page is asked again at the next reach; nothing changes, nothing is said', async (_n, bad) => {
    const { ui } = doubles()
    const seen: number[] = []
    let failed = false
    backend({
      points_all: (body: Body) => {
        seen.push(body.page)
        if (body.page === 2 && !failed) {
          failed = true
          return bad()
        }
        return points(2, body.page * 10, `${body.page}.00`)
      },
    })
    const { ledger } = await open('/pages/zhanghu/jifen_mx')
    await ledger().reachBottom()
    expect(ledger().list.map((r) => r.id)).toEqual([10, 11])
    expect(ledger().total).toBe('1.00')
    expect([ledger().hasMore, ledger().loadStatus, ledger().loading]).toEqual([true, '', false])
    await ledger().reachBottom()
    expect(seen).toEqual([1, 2, 2])
    expect(ledger().list.map((r) => r.id)).toEqual([10, 11, 20, 21])
    expect(ui.toasts()).toEqual([])
  })

  it('a first load that fails leaves the empty list settled, and the next reach asks page 1 again', async () => {
    doubles()
    const replies: unknown[] = [{ code: 0, msg: '' }, points(1, 7)]
    const b = backend({ points_all: () => replies.shift() })
    const { ledger } = await open('/pages/zhanghu/jifen_mx')
    expect([ledger().list, ledger().total, ledger().loading]).toEqual([[], 0, false])
    await ledger().reachBottom()
    expect(b.bodies('points_all').map((x) => x.page)).toEqual([1, 1])
    expect(ledger().list.map((r) => r.id)).toEqual([7])
  })
})

describe('ledgerPage: the load state', () => {
  it('while page 1 is on its way and after it was lost the figures show "--"; the retry loads them', async () => {
    doubles()
    const first = held()
    const replies: unknown[] = [first.reply, SERVER_ERROR, points(1, 7)]
    const b = backend({ points_all: () => replies.shift() })
    const { ledger } = await open('/pages/zhanghu/jifen_mx')
    expect([ledger().state, ledger().total]).toEqual(['loading', '--'])
    first.land(SERVER_ERROR)
    await settle()
    expect([ledger().state, ledger().total, ledger().list]).toEqual(['failed', '--', []])
    ledger().retry()
    await settle()
    expect([ledger().state, ledger().total]).toEqual(['failed', '--'])
    ledger().retry()
    await settle()
    expect([ledger().state, ledger().total, ledger().list.map((r) => r.id)]).toEqual(['ready', '88.00', [7]])
    expect(b.bodies('points_all').map((x) => x.page)).toEqual([1, 1, 1])
  })

  it('info figures stay through a later show lost in transport; the screen shows the state', async () => {
    doubles()
    const replies: unknown[] = [ok({ all_amount: '12.00', list: { data: [] } }), SERVER_ERROR]
    backend({ points_award: () => replies.shift() })
    const { ledger, leaveAndReturn } = await openInOutlet('/pages/zhanghu/zengsongMx')
    await settle()
    expect([ledger().state, ledger().info.all_amount]).toEqual(['ready', '12.00'])
    await leaveAndReturn()
    await settle()
    expect([ledger().state, ledger().info.all_amount]).toEqual(['failed', '12.00'])
  })
})

describe('ledgerPage: two lists paged together', () => {
  const level = (rate: string, n: number, from: number) => ({
    rate,
    all_pay_amount: `${from}00`,
    all_num: `${from}`,
    list: { data: rows(n, from) },
  })
  const reply = (first: number, second: number, page: number) =>
    ok({
      all_cash: `${page}`,
      once_cash: '0',
      retail: '9',
      first: level('5', first, page * 10),
      second: level('2', second, page * 100),
    })

  it('every page adds to both levels; a page with no row at either level ends them until the next show', async () => {
    doubles()
    const sizes: Record<number, [number, number]> = { 1: [2, 1], 2: [0, 2], 3: [0, 0] }
    const b = backend({ retail_info: (body: Body) => reply(...(sizes[body.page] ?? [5, 5]), body.page) })
    const { ledger, leaveAndReturn } = await openInOutlet('/pages/zhanghu/shouyi')
    expect(ledger().list.map((r) => r.id)).toEqual([10, 11])
    expect(ledger().secondList.map((r) => r.id)).toEqual([100])
    await ledger().reachBottom()
    // the direct level ran out first; the indirect one still grows
    expect(ledger().list.map((r) => r.id)).toEqual([10, 11])
    expect(ledger().secondList.map((r) => r.id)).toEqual([100, 200, 201])
    expect(ledger().info.all_cash).toBe('2')
    expect(ledger().hasMore).toBe(true)
    await ledger().reachBottom()
    expect(ledger().hasMore).toBe(false)
    await ledger().reachBottom()
    expect(b.bodies('retail_info').map((x) => x.page)).toEqual([1, 2, 3])
    expect(ledger().info.all_cash).toBe('3')
    sizes[1] = [1, 0]
    await leaveAndReturn()
    expect(ledger().list.map((r) => r.id)).toEqual([10])
    expect(ledger().secondList).toEqual([])
    expect(ledger().hasMore).toBe(true)
    expect(b.bodies('retail_info').map((x) => x.page)).toEqual([1, 2, 3, 1])
  })

  it('a period choice clears both levels and starts again from page 1', async () => {
    doubles()
    const b = backend({ retail_detail: (body: Body) => reply(1, 1, body.page) })
    const { ledger } = await open('/pages/zhanghu/tichengshouyi')
    await ledger().reachBottom()
    ledger().openPicker()
    ledger().dateSelected({ start: '2026-02-01', end: '2026-02-28' })
    expect([ledger().list, ledger().secondList]).toEqual([[], []])
    await settle()
    expect(ledger().list.map((r) => r.id)).toEqual([10])
    expect(ledger().secondList.map((r) => r.id)).toEqual([100])
    expect(b.bodies('retail_detail')[2]).toEqual({ start_time: '2026-02-01', end_time: '2026-02-28', page: 1 })
  })
})

describe('ledgerPage: totals and unpaged lists', () => {
  it('statistics: the whole data as info, the note read again at every show, no paging', async () => {
    const { storage } = doubles({ conf: JSON.stringify({ note_revenue: '<p>一</p>' }) })
    const replies = [ok({ amount: '10', pay_amount: '8' }), fail('忙'), ok({ amount: '12', pay_amount: '9' })]
    const b = backend({ statistics: () => replies.shift() })
    const { ledger, leaveAndReturn } = await openInOutlet('/pages/my/zhanghu')
    expect(ledger().info).toEqual({ amount: '10', pay_amount: '8' })
    expect(ledger().txt).toBe('<p>一</p>')
    storage.set('conf', JSON.stringify({ note_revenue: '<p>二</p>' }))
    await leaveAndReturn()
    expect(ledger().txt).toBe('<p>二</p>')
    expect(ledger().info.amount).toBe('10')
    await ledger().reachBottom()
    await leaveAndReturn()
    expect(ledger().info.amount).toBe('12')
    expect(b.bodies('statistics')).toEqual([1, 2, 3].map(() => ({ ...WHOLE, page: 1 })))
  })

  it('funds: asks without page, a period reloads and replaces the periods shown', async () => {
    doubles()
    const replies = [
      ok({ deposit: '300.00', credit: { data: rows(2) } }),
      ok({ deposit: '300.00', credit: { data: rows(1, 9) } }),
    ]
    const b = backend({ deposit_info: () => replies.shift() })
    const { ledger } = await open('/pages/my/zijin')
    expect(ledger().total).toBe('300.00')
    expect(ledger().list).toHaveLength(2)
    ledger().openPicker()
    ledger().dateSelected({ start: '2026-03-01', end: '2026-03-31' })
    await settle()
    await ledger().reachBottom()
    expect(b.bodies('deposit_info')).toEqual([WHOLE, { start_time: '2026-03-01', end_time: '2026-03-31' }])
    expect(ledger().list.map((r) => r.id)).toEqual([9])
  })

  it('the points of the share-gift ledger show 0 until a code-1 reply, and figures only as texts or numbers', async () => {
    doubles()
    const replies = [fail(), ok({ points: { x: 1 }, list: { data: [] } })]
    backend({ recommend_list: () => replies.shift() })
    const { ledger, leaveAndReturn } = await openInOutlet('/pages/zhanghu/fenxiangMx')
    expect(ledger().total).toBe(0)
    await leaveAndReturn()
    expect(ledger().total).toBe('')
  })
})

describe('the note', () => {
  it.each([
    ['nothing stored', undefined, ''],
    ['a text that is not JSON', 'garbage', ''],
    ['"null"', 'null', ''],
    ['a list', '[]', ''],
    ['a record without the key', JSON.stringify({ note_revenue: '<p>x</p>' }), ''],
    ['a number under the key', JSON.stringify({ note_points: 12 }), ''],
    ['a record under the key', JSON.stringify({ note_points: { html: '<p>x</p>' } }), ''],
    ['the text under the key', JSON.stringify({ note_points: '<p>积分说明</p>' }), '<p>积分说明</p>'],
  ])('%s', (_name, stored, note) => {
    doubles(stored === undefined ? {} : { conf: stored })
    expect(readNote('note_points')).toBe(note)
  })

  it('an unreadable record leaves the note empty and the rows load all the same', async () => {
    doubles({ conf: '{"note_points":' })
    backend({ points_award: ok({ points: '1', list: { data: rows(2) } }) })
    const { ledger } = await open('/pages/zhanghu/zengsongMx')
    expect(ledger().txt).toBe('')
    expect(ledger().list).toHaveLength(2)
  })

  it('is read once on load where the row says so', async () => {
    const { storage } = doubles({ conf: JSON.stringify({ note_points: '<p>旧</p>' }) })
    backend({ points_all: points(1) })
    const { ledger, leaveAndReturn } = await openInOutlet('/pages/zhanghu/jifen_mx')
    storage.set('conf', JSON.stringify({ note_points: '<p>新</p>' }))
    await leaveAndReturn()
    expect(ledger().txt).toBe('<p>旧</p>')
  })

  it('shows through richText with its hostile parts stripped', () => {
    doubles({
      conf: JSON.stringify({
        note_points:
          '<p onclick="steal()">积分<img src="x" onerror="steal()"><script>steal()</script><a href="javascript:steal()">说明</a></p>',
      }),
    })
    const w = mount(richText, { props: { html: readNote('note_points') } })
    expect(w.text()).toBe('积分说明')
    expect(w.html()).not.toMatch(/onclick|onerror|script|javascript:/)
    expect(w.find('img').exists()).toBe(true)
  })
})
