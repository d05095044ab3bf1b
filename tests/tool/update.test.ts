import { describe, it, expect, beforeEach, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { checkUpdate, install } from '@/tool/update'
import { installRuntime, scriptedRuntime } from '@/platform/runtime'
import { installUi, recordingUi } from '@/platform/ui'
import { BASE, doubles } from '../helpers'

function offer(reply: unknown, raw = false) {
  const seen: { url: string; headers: Headers; body: string }[] = []
  server.use(
    http.post(`${BASE}/download/index.php`, async ({ request }) => {
      seen.push({ url: request.url, headers: request.headers, body: await request.text() })
      return raw ? new HttpResponse(String(reply)) : HttpResponse.json(reply as any)
    }),
  )
  return seen
}

describe('update check', () => {
  beforeEach(() => {
    doubles({ vtToken: 'secret-token', city: '深圳市,南山区' })
  })

  it.each([
    ['Android', '1'],
    ['iOS', '2'],
    ['Web', '2'],
  ])('on %s sends client_type %s and the version, form-encoded, without token or city', async (os, type) => {
    installRuntime(scriptedRuntime({ os, version: '20' }))
    const seen = offer({ code: 0 })
    await checkUpdate()
    expect(seen[0].url).toBe(`${BASE}/download/index.php?m=version`)
    expect(seen[0].headers.get('Content-Type')).toBe('application/x-www-form-urlencoded')
    expect(seen[0].headers.get('Authorization')).toBeNull()
    expect(seen[0].headers.get('Cityname')).toBeNull()
    expect(Object.fromEntries(new URLSearchParams(seen[0].body))).toEqual({ current_version: '20', client_type: type })
  })

  it.each([
    ['no update, silent', { code: 0 }, false, []],
    ['no update, manual', { code: 0 }, true, ['已是最新版本']],
    ['not JSON, manual', '<html>', true, ['已是最新版本']],
  ])('%s', async (_n, reply, manual, toasts) => {
    const ui = recordingUi()
    installUi(ui)
    installRuntime(scriptedRuntime())
    offer(reply, typeof reply === 'string')
    await checkUpdate(manual)
    expect(ui.toasts()).toEqual(toasts)
    expect(ui.events.some((e) => e.kind === 'modal')).toBe(false)
  })

  it('a failed request shows nothing, even in manual mode', async () => {
    const ui = recordingUi()
    installUi(ui)
    installRuntime(scriptedRuntime())
    server.use(http.post(`${BASE}/download/index.php`, () => HttpResponse.error()))
    await checkUpdate(true)
    expect(ui.events).toEqual([])
  })

  const PKG = 'https://dl.example.com/mirevo-21.apk'
  it.each([
    [
      'empty pack_url, install',
      { pack_url: '', pack_type: 1, pack_file: PKG },
      [{ op: 'download', arg: PKG }, { op: 'install', arg: 'update/app.apk' }, { op: 'restart' }],
    ],
    [
      'pack_url and the download page',
      { pack_url: 'https://m.example.com/app', pack_type: 2, pack_file: PKG },
      [
        { op: 'openUrl', arg: 'https://m.example.com/app' },
        { op: 'openUrl', arg: `${BASE}/download/index.php` },
      ],
    ],
    [
      'pack_url, then install too',
      { pack_url: 'https://m.example.com/app', pack_type: '1', pack_file: PKG },
      [
        { op: 'openUrl', arg: 'https://m.example.com/app' },
        { op: 'download', arg: PKG },
        { op: 'install', arg: 'update/app.apk' },
        { op: 'restart' },
      ],
    ],
    [
      'a pack_url that is not https is never opened',
      { pack_url: 'javascript:alert(1)', pack_type: 2, pack_file: PKG },
      [{ op: 'openUrl', arg: `${BASE}/download/index.php` }],
    ],
    [
      'a plain-http pack_url is never opened either',
      { pack_url: 'http://m.example.com/app', pack_type: 1, pack_file: PKG },
      [{ op: 'download', arg: PKG }, { op: 'install', arg: 'update/app.apk' }, { op: 'restart' }],
    ],
    [
      'a plain-http package is never downloaded',
      { pack_url: '', pack_type: 1, pack_file: 'http://dl.example.com/x.apk' },
      [],
    ],
  ])('accepted offer, %s', async (_n, result, calls) => {
    const ui = recordingUi(() => true)
    installUi(ui)
    const rt = scriptedRuntime()
    installRuntime(rt)
    offer({ code: 200, result })
    await checkUpdate()
    expect(ui.events.find((e) => e.kind === 'modal')).toMatchObject({ options: { content: '系统检测到更新,是否更新' } })
    expect(rt.calls).toEqual(calls)
  })

  it('install: waiting dialog over the download only, then the notice, then the restart', async () => {
    const ui = recordingUi(() => true)
    installUi(ui)
    const rt = scriptedRuntime()
    installRuntime(rt)
    offer({ code: 200, result: { pack_url: '', pack_type: 1, pack_file: PKG } })
    await checkUpdate()
    expect(ui.events.filter((e) => e.kind !== 'modal')).toEqual([
      { kind: 'showWaiting', title: '更新中...' },
      { kind: 'closeWaiting' },
      { kind: 'alert', message: '应用资源更新完成！' },
    ])
  })

  it.each([
    ['a failed download', { download: { status: 404, path: '' } }, ['download']],
    ['a failed installation', { install: false }, ['download', 'install']],
  ])('%s installs nothing more and shows nothing', async (_n, opts, ops) => {
    const ui = recordingUi(() => true)
    installUi(ui)
    const rt = scriptedRuntime(opts)
    installRuntime(rt)
    offer({ code: 200, result: { pack_url: '', pack_type: 1, pack_file: PKG } })
    await checkUpdate()
    expect(rt.calls.map((c) => c.op)).toEqual(ops)
    expect(ui.events.filter((e) => e.kind === 'alert')).toEqual([])
    expect(ui.events.at(-1)).toEqual({ kind: 'closeWaiting' })
  })

  it('a declined offer changes nothing', async () => {
    installUi(recordingUi(() => false))
    const rt = scriptedRuntime()
    installRuntime(rt)
    offer({ code: 200, result: { pack_url: 'https://m.example.com', pack_type: 2 } })
    await checkUpdate()
    expect(rt.calls).toEqual([])
  })

  it('a download that never ends is given up after 60 s: "更新中..." closes and nothing is installed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const ui = recordingUi(() => true)
    installUi(ui)
    let finish!: (d: { status: number; path: string }) => void
    const rt = {
      ...scriptedRuntime(),
      download: () => new Promise<{ status: number; path: string }>((r) => (finish = r)),
    }
    installRuntime(rt)
    let done = false
    void install(PKG).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(59999)
    expect(ui.events).toEqual([{ kind: 'showWaiting', title: '更新中...' }])
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    expect(ui.events).toEqual([{ kind: 'showWaiting', title: '更新中...' }, { kind: 'closeWaiting' }])
    // A download that arrives after all is not installed.
    finish({ status: 200, path: 'update/app.apk' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(rt.calls).toEqual([])
    expect(ui.events.filter((e) => e.kind === 'alert')).toEqual([])
  })

  it('a download that fails closes "更新中..." and installs nothing', async () => {
    const ui = recordingUi(() => true)
    installUi(ui)
    const rt = { ...scriptedRuntime(), download: () => Promise.reject(new Error('disk full')) }
    installRuntime(rt)
    await install(PKG)
    expect(ui.events).toEqual([{ kind: 'showWaiting', title: '更新中...' }, { kind: 'closeWaiting' }])
    expect(rt.calls).toEqual([])
  })
})
