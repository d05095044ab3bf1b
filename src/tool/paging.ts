/**
 * List paging shared by every list screen: a fresh load asks page 1 and
 * replaces the rows, the next page appends, an empty page ends the list.
 */
import { ref, shallowRef, type Ref } from 'vue'
import type { ReplyEnvelope } from './http'
import { isOk, rowsOf as dataRows } from './reply'

export type LoadStatus = '' | 'loading' | 'over'

export interface PagingOptions<T> {
  /** sends the list request for `page` (from 1) with the screen's current filters */
  fetch(page: number): Promise<ReplyEnvelope>
  /** where the rows sit in the reply; the records of `data.data` by default */
  rows?(reply: ReplyEnvelope): T[] | null | undefined
  /**
   * The ten-row rule of the home, merchant category and job lists: the next
   * page is asked for only while the last page brought at least 10 rows.
   */
  tenRowRule?: boolean
}

export interface Paging<T> {
  list: Ref<T[]>
  page: Ref<number>
  hasMore: Ref<boolean>
  loadStatus: Ref<LoadStatus>
  /** the last code-1 reply, for screens that read more than the rows */
  lastReply: Ref<ReplyEnvelope | null>
  /** fresh load: page 1, replaces the rows */
  refresh(): Promise<void>
  /** the next page, appended; does nothing once the list has ended */
  next(): Promise<void>
}

export function usePaging<T = any>(options: PagingOptions<T>): Paging<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const hasMore = ref(true)
  const loadStatus = ref<LoadStatus>('')
  const lastReply = shallowRef<ReplyEnvelope | null>(null)
  const rowsOf = options.rows ?? ((reply: ReplyEnvelope) => dataRows<T>(reply))
  // Each fresh load starts a new generation; replies of an older one are dropped.
  let generation = 0
  let inFlight: Promise<void> | null = null
  // True once the latest fresh load has been applied: only then do next pages
  // continue the list shown (a failed fresh load leaves rows of the old query).
  let current = false

  async function load(target: number, fresh: boolean): Promise<void> {
    const gen = fresh ? ++generation : generation
    if (fresh) current = false
    loadStatus.value = 'loading'
    let reply: ReplyEnvelope
    try {
      reply = await options.fetch(target)
    } catch (e) {
      if (gen === generation) loadStatus.value = hasMore.value ? '' : 'over'
      throw e
    }
    if (gen !== generation) return
    if (!isOk(reply)) {
      loadStatus.value = hasMore.value ? '' : 'over'
      return
    }
    const raw = rowsOf(reply)
    const rows = Array.isArray(raw) ? raw : []
    current = true
    lastReply.value = reply
    page.value = target
    list.value = fresh ? rows : [...list.value, ...rows]
    const ended = rows.length === 0 || (!!options.tenRowRule && rows.length < 10)
    hasMore.value = !ended
    loadStatus.value = ended ? 'over' : ''
  }

  function track(p: Promise<void>): Promise<void> {
    inFlight = p
    void p
      .finally(() => {
        if (inFlight === p) inFlight = null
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

  return { list, page, hasMore, loadStatus, lastReply, refresh, next }
}
