/**
 * The page stack: the app's navigator over Ionic's router outlet (`ionicNavigator`,
 * installed as `pageStack`), the state the shell draws it by (`stackState`), and beside
 * it the page lifecycle (`page.ts`) and the tab bar's middle button (`tabbar.ts`).
 *
 * It leans on these internals of @ionic/vue and @ionic/vue-router, none of them public API:
 * - the "navManager" injection (`handleNavigate`, `goBack`, `canGoBack`, `changeTab`) and
 *   the "viewStacks" injection (`findViewItemByPathname`, `getViewStack`);
 * - the view items' fields, which `closeView` writes to close a page Ionic would keep
 *   (`mount`, `ionPageElement`, `ionRoute`, `matchedRoute.instances`);
 * - the outlet dropping an unmounted view item at its next render, and remounting with
 *   nothing behind when its `key` changes (a relaunch);
 * - a page coming in carrying "ion-page-invisible" until its transition starts, and the
 *   outlet skipping a move back to a page still showing while the page above carries it;
 * - vue-router's `history.state.position`, which Ionic's history also keeps, for the
 *   tabs' entry under the pages above them and the root of a relaunch;
 * - the priorities of the "ionBackButton" event (overlays and pages above 1, Ionic's own
 *   router at 0) and the view events firing only on the component a route maps to.
 *
 * An upgrade of @ionic/vue or @ionic/vue-router is gated by `e2e/page-stack.spec.ts`,
 * `e2e/navigation.spec.ts`, `e2e/session-moves.spec.ts` and the unit tests under
 * `tests/stack/` (with `tests/platform/overlay.test.ts`): run them all before taking one.
 */
import { loadRouteLocation, type Router } from 'vue-router'
import { reactive } from 'vue'
import { facility } from '@/platform/facility'
import { closeOverlays } from '@/platform/overlay'
import { HOME_PAGE, TAB_PATHS, pageOfPath, tabName, visitPath } from '@/config/pages'

/** The five navigation verbs. None reports a result; one that can't be done changes nothing. */
export interface Navigator {
  /** open `url` (route path with its query) on top of the stack */
  navigateTo(url: string): void
  /** back one page; with no page behind (a page opened by its path), the home tab */
  navigateBack(): void
  /** show the tab page at `url`; anything else changes nothing */
  switchTab(url: string): void
  /** replace the current page */
  redirectTo(url: string): void
  /** clear the stack and open one page */
  reLaunch(url: string): void
  /** the page path showing (a later visit's number included); "" before the first page */
  showing(): string
}

/** The parts of Ionic's navigation manager the app drives. */
export interface NavManager {
  handleNavigate(
    path: string,
    action: 'push' | 'replace' | 'pop',
    direction: 'forward' | 'back' | 'root' | 'none',
    animation?: unknown,
    tab?: string,
  ): void
  goBack(): void
  canGoBack(deep?: number): boolean
  changeTab(tab: string, path: string): void
}

/** One page view of Ionic's router outlet, as far as the navigator reads and closes it. */
export interface PageView {
  pathname: string
  outletId: string | number
  mount: boolean
  ionRoute: boolean
  ionPageElement?: unknown
  matchedRoute: { instances: Record<string, unknown> }
}

/** The parts of Ionic's view stacks (provided as "viewStacks") the navigator reads. */
export interface PageViews {
  findViewItemByPathname(pathname: string, outletId?: string | number): PageView | undefined
  getViewStack(outletId: string | number): PageView[] | undefined
}

/**
 * The state of the page stack the shell draws: `outletKey` is bumped by a relaunch so that the outlet
 * remounts with nothing behind the new page; `tabsMounted` tells whether the
 * tab pages are in the stack; `switchingTo` is the tab being shown while a tab
 * switch closes the pages above the tabs ("" otherwise): the other tabs do not
 * show meanwhile.
 */
