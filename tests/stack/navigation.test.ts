import { describe, it, expect, beforeEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useRoute } from 'vue-router'
import { IonContent, IonPage } from '@ionic/vue'
import { createRouter, createMemoryHistory } from '@ionic/vue-router'
import { ionicNavigator, stackState, type NavManager, type PageViews } from '@/stack/navigation'
import { pageRoutes } from '@/shell/router'
import { doubles, mountApp, pressBackKey } from '../helpers'
import { usePage } from '@/tool'

/**
 * Entries hold the method name followed by its arguments, so one toEqual on the list checks order,
 * arguments and the absence of further calls. canGoBack gives a fixed answer and is not recorded,
 * so a navigator that merely asks leaves the list empty. Nothing here moves the router: after a
 * verb the current route is still the one the test pushed.
 */
function fakeNav(canGoBack = true) {
  const calls: unknown[][] = []
  const nav: NavManager = {
    handleNavigate: (...a) => void calls.push(['handleNavigate', ...a]),
    goBack: () => void calls.push(['goBack']),
    canGoBack: () => canGoBack,
    changeTab: (...a) => void calls.push(['changeTab', ...a]),
  }
  return { nav, calls }
}

describe('navigation verbs', () => {
  let router: ReturnType<typeof createRouter>
  // The push is awaited so that the home tab is the settled current route before a verb runs; on a
  // router still at its start location the results would differ.
  beforeEach(async () => {
    router = createRouter({ history: createMemoryHistory(), routes: pageRoutes() })
    await router.push('/pages/index/index')
  })

  it('opens a registered page with its query and ignores one that is not there', () => {
    const { nav, calls } = fakeNav()
    const n = ionicNavigator(router, nav)
    n.navigateTo('/pages/index/index?x=1')
    n.navigateTo('/pages/not/there')
    n.navigateTo('pages/index/index')
    // Three calls leave one entry. The unknown path is dropped, and so is the known path written
    // without its leading slash, while the query of the first stays in the address handed on.
    expect(calls).toEqual([['handleNavigate', '/pages/index/index?x=1', 'push', 'forward']])
  })

  it('switches only to tab pages', () => {
    const { nav, calls } = fakeNav()
    const n = ionicNavigator(router, nav)
    n.switchTab('/pages/msg/index')
    n.switchTab('/pages/index/index')
    n.switchTab('/pages/my/my')
    // Of the three calls only the last is recorded: the first path is no tab page, and the second
    // is the tab already showing. The manager gets the tab's name, 'my-my', ahead of its path.
    expect(calls).toEqual([['changeTab', 'my-my', '/pages/my/my']])
  })

  it.each([
    [
      'with no tabs in the stack, the tab opens as the new root',
      false,
      ['handleNavigate', '/pages/my/my', 'replace', 'root'],
    ],
    [
      'above the tabs with no way back to them through the history, the tab opens as the new root',
      true,
      ['handleNavigate', '/pages/my/my', 'replace', 'root'],
    ],
  ])('from a page that is not a tab: %s', async (_n, tabsMounted, call) => {
    // The login page is outside the tabs, which is what sends switchTab down the relaunch path
    // instead of to changeTab.
    await router.push('/pages/public/login')
    // Set before the navigator acts, because it is one of the facts the choice depends on. With
    // true the tabs count as present, but no history leads back to them, so both rows end in the
    // same replace to a new root.
    stackState.tabsMounted = tabsMounted
    const { nav, calls } = fakeNav()
    ionicNavigator(router, nav).switchTab('/pages/my/my')
    // The relaunch waits for the tab's code.
    await vi.waitFor(() => expect(calls).toEqual([call]))
    // These flags outlive the test, as the state belongs to the module and not to the navigator
    // made here. Left set, they would be the starting point of the next test.
    stackState.tabsMounted = false
    stackState.relaunching = false
  })

  it('goes back only when there is a page to go back to', () => {
    // The current page is the home tab here, so a refused back leaves the list empty. The other
    // outcome, a page outside the tabs with nothing behind it, is tested further down and opens
    // the home tab.
    const a = fakeNav(false)
    ionicNavigator(router, a.nav).navigateBack()
    expect(a.calls).toEqual([])
    const b = fakeNav(true)
    ionicNavigator(router, b.nav).navigateBack()
    expect(b.calls).toEqual([['goBack']])
  })

  it('a move back to the page under waits until the page above has started to come in', async () => {
    await router.push('/pages/canyin/detail?id=3')
    // Builds a page element carrying the classes Ionic uses for its state: ion-page-invisible
    // while a page has not yet come in, ion-page-hidden once it is out of view. The element is
    // attached to the document, so it must be removed at the end.
    const page = (classes: string) => {
      const el = document.createElement('div')
      el.className = classes
      document.body.append(el)
      return el
    }
    const above = page('ion-page ion-page-invisible')
    // Three states at once: the home page still shows, the detail page above it is not yet
    // visible, and the third page is hidden. Only the move to the page still showing has to wait.
    const elements: Record<string, HTMLElement> = {
      '/pages/index/index': page('ion-page'),
      '/pages/canyin/detail': above,
      '/pages/my/my': page('ion-page ion-page-hidden'),
    }
    // Just enough of the view lookup for the navigator to find a page's element. A path without an
    // element gives undefined, as for a page that has no view.
    const views: PageViews = {
      findViewItemByPathname: (path) =>
        elements[path] && {
          pathname: path,
          outletId: 1,
          mount: true,
          ionRoute: true,
          ionPageElement: elements[path],
          matchedRoute: { instances: {} },
        },
      getViewStack: () => [],
    }
    // The returned verbs are not needed: creating the navigator with these views is enough to hold
    // back moves made directly on the router, which is how the rest of the test makes them.
    ionicNavigator(router, fakeNav().nav, views)
    // A page that no longer shows is opened as the page above is on its way in: nothing waits.
    await router.push('/pages/my/my')
    expect(router.currentRoute.value.path).toBe('/pages/my/my')
    await router.push('/pages/canyin/detail?id=3')

    // Left without await on purpose, since the promise stays pending while the page above is
    // invisible and awaiting it here would hang the test.
    const back = router.push('/pages/index/index')
    // Real time passes so that a move that did not wait would have finished by now. The route
    // still being the detail page is therefore proof of the hold.
    await new Promise((r) => setTimeout(r, 20))
    expect(router.currentRoute.value.path).toBe('/pages/canyin/detail')
    // Dropping this class is the sign that the page above has started to come in, and it lets the
    // pending move finish.
    above.classList.remove('ion-page-invisible')
    await back
    expect(router.currentRoute.value.path).toBe('/pages/index/index')
    Object.values(elements).forEach((el) => el.remove())
  })

  describe('with no page behind', () => {
    // Replace with root makes the home tab the new bottom of the stack, where a push would leave
    // the page opened by its path underneath.
    const HOME_ROOT = ['handleNavigate', '/pages/index/index', 'replace', 'root']

    // Both ways back must agree. The arrow goes through the navigator's own verb, while the key
    // ignores the argument and reaches the navigator by the event it listens for, so the navigator
    // has to exist before the press.
    it.each([
      ['the back arrow', (n: ReturnType<typeof ionicNavigator>) => n.navigateBack()],
      ['the back key', () => pressBackKey()],
    ])('%s on a page opened by its path opens the home tab; on a tab it changes nothing', async (_n, back) => {
      await router.push('/pages/canyin/detail?id=3')
      const deep = fakeNav(false)
      const n = ionicNavigator(router, deep.nav)
      await back(n)
      // The relaunch call arrives some time after the back itself, hence the wait in place of a
      // direct comparison.
      await vi.waitFor(() => expect(deep.calls).toEqual([HOME_ROOT]))

      // The same step from a tab page: with nothing behind it there is no fallback, so the second
      // manager stays untouched.
      await router.push('/pages/my/my')
      const tab = fakeNav(false)
      await back(ionicNavigator(router, tab.nav))
      expect(tab.calls).toEqual([])
      stackState.relaunching = false
    })

    it('the back key with a page behind is left to the router', async () => {
      await router.push('/pages/canyin/detail?id=3')
      const { nav, calls } = fakeNav(true)
      ionicNavigator(router, nav)
      const handedOn: string[] = []
      // Plays the part of the router's own handler, which registers for the key at priority 0.
      // Ionic runs the handler with the highest priority, so 'router' in the list means the
      // navigator put nothing above it.
      const ionic = (e: Event) => (e as CustomEvent).detail.register(0, () => void handedOn.push('router'))
      document.addEventListener('ionBackButton', ionic)
      await pressBackKey()
      // The listener sits on the document and would go on registering for presses made by later
      // tests.
      document.removeEventListener('ionBackButton', ionic)
      expect(handedOn).toEqual(['router'])
      expect(calls).toEqual([])
    })
  })
})

