/** The page lifecycle, over Ionic's view hooks. */
import { getCurrentInstance, inject, onMounted, onUnmounted } from 'vue'
import { useRoute, matchedRouteKey } from 'vue-router'
import { onIonViewDidEnter, onIonViewDidLeave, onIonViewWillEnter, useBackButton } from '@ionic/vue'

export type PageQuery = Record<string, string>

export interface PageHooks {
  /** once, when the page is created, with the query of its page path (texts) */
  onLoad?(query: PageQuery): void
  /** at the first entry and at every return to the page */
  onShow?(): void
  onHide?(): void
  /** after the first entry has finished */
  onReady?(): void
  onUnload?(): void
  /** the system back key; return true to keep the page */
  onBackPress?(): boolean | void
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

export function usePage(hooks: PageHooks): PageQuery {
  const route = useRoute()
  const query = queryTexts(route?.query ?? {})
  let loadedFor = route?.fullPath
  hooks.onLoad?.(query)
  if (!getCurrentInstance()) return query
  // A page mounted outside a router outlet (a component test) gets no view hooks:
  // mounting is its first show.
  if (inject(matchedRouteKey, null) === null) {
    onMounted(() => {
      hooks.onShow?.()
      hooks.onReady?.()
    })
  } else {
    // The first show is whichever comes first of the mount and Ionic's first view
    // entry (their order differs between the page stack and the tabs); after a
    // leave, every entry is a return and shows again.
    let shown = false
    const show = () => {
      if (shown) return
      shown = true
      // The page stack keeps one view per page: the same page opened again while its view
      // is still in the stack (left behind by a tab switch) shows that view again. Shown for
      // another query, it is a new visit and loads again; the returned query follows.
      if (route && route.fullPath !== loadedFor) {
        loadedFor = route.fullPath
        const fresh = queryTexts(route.query ?? {})
        Object.keys(query).forEach((k) => delete query[k])
        Object.assign(query, fresh)
        hooks.onLoad?.(fresh)
      }
      hooks.onShow?.()
    }
    onMounted(show)
    onIonViewWillEnter(show)
    let ready = false
    onIonViewDidEnter(() => {
      if (!ready) {
        ready = true
        hooks.onReady?.()
      }
    })
    onIonViewDidLeave(() => {
      shown = false
      hooks.onHide?.()
    })
  }
  if (hooks.onUnload) onUnmounted(() => hooks.onUnload?.())
  if (hooks.onBackPress) {
    // Pages under the top one stay mounted: only the page showing answers the key.
    let showing = true
    onIonViewWillEnter(() => (showing = true))
    onIonViewDidLeave(() => (showing = false))
    useBackButton(10, (processNextHandler) => {
      if (!showing || !hooks.onBackPress?.()) processNextHandler()
    })
  }
  return query
}
