/** Page routes: one route per page of the page list whose screen exists. */
import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { RouteRecordRaw } from 'vue-router'
import { PAGES, FIRST_PAGE, pagePath } from '@/config/pages'
import TabsLayout from './TabsLayout.vue'

const screens = import.meta.glob('../pages/**/*.vue')
const screenOf = (path: string) => screens[`../${path}.vue`]

export function pageRoutes(): RouteRecordRaw[] {
  const tabs: RouteRecordRaw[] = []
  const pages: RouteRecordRaw[] = []
  for (const page of PAGES) {
    const component = screenOf(page.path)
    if (!component) continue
    const meta = { title: page.title ?? '', tab: !!page.tab, platformBar: !!page.platformBar }
    if (page.tab) tabs.push({ path: page.path.slice('pages/'.length), component, meta })
    else pages.push({ path: pagePath(page), component, meta })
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
