/**
 * `ledgerPage`: the one pattern of every ledger screen (the member's points and
 * commission ledgers, the merchant's statistics, funds and fund ledgers). A
 * screen names its page path; its settings row (./ledgerSettings.ts) says what
 * it asks and when, and the screen's template draws the state this returns.
 *
 * - The first request asks for the whole history: `start_time` "", `end_time` "", `page` 1.
 * - An on-show screen starts again at page 1, rows cleared, each time it shows
 *   (the app coming back to the foreground included); the period stays. An on-load
 *   screen loads once, when it opens.
 * - Reaching the bottom asks for the next page while more may come; a page that
 *   failed is asked again at the next reach instead of being skipped.
 * - A period chosen in the date-range picker goes out as "YYYY-MM-DD" texts with
 *   page 1 and the rows cleared; closing the picker without a choice reloads page 1
 *   of the period in force. The days offered run from "2021-12-01" to today.
 * - A reply other than code 1 changes nothing and says nothing; a reply to a query
 *   replaced meanwhile (a show, a period choice) is dropped.
 * - The note is the stored configuration record's HTML under the row's key; anything
 *   unreadable gives an empty note, and the rows load all the same.
 */
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { api } from './api'
import type { ReplyEnvelope } from './http'
import { usePage } from '../stack/page'
import { useJointPaging, type LoadStatus, type PagingSource } from './paging'
import { isRecord, listOf } from '@/records/reply'
import { todayText } from '@/records/day'
import { NO_AMOUNT, type LoadState } from './load'
import { readConf } from './session'
import { LEDGERS, type LedgerPath, type LedgerSettings, type NoteKey, type RowsPlace } from './ledgerSettings'

export { LEDGERS, type LedgerPath, type LedgerSettings, type NoteKey } from './ledgerSettings'

/** A figure of a code-1 reply shown as sent: a text or a number; anything else shows nothing. */
const figure = (v: unknown): string | number => (typeof v === 'string' || typeof v === 'number' ? v : '')

/** The body of every ledger request; "" is an open end. */
export interface LedgerQuery {
  start_time: string
  end_time: string
  page: number
}

/** A period of whole days, first and last, as "YYYY-MM-DD". */
export interface LedgerRange {
  start: string
  end: string
}

/** The first day the date-range picker offers, on every ledger screen. */
export const LEDGER_FIRST_DAY = '2021-12-01'

/**
 * The note under `key` in the stored configuration record: its HTML text, to be
 * shown through `richText`. "" when nothing is stored, the stored text is not a
 * JSON object, the key is missing or holds anything but a text.
 */
export function readNote(key: NoteKey | null): string {
  if (!key) return ''
  const value: unknown = readConf()?.[key]
  return typeof value === 'string' ? value : ''
}

/** The rows at a dotted place inside the reply's `data`: records only, none for anything else. */
export function rowsAt<T = Record<string, unknown>>(reply: ReplyEnvelope, place: RowsPlace): T[] {
  let value: unknown = reply.data
  for (const key of place.split('.')) value = isRecord(value) ? value[key] : undefined
  return listOf<unknown>(value).filter(isRecord) as T[]
}

/** What `<dateRangePicker v-bind="ledger.picker" @select="ledger.dateSelected" />` takes. */
export interface LedgerPickerProps {
  show: boolean
  min: string
  max: string
  value: LedgerRange | null
}

/** The state and the handlers of a ledger screen; read it in the template as `ledger.x`. */
export interface LedgerPage<R = Record<string, unknown>, S = Record<string, unknown>> {
  readonly settings: LedgerSettings
  /** the first and the last day the picker offers */
  readonly startDate: string
  readonly endDate: string
  /** the query in force */
  readonly q: Readonly<LedgerQuery>
  /**
   * the header figure of a row whose totals copy one field: as a code-1 reply sent it, 0
   * after a reply without it (a refusal), "--" while none has come (loading, failed)
   */
  readonly total: string | number
  /** the load state of page 1 of the period in force: the wait, the retry line, or the content */
  readonly state: LoadState
  /** asks page 1 of the period in force again (the retry line's tap) */
  retry(): void
  /** the last code-1 reply's `data`, for rows whose totals are `info` ({} until then) */
  readonly info: Record<string, unknown>
  /** the rows, in the order received; in the two-list mode the first list */
  readonly list: R[]
  /** the second list of the two-list mode */
  readonly secondList: S[]
  readonly hasMore: boolean
  /** "" while pages bring rows, "over" after an empty page, "loading" while one is on its way */
  readonly loadStatus: LoadStatus
  /** a load is on its way: draw the empty state only once it has settled */
  readonly loading: boolean
  /** the chosen period, first day + "至" + last day; "" until one is chosen */
  readonly date: string
  /** whether the date-range picker shows */
  readonly showMutibleDate: boolean
  /** the note's HTML, for `richText` */
  readonly txt: string
  readonly picker: LedgerPickerProps
  /** the control that opens the picker (the calendar icon, the period field) */
  openPicker(): void
  /** the picker's selection event: a period, or null when it was closed without one */
  dateSelected(range: LedgerRange | null): void
  /** reaching the bottom of the screen; settles when the page asked for has */
  reachBottom(): Promise<void>
}