export const stackState = reactive({ outletKey: 0, relaunching: false, tabsMounted: false, switchingTo: '' })

/** The back-key handler of the navigator in use. */
let backKeyListener: ((e: Event) => void) | null = null

/** The number of page changes so far (the app going to the background is none). */
let moves = 0
export const movesSoFar = (): number => moves
/** A page has begun to leave (its view's "will leave"): counted as a page change, whoever moved. */
export function pageLeaving(): void {
  moves++
}

type FailureListener = (err: unknown, url: string) => void
const failureListeners = new Set<FailureListener>()

/**
 * Hears every navigation that failed (a page whose code did not come): the page showing
 * stays. Returns the unsubscribe.
 */
export function onNavigationFailed(listener: FailureListener): () => void {
  failureListeners.add(listener)
  return () => void failureListeners.delete(listener)
}
const navigationFailed = (err: unknown, url: string) => failureListeners.forEach((l) => l(err, url))

/** For tests: the page stack as it is at start. */
export function resetStack(): void {
  Object.assign(stackState, { outletKey: 0, relaunching: false, tabsMounted: false, switchingTo: '' })
  moves = 0
  failureListeners.clear()
  if (backKeyListener) document.removeEventListener('ionBackButton', backKeyListener)
  backKeyListener = null
}

const pathOf = (url: string) => url.split(/[?#]/)[0]

/** Below the overlays' and the pages' own back-key handlers, above Ionic's router. */
export const NO_PAGE_BEHIND_PRIORITY = 1

/** How long a move back waits at most for the page it leaves to start coming in. */
const ENTRY_WAIT_MS = 3000

const INVISIBLE = 'ion-page-invisible'
/** The page element of a view, once its page has mounted. */
const pageElement = (view: PageView | undefined): Element | undefined =>
  typeof Element !== 'undefined' && view?.ionPageElement instanceof Element ? view.ionPageElement : undefined

/**
 * Resolves once `el` no longer carries "ion-page-invisible" (its transition in has
 * started), or after `ENTRY_WAIT_MS` at the latest.
 */
function entryStarted(el: Element): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect()
      clearTimeout(timer)
      resolve()
    }
    const observer = new MutationObserver(() => {
      if (!el.classList.contains(INVISIBLE)) done()
    })
    observer.observe(el, { attributes: true, attributeFilter: ['class'] })
    const timer = setTimeout(done, ENTRY_WAIT_MS)
  })
}

/** Closes a page view: the outlet drops it at its next render, and opening its path again makes a new one. */
function closeView(view: PageView): void {
  view.mount = false
  view.ionPageElement = undefined
  view.ionRoute = false
  view.matchedRoute.instances = {}
}

/**
 * The navigator of the app's router. A page being left closes the overlays it opened
 * (once the page to show has loaded, so a failed load leaves them up); the back key on
 * a page with nothing behind it opens the home tab.
 *
 * The page stack: every page opened is a page of its own, also when a view of the same
 * page is still in the stack (`views` tells which are; it gets a visit number). Showing
 * a tab closes every page that is not a tab: the stack goes back to the tabs, whose
 * other tabs stay as they were.
 */
