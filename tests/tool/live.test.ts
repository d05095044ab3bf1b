import { describe, it, expect, vi } from 'vitest'
import { LIVE_PATHS, liveRequest } from '@/tool/live'
import { doubles, flushPromises, liveBackend, NO_REPLY, ok } from '../helpers'

describe('live requests', () => {
  it('posts the JSON body to the backend with the raw token and no city', async () => {
    doubles({ vtToken: 'tok 1/ü', city: '深圳市,南山区' })
    const b = liveBackend({ [LIVE_PATHS.status]: ok(null, '操作成功') })
    expect(await liveRequest(LIVE_PATHS.status, { status: 1 })).toEqual({ code: 1, msg: '操作成功', data: null })
    const [call] = b.seen
    expect(call.body).toEqual({ status: 1 })
    expect(call.headers.get('Authorization')).toBe('tok 1/ü')
    expect(call.headers.get('Cityname')).toBeNull()
    expect(call.headers.get('Content-Type')).toBe('application/json;charset=UTF-8')
  })

  it('a request without a body sends none', async () => {
    doubles({ vtToken: 'tok-1' })
    const b = liveBackend({ [LIVE_PATHS.sig]: ok({ sig: 's' }) })
    await liveRequest(LIVE_PATHS.sig)
    expect(b.seen[0].body).toBeUndefined()
    expect(b.seen[0].headers.get('Content-Type')).toBeNull()
  })

  it.each([
    ['a failed transfer', NO_REPLY, null],
    ['a body that is not JSON', '<html>502</html>', {}],
    ['a JSON list', [1, 2], {}],
  ])('%s resolves %o', async (_name, reply, resolved) => {
    doubles({ vtToken: 'tok-1' })
    liveBackend({ [LIVE_PATHS.setRoom]: reply })
    expect(await liveRequest(LIVE_PATHS.setRoom, { thumb: 1, title: '' })).toEqual(resolved)
  })

  it.each([401, 402])('code %i is the page’s to read: no return to login, no loading overlay', async (code) => {
    const { ui, nav } = doubles({ vtToken: 'tok-1' })
    liveBackend({ [LIVE_PATHS.sig]: { code, msg: '请先登录', data: null } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const reply = liveRequest(LIVE_PATHS.sig)
    await vi.advanceTimersByTimeAsync(0)
    for (let i = 0; i < 20; i++) await flushPromises()
    expect(await reply).toEqual({ code, msg: '请先登录', data: null })
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.calls).toEqual([])
    expect(ui.events).toEqual([])
  })

  it('gives up after 60 s without an answer', async () => {
    doubles({ vtToken: 'tok-1' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_u, init) =>
        new Promise((_r, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    let settled: unknown = 'pending'
    void liveRequest(LIVE_PATHS.pushUrl, { sku: '' }).then((r) => (settled = r))
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBeNull()
  })
})
