/** Page routes: one route per page of the page list whose screen exists. */
import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { RouteComponent, RouteRecordRaw, Router, RouterHistory } from 'vue-router'
import { PAGES, FIRST_PAGE, TAB_PATHS, WARM_PAGES, pagePath, visitPath } from '@/config/pages'
import { whenIdleAfterLaunchScreen } from '@/platform/launchScreen'
import { msg } from '@/tool/tool'
import { NET_FAILED } from '@/records/reply'
import TabsLayout from './TabsLayout.vue'
import HomeScreen from '../pages/index/index.vue'

type Loader = () => Promise<unknown>

/**
 * Each page's code comes when it is first opened, but the home tab's is in the shell's own
 * file: a cold start shows it first, and its code and styles then come in the two files the
 * start loads anyway, not in a dozen more fetched beside them.
 */
const SCREENS: Record<string, Loader> = {
  ...import.meta.glob(['../pages/**/*.vue', '!../pages/index/index.vue']),
  '../pages/index/index.vue': () => Promise.resolve(HomeScreen),
}

/** The address of the script a failed dynamic import names (Chromium and Firefox name it); "" when none. */
export function failedScriptUrl(err: unknown): string {
  const text = err instanceof Error ? err.message : String(err)
  // A built chunk (".js"), or a module of the development server (".vue", ".ts").
  return /\bhttps?:\/\/[^\s'"?#]+\.(?:m?js|vue|ts)\b/.exec(text)?.[0] ?? ''
}

/** Thrown when a page's code is back on the network but this document cannot import it again. */
export class StaleModule extends Error {
  constructor(url: string) {
    super(`the module ${url} needs a fresh load of the page`)
    this.name = 'StaleModule'
  }
}

export interface LoaderSeams {
  /** a dynamic import of a script address */
  importUrl(url: string): Promise<unknown>
  /** whether the address answers now */
  reachable(url: string): Promise<boolean>
}

const browserSeams: LoaderSeams = {
  importUrl: (url) => import(/* @vite-ignore */ url),
  reachable: (url) =>
    fetch(url, { cache: 'no-store' }).then(
      (r) => r.ok,
      () => false,
    ),
}

let retries = 0

/**
 * A page's lazy loader that survives a lost connection. The failed navigation toasts and
 * changes nothing; the next one asks the loader again (which also asks again for the
 * page's styles). A browser may keep a failed import of an address for the rest of the
 * document, so a failure that names its script tries the script again under a fresh
 * address; when even that fails while the script answers (a piece it imports is the one
 * kept), the router is told to load the page afresh (`StaleModule`).
 */
export const loaderOf =
  (load: Loader, seams: LoaderSeams = browserSeams) =>
  async (): Promise<RouteComponent> => {
    try {
      return (await load()) as RouteComponent
    } catch (err) {
      const url = failedScriptUrl(err)
      if (url) {
        const fresh = `${url}?retry=${++retries}`
        try {
          return (await seams.importUrl(fresh)) as RouteComponent
        } catch {
          if (await seams.reachable(fresh)) throw new StaleModule(url)
        }
      }
      msg(NET_FAILED)
      throw err
    }
  }

/** The name of the route of a path that is not a page. */
const MISSING = 'missing'

/**
 * The shell's routes (the first-page redirect, the tabs, the catch-all) and the routes
 * of the pages above the tabs. `registerRest` is asked when a path matches no page: true
 * when it has just registered pages that were held back, so the path is matched again.
 */
function routeSets(screens: Record<string, Loader>, registerRest: () => boolean = () => false) {
  const tabs: RouteRecordRaw[] = []
  const pages: RouteRecordRaw[] = []
  for (const page of PAGES) {
    const load = screens[`../${page.screen ?? page.path}.vue`]
    if (!load) continue
    const component = loaderOf(load)
    if (page.tab) tabs.push({ path: page.path.slice('pages/'.length), component })
    // A later visit of a page that is still in the stack carries its number (see `visitPath`):
    // a route of its own, so that each visit gets a view of its own.
    else pages.push({ path: pagePath(page), component }, { path: visitPath(pagePath(page), ':visit(\\d+)'), component })
  }
  const shell: RouteRecordRaw[] = [
    { path: '/', redirect: pagePath(FIRST_PAGE) },
    { path: '/pages/', component: TabsLayout, children: tabs },
    // A deep link to a page that isn't there opens the first page.
    {
      path: '/:rest(.*)*',
      name: MISSING,
      redirect: (to) =>
        registerRest()
          ? { path: to.path, query: to.query, hash: to.hash }
          : { path: pagePath(FIRST_PAGE), query: {}, hash: '' },
    },
  ]
  return { shell, pages }
}

export function pageRoutes(screens: Record<string, Loader> = SCREENS): RouteRecordRaw[] {
  const { shell, pages } = routeSets(screens)
  return [...shell, ...pages]
}

export interface RouterOptions {
  history?: RouterHistory
  screens?: Record<string, Loader>
  /** The path the app starts on */
  start?: string
}

/**
 * The app's router. A cold start on a tab registers the shell's routes alone, so that the
 * first screen does not wait for some two hundred page routes to be compiled. The pages
 * come once the first screen is painted and the main thread is idle, or at once when a
 * navigation or a lookup asks for a path that is not registered yet.
 */
export function makeRouter(options: RouterOptions = {}): Router {
  const {
    history = createWebHistory(import.meta.env.BASE_URL),
    screens = SCREENS,
    start = window.location.pathname,
  } = options
  let held: RouteRecordRaw[] = []
  const registerRest = (): boolean => {
    if (!held.length) return false
    const rest = held
    held = []
    rest.forEach((route) => router.addRoute(route))
    return true
  }
  const { shell, pages } = routeSets(screens, registerRest)
  const onTabs = start === '/' || (TAB_PATHS as readonly string[]).includes(start)
  if (onTabs) held = pages
  const router = createRouter({ history, routes: onTabs ? shell : [...shell, ...pages] })
  // Once the first screen is painted and the main thread is idle: the held pages, then the
  // code of the pages its rows open. A page whose code does not come now is fetched when
  // it is opened, as any other.
  whenIdleAfterLaunchScreen(() => {
    registerRest()
    for (const path of WARM_PAGES) void screens[`..${path}.vue`]?.().catch(() => undefined)
  }, 2000)
  if (!held.length) return router

  // Lookups outside the router (the navigator checks a path before it opens it) see every page.
  const resolve = router.resolve.bind(router)
  router.resolve = ((...args: Parameters<Router['resolve']>) => {
    const found = resolve(...args)
    return found.name === MISSING && registerRest() ? resolve(...args) : found
  }) as Router['resolve']
  return router
}
