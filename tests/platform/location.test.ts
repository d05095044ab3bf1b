import { describe, it, expect, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '~mock/node'
import { EARLY_FIX, browserFix, createLocation, reverseGeocode, toGcj02, type RawFix } from '@/platform/location'
import earlyFixScript from '@/shell/earlyFix.js?raw'
import { HOME_PAGE } from '@/config/pages'

const GEO = 'https://geo.test/v3/geocode/regeo'
const config = { url: GEO, key: 'test-key', timeoutMs: 200 }
const noGeocoder = () => ({ url: '', key: '' })

/** Answers the geocoder with `body` and records the query strings it was asked. */
function geocoder(body: unknown, init: { status?: number; hold?: boolean } = {}) {
  const asked: URLSearchParams[] = []
  server.use(
    http.get(GEO, async ({ request }) => {
      asked.push(new URL(request.url).searchParams)
      if (init.hold) await delay('infinite')
      return HttpResponse.json(body as any, { status: init.status ?? 200 })
    }),
  )
  return asked
}

const regeo = (addressComponent: Record<string, unknown>) => ({
  status: '1',
  info: 'OK',
  regeocode: { addressComponent },
})

describe('reverse geocoding', () => {
  it('asks with the key and "lng,lat" and reads city and district', async () => {
    const asked = geocoder(regeo({ province: '广东省', city: '深圳市', district: '南山区' }))
    expect(await reverseGeocode(113.935364, 22.537465, config)).toEqual({ city: '深圳市', district: '南山区' })
    expect(asked[0].get('key')).toBe('test-key')
    expect(asked[0].get('location')).toBe('113.935364,22.537465')
  })

  it.each([
    [
      'a municipality answers an empty list for the city: the province stands in',
      regeo({ province: '北京市', city: [], district: '朝阳区' }),
      { city: '北京市', district: '朝阳区' },
    ],
    [
      'a city without districts',
      regeo({ province: '广东省', city: '东莞市', district: [] }),
      { city: '东莞市', district: '' },
    ],
    ['a refusal of the service (bad key)', { status: '0', info: 'INVALID_USER_KEY' }, null],
    ['a point without an address (at sea)', regeo({ province: [], city: [], district: [] }), null],
    ['a reply without regeocode', { status: '1' }, null],
  ])('%s', async (_name, body, expected) => {
    geocoder(body)
    expect(await reverseGeocode(113.9, 22.5, config)).toEqual(expected)
  })

  it('an error status or an unreachable service settles with no address', async () => {
    geocoder({ status: '1' }, { status: 502 })
    expect(await reverseGeocode(113.9, 22.5, config)).toBeNull()
    server.use(http.get(GEO, () => HttpResponse.error()))
    expect(await reverseGeocode(113.9, 22.5, config)).toBeNull()
  })

  it('a service that never answers is given up after the time-out', async () => {
    geocoder(regeo({ city: '深圳市', district: '南山区' }), { hold: true })
    expect(await reverseGeocode(113.9, 22.5, { ...config, timeoutMs: 30 })).toBeNull()
  })

  it.each(['not a url', 'http://[::1', 'regeo.amap.test/v3'])(
    'a malformed service address (%s) settles with no address',
    async (url) => {
      expect(await reverseGeocode(113.9, 22.5, { url, key: 'k' })).toBeNull()
    },
  )

  it('no service set up: no request, no address', async () => {
    const asked = geocoder(regeo({ city: '深圳市', district: '南山区' }))
    expect(await reverseGeocode(113.9, 22.5, { url: '', key: '' })).toBeNull()
    expect(asked).toHaveLength(0)
  })
})

describe('GCJ-02', () => {
  it('shifts a point in China by a few hundred metres and leaves one abroad as it is', () => {
    const sz = toGcj02(113.9305, 22.5405)
    expect(sz.longitude - 113.9305).toBeCloseTo(0.0049, 3)
    expect(sz.latitude - 22.5405).toBeCloseTo(-0.003, 3)
    expect(toGcj02(2.3522, 48.8566)).toEqual({ longitude: 2.3522, latitude: 48.8566 })
  })
})

describe('browser location', () => {
  // jsdom has no geolocation: each test puts in the one it needs.
  const geo = (impl: Partial<Geolocation> | undefined) =>
    vi.stubGlobal('navigator', Object.assign(Object.create(window.navigator), { geolocation: impl }))

  const position = (longitude: number, latitude: number) =>
    ({
      getCurrentPosition: (ok: PositionCallback) => ok({ coords: { longitude, latitude } } as GeolocationPosition),
    }) as Partial<Geolocation>
  const failing = (code: number) =>
    ({
      getCurrentPosition: (_ok: PositionCallback, err?: PositionErrorCallback | null) =>
        err?.({ code } as GeolocationPositionError),
    }) as Partial<Geolocation>

  it('a fix: GCJ-02 coordinates with the address of that point', async () => {
    geo(position(113.9305, 22.5405))
    const asked = geocoder(regeo({ province: '广东省', city: '深圳市', district: '南山区' }))
    const r = await createLocation(browserFix, () => config).locate()
    expect(r).toEqual({ ok: true, fix: { ...toGcj02(113.9305, 22.5405), city: '深圳市', district: '南山区' } })
    const gcj = toGcj02(113.9305, 22.5405)
    expect(asked[0].get('location')).toBe(`${gcj.longitude},${gcj.latitude}`)
  })

  it('a fix whose address cannot be found keeps its coordinates', async () => {
    geo(position(113.9305, 22.5405))
    geocoder({ status: '0' })
    const r = await createLocation(browserFix, () => config).locate()
    expect(r).toEqual({ ok: true, fix: { ...toGcj02(113.9305, 22.5405), city: '', district: '' } })
  })

  it.each([
    ['refused by the user', failing(1), 'denied'],
    ['no position available', failing(2), 'unavailable'],
    ['timed out', failing(3), 'unavailable'],
    ['no geolocation in this browser', undefined, 'unavailable'],
  ])('%s', async (_name, impl, reason) => {
    geo(impl)
    const asked = geocoder(regeo({ city: '深圳市', district: '南山区' }))
    expect(await createLocation(browserFix, () => config).locate()).toEqual({ ok: false, reason })
    expect(asked).toHaveLength(0)
  })

  describe("the page's early request", () => {
    const holder = globalThis as Record<string, unknown>
    const runScript = (path: string, native = false) => {
      window.history.replaceState(null, '', path)
      vi.stubGlobal('Capacitor', native ? { isNativePlatform: () => true } : undefined)
      new Function(earlyFixScript)()
      const early = holder[EARLY_FIX]
      delete holder[EARLY_FIX]
      return early
    }

    it.each([
      ['/', false, true],
      [HOME_PAGE, false, true],
      ['/pages/my/my', false, false],
      ['/', true, false],
    ])('at %s (on a device: %s) asks the browser ahead: %s', (path, native, asks) => {
      const ask = vi.fn()
      geo({ getCurrentPosition: ask })
      try {
        expect(runScript(path, native) instanceof Promise).toBe(asks)
        expect(ask).toHaveBeenCalledTimes(asks ? 1 : 0)
      } finally {
        window.history.replaceState(null, '', '/')
      }
    })

    it('answers the first fix only; the next one asks the browser', async () => {
      const ask = vi.fn((ok: PositionCallback) => ok({ coords: { longitude: 1, latitude: 2 } } as GeolocationPosition))
      geo({ getCurrentPosition: ask })
      holder[EARLY_FIX] = Promise.resolve({ coords: { longitude: 113.9305, latitude: 22.5405 } })
      expect(await browserFix()).toEqual({ ok: true, longitude: 113.9305, latitude: 22.5405 })
      expect(ask).not.toHaveBeenCalled()
      expect(await browserFix()).toEqual({ ok: true, longitude: 1, latitude: 2 })
      expect(ask).toHaveBeenCalledTimes(1)
    })

    it('a refusal is a refusal; one never answered settles as unavailable', async () => {
      geo(undefined)
      holder[EARLY_FIX] = Promise.resolve({ code: 1 })
      expect(await browserFix()).toEqual({ ok: false, reason: 'denied' })
      vi.useFakeTimers()
      try {
        holder[EARLY_FIX] = new Promise(() => undefined)
        const fix = browserFix()
        await vi.advanceTimersByTimeAsync(15000)
        expect(await fix).toEqual({ ok: false, reason: 'unavailable' })
      } finally {
        vi.useRealTimers()
      }
    })
  })

  it('a fix settles without a city when the geocoder address is malformed or its setting fails', async () => {
    geo(position(113.9305, 22.5405))
    const gcj = toGcj02(113.9305, 22.5405)
    const malformed = await createLocation(browserFix, () => ({ url: 'http://[::1', key: 'k' })).locate()
    expect(malformed).toEqual({ ok: true, fix: { ...gcj, city: '', district: '' } })
    const broken = await createLocation(browserFix, () => {
      throw new Error('no settings')
    }).locate()
    expect(broken).toEqual({ ok: true, fix: { ...gcj, city: '', district: '' } })
  })

  it('calls made while a fix is on its way share it; a call after it has settled asks again', async () => {
    const asks: ((fix: RawFix) => void)[] = []
    const loc = createLocation(() => new Promise<RawFix>((ok) => asks.push(ok)), noGeocoder)
    const first = loc.locate()
    const second = loc.locate()
    expect(asks).toHaveLength(1)
    asks[0]({ ok: false, reason: 'denied' })
    expect(await first).toEqual({ ok: false, reason: 'denied' })
    expect(await second).toEqual({ ok: false, reason: 'denied' })
    const third = loc.locate()
    expect(asks).toHaveLength(2)
    asks[1]({ ok: true, longitude: 2.3522, latitude: 48.8566 })
    expect(await third).toEqual({ ok: true, fix: { longitude: 2.3522, latitude: 48.8566, city: '', district: '' } })
  })

  it('a fix asked ahead goes to the next call, also once settled, and to that call only; a minute on it is dropped', async () => {
    let asks = 0
    const loc = createLocation(
      async (): Promise<RawFix> => ({ ok: true, longitude: 2.3522, latitude: 48.8566 + asks++ }),
      noGeocoder,
    )
    loc.locateAhead()
    expect(asks).toBe(1)
    await new Promise((ok) => setTimeout(ok, 0))
    const early = await loc.locate()
    expect(asks).toBe(1)
    expect(early.ok && early.fix.latitude).toBe(48.8566)
    const next = await loc.locate()
    expect(asks).toBe(2)
    expect(next.ok && next.fix.latitude).toBe(49.8566)

    const now = Date.now()
    loc.locateAhead()
    await new Promise((ok) => setTimeout(ok, 0))
    vi.spyOn(Date, 'now').mockReturnValue(now + 60_000)
    await loc.locate()
    expect(asks).toBe(4)
  })

  it('a source of fixes that fails settles as unavailable', async () => {
    const r = await createLocation(() => Promise.reject(new Error('plugin missing'))).locate()
    expect(r).toEqual({ ok: false, reason: 'unavailable' })
  })
})
