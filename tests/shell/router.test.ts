import { describe, it, expect, vi } from 'vitest'
import { createRouter, createMemoryHistory } from '@ionic/vue-router'
import { loaderOf, failedScriptUrl, makeRouter, pageRoutes, StaleModule } from '@/shell/router'
import { NET_FAILED } from '@/records/reply'
import { pageOfPath } from '@/config/pages'
import { doubles } from '../helpers'

describe('routes', () => {
  it('a deep link to a page that is not there opens the first page', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: pageRoutes() })
    await router.push('/pages/nowhere/at_all?id=1')
    expect(router.currentRoute.value.path).toBe('/pages/index/index')
  })

  it('a page path that shows the screen of another page is routed to that screen, under its own path', async () => {
    const form = { render: () => null }
    const router = createRouter({
      history: createMemoryHistory(),
      routes: pageRoutes({ '../pages/my/tixian.vue': async () => form }),
    })
    const shown = () => router.currentRoute.value.matched[0]?.components?.default
    await router.push('/pages/my/shangjia_tx?type=deposit')
    expect(router.currentRoute.value.fullPath).toBe('/pages/my/shangjia_tx?type=deposit')
    expect(shown()).toBe(form)
    await router.push('/pages/my/tixian?type=points')
    expect(router.currentRoute.value.fullPath).toBe('/pages/my/tixian?type=points')
    expect(shown()).toBe(form)
  })

  it('a later visit of a page, numbered after its path, is routed to the page; nothing else after the path is', async () => {
    const detail = { render: () => null }
    const router = createRouter({
      history: createMemoryHistory(),
      routes: pageRoutes({
        '../pages/index/index.vue': async () => detail,
        '../pages/canyin/detail.vue': async () => detail,
      }),
    })
    await router.push('/pages/canyin/detail/2?id=7')
    expect(router.currentRoute.value.fullPath).toBe('/pages/canyin/detail/2?id=7')
    expect(router.currentRoute.value.matched[0]?.components?.default).toBe(detail)
    expect(pageOfPath(router.currentRoute.value.path)).toBe('/pages/canyin/detail')
    await router.push('/pages/canyin/detail/x?id=7')
    expect(router.currentRoute.value.fullPath).toBe('/pages/index/index')
  })

  it('a page whose code does not come says so and stays; the next navigation fetches it again', async () => {
    const { ui } = doubles()
    // The router reports the failed navigation on the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let fetches = 0
    const page = { render: () => null }
    const router = createRouter({
      history: createMemoryHistory(),
      routes: pageRoutes({
        '../pages/index/index.vue': async () => page,
        '../pages/canyin/detail.vue': async () => {
          if (++fetches === 1) throw new TypeError('Failed to fetch dynamically imported module')
          return page
        },
      }),
    })
    await router.push('/pages/index/index')
    await expect(router.push('/pages/canyin/detail?id=3')).rejects.toThrow('Failed to fetch')
    expect(router.currentRoute.value.fullPath).toBe('/pages/index/index')
    expect(ui.toasts()).toEqual([NET_FAILED])
    await router.push('/pages/canyin/detail?id=3')
    expect(router.currentRoute.value.fullPath).toBe('/pages/canyin/detail?id=3')
    expect(fetches).toBe(2)
    expect(ui.toasts()).toEqual([NET_FAILED])
  })

  describe('a page whose code failed once, in a browser that keeps the failed import', () => {
    const URL = 'https://app.test/assets/detail-Ab12.js'
    const failed = () => new TypeError(`Failed to fetch dynamically imported module: ${URL}`)
    const page = { render: () => null }

    it.each([
      [`Failed to fetch dynamically imported module: ${URL}`, URL],
      [`error loading dynamically imported module: ${URL}?retry=2`, URL],
      [
        'Failed to fetch dynamically imported module: http://localhost:5173/src/pages/index/index.vue?t=1',
        'http://localhost:5173/src/pages/index/index.vue',
      ],
      ['Importing a module script failed.', ''],
      ['Unable to preload CSS for https://app.test/assets/detail-Ab12.css', ''],
    ])('the script named by "%s" is "%s"', (message, url) => {
      expect(failedScriptUrl(new TypeError(message))).toBe(url)
    })

    it('is imported again under a fresh address, each try its own', async () => {
      const { ui } = doubles()
      const asked: string[] = []
      const seams = {
        importUrl: async (url: string) => (asked.push(url), page),
        reachable: async () => true,
      }
      const load = loaderOf(() => Promise.reject(failed()), seams)
      await expect(load()).resolves.toBe(page)
      await expect(load()).resolves.toBe(page)
      expect(asked).toHaveLength(2)
      expect(asked.every((u) => u.startsWith(`${URL}?retry=`))).toBe(true)
      expect(asked[0]).not.toBe(asked[1])
      expect(ui.toasts()).toEqual([])
    })

    it('with the connection still down it says so; once the script answers but cannot be imported, asks for a fresh load', async () => {
      const { ui } = doubles()
      let online = false
      const seams = {
        importUrl: () => Promise.reject(failed()),
        reachable: async () => online,
      }
      const load = loaderOf(() => Promise.reject(failed()), seams)
      await expect(load()).rejects.toThrow('Failed to fetch')
      expect(ui.toasts()).toEqual([NET_FAILED])
      online = true
      await expect(load()).rejects.toBeInstanceOf(StaleModule)
      expect(ui.toasts()).toEqual([NET_FAILED])
    })
  })

  describe('a cold start on a tab registers the pages later', () => {
    const screen = { render: () => null }
    const screens = {
      '../pages/index/index.vue': async () => screen,
      '../pages/canyin/detail.vue': async () => screen,
    }
    const started = (start: string) => makeRouter({ history: createMemoryHistory(), screens, start })
    const registered = (router: ReturnType<typeof makeRouter>) => router.getRoutes().map((r) => r.path)

    it('holds the pages back on a tab, registers them all on a deep link', () => {
      expect(registered(started('/pages/index/index'))).not.toContain('/pages/canyin/detail')
      expect(registered(started('/'))).not.toContain('/pages/canyin/detail')
      expect(registered(started('/pages/canyin/detail'))).toContain('/pages/canyin/detail')
    })

    it.each([
      [
        'a navigation',
        async (r: ReturnType<typeof makeRouter>) => (await r.push('/pages/canyin/detail/2?id=7'), r.currentRoute.value),
      ],
      ['a lookup', async (r: ReturnType<typeof makeRouter>) => r.resolve('/pages/canyin/detail/2?id=7')],
    ])('%s to a page held back registers the pages and finds it', async (_, go) => {
      const router = started('/pages/index/index')
      await router.push('/pages/index/index')
      const found = await go(router)
      expect(found.fullPath).toBe('/pages/canyin/detail/2?id=7')
      expect(found.matched.map((m) => m.path)).toEqual(['/pages/canyin/detail/:visit(\\d+)'])
      expect(registered(router)).toContain('/pages/canyin/detail')
    })

    it('once the first screen is idle, the pages come and the code of the pages its rows open is fetched, silently', async () => {
      vi.useFakeTimers()
      const { ui } = doubles()
      const asked: string[] = []
      const router = makeRouter({
        history: createMemoryHistory(),
        start: '/pages/index/index',
        screens: {
          ...screens,
          '../pages/canyin/detail.vue': async () => {
            asked.push('detail')
            throw new TypeError('Failed to fetch dynamically imported module')
          },
        },
      })
      expect(asked).toEqual([])
      await vi.runAllTimersAsync()
      expect(asked).toEqual(['detail'])
      expect(registered(router)).toContain('/pages/canyin/detail')
      expect(ui.toasts()).toEqual([])
    })

    it('a path that is no page still opens the first page, before and after the pages came', async () => {
      const router = started('/pages/index/index')
      await router.push('/pages/nowhere/at_all')
      expect(router.currentRoute.value.fullPath).toBe('/pages/index/index')
      expect(registered(router)).toContain('/pages/canyin/detail')
      await router.push('/pages/canyin/detail?id=1')
      await router.push('/pages/nowhere/again')
      expect(router.currentRoute.value.fullPath).toBe('/pages/index/index')
      expect(router.resolve('/pages/nowhere/at_all').name).toBe('missing')
    })
  })
})
