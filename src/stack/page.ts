/** The page lifecycle, over Ionic's view hooks. */
import { getCurrentInstance, inject, onMounted, onUnmounted, provide, type InjectionKey } from 'vue'
import { useRoute, useRouter, matchedRouteKey } from 'vue-router'
import { onIonViewDidEnter, onIonViewDidLeave, onIonViewWillEnter, onIonViewWillLeave, useBackButton } from '@ionic/vue'
import { appState } from '@/platform/appState'
import { pageLeaving, stackState } from './navigation'

export type PageQuery = Record<string, string>

export interface PageHooks {
  /** once, when the page is created, with the query of its page path (texts) */
  onLoad?(query: PageQuery): void
  /**
   * at the first entry and at every return to the page: from a page above it (a
   * tab page included), from another tab, and when the app comes back to the
   * foreground while the page is on top
   */
  onShow?(): void
  /** when the page has been left, and when the app goes to the background while it is on top */
  onHide?(): void
  /** after the first entry has finished */
  onReady?(): void
  onUnload?(): void
  /** the system back key; return true to keep the page */
  onBackPress?(): boolean | void
}

/**
 * The id of a page's query as the backend takes it (a list's category id): a numeric
 * text as its number, any other text as it is, "" when the query has none.
 */
export function queryId(query: PageQuery, key = 'id'): number | string {
  const v = query[key] ?? ''
  return v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : v
}

/** The query of a route as texts: the first value of a repeated key, "" for a bare key. */
export function queryTexts(query: Record<string, unknown>): PageQuery {
  const out: PageQuery = {}
  for (const [k, v] of Object.entries(query)) {
    const first = Array.isArray(v) ? v[0] : v
    out[k] = first === null || first === undefined ? '' : String(first)
  }
  return out
}

/**
 * Whether a page is showing, from the view events of its own outlet, of the
 * page that holds it (the tabs) and of the app. A show and a hide alternate,
 * whatever order the events come in:
 * - a leave starts at "will leave": an entry after it is a return, even when
 *   the transition that left has not ended (a back tapped during it);
 * - the "did leave" of a transition overtaken by such a return is stale and
 *   hides nothing;
 * - a return to a page that had only begun to leave hides it, then shows it.
 */
export interface Visibility {
  readonly showing: boolean
  enter(): void
  willLeave(): void
  didLeave(): void
  /** the app went to the background / came back */
  app(active: boolean): void
}

export function pageVisibility(hooks: Pick<PageHooks, 'onShow' | 'onHide'>): Visibility {
  let state: 'new' | 'shown' | 'leaving' | 'hidden' = 'new'
  /** hidden because the app went to the background while the page was showing */
  let paused = false
  const hide = () => {
    state = 'hidden'
    hooks.onHide?.()
  }
  const v: Visibility = {
    get showing() {
      return state === 'shown'
    },
    enter() {
      paused = false
      if (state === 'shown') return
      if (state === 'leaving') hide()
      state = 'shown'
      hooks.onShow?.()
    },
    willLeave() {
      paused = false
      if (state === 'shown') state = 'leaving'
    },
    didLeave() {
      paused = false
      if (state === 'leaving') hide()
    },
    app(active) {
      if (!active && state === 'shown') {
        hide()
        paused = true
      } else if (active && paused) v.enter()
    },
  }
  return v
}

/** The view events that the page holding the tab pages passes on to them. */
interface TabHost {
  subscribe(to: { enter(): void; willLeave(): void; didLeave(): void }): () => void
}
const TAB_HOST: InjectionKey<TabHost> = Symbol('tabHost')

/**
 * For the page that holds the tab pages (the tabs layout): the page stack enters
 * and leaves it, not the tab page showing inside it, so its view events are
 * passed on to the tab pages. A tab page takes an entry only while it is the
 * selected tab.
 */
export function provideTabHost(): void {
  const subscribers = new Set<Parameters<TabHost['subscribe']>[0]>()
  const each = (f: (s: Parameters<TabHost['subscribe']>[0]) => void) => () => [...subscribers].forEach(f)
  onIonViewWillEnter(each((s) => s.enter()))
  onIonViewWillLeave(each((s) => s.willLeave()))
  onIonViewDidLeave(each((s) => s.didLeave()))
  provide(TAB_HOST, {
    subscribe(to) {
      subscribers.add(to)
      return () => void subscribers.delete(to)
    },
  })
}

export function usePage(hooks: PageHooks): PageQuery {
  const route = useRoute()
  const query = queryTexts(route?.query ?? {})
  hooks.onLoad?.(query)
  if (!getCurrentInstance()) return query
  const inOutlet = inject(matchedRouteKey, null) !== null
  const view = pageVisibility({ onShow: () => hooks.onShow?.(), onHide: () => hooks.onHide?.() })
  onUnmounted(appState.onChange((active) => view.app(active)))
  // A page mounted outside a router outlet (a component test) gets no view hooks:
  // mounting is its first show.
  if (!inOutlet) {
    onMounted(() => {
      view.enter()
      hooks.onReady?.()
    })
  } else {
    const host = inject(TAB_HOST, null)
    const own = route.path
    // A tab page does not show while a tab switch passes it on the way to another tab.
    const enter = () => {
      if (host && stackState.switchingTo && stackState.switchingTo !== own) return
      view.enter()
    }
    // The first show is whichever comes first of the mount and Ionic's first view
    // entry (their order differs between the page stack and the tabs).
    onMounted(enter)
    onIonViewWillEnter(enter)
    onIonViewWillLeave(() => {
      pageLeaving()
      view.willLeave()
    })
    onIonViewDidLeave(view.didLeave)
    let ready = false
    onIonViewDidEnter(() => {
      if (!ready) {
        ready = true
        hooks.onReady?.()
      }
    })
    if (host) {
      const router = useRouter()
      onUnmounted(
        host.subscribe({
          enter: () => {
            if (router.currentRoute.value.path === own) enter()
          },
          willLeave: view.willLeave,
          didLeave: view.didLeave,
        }),
      )
    }
  }
  if (hooks.onUnload) onUnmounted(() => hooks.onUnload?.())
  if (hooks.onBackPress) {
    // Pages under the top one stay mounted: only the page showing answers the key.
    useBackButton(10, (processNextHandler) => {
      if (!view.showing || !hooks.onBackPress?.()) processNextHandler()
    })
  }
  return query
}
