import { describe, it, expect, vi, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { request, SessionExpired } from '@/tool/http'
import { NET_FAILED, isOk } from '@/records/reply'
import { api } from '@/tool/api'
import { BASE, doubles } from '../helpers'

/** Captures the next request to `path` and answers with `reply` (status 200 unless given). */
function answer(path: string, reply: unknown, init: { status?: number; raw?: boolean } = {}) {
  const seen: { headers: Headers; body: string }[] = []
  server.use(
    http.post(`${BASE}${path}`, async ({ request: req }) => {
      seen.push({ headers: req.headers, body: await req.text() })
      return init.raw
        ? new HttpResponse(String(reply), { status: init.status ?? 200 })
        : HttpResponse.json(reply as any, { status: init.status ?? 200 })
    }),
  )
  return seen
}

describe('HTTP client', () => {
  let d: ReturnType<typeof doubles>
  beforeEach(() => {
    d = doubles()
  })

  it.each([
    ['no token, no city', {}, '', ''],
    [
      'token sent raw, city encoded',
      { vtToken: 'abc.DEF-123', city: '深圳市,南山区' },
      'abc.DEF-123',
      '%E6%B7%B1%E5%9C%B3%E5%B8%82%2C%E5%8D%97%E5%B1%B1%E5%8C%BA',
    ],
  ])('headers: %s', async (_name, stored, auth, city) => {
    doubles(stored as Record<string, string>)
    const seen = answer('/shop/index/index', { code: 1, msg: '', data: {} })
    await api.index()
    expect(seen[0].headers.get('Authorization')).toBe(auth)
    expect(seen[0].headers.get('Cityname')).toBe(city)
    expect(seen[0].headers.get('Content-Type')).toBe('application/json;charset=UTF-8')
    expect(seen[0].body).toBe('{}')
  })

  it('posts the body exactly as given', async () => {
    const seen = answer('/shop/index/nearby_shop', { code: 1, msg: '', data: { data: [] } })
    await api.nearby_shop({ page: 2, sort: 'distance', classify_pid: '' })
    expect(JSON.parse(seen[0].body)).toEqual({ page: 2, sort: 'distance', classify_pid: '' })
  })

  it.each([
    ['code 1 as a number', { code: 1, msg: 'ok' }, true],
    ['code 1 as the text "1"', { code: '1', msg: 'ok' }, true],
    ['code 0', { code: 0, msg: 'no' }, false],
    ['code 100', { code: 100, msg: '' }, false],
  ])('%s', async (_n, reply, ok) => {
    answer('/member/personal/material', reply)
    const r = await api.material()
    expect(r).toEqual(reply)
    expect(isOk(r)).toBe(ok)
  })

  it.each([
    [
      'a body that is not JSON',
      () => answer('/system/basic/conf', '<html>oops</html>', { raw: true, status: 502 }),
      'not-json',
    ],
    ['a JSON null', () => answer('/system/basic/conf', null), 'not-json'],
    [
      'a transport failure',
      () => server.use(http.post(`${BASE}/system/basic/conf`, () => HttpResponse.error())),
      'transport',
    ],
  ])(
    '%s settles with a failure envelope that no screen takes for success and that says the connection failed',
    async (_n, arrange, failed) => {
      arrange()
      const r = await api.conf()
      expect(r).toMatchObject({ failed, msg: NET_FAILED })
      expect(isOk(r)).toBe(false)
    },
  )

  it('a request without an answer ends after 60000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const aborted = vi.fn()
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => {
            aborted()
            reject(new DOMException('aborted', 'AbortError'))
          })
        }),
    )
    const p = api.conf()
    await vi.advanceTimersByTimeAsync(59999)
    expect(aborted).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(p).resolves.toMatchObject({ failed: 'timeout' })
    fetchSpy.mockRestore()
    vi.useRealTimers()
  })

  describe('401', () => {
    it('fails the call and relaunches login after 500 ms, even with HTTP 500', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      answer('/member/personal/material', { code: 401, msg: '请登录' }, { status: 500 })
      await expect(api.material()).rejects.toBeInstanceOf(SessionExpired)
      await vi.advanceTimersByTimeAsync(499)
      expect(d.nav.calls).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(d.nav.calls).toEqual([{ verb: 'reLaunch', url: '/pages/public/login' }])
    })

    it('a burst of 401 replies relaunches login once', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      answer('/member/personal/material', { code: 401, msg: '' })
      const all = await Promise.allSettled([api.material(), api.material(), api.material()])
      expect(all.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
      await vi.advanceTimersByTimeAsync(600)
      expect(d.nav.calls.filter((c) => c.verb === 'reLaunch')).toHaveLength(1)
    })

    it('ends the session: the token is forgotten, and the calls after it go without it', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      d.storage.set('vtToken', 'stale')
      const seen = answer('/member/personal/material', { code: 401, msg: '' })
      await expect(api.material()).rejects.toBeInstanceOf(SessionExpired)
      expect(d.storage.get('vtToken')).toBe('')
      const conf = answer('/system/basic/conf', { code: 1, msg: '', data: {} })
      await api.conf()
      expect(seen[0].headers.get('Authorization')).toBe('stale')
      expect(conf[0].headers.get('Authorization')).toBe('')
    })

    it('relaunches once per refused session, whatever comes back later, and never over the sign-in page', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      answer('/member/personal/material', { code: 401, msg: '' })
      const relaunches = () => d.nav.calls.filter((c) => c.verb === 'reLaunch').length
      d.storage.set('vtToken', 'stale')
      const first = api.material()
      const second = api.material()
      await Promise.allSettled([first, second])
      await vi.advanceTimersByTimeAsync(600)
      expect(relaunches()).toBe(1)
      // On the sign-in page now: its own 401s (with or without a token) open nothing.
      await Promise.allSettled([api.material(), api.material()])
      await vi.advanceTimersByTimeAsync(600)
      expect(relaunches()).toBe(1)
      // A new session signed in whose token is refused in turn: one relaunch again.
      d.nav.at('/pages/my/my')
      d.storage.set('vtToken', 'fresh')
      await Promise.allSettled([api.material(), api.material()])
      await vi.advanceTimersByTimeAsync(600)
      expect(relaunches()).toBe(2)
    })

    it('a 401 that comes while the sign-in page is showing, or before the relaunch, keeps it', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      answer('/member/personal/material', { code: 401, msg: '' })
      d.storage.set('vtToken', 'stale')
      d.nav.at('/pages/public/login')
      await expect(api.material()).rejects.toBeInstanceOf(SessionExpired)
      await vi.advanceTimersByTimeAsync(600)
      expect(d.nav.calls).toEqual([])
      expect(d.storage.get('vtToken')).toBe('')
      // Elsewhere, but the user reaches the sign-in page before the relaunch is due.
      d.nav.at('/pages/my/my')
      d.storage.set('vtToken', 'other')
      await expect(api.material()).rejects.toBeInstanceOf(SessionExpired)
      d.nav.at('/pages/public/login/2')
      await vi.advanceTimersByTimeAsync(600)
      expect(d.nav.calls).toEqual([])
    })

    it('a 401 of an old token leaves a new session stored since in place', async () => {
      answer('/member/personal/material', { code: 401, msg: '' })
      d.storage.set('vtToken', 'old')
      const late = api.material()
      d.storage.set('vtToken', 'new')
      await expect(late).rejects.toBeInstanceOf(SessionExpired)
      expect(d.storage.get('vtToken')).toBe('new')
    })
  })

  it('402 puts up a blocking overlay titled msg until the next completion', async () => {
    answer('/shop/shop/shop_info', { code: 402, msg: '系统维护中' })
    answer('/system/basic/conf', { code: 1, msg: '', data: {} })
    const r = await api.shop_info({ shop_id: '1' })
    expect(r.code).toBe(402)
    expect(d.ui.loadingShown()).toBe('系统维护中')
    expect(d.ui.events.at(-1)).toEqual({ kind: 'showLoading', title: '系统维护中', mask: true })
    await api.conf()
    expect(d.ui.loadingShown()).toBeNull()
  })

  it('GET sends no body', async () => {
    let seenMethod = ''
    server.use(http.get(`${BASE}/x`, ({ request: req }) => ((seenMethod = req.method), HttpResponse.json({ code: 1 }))))
    await request({ url: '/x' })
    expect(seenMethod).toBe('GET')
  })
})