export function ionicNavigator(router: Router, nav: NavManager, views?: PageViews): Navigator {
  const registered = (url: string) => {
    if (!url.startsWith('/')) return false
    const r = router.resolve(url)
    return r.matched.length > 0 && r.name !== 'missing'
  }
  const isTab = (path: string) => (TAB_PATHS as readonly string[]).includes(path)
  const onTab = () => isTab(router.currentRoute.value.path)
  /** The position of the current entry in the browser's history (none in a memory history). */
  const position = (): number | undefined => {
    const p: unknown = router.options.history.state?.position
    return typeof p === 'number' ? p : undefined
  }
  /** The history position of the latest tab shown: the tabs' entry under the pages above them. */
  let tabsAt = onTab() ? position() : undefined
  /** The tab a switch from above the tabs is showing, while the stack goes back to the tabs. */
  let switching: { to: string; from: string; closed: boolean } | null = null
  const endSwitch = () => {
    switching = null
    stackState.switchingTo = ''
  }

  const inStack = (path: string) => views?.findViewItemByPathname(path)?.mount === true
  /** `url`, or under a fresh visit number when a view of its page is still in the stack. */
  const freshVisit = (url: string) => {
    const path = pageOfPath(pathOf(url))
    if (isTab(path) || !inStack(path)) return url
    let n = 2
    while (inStack(visitPath(path, n))) n++
    return visitPath(path, n) + url.slice(pathOf(url).length)
  }

  /** The views of the pages above the tabs, but the one showing (the stack's way back takes that one out). */
  const pagesUnder = (top: string): PageView[] => {
    const showing = views?.findViewItemByPathname(top)
    const stack = showing ? (views?.getViewStack(showing.outletId) ?? []) : []
    const tabs = router.resolve(HOME_PAGE).matched[0]
    return stack.filter((v) => v.mount && v !== showing && v.matchedRoute !== tabs)
  }

  /**
   * The history position of the page a relaunch opened: the entries below it belong to
   * pages the relaunch closed, and the browser's back does not reopen them.
   */
  let rootAt: number | undefined
  router.beforeEach(() => {
    const at = position()
    if (at !== undefined && rootAt !== undefined && at < rootAt) return false
  })

  /**
   * A move back to the page under (the browser's back, the back key, a tab shown from
   * above) while the page above has not started to come in: the outlet would take the
   * page under, still showing, as shown already and let the page above finish coming in
   * over it. The move waits until that transition has started; the outlet then takes
   * the page above out again.
   */
  router.beforeEach(async (to, from) => {
    if (!views || to.path === from.path) return
    const leaving = pageElement(views.findViewItemByPathname(from.path))
    const under = pageElement(views.findViewItemByPathname(to.path))
    if (!leaving?.classList.contains(INVISIBLE) || !under?.isConnected) return
    if (under.closest(`.ion-page-hidden, .${INVISIBLE}`)) return
    await entryStarted(leaving)
  })

  router.onError((err, to) => {
    if (stackState.relaunching) endRelaunch?.()
    if (switching) endSwitch()
    navigationFailed(err, to.fullPath)
  })

  router.afterEach((to, _from, failure) => {
    if (failure) {
      if (switching) endSwitch()
      return
    }
    moves++
    if (isTab(to.path)) tabsAt = position()
    if (!switching) return
    if (!isTab(to.path)) return endSwitch()
    if (!switching.closed) {
      // Back at the tabs: the pages that were above them close (the one that was
      // showing leaves as a page left by the back key does).
      switching.closed = true
      pagesUnder(pathOf(switching.from)).forEach(closeView)
    }
    if (to.path === switching.to) endSwitch()
    else nav.changeTab(tabName(switching.to), switching.to)
  })

  /** Shows the tab at `path` from a page above the tabs: back to the tabs, closing every page above them. */
  async function closeToTab(path: string): Promise<void> {
    const here = position()
    const back = here !== undefined && tabsAt !== undefined ? here - tabsAt : 0
    if (!views || back <= 0) return reLaunch(path)
    const from = router.currentRoute.value.fullPath
    switching = { to: path, from, closed: false }
    stackState.switchingTo = path
    try {
      // The tab's code first, so that nothing moves if it does not come (the router's loader says so).
      await loadRouteLocation(router.resolve(path))
    } catch (err) {
      endSwitch()
      return navigationFailed(err, path)
    }
    if (router.currentRoute.value.fullPath !== from) return endSwitch()
    router.go(-back)
  }
  let endRelaunch: (() => void) | null = null
  /** Clears the stack and opens `url` as its only page. */
  async function relaunchTo(url: string): Promise<void> {
    try {
      // The page's code first: the stack is cleared only once the new page can show.
      await loadRouteLocation(router.resolve(url))
    } catch (err) {
      return navigationFailed(err, url)
    }
    if (stackState.relaunching) return
    // Unmount every page (tabs included), then open the one page on an empty history.
    stackState.relaunching = true
    const done = router.afterEach((_to, _from, failure) => {
      endRelaunch?.()
      if (!failure) rootAt = position()
    })
    endRelaunch = () => {
      done()
      endRelaunch = null
      stackState.outletKey++
      stackState.relaunching = false
    }
    nav.handleNavigate(url, 'replace', 'root')
  }
  const reLaunch = (url: string) => {
    if (registered(url)) void relaunchTo(url)
  }
  router.beforeResolve(() => closeOverlays())

  /** Nothing behind a page that is not a tab (opened by its path, or the root after a relaunch). */
  const deadEnd = () => !nav.canGoBack() && !onTab()

  if (typeof document !== 'undefined') {
    if (backKeyListener) document.removeEventListener('ionBackButton', backKeyListener)
    backKeyListener = (e: Event) => {
      const detail = (e as CustomEvent<{ register(p: number, h: (next: () => void) => void): void }>).detail
      detail?.register(NO_PAGE_BEHIND_PRIORITY, (next) => {
        if (deadEnd()) verbs.switchTab(HOME_PAGE)
        else next()
      })
    }
    document.addEventListener('ionBackButton', backKeyListener)
  }

  const verbs: Navigator = {
    navigateTo(url) {
      if (registered(url)) nav.handleNavigate(freshVisit(url), 'push', 'forward')
    },
    navigateBack() {
      if (nav.canGoBack()) nav.goBack()
      else if (deadEnd()) verbs.switchTab(HOME_PAGE)
    },
    switchTab(url) {
      const path = pathOf(url)
      if (!isTab(path) || !registered(path)) return
      if (router.currentRoute.value.path === path || switching) return
      // From a tab this is a tab-bar tap. With no tabs in the stack (the sign-in
      // page after a relaunch) the tabs open as the new root, so that the back key
      // does not lead back to the page left. From a page above the tabs the stack
      // goes back to the tabs, and the pages above them close.
      if (onTab()) nav.changeTab(tabName(path), path)
      else if (!stackState.tabsMounted) reLaunch(path)
      else void closeToTab(path)
    },
    redirectTo(url) {
      if (registered(url)) nav.handleNavigate(freshVisit(url), 'replace', 'root')
    },
    reLaunch,
    showing: () => router.currentRoute.value.path,
  }
  return verbs
}

export type NavCall = { verb: keyof Navigator; url?: string }

/** Test double: records the calls; the page showing is the last one opened (`at` sets it). */
export function recordingNavigator(): Navigator & { calls: NavCall[]; at(path: string): void } {
  const calls: NavCall[] = []
  let here = ''
  // Each call changes the page showing, as the app's navigator does once the page has come.
  const open = (verb: keyof Navigator) => (url: string) => {
    calls.push({ verb, url })
    here = pathOf(url)
    moves++
  }
  return {
    calls,
    navigateTo: open('navigateTo'),
    navigateBack: () => {
      calls.push({ verb: 'navigateBack' })
      moves++
    },
    switchTab: open('switchTab'),
    redirectTo: open('redirectTo'),
    reLaunch: open('reLaunch'),
    showing: () => here,
    at: (path) => void (here = path),
  }
}

const noNavigator: Navigator = {
  navigateTo: () => undefined,
  navigateBack: () => undefined,
  switchTab: () => undefined,
  redirectTo: () => undefined,
  reLaunch: () => undefined,
  showing: () => '',
}

const f = facility<Navigator>(() => noNavigator)
/** The page stack of the app: the navigator installed (`ionicNavigator` in the app). */
export const pageStack = f.api
export const installNavigator = f.install
