/**
 * List paging shared by every list screen: a fresh load asks page 1 and
 * replaces the rows, the next page appends, an empty page ends the list.
 * `usePaging` pages one list; `useJointPaging` pages several lists that a
 * screen asks together, one page counter for all of them (lists that come in
 * one reply share one request).
 */
import {
  computed,
  getCurrentInstance,
  provide,
  ref,
  shallowRef,
  type ComputedRef,
  type InjectionKey,
  type Ref,
} from 'vue'
import type { ReplyEnvelope } from './http'
import type { LoadState } from './load'
import { failedInTransport, isOk, rowList, rowsOf as dataRows } from '@/records/reply'

export type LoadStatus = '' | 'loading' | 'over'

/**
 * How many pages the lists of a screen have taken, all its pagings together:
 * provided by the screen that pages them to the components inside it, so that
 * its `reachBottom` asks for more while the rows do not fill the screen.
 */
export const PAGE_LANDED: InjectionKey<Readonly<Ref<number>>> = Symbol('pageLanded')

const landingsOf = new WeakMap<object, Ref<number>>()

/** The landed-page count of the screen being set up (one for all its pagings); none outside a component. */
function screenLandings(): Ref<number> | null {
  const screen = getCurrentInstance()
  if (!screen) return null
  let count = landingsOf.get(screen)
  if (!count) {
    count = ref(0)
    landingsOf.set(screen, count)
    provide(PAGE_LANDED, count)
  }
  return count
}

/** One list of a screen: how its page is asked for and where its rows sit. */
export interface PagingSource<T> {
  /**
   * sends the list request for `page` (from 1) with the screen's current filters;
   * lists that come in one reply pass the same function, called once per page for all
   */
  fetch(page: number): Promise<ReplyEnvelope>
  /** where the rows sit in the reply; the records of `data.data` by default */
  rows?(reply: ReplyEnvelope): T[] | null | undefined
}

export interface PagingRules {
  /**
   * The ten-row rule of the home, merchant category and job lists: the next
   * page is asked for only while the last page brought at least 10 rows.
   */
  tenRowRule?: boolean
  /**
   * Rows are taken whatever the reply's code (the message lists); a reply
   * that carries no row list then changes nothing. Without it only a code-1
   * reply counts, and one without rows ends the list.
   */
  anyCode?: boolean
  /** a fresh load empties the list at once instead of when its reply lands */
  clearFirst?: boolean
  /**
   * An empty first page does not end the list (the settlement history): the next
   * reach of the bottom asks page 2 once, and an empty page after it ends the list.
   */
  pastEmptyFirst?: boolean
}

export interface PagingOptions<T> extends PagingSource<T>, PagingRules {}

export interface Paging<T> {
  list: Ref<T[]>
  page: Ref<number>
  hasMore: Ref<boolean>
  loadStatus: Ref<LoadStatus>
  /** the last reply whose rows were taken, for screens that read more than the rows */
  lastReply: Ref<ReplyEnvelope | null>
  /**
   * the fresh load's: `loading` while it is on its way, `failed` when it failed in
   * transport, `ready` once a reply came (the empty state shows only then); a next page
   * does not change it
   */
  state: Readonly<Ref<LoadState>>
  /** fresh load: page 1, replaces the rows */
  refresh(): Promise<void>
  /** the next page, appended; does nothing once the list has ended */
  next(): Promise<void>
}

/** One list of a joint paging: its rows and its own end. */
export interface Lane<T> {
  list: Ref<T[]>
  hasMore: Ref<boolean>
  loadStatus: Ref<LoadStatus>
  lastReply: Ref<ReplyEnvelope | null>
  /** this list's part of the fresh load: `failed` when its own request failed in transport */
  state: Ref<LoadState>
}

type RowOf<S> = S extends PagingSource<infer T> ? T : never

export interface JointPaging<S extends Record<string, PagingSource<any>>> {
  lanes: { [K in keyof S]: Lane<RowOf<S[K]>> }
  /** the last page every list has taken (or ended before) */
  page: Ref<number>
  /** true while any of the lists may bring more */
  hasMore: ComputedRef<boolean>
  /** true while a page is on its way */
  busy: Ref<boolean>
  /** the last reply that any of the lists took, for screens that read more than the rows */
  lastReply: Ref<ReplyEnvelope | null>
  /** the fresh load's state, for every list together: `failed` when any list's request failed in transport */
  state: Readonly<Ref<LoadState>>
  /** fresh load of every list: page 1 */
  refresh(): Promise<void>
  /** the next page of every list, asked together; nothing once all have ended or while a page is on its way */
  next(): Promise<void>
}

interface LaneState<T> extends Lane<T> {
  /** the last page whose rows this list took; 0 before the first */
  have: number
}

/**
 * Several lists under one page counter: every page is asked of each list at
 * once with the same number. Each list ends at its own first empty page (the
 * others go on) and keeps its own status; a list that has ended takes nothing
 * more until a fresh load. A page counts as taken once every list has taken
 * it or had ended; a page that one list did not get (a failed transfer, a
 * reply without rows where any code counts) is asked again at the next reach
 * of the bottom, and a list that already holds it does not take it twice.
 * Replies of a load that a fresh load has superseded are dropped.
 */
