import { describe, it, expect, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '~mock/node'
import {
  distanceText,
  layerChooser,
  placeSearchUrl,
  placesAround,
  searchPlaces,
  type ChosenPlace,
} from '@/platform/locationChooser'
import { installMapView, recordingMapView } from '@/platform/mapView'
import { closeOverlays, openOverlays } from '@/platform/overlay'
import { pressBackKey } from '../helpers'

const GEO = 'https://geo.test/v3/geocode/regeo'
const config = { url: GEO, key: 'test-key', timeoutMs: 300 }
const CENTER = { longitude: 113.9355, latitude: 22.5375 }

const REPLY = {
  status: '1',
  info: 'OK',
  regeocode: {
    formatted_address: '广东省深圳市南山区粤海街道科技南十二路',
    addressComponent: { province: '广东省', city: '深圳市', district: '南山区' },
    pois: [
      { name: '腾讯滨海大厦', address: '海天二路33号', location: '113.93545,22.52263', distance: '86.4' },
      { name: '深圳湾公园', address: [], location: '113.95,22.51', distance: [] },
      { name: '无坐标的点', address: '某路1号', location: [] },
      { name: [], address: '无名', location: '113.9,22.5' },
      { name: '海岸城', address: '深圳市南山区文心五路33号', location: '113.93681,22.51728', distance: '2345' },
    ],
  },
}

const SEARCH = 'https://geo.test/v3/place/text'
const FOUND = {
  status: '1',
  count: '3',
  pois: [
    {
      name: '深圳北站',
      address: '致远中路28号',
      location: '114.02919,22.60971',
      pname: '广东省',
      cityname: '深圳市',
      adname: '龙华区',
    },
    {
      name: '北京南站',
      address: [],
      location: '116.378,39.865',
      pname: '北京市',
      cityname: '北京市',
      adname: '丰台区',
    },
    { name: '无坐标', address: '某路', location: [] },
  ],
}

/** Answers the geocoder (or its place search) with `body` (or holds it) and records what it was asked. */
function geocoder(body: unknown, init: { hold?: boolean; status?: number; url?: string } = {}) {
  const asked: URLSearchParams[] = []
  server.use(
    http.get(init.url ?? GEO, async ({ request }) => {
      asked.push(new URL(request.url).searchParams)
      if (init.hold) await delay('infinite')
      return HttpResponse.json(body as any, { status: init.status ?? 200 })
    }),
  )
  return asked
}

const maps = recordingMapView()
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 5 })
const layer = () => document.querySelector('.app-chooser')
const rows = () => [...document.querySelectorAll<HTMLButtonElement>('.app-chooser__place')]
const stateText = () => document.querySelector('.app-chooser__state')?.textContent?.replace(/\s+/g, '')
const okButton = () => document.querySelector<HTMLButtonElement>('.app-chooser__ok')!

describe('places around a point', () => {
  it('asks for every place around the point; its own address first, then the places, addresses in full', async () => {
    const asked = geocoder(REPLY)
    expect(await placesAround(CENTER, config)).toEqual({
      own: {
        name: '粤海街道科技南十二路',
        address: '广东省深圳市南山区粤海街道科技南十二路',
        longitude: 113.9355,
        latitude: 22.5375,
      },
      around: [
        {
          name: '腾讯滨海大厦',
          address: '深圳市南山区海天二路33号',
          longitude: 113.93545,
          latitude: 22.52263,
          distance: 86.4,
        },
        { name: '深圳湾公园', address: '深圳市南山区深圳湾公园', longitude: 113.95, latitude: 22.51, distance: null },
        {
          name: '海岸城',
          address: '深圳市南山区文心五路33号',
          longitude: 113.93681,
          latitude: 22.51728,
          distance: 2345,
        },
      ],
      city: '深圳市',
    })
    expect(Object.fromEntries(asked[0])).toMatchObject({
      key: 'test-key',
      location: '113.9355,22.5375',
      extensions: 'all',
      output: 'JSON',
    })
  })

  it.each([
    ['a refusal of the service', { status: '0', info: 'INVALID_USER_KEY' }, {}],
    ['a reply without regeocode', { status: '1' }, {}],
    ['an error status', REPLY, { status: 502 }],
    ['no reply in time', REPLY, { hold: true }],
  ])('%s settles with nothing', async (_n, body, init) => {
    geocoder(body, init)
    expect(await placesAround(CENTER, config)).toBeNull()
  })

  it('a place search asks the service beside the geocoder, the city of the point first; addresses in full', async () => {
    const asked = geocoder(FOUND, { url: SEARCH })
    expect(await searchPlaces(' 北站 ', '深圳市', config)).toEqual([
      {
        name: '深圳北站',
        address: '深圳市龙华区致远中路28号',
        longitude: 114.02919,
        latitude: 22.60971,
        distance: null,
      },
      { name: '北京南站', address: '北京市丰台区北京南站', longitude: 116.378, latitude: 39.865, distance: null },
    ])
    expect(Object.fromEntries(asked[0])).toMatchObject({
      key: 'test-key',
      keywords: '北站',
      city: '深圳市',
      output: 'JSON',
    })
    expect(placeSearchUrl('https://restapi.amap.com/v3/geocode/regeo')).toBe('https://restapi.amap.com/v3/place/text')
    expect(placeSearchUrl('https://geo.example/any/path')).toBe('https://geo.example/v3/place/text')
  })

  it.each([
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY' }, {}],
    ['an error status', FOUND, { status: 500 }],
    ['no reply in time', FOUND, { hold: true }],
  ])('a place search with %s settles with nothing', async (_n, body, init) => {
    geocoder(body, { ...init, url: SEARCH })
    expect(await searchPlaces('北站', '深圳市', config)).toBeNull()
  })

  it('no service set up asks nothing', async () => {
    const asked = geocoder(REPLY)
    expect(await placesAround(CENTER, { url: '', key: '' })).toBeNull()
    expect(asked).toHaveLength(0)
  })

  it.each([
    [null, ''],
    [86.4, '86m'],
    [999, '999m'],
    [1000, '1.0km'],
    [2345, '2.3km'],
  ])('%s metres read %j', (m, shown) => expect(distanceText(m)).toBe(shown))
})

