import { describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse, delay } from 'msw'
import { server } from '~mock/node'
import {
  fetchJson,
  fetchText,
  holdRepliesUntil,
  holdRequestsUntil,
  settleWithin,
  uploadJson,
} from '@/platform/transport'
import { fakeUploads, type HeldUpload } from '../videoKit'

const URL = 'https://svc.test/x'

/** A fetch that never answers; `honoursAbort` makes it reject when its signal aborts. */
const hangingFetch = (honoursAbort: boolean) =>
  vi.spyOn(globalThis, 'fetch').mockImplementation(
    (_u, init) =>
      new Promise((_resolve, reject) => {
        if (honoursAbort)
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      }),
  )

/** A start-up step the requests are held for, settled by the test. */
class Gate {
  open!: () => void
  fail!: (e: Error) => void
  readonly ready = new Promise<void>((resolve, reject) => {
    this.open = resolve
    this.fail = reject
  })
}

describe('transport', () => {
  it('sends the method, headers and body and reports the reply', async () => {
    const seen: { method: string; type: string | null; body: string }[] = []
    server.use(
      http.post(URL, async ({ request }) => {
        seen.push({ method: request.method, type: request.headers.get('Content-Type'), body: await request.text() })
        return HttpResponse.json({ code: 1 }, { status: 201 })
      }),
    )
    const r = await fetchJson(URL, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: 'hi',
      timeoutMs: 1000,
    })
    expect(r).toEqual({ status: 201, ok: true, body: { code: 1 } })
    expect(seen).toEqual([{ method: 'POST', type: 'text/plain', body: 'hi' }])
  })

  it.each([
    [
      'an error status with a JSON body',
      () => HttpResponse.json({ code: 0 }, { status: 500 }),
      { status: 500, ok: false, body: { code: 0 } },
    ],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>oops</html>', { status: 502 }),
      { status: 502, ok: false, body: undefined, failed: 'not-json' },
    ],
    [
      'an empty body',
      () => new HttpResponse('', { status: 200 }),
      { status: 200, ok: true, body: undefined, failed: 'not-json' },
    ],
    ['a failed transfer', () => HttpResponse.error(), { status: 0, ok: false, body: undefined, failed: 'transport' }],
  ])('%s settles with its shape', async (_n, reply, expected) => {
    server.use(http.get(URL, reply))
    expect(await fetchJson(URL, { timeoutMs: 1000 })).toEqual(expected)
  })

  it('a text reply is read whatever it holds; a failure reads as ""', async () => {
    server.use(http.get(URL, () => new HttpResponse('var ip = "1.2.3.4"', { status: 200 })))
    expect(await fetchText(URL, { timeoutMs: 1000 })).toEqual({ status: 200, ok: true, text: 'var ip = "1.2.3.4"' })
    server.use(http.get(URL, () => HttpResponse.error()))
    expect(await fetchText(URL, { timeoutMs: 1000 })).toEqual({ status: 0, ok: false, text: '', failed: 'transport' })
  })

  it.each([
    ['a fetch that ends on the abort', true],
    ['a fetch that ignores the abort', false],
  ])('%s is given up at the time-out, not before', async (_n, honoursAbort) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const fetchSpy = hangingFetch(honoursAbort)
    let settled: unknown = null
    void fetchJson(URL, { timeoutMs: 5000 }).then((r) => (settled = r))
    await vi.advanceTimersByTimeAsync(4999)
    expect(settled).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toEqual({ status: 0, ok: false, body: undefined, failed: 'timeout' })
    expect((fetchSpy.mock.calls[0][1]?.signal as AbortSignal).aborted).toBe(true)
  })

  it("the caller's abort settles at once, and an aborted signal sends nothing", async () => {
    server.use(
      http.get(URL, async () => {
        await delay('infinite')
        return HttpResponse.json({})
      }),
    )
    const controller = new AbortController()
    const pending = fetchText(URL, { timeoutMs: 60000, signal: controller.signal })
    controller.abort()
    expect(await pending).toEqual({ status: 0, ok: false, text: '', failed: 'abort' })

    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    expect(await fetchText(URL, { timeoutMs: 1000, signal: controller.signal })).toMatchObject({ failed: 'abort' })
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it.each(['not a url', 'http://[::1', '/v3/geocode/regeo'])(
    'an address with a query that is no URL (%s) settles without a request',
    async (bad) => {
      const fetchSpy = vi.spyOn(globalThis, 'fetch')
      expect(await fetchJson(bad, { query: { key: 'k' }, timeoutMs: 1000 })).toEqual({
        status: 0,
        ok: false,
        body: undefined,
        failed: 'bad-url',
      })
      expect(fetchSpy).not.toHaveBeenCalled()
    },
  )

  it('query parameters are set on the address', async () => {
    let asked = ''
    server.use(http.get(URL, ({ request }) => ((asked = request.url), HttpResponse.json({}))))
    await fetchJson(`${URL}?a=1`, { query: { b: '2 3', a: '4' }, timeoutMs: 1000 })
    expect(asked).toBe(`${URL}?a=4&b=2+3`)
  })

  it.each([
    ['comes up', (gate: Gate) => gate.open()],
    ['fails to start', (gate: Gate) => gate.fail(new Error('no service worker'))],
  ])('requests made while held leave once what they wait for %s', async (_n, settle) => {
    server.use(http.get(URL, () => HttpResponse.json({ code: 1 })))
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const gate = new Gate()
    holdRequestsUntil(gate.ready)
    const pending = Promise.all([fetchJson(URL, { timeoutMs: 5000 }), fetchText(URL, { timeoutMs: 5000 })])
    await flushPromises()
    expect(fetchSpy).not.toHaveBeenCalled()
    settle(gate)
    expect(await pending).toEqual([
      { status: 200, ok: true, body: { code: 1 } },
      { status: 200, ok: true, text: '{"code":1}' },
    ])
    expect(fetchSpy).toHaveBeenCalledTimes(2)
    // Once it has settled, nothing waits any more.
    fetchSpy.mockClear()
    void fetchText(URL, { timeoutMs: 5000 })
    expect(fetchSpy).toHaveBeenCalledTimes(1)
  })

  it('a held request still settles at its time-out, counted from the call, and is never sent', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const gate = new Gate()
    holdRequestsUntil(gate.ready)
    let settled: unknown = null
    void fetchJson(URL, { timeoutMs: 5000 }).then((r) => (settled = r))
    await vi.advanceTimersByTimeAsync(4999)
    expect(settled).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toEqual({ status: 0, ok: false, body: undefined, failed: 'timeout' })
    gate.open()
    await vi.advanceTimersByTimeAsync(0)
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it('a reply that comes while replies are held is handed over once the hold ends; the request left at once', async () => {
    let asked = 0
    server.use(http.get(URL, () => (asked++, HttpResponse.json({ code: 1 }))))
    const gate = new Gate()
    holdRepliesUntil(gate.ready)
    let reply: unknown = null
    void fetchJson(URL, { timeoutMs: 5000 }).then((r) => (reply = r))
    await vi.waitFor(() => expect(asked).toBe(1))
    await flushPromises()
    expect(reply).toBeNull()
    gate.open()
    await vi.waitFor(() => expect(reply).toEqual({ status: 200, ok: true, body: { code: 1 } }))
    // Once it has ended, replies are handed over as they come.
    expect(await fetchJson(URL, { timeoutMs: 5000 })).toEqual({ status: 200, ok: true, body: { code: 1 } })
  })

  it('settleWithin: the result in time, the fallback after the time or on a failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await expect(settleWithin(Promise.resolve(1), 100, 0)).resolves.toBe(1)
    await expect(settleWithin(Promise.reject(new Error('x')), 100, 0)).resolves.toBe(0)
    const late = settleWithin(new Promise<number>(() => undefined), 100, 0)
    await vi.advanceTimersByTimeAsync(100)
    await expect(late).resolves.toBe(0)
  })
})

