import { describe, it, expect, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { firstIpv4, lookupPublicIp } from '@/platform/ipLookup'

describe('first dotted IPv4 address of a text', () => {
  it.each([
    ['plain text', '203.0.113.9\n', '203.0.113.9'],
    [
      'the lookup script',
      'var returnCitySN = {"cip": "120.229.18.4", "cid": "440300", "cname": "广东省深圳市"};',
      '120.229.18.4',
    ],
    ['several: the first', '{"ip":"10.0.0.1","proxy":"192.168.1.20"}', '10.0.0.1'],
    ['a part above 255 is no address', 'v 999.1.1.1 then 8.8.8.8', '8.8.8.8'],
    ['three groups only', '1.2.3', ''],
    ['inside a longer number', 'id 1234.5.6.7 at 5.6.7.8', '5.6.7.8'],
    ['nothing', '<html>error</html>', ''],
    ['empty', '', ''],
  ])('%s', (_n, text, ip) => {
    expect(firstIpv4(text)).toBe(ip)
  })
})

describe('public IP lookup', () => {
  it.each(['http://ip.test/cityjson?ie=utf-8', 'https://ip.test/cityjson?ie=utf-8'])(
    'posts without a body to %s and reads the reply as text',
    async (url) => {
      const seen: { method: string; body: string; auth: string | null }[] = []
      server.use(
        http.post(url.split('?')[0], async ({ request }) => {
          seen.push({ method: request.method, body: await request.text(), auth: request.headers.get('Authorization') })
          return new HttpResponse('var returnCitySN = {"cip": "203.0.113.77"};', {
            headers: { 'Content-Type': 'text/html' },
          })
        }),
      )
      await expect(lookupPublicIp(url)).resolves.toBe('203.0.113.77')
      expect(seen).toEqual([{ method: 'POST', body: '', auth: null }])
    },
  )

  it.each([
    ['no setting', ''],
    ['a relative address', '/cityjson'],
    ['another scheme', 'ftp://ip.test/x'],
  ])('%s gives "" without a request', async (_n, url) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    await expect(lookupPublicIp(url)).resolves.toBe('')
    expect(fetchSpy).not.toHaveBeenCalled()
    fetchSpy.mockRestore()
  })

  it('a failed lookup gives ""', async () => {
    server.use(http.post('https://ip.test/down', () => HttpResponse.error()))
    await expect(lookupPublicIp('https://ip.test/down')).resolves.toBe('')
  })

  it('a lookup that hangs settles with "" after its time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(
        (_u, init) =>
          new Promise((_r, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      )
    const p = lookupPublicIp('https://ip.test/slow', 5000)
    await vi.advanceTimersByTimeAsync(5000)
    await expect(p).resolves.toBe('')
    fetchSpy.mockRestore()
  })
})