describe('the place chooser', () => {
  async function opened(body: unknown = REPLY) {
    installMapView(maps)
    geocoder(body)
    const chooser = layerChooser(() => config)
    let result: ChosenPlace | null | undefined
    const choice = chooser.choose(CENTER).then((r) => (result = r))
    await eventually(() => expect(rows().length).toBeGreaterThan(0))
    return { chooser, choice, outcome: () => result }
  }

  it('lists the own address first, selected, then the places with their distance', async () => {
    await opened()
    expect(layer()?.getAttribute('aria-label')).toBe('选择位置')
    expect(document.querySelector('.app-chooser__title')?.textContent).toBe('选择位置')
    expect(rows().map((r) => r.querySelector('.app-chooser__name')?.textContent)).toEqual([
      '当前位置粤海街道科技南十二路',
      '腾讯滨海大厦',
      '深圳湾公园',
      '海岸城',
    ])
    expect(rows().map((r) => r.querySelector('.app-chooser__addr')?.textContent)).toEqual([
      '广东省深圳市南山区粤海街道科技南十二路',
      '86m | 深圳市南山区海天二路33号',
      '深圳市南山区深圳湾公园',
      '2.3km | 深圳市南山区文心五路33号',
    ])
    expect(rows().map((r) => r.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false', 'false'])
    expect(okButton().disabled).toBe(false)
  })

  it('确定 resolves the place tapped, once', async () => {
    const { choice, outcome } = await opened()
    rows()[1].click()
    await eventually(() =>
      expect(rows().map((r) => r.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false', 'false']),
    )
    const ok = okButton()
    ok.click()
    ok.click()
    await choice
    expect(outcome()).toEqual({
      name: '腾讯滨海大厦',
      address: '深圳市南山区海天二路33号',
      longitude: 113.93545,
      latitude: 22.52263,
    })
    expect(layer()).toBeNull()
    expect(openOverlays()).toBe(0)
  })

  it('the own address confirmed at once is the position itself', async () => {
    const { choice, outcome } = await opened()
    okButton().click()
    await choice
    expect(outcome()).toEqual({
      name: '粤海街道科技南十二路',
      address: '广东省深圳市南山区粤海街道科技南十二路',
      ...CENTER,
    })
  })

  it.each([
    ['取消', () => document.querySelector<HTMLButtonElement>('.app-chooser__cancel')!.click()],
    ['the back key', () => pressBackKey()],
    ['leaving the page', () => closeOverlays('leave')],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('%s closes it with nothing chosen', async (_n, close) => {
    const { choice, outcome } = await opened()
    await close()
    await choice
    expect(outcome()).toBeNull()
    expect(layer()).toBeNull()
    expect(openOverlays()).toBe(0)
  })

  it('a second choice closes the first with nothing', async () => {
    const { chooser, choice, outcome } = await opened()
    const next = chooser.choose(CENTER)
    await choice
    expect(outcome()).toBeNull()
    expect(document.querySelectorAll('.app-chooser')).toHaveLength(1)
    closeOverlays('leave')
    expect(await next).toBeNull()
  })

  it('while the places are on their way 确定 is off; a failure offers to load again', async () => {
    geocoder({ status: '0' })
    const chooser = layerChooser(() => config)
    const choice = chooser.choose(CENTER)
    expect(okButton().disabled).toBe(true)
    await Promise.resolve()
    expect(stateText()).toBe('正在查找附近的地点…')
    await eventually(() => expect(stateText()).toBe('附近的地点加载失败重新加载'))
    expect(okButton().disabled).toBe(true)
    geocoder(REPLY)
    document.querySelector<HTMLButtonElement>('.app-chooser__retry')!.click()
    await eventually(() => expect(rows()).toHaveLength(4))
    rows()[3].click()
    await eventually(() => expect(rows()[3].getAttribute('aria-selected')).toBe('true'))
    okButton().click()
    expect(await choice).toMatchObject({ name: '海岸城' })
  })

  it('draws every place on the map, the chosen one marked and centred; a tap on a pin chooses it', async () => {
    const { choice } = await opened()
    const map = maps.last()
    const marked = () => map.markers.filter((m) => m.iconPath.includes('%23eb493b')).map((m) => m.label)
    expect(map.markers).toHaveLength(4)
    expect(marked()).toEqual(['粤海街道科技南十二路'])
    expect(map.center).toEqual({ latitude: 22.5375, longitude: 113.9355 })
    rows()[2].click()
    await eventually(() => expect(marked()).toEqual(['深圳湾公园']))
    expect(map.center).toEqual({ latitude: 22.51, longitude: 113.95 })
    map.tap(3)
    await eventually(() => expect(rows()[3].getAttribute('aria-selected')).toBe('true'))
    expect(marked()).toEqual(['海岸城'])
    okButton().click()
    expect(await choice).toMatchObject({ name: '海岸城' })
    expect(map.destroyed).toBe(true)
  })

  it('the search box lists what the place search finds; 确定 takes a place found; clearing it lists the nearby places again', async () => {
    const { choice } = await opened()
    const asked = geocoder(FOUND, { url: SEARCH })
    const input = document.querySelector<HTMLInputElement>('.app-chooser__input')!
    input.value = '北站'
    input.dispatchEvent(new Event('input'))
    input.form!.dispatchEvent(new Event('submit', { cancelable: true }))
    await eventually(() =>
      expect(rows().map((r) => r.querySelector('.app-chooser__name')?.textContent)).toEqual(['深圳北站', '北京南站']),
    )
    expect(asked.map((q) => q.get('keywords'))).toEqual(['北站'])
    expect(asked[0].get('city')).toBe('深圳市')
    expect(document.querySelector('.app-chooser__hint')?.textContent).toBe('“北站”的搜索结果')
    expect(maps.last().markers.map((m) => m.label)).toEqual(['北京南站', '深圳北站'])
    document.querySelector<HTMLButtonElement>('.app-chooser__clear')!.click()
    await eventually(() => expect(rows()).toHaveLength(4))
    input.value = '北站'
    input.dispatchEvent(new Event('input'))
    input.form!.dispatchEvent(new Event('submit', { cancelable: true }))
    await eventually(() => expect(rows()).toHaveLength(2))
    okButton().click()
    expect(await choice).toEqual({
      name: '深圳北站',
      address: '深圳市龙华区致远中路28号',
      longitude: 114.02919,
      latitude: 22.60971,
    })
  })

  it('a search that finds nothing says so, a failed one offers to ask again; 确定 stays off meanwhile', async () => {
    await opened()
    const search = (words: string) => {
      const input = document.querySelector<HTMLInputElement>('.app-chooser__input')!
      input.value = words
      input.dispatchEvent(new Event('input'))
      input.form!.dispatchEvent(new Event('submit', { cancelable: true }))
    }
    geocoder({ status: '1', count: '0', pois: [] }, { url: SEARCH })
    search('无此地')
    await eventually(() => expect(stateText()).toBe('没有找到相关地点'))
    expect(okButton().disabled).toBe(true)
    geocoder({ status: '0' }, { url: SEARCH })
    search('北站')
    await eventually(() => expect(stateText()).toBe('搜索失败，请稍后重试重新加载'))
    expect(okButton().disabled).toBe(true)
    geocoder(FOUND, { url: SEARCH })
    document.querySelector<HTMLButtonElement>('.app-chooser__retry')!.click()
    await eventually(() => expect(rows()).toHaveLength(2))
    closeOverlays('leave')
  })

  it('shows place names as text, never as markup', async () => {
    await opened({
      ...REPLY,
      regeocode: { ...REPLY.regeocode, pois: [{ name: '<img src=x onerror=alert(1)>', location: '113.9,22.5' }] },
    })
    expect(rows()[1].querySelector('.app-chooser__name')?.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(document.querySelector('.app-chooser img')).toBeNull()
    closeOverlays('leave')
  })
})