/**
 * The app's routes, tabs layout and navigator over Ionic, with stand-in screens that
 * record their lifecycle ("load", "show", "hide", "unload") by page path and id.
 */
async function openStack(start = '/pages/index/index') {
  doubles()
  // One log per path and id, shared by all the screens of this app, so a page's entries can still
  // be read after it has been unmounted.
  const seen: Record<string, string[]> = {}
  const screen = (path: string) =>
    defineComponent({
      setup() {
        // Read once in setup and kept as plain text, so each page goes on showing the address it
        // was opened at while the route moves on. That is what lets stack() tell two views of one
        // page apart.
        const opened = useRoute().fullPath
        // A placeholder until onLoad picks the real log. A show that came before the load would
        // land in this array and be missing from what take() returns.
        let log: string[] = []
        usePage({
          onLoad: (q) => {
            // The key is built from the page path and the id, not from the address: the view at
            // /pages/canyin/detail/2?id=2 logs under /pages/canyin/detail?id=2. An existing log is
            // kept, so a page opened twice for one id adds to the same list.
            log = seen[q.id ? `${path}?id=${q.id}` : path] ??= []
            log.push('load')
          },
          onShow: () => void log.push('show'),
          onHide: () => void log.push('hide'),
          onUnload: () => void log.push('unload'),
        })
        return () => h(IonPage, () => h(IonContent, () => h('p', { class: 'stand-in' }, opened)))
      },
    })
  const paths = [
    '/pages/index/index',
    '/pages/my/my',
    '/pages/my/zhuanzhang',
    '/pages/canyin/pay',
    '/pages/canyin/detail',
  ]
  const app = await mountApp(Object.fromEntries(paths.map((p) => [p, screen(p)])), start, { navigator: true })
  // Hands out the entries since the last take and empties the array in place. The emptying must
  // not swap the array, because mounted screens hold a reference to it. A page that never loaded
  // gives an empty list.
  const take = (path: string) => (seen[path] ?? []).splice(0)
  /** The stand-in pages in the DOM, in stack order, with the one showing marked. */
  const stack = () =>
    app.wrapper
      .findAll('.ion-page')
      .filter((p) => p.find('.stand-in').exists() && !p.find('.ion-page').exists())
      .map((p) => {
        // A tab page can be out of view without the class on itself, when the layout around it is
        // hidden, so the ancestors are looked at too. The filter before this drops that layout, as
        // it is a page that contains other pages.
        const shown = !p.classes('ion-page-hidden') && !p.element.closest('.ion-page-hidden')
        return `${shown ? '*' : ''}${p.find('.stand-in').text()}`
      })
  return { ...app, take, stack }
}