export function useJointPaging<S extends Record<string, PagingSource<any>>>(
  sources: S,
  rules: PagingRules = {},
): JointPaging<S> {
  const keys = Object.keys(sources) as (keyof S & string)[]
  const states = Object.fromEntries(
    keys.map((k) => [
      k,
      {
        list: shallowRef([]),
        hasMore: ref(true),
        loadStatus: ref<LoadStatus>(''),
        lastReply: shallowRef<ReplyEnvelope | null>(null),
        state: ref<LoadState>('loading'),
        have: 0,
      } satisfies LaneState<unknown>,
    ]),
  ) as unknown as { [K in keyof S]: LaneState<RowOf<S[K]>> }
  const page = ref(1)
  const busy = ref(false)
  const lastReply = shallowRef<ReplyEnvelope | null>(null)
  const state = computed<LoadState>(() => {
    const each = keys.map((k) => states[k].state.value)
    return each.includes('failed') ? 'failed' : each.includes('loading') ? 'loading' : 'ready'
  })
  const hasMore = computed(() => keys.some((k) => states[k].hasMore.value))
  const landed = screenLandings()
  // Each fresh load starts a new generation; replies of an older one are dropped.
  let generation = 0
  let inFlight: Promise<void> | null = null
  // True once the latest fresh load has been taken by every list: only then do
  // next pages continue the lists shown (a failed fresh load leaves old rows).
  let current = false
  /** the load on its way has taken its page */
  let tookPage = false

  /** The rows a reply brings to a list, or null when it changes nothing. */
  function rowsFrom(k: keyof S, reply: ReplyEnvelope): unknown[] | null {
    if (!rules.anyCode && !isOk(reply)) return null
    const read = sources[k].rows
    const raw = read ? read(reply) : rules.anyCode ? rowList(reply) : dataRows(reply)
    if (Array.isArray(raw)) return raw
    return rules.anyCode ? null : []
  }

  /** Asks one list for `target`; true when the list holds that page afterwards (or had ended). */
  async function loadLane(
    k: keyof S,
    target: number,
    fresh: boolean,
    gen: number,
    ask: (source: PagingSource<unknown>) => Promise<ReplyEnvelope>,
  ): Promise<boolean> {
    const lane = states[k]
    const ended = !fresh && !lane.hasMore.value
    if (!ended) lane.loadStatus.value = 'loading'
    if (fresh) lane.state.value = 'loading'
    const settle = () => (lane.loadStatus.value = lane.hasMore.value ? '' : 'over')
    let reply: ReplyEnvelope
    try {
      reply = await ask(sources[k])
    } catch (e) {
      if (gen === generation && !ended) settle()
      if (gen === generation && fresh) lane.state.value = 'failed'
      throw e
    }
    if (gen === generation && fresh) lane.state.value = failedInTransport(reply) ? 'failed' : 'ready'
    if (gen !== generation || ended) return true
    const rows = rowsFrom(k, reply)
    if (rows === null) {
      settle()
      return false
    }
    // A page asked again because another list missed it: this list has it already.
    if (!fresh && target !== lane.have + 1) {
      settle()
      return true
    }
    lane.have = target
    lane.lastReply.value = reply
    lastReply.value = reply
    const taken = rows as RowOf<S[typeof k]>[]
    lane.list.value = fresh ? taken : [...lane.list.value, ...taken]
    const end = (rows.length === 0 && !(fresh && rules.pastEmptyFirst)) || (!!rules.tenRowRule && rows.length < 10)
    lane.hasMore.value = !end
    lane.loadStatus.value = end ? 'over' : ''
    return true
  }

  async function load(target: number, fresh: boolean): Promise<void> {
    const gen = fresh ? ++generation : generation
    if (fresh) {
      current = false
      if (rules.clearFirst)
        for (const k of keys) {
          states[k].list.value = []
          states[k].have = 0
        }
    }
    // One request per fetch function: lists that come in one reply share it.
    const asked = new Map<PagingSource<unknown>['fetch'], Promise<ReplyEnvelope>>()
    const ask = (source: PagingSource<unknown>) => {
      let reply = asked.get(source.fetch)
      if (!reply) asked.set(source.fetch, (reply = source.fetch(target)))
      return reply
    }
    const results = await Promise.allSettled(keys.map((k) => loadLane(k, target, fresh, gen, ask)))
    if (gen === generation && results.every((r) => r.status === 'fulfilled' && r.value)) {
      page.value = target
      current = true
      tookPage = true
    }
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
    if (failed) throw failed.reason
  }

  function track(p: Promise<void>): Promise<void> {
    inFlight = p
    busy.value = true
    void p
      .finally(() => {
        if (inFlight !== p) return
        inFlight = null
        busy.value = false
        // Told once the paging is free again, so that the next page can be asked at once.
        if (tookPage && landed) landed.value++
        tookPage = false
      })
      .catch(() => undefined)
    return p
  }

  // Plain functions, not methods: screens hand `next` around unbound
  // (`:onReach="paging.next"`).
  const refresh = (): Promise<void> => track(load(1, true))
  const next = (): Promise<void> => {
    // A load on its way (fresh or next) is the one to wait for: asking again
    // would fetch the same page twice.
    if (inFlight) return inFlight
    if (!current) return refresh()
    if (!hasMore.value) return Promise.resolve()
    return track(load(page.value + 1, false))
  }

  const lanes = Object.fromEntries(
    keys.map((k) => {
      const { list, hasMore: more, loadStatus, lastReply, state: laneState } = states[k]
      return [k, { list, hasMore: more, loadStatus, lastReply, state: laneState }]
    }),
  ) as unknown as JointPaging<S>['lanes']
  return { lanes, page, hasMore, busy, lastReply, state, refresh, next }
}

/** One list, paged. */
export function usePaging<T = any>(options: PagingOptions<T>): Paging<T> {
  const { fetch, rows, ...rules } = options
  const joint = useJointPaging({ only: { fetch, rows } as PagingSource<T> }, rules)
  const { list, hasMore, loadStatus, lastReply, state } = joint.lanes.only
  return {
    list,
    page: joint.page,
    hasMore,
    loadStatus,
    lastReply,
    state,
    refresh: joint.refresh,
    next: joint.next,
  }
}
