import { describe, it, expect } from 'vitest'
import { useJointPaging, usePaging } from '@/tool/paging'
import type { ReplyEnvelope } from '@/tool/http'
import { isRecord, rowList } from '@/records/reply'
import { fail } from '../helpers'

/** The rows of a reply under `data[key].data`, read as a screen reads them. */
const rowsUnder =
  (key: string) =>
  (r: ReplyEnvelope): { id: number }[] | null =>
    rowList({ data: isRecord(r.data) ? r.data[key] : undefined })
const tagOf = (r: ReplyEnvelope | null) => (isRecord(r?.data) ? r.data.tag : undefined)

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const page = (n: number, from = 1): ReplyEnvelope => ({ code: 1, msg: '', data: { data: rows(n, from) } })

/** A backend that answers page k with the k-th size of `sizes` (0 past the end). */
function pagedBackend(sizes: number[]) {
  const asked: number[] = []
  const fetch = async (p: number) => {
    asked.push(p)
    const before = sizes.slice(0, p - 1).reduce((a, b) => a + b, 0)
    return page(sizes[p - 1] ?? 0, before + 1)
  }
  return { asked, fetch }
}

/** Loads the first page, then reaches the bottom `reaches` times. */
async function scroll(sizes: number[], reaches: number, tenRowRule = true) {
  const b = pagedBackend(sizes)
  const p = usePaging({ fetch: b.fetch, tenRowRule })
  await p.refresh()
  for (let i = 0; i < reaches; i++) await p.next()
  return { ...b, p }
}

/** A fetch whose replies the test releases by hand. */
function heldBackend() {
  const pending: { page: number; answer(r: ReplyEnvelope): void }[] = []
  const fetch = (p: number) => new Promise<ReplyEnvelope>((answer) => pending.push({ page: p, answer }))
  return { pending, fetch }
}

describe('usePaging with the ten-row rule', () => {
  it.each([
    // sizes the backend has, pages asked after 5 reaches of the bottom, rows shown, status
    ['a first page of 9 rows is the end', [9], [1], 9, 'over'],
    ['10 + 10 rows go on to page 3', [10, 10], [1, 2, 3], 20, 'over'],
    ['10 + 0 rows: the empty page ends it and keeps the 10', [10], [1, 2], 10, 'over'],
    ['10 + 10 + 10 + 0 rows: 30 shown, nothing after the empty page', [10, 10, 10], [1, 2, 3, 4], 30, 'over'],
    ['10 + 10 + 4 rows: the short page ends it', [10, 10, 4], [1, 2, 3], 24, 'over'],
    ['a first page of 12 rows is followed', [12, 3], [1, 2], 15, 'over'],
  ])('%s', async (_name, sizes, asked, shown, status) => {
    const { asked: seen, p } = await scroll(sizes, 5)
    expect(seen).toEqual(asked)
    expect(p.list.value).toHaveLength(shown)
    expect(p.list.value.map((r: any) => r.id)).toEqual(rows(shown).map((r) => r.id))
    expect(p.loadStatus.value).toBe(status)
    expect(p.hasMore.value).toBe(false)
  })

  it('without the rule a short page is followed until an empty one', async () => {
    const { asked, p } = await scroll([9, 3], 5, false)
    expect(asked).toEqual([1, 2, 3])
    expect(p.list.value).toHaveLength(12)
    expect(p.loadStatus.value).toBe('over')
  })

  it('while more may come the status is "" and hasMore stays true', async () => {
    const { p } = await scroll([10, 10, 10], 1)
    expect(p.page.value).toBe(2)
    expect(p.hasMore.value).toBe(true)
    expect(p.loadStatus.value).toBe('')
  })
})