describe('the page stack', () => {
  it('a tab shown from pages above the tabs closes them all; the tab left under them stays as it was', async () => {
    const app = await openStack()
    await app.nav('navigateTo', '/pages/my/zhuanzhang?id=1')
    await app.nav('navigateTo', '/pages/canyin/pay?id=1')
    expect(app.take('/pages/index/index')).toEqual(['load', 'show', 'hide'])
    expect(app.take('/pages/my/zhuanzhang?id=1')).toEqual(['load', 'show', 'hide'])

    await app.nav('switchTab', '/pages/my/my')
    expect(app.router.currentRoute.value.fullPath).toBe('/pages/my/my')
    expect(app.take('/pages/my/zhuanzhang?id=1')).toEqual(['unload'])
    // This page was on top, so it is hidden before it is unloaded. The one under it had its hide
    // when this page opened, and so gets just the unload.
    expect(app.take('/pages/canyin/pay?id=1')).toEqual(['load', 'show', 'hide', 'unload'])
    // The home tab, passed on the way, is neither shown nor loaded again.
    expect(app.take('/pages/index/index')).toEqual([])
    expect(app.take('/pages/my/my')).toEqual(['load', 'show'])
    expect(app.stack()).toEqual(['/pages/index/index', '*/pages/my/my'])

    // The next bill is a page of its own, for its own merchant.
    await app.nav('navigateTo', '/pages/my/zhuanzhang?id=2')
    expect(app.take('/pages/my/zhuanzhang?id=2')).toEqual(['load', 'show'])
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/my/my', '*/pages/my/zhuanzhang?id=2'])

    // Back from the tab goes to the tab before it, never to a page closed.
    await app.nav('switchTab', '/pages/my/my')
    // The switch before this closed the bill with id 2, so the entry behind the tab is the home
    // tab.
    await app.back()
    expect(app.router.currentRoute.value.fullPath).toBe('/pages/index/index')
    expect(app.stack()).toEqual(['*/pages/index/index', '/pages/my/my'])
    // No second load: the home tab's view was kept in the stack the whole time.
    expect(app.take('/pages/index/index')).toEqual(['show'])
    expect(app.take('/pages/my/zhuanzhang?id=2')).toEqual(['hide', 'unload'])
  })

  it('the tab under the pages shown again: back to it, the pages above it closed', async () => {
    const app = await openStack('/pages/my/my')
    await app.nav('navigateTo', '/pages/canyin/detail?id=1')
    await app.nav('navigateTo', '/pages/canyin/detail?id=2')
    expect(app.take('/pages/my/my')).toEqual(['load', 'show', 'hide'])
    await app.nav('switchTab', '/pages/my/my')
    expect(app.router.currentRoute.value.fullPath).toBe('/pages/my/my')
    // Hidden once, when the second detail page opened over it. Closing both pages at once unloads
    // it without a show in between.
    expect(app.take('/pages/canyin/detail?id=1')).toEqual(['load', 'show', 'hide', 'unload'])
    expect(app.take('/pages/canyin/detail?id=2')).toEqual(['load', 'show', 'hide', 'unload'])
    expect(app.take('/pages/my/my')).toEqual(['show'])
    expect(app.stack()).toEqual(['*/pages/my/my'])
  })

  it('a page opened while a view of it is in the stack is a page of its own; back returns to the first as it was', async () => {
    const app = await openStack()
    await app.nav('navigateTo', '/pages/canyin/detail?id=1')
    await app.nav('navigateTo', '/pages/canyin/detail?id=2')
    // The first view already holds the plain path, so the second gets the suffix /2 and with it a
    // view of its own.
    expect(app.router.currentRoute.value.fullPath).toBe('/pages/canyin/detail/2?id=2')
    expect(app.take('/pages/canyin/detail?id=1')).toEqual(['load', 'show', 'hide'])
    expect(app.take('/pages/canyin/detail?id=2')).toEqual(['load', 'show'])
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/canyin/detail?id=1', '*/pages/canyin/detail/2?id=2'])

    await app.nav('navigateBack')
    expect(app.router.currentRoute.value.fullPath).toBe('/pages/canyin/detail?id=1')
    expect(app.take('/pages/canyin/detail?id=2')).toEqual(['hide', 'unload'])
    expect(app.take('/pages/canyin/detail?id=1')).toEqual(['show'])
    expect(app.stack()).toEqual(['/pages/index/index', '*/pages/canyin/detail?id=1'])

    // Opened again, then replaced by itself for another query: a new page each time.
    await app.nav('navigateTo', '/pages/canyin/detail?id=3')
    // Going back closed the earlier /2, so that number is free and is used again.
    expect(app.router.currentRoute.value.fullPath).toBe('/pages/canyin/detail/2?id=3')
    await app.nav('redirectTo', '/pages/canyin/detail?id=4')
    expect(app.take('/pages/canyin/detail?id=3')).toEqual(['load', 'show', 'hide', 'unload'])
    expect(app.take('/pages/canyin/detail?id=4')).toEqual(['load', 'show'])
    expect(app.take('/pages/canyin/detail?id=1')).toEqual(['hide'])
    // The replacement is numbered 3 because /2 is still in the stack while its successor opens.
    // The page with id 1 stays underneath and is not shown during the exchange.
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/canyin/detail?id=1', '*/pages/canyin/detail/3?id=4'])
  })
})
