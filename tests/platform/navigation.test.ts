import { describe, it, expect, beforeEach } from 'vitest'
import { createRouter, createMemoryHistory } from '@ionic/vue-router'
import { ionicNavigator, shell, type NavManager } from '@/platform/navigation'
import { pageRoutes } from '@/shell/router'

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
})