describe('usePaging replies', () => {
  it('a reply with another code changes nothing, and the same page is asked again', async () => {
    const codes: ReplyEnvelope[] = [page(10), fail('系统繁忙'), page(10, 11)]
    const asked: number[] = []
    const p = usePaging({ fetch: async (n) => (asked.push(n), codes.shift()!), tenRowRule: true })
    await p.refresh()
    await p.next()
    expect(p.list.value).toHaveLength(10)
    expect(p.page.value).toBe(1)
    expect(p.hasMore.value).toBe(true)
    expect(p.loadStatus.value).toBe('')
    await p.next()
    expect(asked).toEqual([1, 2, 2])
    expect(p.list.value).toHaveLength(20)
  })

  it('a code sent as the text "1" counts as success', async () => {
    const p = usePaging({ fetch: async () => ({ code: '1', data: { data: rows(3) } }) })
    await p.refresh()
    expect(p.list.value).toHaveLength(3)
  })

  it('a fresh load replaces the rows shown', async () => {
    const replies = [page(10), page(10, 11), page(4, 100)]
    const p = usePaging({ fetch: async () => replies.shift()!, tenRowRule: true })
    await p.refresh()
    await p.next()
    await p.refresh()
    expect(p.list.value.map((r: any) => r.id)).toEqual([100, 101, 102, 103])
    expect(p.page.value).toBe(1)
  })

  it('a late page 2 of a superseded load is dropped, never appended to the new list', async () => {
    const b = heldBackend()
    const p = usePaging({ fetch: b.fetch, tenRowRule: true })
    const first = p.refresh()
    b.pending[0].answer(page(10))
    await first
    const late = p.next() // page 2 of the old tab is on its way
    const fresh = p.refresh() // the user taps another tab
    b.pending[2].answer(page(3, 500))
    await fresh
    b.pending[1].answer(page(10, 11))
    await late
    expect(b.pending.map((x) => x.page)).toEqual([1, 2, 1])
    expect(p.list.value.map((r: any) => r.id)).toEqual([500, 501, 502])
    expect(p.page.value).toBe(1)
    expect(p.loadStatus.value).toBe('over')
  })

  it('an older fresh load that answers last is dropped too', async () => {
    const b = heldBackend()
    const p = usePaging({ fetch: b.fetch })
    const a = p.refresh()
    const c = p.refresh()
    b.pending[1].answer(page(2, 7))
    b.pending[0].answer(page(5, 1))
    await Promise.all([a, c])
    expect(p.list.value.map((r: any) => r.id)).toEqual([7, 8])
  })

  it('reaching the bottom while a page is on its way asks nothing more', async () => {
    const b = heldBackend()
    const p = usePaging({ fetch: b.fetch, tenRowRule: true })
    const first = p.refresh()
    void p.next() // the first page is not there yet
    b.pending[0].answer(page(10))
    await first
    const second = p.next()
    void p.next()
    b.pending[1].answer(page(10, 11))
    await second
    expect(b.pending.map((x) => x.page)).toEqual([1, 2])
    expect(p.list.value).toHaveLength(20)
  })

  it('next works handed around unbound, and starts the list when nothing is loaded', async () => {
    const { asked, fetch } = pagedBackend([10, 10])
    const { next } = usePaging({ fetch, tenRowRule: true })
    await next()
    await next()
    expect(asked).toEqual([1, 2])
  })

  it('after a fresh load failed, reaching the bottom asks page 1 again rather than appending', async () => {
    const replies: ReplyEnvelope[] = [page(10), fail(), page(10, 200)]
    const asked: number[] = []
    const p = usePaging({ fetch: async (n) => (asked.push(n), replies.shift()!), tenRowRule: true })
    await p.refresh()
    await p.refresh() // filter changed, the reply fails: the old rows stay
    expect(p.list.value[0]).toEqual({ id: 1 })
    await p.next()
    expect(asked).toEqual([1, 1, 1])
    expect(p.list.value[0]).toEqual({ id: 200 })
  })

  it('rows under another key', async () => {
    const p = usePaging({
      fetch: async () => ({ code: 1, data: { list: { data: rows(2) } } }),
      rows: rowsUnder('list'),
    })
    await p.refresh()
    expect(p.list.value).toHaveLength(2)
  })

  it('a reply without rows ends the list', async () => {
    const p = usePaging({ fetch: async () => ({ code: 1, data: null }) })
    await p.refresh()
    expect(p.list.value).toEqual([])
    expect(p.loadStatus.value).toBe('over')
  })
})

describe('usePaging taking rows whatever the code', () => {
  it.each([
    ['rows under another code are taken', { code: 0, msg: '', data: { data: rows(2) } }, 2, ''],
    ['a code-1 reply without a row list changes nothing', { code: 1, data: null }, 0, ''],
    ['a reply whose data.data is not a list changes nothing', { code: 0, data: { data: 'x' } }, 0, ''],
    ['an empty row list ends the list', { code: 7, data: { data: [] } }, 0, 'over'],
  ])('%s', async (_n, reply, shown, status) => {
    const p = usePaging({ fetch: async () => reply as ReplyEnvelope, anyCode: true })
    await p.refresh()
    expect(p.list.value).toHaveLength(shown)
    expect(p.loadStatus.value).toBe(status)
    expect(p.hasMore.value).toBe(status !== 'over')
  })

  it('clearFirst empties the list as the fresh load goes out, not when it lands', async () => {
    const b = heldBackend()
    const p = usePaging({ fetch: b.fetch, clearFirst: true })
    const first = p.refresh()
    b.pending[0].answer(page(3))
    await first
    const again = p.refresh()
    expect(p.list.value).toEqual([])
    expect(p.loadStatus.value).toBe('loading')
    b.pending[1].answer(page(2, 50))
    await again
    expect(p.list.value.map((r: any) => r.id)).toEqual([50, 51])
  })
})