describe('upload with progress', () => {
  const send = (signal?: AbortSignal, onProgress?: (p: number) => void) =>
    uploadJson('https://api.test/up', { body: new FormData(), timeoutMs: 60000, signal, onProgress })

  it('reports the percent sent, rounded and never above 100, and parses the reply', async () => {
    const uploads = fakeUploads()
    const seen: number[] = []
    const done = send(undefined, (p) => seen.push(p))
    uploads[0].progress(33.4)
    uploads[0].progress(150)
    uploads[0].respond({ code: 1, id: 5 })
    expect(await done).toEqual({ status: 200, ok: true, body: { code: 1, id: 5 } })
    expect(seen).toEqual([33, 100])
  })

  it.each([
    ['a failed transfer', (u: HeldUpload) => u.fail(), 'transport'],
    ['the time-out', (u: HeldUpload) => u.timeOut(), 'timeout'],
    ['a reply that is not JSON', (u: HeldUpload) => u.respond('oops', 500), 'not-json'],
  ])('%s settles with the reason', async (_n, end, failed) => {
    const uploads = fakeUploads()
    const done = send()
    end(uploads[0])
    expect((await done).failed).toBe(failed)
  })

  it("the caller's abort gives the upload up and settles; progress after it is not reported", async () => {
    const uploads = fakeUploads()
    const stop = new AbortController()
    const seen: number[] = []
    const done = send(stop.signal, (p) => seen.push(p))
    stop.abort()
    uploads[0].progress(50)
    expect(await done).toMatchObject({ status: 0, failed: 'abort' })
    expect(uploads[0].aborted).toBe(true)
    expect(seen).toEqual([])
  })
})