/**
 * The ledger screen at `path`. Call it in the page's own `<script setup>`: it
 * takes the page's load and show.
 */
export function ledgerPage<R = Record<string, any>, S = Record<string, any>>(path: LedgerPath): LedgerPage<R, S> {
  const settings: LedgerSettings = LEDGERS[path]
  const period = reactive({ start_time: '', end_time: '' })
  const date = ref('')
  const show = ref(false)
  const endDate = ref(todayText())
  const txt = ref(readNote(settings.note))
  const [firstPlace, secondPlace] = settings.rows
  const send = api[settings.operation]
  const paged = settings.mode === 'paged' || settings.mode === 'twoLists'

  // One request per page; in the two-list mode both lists come in its reply.
  const fetch = (page: number) =>
    send(
      settings.body === 'noPage'
        ? { start_time: period.start_time, end_time: period.end_time }
        : { start_time: period.start_time, end_time: period.end_time, page },
    )
  const sources: Record<string, PagingSource<any>> = {
    first: { fetch, rows: (reply) => (firstPlace ? rowsAt<R>(reply, firstPlace) : []) },
  }
  if (secondPlace) sources.second = { fetch, rows: (reply) => rowsAt<S>(reply, secondPlace) }
  // Paged lists start empty again at once on a reload; an unpaged one is replaced by its reply.
  const paging = useJointPaging(sources, { clearFirst: paged })
  const list = paging.lanes.first.list as Ref<R[]>
  const secondList = (paging.lanes.second?.list ?? shallowRef([])) as Ref<S[]>
  const loadStatus = computed<LoadStatus>(() => (paging.busy.value ? 'loading' : paging.hasMore.value ? '' : 'over'))

  const data = computed(() => {
    const reply = paging.lastReply.value
    return reply && isRecord(reply.data) ? reply.data : null
  })
  const total = computed(() => {
    const t = settings.totals
    if (typeof t !== 'object') return NO_AMOUNT
    // A reply without the figures (a refusal) shows 0; none at all, "--".
    if (paging.lastReply.value) return figure(data.value?.[t.total])
    return paging.state.value === 'ready' ? 0 : NO_AMOUNT
  })
  const info = computed(() => (settings.totals === 'info' && data.value ? data.value : {}))

  /**
   * Page 1 of the period in force: paged lists start empty again, totals keep their
   * figures until the reply. The call settles on its own; a 401 has the sign-in page
   * take over, so nothing waits for it here.
   */
  const reload = () => void paging.refresh().catch(() => undefined)

  if (settings.loads === 'show') {
    usePage({
      onShow() {
        if (settings.noteEveryShow) txt.value = readNote(settings.note)
        reload()
      },
    })
  } else {
    reload()
  }

  return {
    settings,
    startDate: LEDGER_FIRST_DAY,
    get endDate() {
      return endDate.value
    },
    get q() {
      return { start_time: period.start_time, end_time: period.end_time, page: paging.page.value }
    },
    get total() {
      return total.value
    },
    get state() {
      return paging.state.value
    },
    retry: reload,
    get info() {
      return info.value
    },
    get list() {
      return list.value
    },
    get secondList() {
      return secondList.value
    },
    get hasMore() {
      return paging.hasMore.value
    },
    get loadStatus() {
      return loadStatus.value
    },
    get loading() {
      return paging.busy.value
    },
    get date() {
      return date.value
    },
    get showMutibleDate() {
      return show.value
    },
    get txt() {
      return txt.value
    },
    get picker() {
      const value = period.start_time ? { start: period.start_time, end: period.end_time } : null
      return { show: show.value, min: LEDGER_FIRST_DAY, max: endDate.value, value }
    },
    openPicker() {
      if (settings.picker === 'none') return
      endDate.value = todayText()
      show.value = true
    },
    dateSelected(range) {
      if (!show.value) return
      show.value = false
      if (range && typeof range.start === 'string' && typeof range.end === 'string' && range.start && range.end) {
        period.start_time = range.start
        period.end_time = range.end
        date.value = `${range.start}至${range.end}`
      }
      reload()
    },
    reachBottom() {
      if (!paged) return Promise.resolve()
      return paging.next().catch(() => undefined)
    },
  }
}