describe('useJointPaging: two lists under one page counter', () => {
  /** Two held backends, each answering by hand. */
  function pair(rules = { anyCode: true, clearFirst: true }) {
    const a = heldBackend()
    const b = heldBackend()
    const p = useJointPaging({ a: { fetch: a.fetch }, b: { fetch: b.fetch } }, rules)
    return { a, b, p }
  }
  const ids = (l: { list: { value: unknown[] } }) => l.list.value.map((r: any) => r.id)

  it('each page asks both lists with the same number; each list ends at its own empty page, the other goes on', async () => {
    const sizes = { a: [2, 0], b: [2, 2, 1, 0] }
    const asked: Record<'a' | 'b', number[]> = { a: [], b: [] }
    const fetch = (k: 'a' | 'b') => async (n: number) => {
      asked[k].push(n)
      return page(sizes[k][n - 1] ?? 0, k === 'a' ? n * 10 : n * 100)
    }
    const p = useJointPaging({ a: { fetch: fetch('a') }, b: { fetch: fetch('b') } }, { anyCode: true })
    await p.refresh()
    for (let i = 0; i < 6; i++) await p.next()
    // both operations go out for every page, the ended list's too
    expect(asked).toEqual({ a: [1, 2, 3, 4], b: [1, 2, 3, 4] })
    expect(ids(p.lanes.a)).toEqual([10, 11])
    expect(ids(p.lanes.b)).toEqual([100, 101, 200, 201, 300])
    expect([p.lanes.a.loadStatus.value, p.lanes.b.loadStatus.value]).toEqual(['over', 'over'])
    expect(p.hasMore.value).toBe(false)
  })

  it('after page 2 only one list has more: the statuses differ and hasMore holds', async () => {
    const { a, b, p } = pair()
    const first = p.refresh()
    a.pending[0].answer(page(2))
    b.pending[0].answer(page(2, 10))
    await first
    const second = p.next()
    b.pending[1].answer(page(1, 20))
    a.pending[1].answer(page(0))
    await second
    expect([p.lanes.a.loadStatus.value, p.lanes.b.loadStatus.value]).toEqual(['over', ''])
    expect(p.hasMore.value).toBe(true)
    expect(p.page.value).toBe(2)
  })

  it('nothing more is asked while a page is on its way', async () => {
    const { a, b, p } = pair()
    const first = p.refresh()
    void p.next()
    void p.next()
    expect(p.busy.value).toBe(true)
    a.pending[0].answer(page(2))
    b.pending[0].answer(page(2, 10))
    await first
    expect(p.busy.value).toBe(false)
    expect([a.pending.length, b.pending.length]).toEqual([1, 1])
  })

  it('a page one list did not get is asked again, and the list that has it does not take it twice', async () => {
    const { a, b, p } = pair()
    const first = p.refresh()
    a.pending[0].answer(page(2))
    b.pending[0].answer(page(2, 10))
    await first
    const second = p.next()
    a.pending[1].answer(page(2, 3))
    b.pending[1].answer({ code: -1, msg: '', data: null, failed: 'transport' })
    await second
    expect(p.page.value).toBe(1)
    expect(p.lanes.b.loadStatus.value).toBe('')
    const again = p.next()
    expect([a.pending[2].page, b.pending[2].page]).toEqual([2, 2])
    a.pending[2].answer(page(2, 3))
    b.pending[2].answer(page(2, 12))
    await again
    expect(ids(p.lanes.a)).toEqual([1, 2, 3, 4])
    expect(ids(p.lanes.b)).toEqual([10, 11, 12, 13])
    expect(p.page.value).toBe(2)
  })

  it('replies of a load that a fresh load restarted are dropped: no old rows, nothing doubled', async () => {
    const { a, b, p } = pair()
    const old = p.refresh()
    const fresh = p.refresh()
    expect([p.lanes.a.list.value, p.lanes.b.list.value]).toEqual([[], []])
    a.pending[1].answer(page(2, 50))
    b.pending[1].answer(page(1, 60))
    await fresh
    a.pending[0].answer(page(2, 1))
    b.pending[0].answer(page(2, 5))
    await old
    expect(ids(p.lanes.a)).toEqual([50, 51])
    expect(ids(p.lanes.b)).toEqual([60])
  })

  it('a list whose reply throws settles its status; the other list keeps its rows', async () => {
    const p = useJointPaging(
      {
        a: { fetch: async () => page(2) },
        b: {
          fetch: async () => {
            throw new Error('session expired')
          },
        },
      },
      { anyCode: true },
    )
    await expect(p.refresh()).rejects.toThrow('session expired')
    expect(p.lanes.a.list.value).toHaveLength(2)
    expect(p.lanes.b.loadStatus.value).toBe('')
    expect(p.busy.value).toBe(false)
  })
})

