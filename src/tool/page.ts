/** The page lifecycle, over Ionic's view hooks. */
import { getCurrentInstance, inject, onMounted, onUnmounted, unref } from 'vue'
import { useRoute, viewDepthKey } from 'vue-router'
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
  hooks.onLoad?.(query)
  if (!getCurrentInstance()) return query
  // A page mounted outside a router outlet (a component test) gets no view hooks:
  // mounting is its first show.
  if (!(Number(unref(inject(viewDepthKey, 0))) > 0)) {
    onMounted(() => {
      hooks.onShow?.()
      hooks.onReady?.()
    })
  } else {
    let ready = false
    if (hooks.onShow) onIonViewWillEnter(() => hooks.onShow?.())
    onIonViewDidEnter(() => {
      if (!ready) {
        ready = true
        hooks.onReady?.()
      }
    })
    if (hooks.onHide) onIonViewDidLeave(() => hooks.onHide?.())
  }
  if (hooks.onUnload) onUnmounted(() => hooks.onUnload?.())
  if (hooks.onBackPress)
    useBackButton(10, (processNextHandler) => {
      if (!hooks.onBackPress?.()) processNextHandler()
    })
  return query
}
