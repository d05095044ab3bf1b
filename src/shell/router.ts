/** Page routes: one route per page of the page list whose screen exists. */
import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { RouteComponent, RouteRecordRaw } from 'vue-router'
import { PAGES, FIRST_PAGE, pagePath, visitPath } from '@/config/pages'
import { msg } from '@/tool/tool'
import TabsLayout from './TabsLayout.vue'

/** Said when a page's code could not be fetched (the connection dropped); the user stays where they were. */
export const LOAD_FAILED = '网络不给力，请稍后重试'

type Loader = () => Promise<unknown>

const SCREENS: Record<string, Loader> = import.meta.glob('../pages/**/*.vue')

/**
 * A page's lazy loader that toasts when the page's code does not come. The failed
 * navigation changes nothing, and the router asks the loader again next time.
 */
const loaderOf = (load: Loader) => () =>
  load().catch((err: unknown) => {
    msg(LOAD_FAILED)
    throw err
  }) as Promise<RouteComponent>

export function pageRoutes(screens: Record<string, Loader> = SCREENS): RouteRecordRaw[] {
  const tabs: RouteRecordRaw[] = []
  const pages: RouteRecordRaw[] = []
  for (const page of PAGES) {
    const load = screens[`../${page.screen ?? page.path}.vue`]
    if (!load) continue
    const component = loaderOf(load)
    const meta = { title: page.title ?? '', tab: !!page.tab, platformBar: !!page.platformBar }
    if (page.tab) tabs.push({ path: page.path.slice('pages/'.length), component, meta })
    // A later visit of a page that is still in the stack carries its number (see `visitPath`):
    // a route of its own, so that each visit gets a view of its own.
    else
      pages.push(
        { path: pagePath(page), component, meta },
        { path: visitPath(pagePath(page), ':visit(\\d+)'), component, meta },
      )
  }
  return [
    { path: '/', redirect: pagePath(FIRST_PAGE) },
    { path: '/pages/', component: TabsLayout, children: tabs },
    ...pages,
    // A deep link to a page that isn't there opens the first page.
    { path: '/:rest(.*)*', name: 'missing', redirect: () => ({ path: pagePath(FIRST_PAGE), query: {}, hash: '' }) },
  ]
}

export function makeRouter() {
  return createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes: pageRoutes() })
}
