import { describe, it, expect, beforeEach } from 'vitest'
import { createRouter, createMemoryHistory } from '@ionic/vue-router'
import { ionicNavigator, shell, type NavManager } from '@/platform/navigation'
import { pageRoutes } from '@/shell/router'
import { pressBackKey } from '../helpers'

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
    expect(calls).toEqual([['handleNavigate', '/pages/index/index?x=1', 'push', 'forward']])
  })

  it('switches only to tab pages', () => {
    const { nav, calls } = fakeNav()
    const n = ionicNavigator(router, nav)
    n.switchTab('/pages/msg/index')
    n.switchTab('/pages/index/index')
    n.switchTab('/pages/my/my')
    expect(calls).toEqual([['changeTab', 'my-my', '/pages/my/my']])
  })

  it.each([
    [
      'with no tabs in the stack, the tab opens as the new root',
      false,
      ['handleNavigate', '/pages/my/my', 'replace', 'root'],
    ],
    [
      'above the tabs, the page is left behind',
      true,
      ['handleNavigate', '/pages/my/my', 'push', 'none', undefined, 'my-my'],
    ],
  ])('from a page that is not a tab: %s', async (_n, tabsMounted, call) => {
    await router.push('/pages/public/login')
    shell.tabsMounted = tabsMounted
    const { nav, calls } = fakeNav()
    ionicNavigator(router, nav).switchTab('/pages/my/my')
    expect(calls).toEqual([call])
    shell.tabsMounted = false
    shell.relaunching = false
  })

  it('goes back only when there is a page to go back to', () => {
    const a = fakeNav(false)
    ionicNavigator(router, a.nav).navigateBack()
    expect(a.calls).toEqual([])
    const b = fakeNav(true)
    ionicNavigator(router, b.nav).navigateBack()
    expect(b.calls).toEqual([['goBack']])
  })

  describe('with no page behind', () => {
    const HOME_ROOT = ['handleNavigate', '/pages/index/index', 'replace', 'root']

    it.each([
      ['the back arrow', (n: ReturnType<typeof ionicNavigator>) => n.navigateBack()],
      ['the back key', () => pressBackKey()],
    ])('%s on a page opened by its path opens the home tab; on a tab it changes nothing', async (_n, back) => {
      await router.push('/pages/canyin/detail?id=3')
      const deep = fakeNav(false)
      const n = ionicNavigator(router, deep.nav)
      await back(n)
      expect(deep.calls).toEqual([HOME_ROOT])

      await router.push('/pages/my/my')
      const tab = fakeNav(false)
      await back(ionicNavigator(router, tab.nav))
      expect(tab.calls).toEqual([])
      shell.relaunching = false
    })

    it('the back key with a page behind is left to the router', async () => {
      await router.push('/pages/canyin/detail?id=3')
      const { nav, calls } = fakeNav(true)
      ionicNavigator(router, nav)
      const handedOn: string[] = []
      const ionic = (e: Event) => (e as CustomEvent).detail.register(0, () => void handedOn.push('router'))
      document.addEventListener('ionBackButton', ionic)
      await pressBackKey()
      document.removeEventListener('ionBackButton', ionic)
      expect(handedOn).toEqual(['router'])
      expect(calls).toEqual([])
    })
  })
})
