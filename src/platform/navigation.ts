import type { Router } from 'vue-router'
import { reactive } from 'vue'
import { facility } from './facility'
import { closeOverlays } from './overlay'
import { HOME_PAGE, TAB_PATHS, tabName } from '@/config/pages'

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

/**
 * The shell's state: `outletKey` is bumped by a relaunch so that the outlet
 * remounts with nothing behind the new page; `tabsMounted` tells whether the
 * tab pages are in the stack.
 */
export const shell = reactive({ outletKey: 0, relaunching: false, tabsMounted: false })

/** The back-key handler of the navigator in use. */
let backKeyListener: ((e: Event) => void) | null = null

/** For tests: the shell as it is at start. */
export function resetShell(): void {
  Object.assign(shell, { outletKey: 0, relaunching: false, tabsMounted: false })
  if (backKeyListener) document.removeEventListener('ionBackButton', backKeyListener)
  backKeyListener = null
}

const pathOf = (url: string) => url.split(/[?#]/)[0]

/** Below the overlays' and the pages' own back-key handlers, above Ionic's router. */
export const NO_PAGE_BEHIND_PRIORITY = 1

/**
 * The navigator of the app's router. A page being left closes the overlays it opened
 * (once the page to show has loaded, so a failed load leaves them up); the back key on
 * a page with nothing behind it opens the home tab.
 */
export function ionicNavigator(router: Router, nav: NavManager): Navigator {
  const registered = (url: string) => {
    if (!url.startsWith('/')) return false
    const r = router.resolve(url)
    return r.matched.length > 0 && r.name !== 'missing'
  }
  const isTab = (path: string) => (TAB_PATHS as readonly string[]).includes(path)
  const onTab = () => isTab(router.currentRoute.value.path)
  const reLaunch = (url: string) => {
    if (!registered(url)) return
    // Unmount every page (tabs included), then open the one page on an empty history.
    shell.relaunching = true
    const done = router.afterEach(() => {
      done()
      shell.outletKey++
      shell.relaunching = false
    })
    nav.handleNavigate(url, 'replace', 'root')
  }
  router.beforeResolve(() => closeOverlays())

  /** Nothing behind a page that is not a tab (opened by its path, or the root after a relaunch). */
  const deadEnd = () => !nav.canGoBack() && !onTab()

  if (typeof document !== 'undefined') {
    if (backKeyListener) document.removeEventListener('ionBackButton', backKeyListener)
    backKeyListener = (e: Event) => {
      const detail = (e as CustomEvent<{ register(p: number, h: (next: () => void) => void): void }>).detail
      detail?.register(NO_PAGE_BEHIND_PRIORITY, (next) => {
        if (deadEnd()) navigator.switchTab(HOME_PAGE)
        else next()
      })
    }
    document.addEventListener('ionBackButton', backKeyListener)
  }

  const navigator: Navigator = {
    navigateTo(url) {
      if (registered(url)) nav.handleNavigate(url, 'push', 'forward')
    },
    navigateBack() {
      if (nav.canGoBack()) nav.goBack()
      else if (deadEnd()) navigator.switchTab(HOME_PAGE)
    },
    switchTab(url) {
      const path = pathOf(url)
      if (!isTab(path) || !registered(path)) return
      if (router.currentRoute.value.path === path) return
      // From a tab this is a tab-bar tap. With no tabs in the stack (the sign-in
      // page after a relaunch) the tabs open as the new root, so that the back key
      // does not lead back to the page left. From a page above the tabs it leaves
      // that page behind without unmounting the other tabs.
      if (onTab()) nav.changeTab(tabName(path), path)
      else if (!shell.tabsMounted) reLaunch(path)
      else nav.handleNavigate(path, 'push', 'none', undefined, tabName(path))
    },
    redirectTo(url) {
      if (registered(url)) nav.handleNavigate(url, 'replace', 'root')
    },
    reLaunch,
  }
  return navigator
}

export type NavCall = { verb: keyof Navigator; url?: string }

/** Test double: records the calls. */
export function recordingNavigator(): Navigator & { calls: NavCall[] } {
  const calls: NavCall[] = []
  return {
    calls,
    navigateTo: (url) => void calls.push({ verb: 'navigateTo', url }),
    navigateBack: () => void calls.push({ verb: 'navigateBack' }),
    switchTab: (url) => void calls.push({ verb: 'switchTab', url }),
    redirectTo: (url) => void calls.push({ verb: 'redirectTo', url }),
    reLaunch: (url) => void calls.push({ verb: 'reLaunch', url }),
  }
}

const noNavigator: Navigator = {
  navigateTo: () => undefined,
  navigateBack: () => undefined,
  switchTab: () => undefined,
  redirectTo: () => undefined,
  reLaunch: () => undefined,
}

const f = facility<Navigator>(() => noNavigator)
export const navigator = f.api
export const installNavigator = f.install
export const resetNavigator = f.reset
