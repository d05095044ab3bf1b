import { describe, it, expect, vi, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { BASE, doubles, mountPage } from '../../helpers'
import { button, until } from '../../accountKit'
import getAuth from '@/pages/public/getAuth.vue'

const URL = `${BASE}/member/login/wxapp_login`

/** Answers the authorisation request and records what reached it. */
function answer(reply: unknown, status = 200) {
  const seen: { headers: Headers; body: string }[] = []
  server.use(
    http.post(URL, async ({ request }) => {
      seen.push({ headers: request.headers, body: await request.text() })
      return HttpResponse.json(reply as any, { status })
    }),
  )
  return seen
}

describe('WeChat authorisation screen', () => {
  let d: ReturnType<typeof doubles>
  beforeEach(() => {
    d = doubles({ vtToken: 'old-token', city: '深圳市,南山区', regcode: 'R1' })
  })

  async function authorise() {
    const w = await mountPage(getAuth, '/pages/public/getAuth')
    expect(w.text()).toContain('申请获取以下权限')
    expect(w.text()).toContain('获得你的公开信息(昵称，头像等)')
    await button(w, '授权登录').trigger('click')
    await until(() => (w.find('button').attributes('disabled') === undefined && d.nav.calls.length > 0) || false, 20)
    return w
  }

  it('posts {} straight to the backend without the session token or the city', async () => {
    const seen = answer({ code: 1, msg: '', data: { token: { access_token: 't' } } })
    await authorise()
    expect(seen).toHaveLength(1)
    expect(seen[0].body).toBe('{}')
    expect(seen[0].headers.get('Authorization')).toBeNull()
    expect(seen[0].headers.get('Cityname')).toBeNull()
  })

  it('status 200 with code 100 stores the token, removes "regcode" and replaces itself with the binding screen', async () => {
    answer({ code: 100, msg: '请绑定手机号', data: { token: { access_token: 'wx-new' } } })
    await authorise()
    expect(d.storage.get('vtToken')).toBe('wx-new')
    expect(d.storage.dump()).not.toHaveProperty('regcode')
    expect(d.nav.calls).toEqual([{ verb: 'redirectTo', url: '/pages/public/bandPhone' }])
  })

  it('status 200 with code 1 stores the token and switches home', async () => {
    answer({ code: '1', msg: '', data: { token: { access_token: 'wx-1' } } })
    await authorise()
    expect(d.storage.get('vtToken')).toBe('wx-1')
    expect(d.storage.get('regcode')).toBe('R1')
    expect(d.nav.calls).toEqual([{ verb: 'switchTab', url: '/pages/index/index' }])
  })

  it.each([
    [
      'code 0 with a token',
      { code: 0, msg: '授权失败', data: { token: { access_token: 'intruder' } } },
      200,
      ['授权失败'],
    ],
    ['code 1 without a token', { code: 1, msg: '', data: null }, 200, []],
    ['status 500', { code: 100, msg: '', data: { token: { access_token: 'x' } } }, 500, ['授权失败，请稍后重试']],
  ])('%s keeps the session and the screen', async (_n, reply, status, toasts) => {
    answer(reply, status)
    const w = await authorise()
    await until(() => false, 5)
    expect(d.storage.get('vtToken')).toBe('old-token')
    expect(d.storage.get('regcode')).toBe('R1')
    expect(d.nav.calls).toEqual([])
    expect(d.ui.toasts()).toEqual(toasts)
    expect(w.find('button').attributes('disabled')).toBeUndefined()
  })

  it('a transport failure settles and frees the button', async () => {
    server.use(http.post(URL, () => HttpResponse.error()))
    const w = await authorise()
    await until(() => d.ui.toasts().length > 0)
    expect(d.ui.toasts()).toEqual(['授权失败，请稍后重试'])
    expect(w.find('button').attributes('disabled')).toBeUndefined()
    expect(d.storage.get('vtToken')).toBe('old-token')
  })

  it('a request that never answers gives up after 60 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(
        (_u, init) =>
          new Promise((_r, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      )
    const w = await mountPage(getAuth, '/pages/public/getAuth')
    await button(w, '授权登录').trigger('click')
    expect(w.find('button').attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(60000)
    await until(() => w.find('button').attributes('disabled') === undefined)
    expect(w.find('button').attributes('disabled')).toBeUndefined()
    fetchSpy.mockRestore()
  })
})