describe('useJointPaging: two lists that come in one reply', () => {
  /** A reply with `a` rows under `one.data` and `b` under `two.data`. */
  const both = (a: number, b: number, from = 1, tag = ''): ReplyEnvelope => ({
    code: 1,
    data: { tag, one: { data: rows(a, from) }, two: { data: rows(b, from + 50) } },
  })
  function levels(sizes: [number, number][]) {
    const asked: number[] = []
    const fetch = async (n: number) => {
      asked.push(n)
      const [a, b] = sizes[n - 1] ?? [0, 0]
      return both(a, b, n * 10, `p${n}`)
    }
    const p = useJointPaging({
      one: { fetch, rows: rowsUnder('one') },
      two: { fetch, rows: rowsUnder('two') },
    })
    return { asked, p }
  }

  it('one request per page fills both; each ends at its own empty page; the last reply taken stays readable', async () => {
    const { asked, p } = levels([
      [2, 1],
      [0, 2],
      [0, 0],
    ])
    await p.refresh()
    expect(tagOf(p.lastReply.value)).toBe('p1')
    for (let i = 0; i < 4; i++) await p.next()
    expect(asked).toEqual([1, 2, 3])
    expect(p.lanes.one.list.value.map((r: any) => r.id)).toEqual([10, 11])
    expect(p.lanes.two.list.value.map((r: any) => r.id)).toEqual([60, 70, 71])
    expect(p.hasMore.value).toBe(false)
    expect(tagOf(p.lastReply.value)).toBe('p3')
  })

  it('a refused page is asked again once for both lists', async () => {
    const replies: ReplyEnvelope[] = [both(1, 1), fail(), both(1, 1, 30)]
    const asked: number[] = []
    const fetch = async (n: number) => (asked.push(n), replies.shift() ?? both(0, 0))
    const p = useJointPaging({
      one: { fetch, rows: rowsUnder('one') },
      two: { fetch, rows: rowsUnder('two') },
    })
    await p.refresh()
    await p.next()
    await p.next()
    expect(asked).toEqual([1, 2, 2])
    expect([p.lanes.one.list.value.length, p.lanes.two.list.value.length]).toEqual([2, 2])
  })
})

describe('the load state of a paging', () => {
  const lost: ReplyEnvelope = { code: -1, msg: '', data: null, failed: 'transport' }

  it.each([
    ['rows', page(3), 'ready', 3],
    ['no rows', page(0), 'ready', 0],
    ['a refusal', fail('系统繁忙'), 'ready', 0],
    ['a reply lost in transport', lost, 'failed', 0],
  ] as const)('a first page with %s leaves it %s', async (_n, reply, state, shown) => {
    const b = heldBackend()
    const p = usePaging({ fetch: b.fetch })
    expect(p.state.value).toBe('loading')
    const done = p.refresh()
    b.pending[0].answer(reply)
    await done
    expect(p.state.value).toBe(state)
    expect(p.list.value).toHaveLength(shown)
  })

  it('a retry after a lost first page waits again and loads; a lost next page keeps the rows and the state', async () => {
    const b = heldBackend()
    const p = usePaging({ fetch: b.fetch })
    let done = p.refresh()
    b.pending.shift()!.answer(lost)
    await done
    expect(p.state.value).toBe('failed')
    done = p.refresh()
    expect(p.state.value).toBe('loading')
    b.pending.shift()!.answer(page(10))
    await done
    expect(p.state.value).toBe('ready')
    done = p.next()
    b.pending.shift()!.answer(lost)
    await done
    expect(p.state.value).toBe('ready')
    expect(p.list.value).toHaveLength(10)
    expect(p.loadStatus.value).toBe('')
    done = p.next()
    expect(b.pending[0].page).toBe(2)
    b.pending.shift()!.answer(page(0))
    await done
    expect(p.loadStatus.value).toBe('over')
  })

  it('a throw (a 401) fails the first load; a fresh load overtaken by another leaves the newer its state', async () => {
    const p = usePaging({
      fetch: async () => {
        throw new Error('401')
      },
    })
    await p.refresh().catch(() => undefined)
    expect(p.state.value).toBe('failed')
    const b = heldBackend()
    const q = usePaging({ fetch: b.fetch })
    const first = q.refresh()
    const second = q.refresh()
    b.pending[0].answer(lost)
    await first
    expect(q.state.value).toBe('loading')
    b.pending[1].answer(page(2))
    await second
    expect(q.state.value).toBe('ready')
  })

  it('joint lists keep a state each: one lost in transport fails, one refused is ready, the screen fails', async () => {
    const p = useJointPaging(
      { pays: { fetch: async () => lost }, notes: { fetch: async () => fail('系统繁忙') } },
      { anyCode: true },
    )
    await p.refresh()
    expect(p.lanes.pays.state.value).toBe('failed')
    expect(p.lanes.notes.state.value).toBe('ready')
    expect(p.state.value).toBe('failed')
  })
})
