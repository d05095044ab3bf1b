/**
 * The cascading region picker over `getRegion`: its state and operations. A screen
 * makes one with `useRegionPicker`, draws it with `regionPicker.vue`, opens it from its
 * own region field with `selarea()`, and reads the chosen path (`arr`) at submit:
 *
 *   const picker = useRegionPicker({ onLeaf: (path) => (form.region = regionValue(path)) })
 *   picker.init()                                   // the top level, when the screen opens
 *   <div @click="picker.selarea()">{{ picker.text || '请选择' }}</div>
 *   <regionPicker :picker="picker" />
 *   submit: if (picker.arr.length) Object.assign(body, regionFields(picker.arr))
 *
 * The rules, the same on every screen:
 * - Tapping an option asks for its children. Code 1 shows them as the next level (no rows:
 *   an empty level); any other code with an empty `data` makes the option a leaf: the
 *   path is complete, the field shows it, the screen's `onLeaf` runs and the panel
 *   closes. Only then does the tap enter the path, cutting what was chosen below it.
 * - Only the reply to the latest request is applied; an earlier one arriving late is
 *   dropped. A reply with no envelope (no connection, a time-out) or another code with
 *   rows changes nothing: the same tap can be made again.
 * - A chip goes back to its level, the option chosen there highlighted.
 * - Opening after a leaf shows the leaf among its siblings, highlighted.
 * - The close icon with fewer than three levels forgets the path; with three or more it
 *   keeps it and runs `onLeaf` with it, so the field shows the path that a submit sends.
 * - A tap beside the panel and the back key only put the panel away (`hide`): the path,
 *   the field's text and a list's filter stay as they were, and a level still on its way
 *   is dropped, so nothing changes after the user turned away.
 */
import { reactive } from 'vue'
import { $api } from '@/tool'
import { isRecord, isOk } from '@/records/reply'
import { pathText, regionRows, type RegionOption, type RegionPath } from '@/records/region'

export type { RegionOption, RegionPath }

export interface RegionPickerOptions {
  /**
   * The screen's leaf action: the path is complete (a leaf was reached, or the picker was
   * closed with three or more levels). `text` has been set by then. `reached` tells the
   * two apart: true when the backend said the last level has no children, false when the
   * panel was closed above a leaf (a field that takes only a whole path ignores that).
   */
  onLeaf?: (path: RegionPath, reached: boolean) => void
  /** What the field shows for a path; the labels joined with no separator by default. */
  display?: (path: RegionPath) => string
}

export interface RegionPickerState {
  /** the options of the level on view */
  readonly list: RegionOption[]
  /** the path chosen so far, level 1 first: what a submit reads */
  readonly arr: RegionPath
  /** the level on view, counted from 0 */
  readonly textCurrent: number
  /** position in `list` of the highlighted option, -1 for none */
  readonly current: number
  /** true until a leaf has been reached with this picker */
  readonly hasMore: boolean
  /** the panel is open */
  readonly show: boolean
  /** true while a level is on its way */
  readonly loading: boolean
  /** what the screen's region field shows; the screen may preset it (a stored region) */
  text: string
  /** loads the top level */
  init(): void
  /** chooses `option` (at `index` of `list`) at the level on view */
  toggle(option: RegionOption, index: number): void
  /** goes back to the chip at `level` */
  selText(level: number): void
  /** opens the panel */
  selarea(): void
  /** the close icon */
  close(): void
  /** puts the panel away and changes nothing else (a tap beside it, the back key) */
  hide(): void
  /** forgets the path and starts again from the top level */
  reset(): void
}

/** `data` that a leaf answers with: nothing, "", an empty list or record, false or 0. */
export function isEmptyData(data: unknown): boolean {
  if (data === undefined || data === null || data === '' || data === false || data === 0) return true
  if (Array.isArray(data)) return data.length === 0
  return isRecord(data) && Object.keys(data).length === 0
}

/** Fewer levels than this are forgotten when the picker is closed. */
const KEPT_LEVELS = 3

export function useRegionPicker(options: RegionPickerOptions = {}): RegionPickerState {
  const display = options.display ?? pathText
  /** the number of the latest request; a reply to any other is dropped */
  let latest = 0

  const state = reactive({
    list: [] as RegionOption[],
    arr: [] as RegionPath,
    textCurrent: 0,
    current: -1,
    hasMore: true,
    show: false,
    loading: false,
    text: '',
  })

  const highlight = () => {
    const chosen = state.arr[state.textCurrent]
    state.current = chosen ? state.list.findIndex((o) => String(o.value) === String(chosen.value)) : -1
  }

  const complete = (path: RegionPath, reached: boolean) => {
    state.text = display(path)
    options.onLeaf?.(path.slice(), reached)
  }

  /**
   * Asks for the children of `parent` (the top level without one), to be shown as
   * `level`; with `choice`, the tap that asked enters the path when the answer comes.
   */
  async function load(level: number, parent: RegionOption | null, choice?: { option: RegionOption; level: number }) {
    const asked = ++latest
    state.loading = true
    let reply
    try {
      reply = await $api.getRegion({ region: parent ? parent.value : '' })
    } catch {
      reply = null // a 401: the sign-in page takes over
    }
    if (asked !== latest) return
    state.loading = false
    if (!reply || reply.failed) return
    const chosen = choice ? [...state.arr.slice(0, choice.level), choice.option] : null
    if (isOk(reply)) {
      // Choosing at a level forgets what was chosen below it; going back to a level does not.
      if (chosen) state.arr = chosen
      state.list = regionRows(reply.data)
      state.textCurrent = level
      highlight()
      return
    }
    if (!isEmptyData(reply.data)) {
      state.hasMore = true
      return
    }
    // The option asked about has no children. The top level has no option to be a leaf.
    if (!parent) return
    const path = chosen ?? state.arr.slice(0, level)
    state.arr = path
    state.hasMore = false
    state.show = false
    complete(path, true)
  }

  /** Drops whatever is on its way. */
  const forget = () => {
    latest++
    state.loading = false
  }

  const picker: RegionPickerState = Object.assign(state, {
    init() {
      void load(0, null)
    },
    toggle(option: RegionOption, _index: number) {
      const level = state.textCurrent
      void load(level + 1, option, { option, level })
    },
    selText(level: number) {
      if (level < 0 || level >= state.arr.length) return
      void load(level, level === 0 ? null : state.arr[level - 1])
    },
    selarea() {
      state.show = true
      if (state.hasMore) {
        // A level that never came (no connection) is asked for again.
        if (!state.list.length && !state.loading) void load(state.textCurrent, state.arr[state.textCurrent - 1] ?? null)
        return
      }
      const n = state.arr.length
      if (n === 0) picker.reset()
      else if (n === 1) void load(0, null)
      else void load(n - 1, state.arr[n - 2])
    },
    close() {
      forget()
      if (state.arr.length < KEPT_LEVELS) picker.reset()
      else complete(state.arr, false)
      state.show = false
    },
    hide() {
      forget()
      state.show = false
    },
    reset() {
      forget()
      state.list = []
      state.arr = []
      state.textCurrent = 0
      state.current = -1
      state.text = ''
      void load(0, null)
    },
  })
  return picker
}
