/*
 * Mounts the nearby map page with a scripted location and recorders for the map view, the map app
 * and the app state, then checks markers, rows and requests. The first show comes with the mount,
 * and returnToApp() brings about the next one by hiding and showing the app. Each show takes the
 * next scripted answer; a fix leads to one nearby_shop request whose reply feeds both markers and
 * rows, while a refusal sends none. Taps are judged by the height the map reports and by the
 * points handed to the map app.
 */
import { describe, it, expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import MapPage from '@/pages/index/map.vue'
import { installLocation, type LocateResult, type Location } from '@/platform/location'
import { installMapApp, recordingMapApp } from '@/platform/mapApp'
import { installMapView, recordingMapView } from '@/platform/mapView'
import { installAppState, manualAppState } from '@/platform/appState'
import { backend, doubles, fail, flushPromises, mountPage, ok, repliesLanded } from '../../helpers'
import ownIcon from '@/static/img/my_ads.svg'
import shopIcon from '@/static/img/didian.svg'

const FIX = { longitude: 113.935364, latitude: 22.537465, city: '深圳市', district: '南山区' }
/**
 * Differs from FIX in both coordinates, so the centre of the map tells which show it came from.
 */
const LATER = { longitude: 114.05, latitude: 22.54, city: '深圳市', district: '福田区' }
const located = (fix = FIX): LocateResult => ({ ok: true, fix })
const refused: LocateResult = { ok: false, reason: 'denied' }

/**
 * Numbers and texts are mixed on purpose, and id 7 has no distance. The page has to turn
 * '22.516705' into a number for the map and print the missing distance as 0m.
 */
const ROWS = [
  { id: 12, name: '潮汕牛肉火锅', distance: 6.5, latitude: '22.516705', longitude: '113.923224' },
  { id: 4, name: '一品轩茶室', distance: '1.2', latitude: 22.518509, longitude: 113.95529 },
  { id: 7, name: '半岛民宿', latitude: '22.55881', longitude: '113.899445' },
]
const page = (rows: unknown[]) => ok({ data: rows })

/** A location that answers each show from the list, the last answer again once the list runs out. */
function scriptedLocation(answers: LocateResult[]): Location & { calls: number } {
  // Held in a constant so that locate() counts on the same object the test reads, without relying
  // on this.
  const loc = {
    calls: 0,
    async locate() {
      // The counter rises with each read, and the index stops at the last answer: with two
      // answers, a third call still gets entry 1.
      return answers[Math.min(loc.calls++, answers.length - 1)]
    },
    // Does nothing, so a page that locates ahead neither uses up an answer nor raises the count.
    locateAhead: () => undefined,
  }
  return loc
}

type Replies = Parameters<typeof backend>[0]

async function open(answers: LocateResult[], replies: Replies) {
  // The stored values are unlike either fix, so using them in a request or overwriting them would
  // be noticed.
  const d = doubles({ latitude: '1', longitude: '2', city: '广州市,天河区' })
  const loc = scriptedLocation(answers)
  installLocation(loc)
  const view = recordingMapView()
  installMapView(view)
  const maps = recordingMapApp()
  installMapApp(maps)
  const app = manualAppState()
  installAppState(app)
  const b = backend(replies)
  const w = await mountPage(MapPage, '/pages/index/map')
  await flushPromises()
  /** The app back from the system map app: a show. */
  const returnToApp = async () => {
    // Hiding first makes the next call a real change from hidden to shown.
    app.set(false)
    app.set(true)
    await flushPromises()
  }
  return { ...d, loc, view, maps, b, w, returnToApp }
}

const rowTexts = (w: VueWrapper) =>
  w.findAll('.nearby-row').map((r) => [r.find('.nearby-row__name').text(), r.find('.nearby-row__distance').text()])
/**
 * Ids keep their type and order: the user's own marker is the text '-1', the merchants have the
 * ids of their rows.
 */
const markerIds = (view: ReturnType<typeof recordingMapView>) => view.last().markers.map((m) => m.id)
const height = (w: VueWrapper) => w.find('[data-testid=map]').attributes('data-height')

describe('nearby map: each show', () => {
  // After the name come the location answers, the replies, the marker ids, the rows, the centre
  // and the number of requests. There is one location answer for each show.
  it.each<
    [
      string,
      LocateResult[],
      unknown[],
      (string | number)[],
      string[][],
      { latitude: number; longitude: number },
      number,
    ]
  >([
    [
      'a fix and three merchants: four markers, the user first, and three rows',
      [located()],
      [page(ROWS)],
      ['-1', 12, 4, 7],
      [
        ['潮汕牛肉火锅', '6.5m'],
        ['一品轩茶室', '1.2m'],
        ['半岛民宿', '0m'],
      ],
      FIX,
      1,
    ],
    ['a fix and no merchants: only the user', [located()], [page([])], ['-1'], [], FIX, 1],
    ['another code: only the user, no rows', [located()], [fail('繁忙')], ['-1'], [], FIX, 1],
    [
      'refused at the first show: no marker, no request, the centre at 0, 0',
      [refused],
      [],
      [],
      [],
      { latitude: 0, longitude: 0 },
      0,
    ],
    [
      'refused at a later show: no marker, the last centre and rows kept',
      [located(), refused],
      [page(ROWS)],
      [],
      [
        ['潮汕牛肉火锅', '6.5m'],
        ['一品轩茶室', '1.2m'],
        ['半岛民宿', '0m'],
      ],
      FIX,
      1,
    ],
    [
      'another code at a later show: the new fix with only the user, the rows kept',
      [located(), located(LATER)],
      [page(ROWS), fail()],
      ['-1'],
      [
        ['潮汕牛肉火锅', '6.5m'],
        ['一品轩茶室', '1.2m'],
        ['半岛民宿', '0m'],
      ],
      LATER,
      2,
    ],
    [
      'an empty reply at a later show: only the user, no rows',
      [located(), located(LATER)],
      [page(ROWS), page([])],
      ['-1'],
      [],
      LATER,
      2,
    ],
  ])('%s', async (_name, answers, replies, markers, rows, centre, sent) => {
    // Replies are counted apart from shows, because a refused show sends no request and must not
    // use one up.
    let n = 0
    const { b, view, w, storage, loc, returnToApp } = await open(answers, {
      nearby_shop: () => replies[Math.min(n++, replies.length - 1)],
    })
    // The mount is already the first show, so a second one is made only for cases that script two
    // answers.
    if (answers.length > 1) await returnToApp()
    expect(loc.calls).toBe(answers.length)
    expect(markerIds(view)).toEqual(markers)
    expect(rowTexts(w)).toEqual(rows)
    expect(view.last()).toMatchObject({ center: { latitude: centre.latitude, longitude: centre.longitude }, zoom: 11 })
    expect(b.count('nearby_shop')).toBe(sent)
    // Only the position of the fix goes out; the stored position and city are neither read nor written.
    expect(b.bodies('nearby_shop')).toEqual(
      answers
        .filter((a): a is Extract<LocateResult, { ok: true }> => a.ok)
        .map((a) => ({ latitude: a.fix.latitude, longitude: a.fix.longitude, sort: 'sort' })),
    )
    expect(storage.dump()).toEqual({ latitude: '1', longitude: '2', city: '广州市,天河区' })
    // Later shows update the map that exists and do not create another.
    expect(view.maps).toHaveLength(1)
    w.unmount()
    expect(view.last().destroyed).toBe(true)
  })

  it('the markers carry the pictures and the names a screen reader says', async () => {
    const { view, w } = await open([located()], { nearby_shop: page(ROWS.slice(0, 1)) })
    expect(view.last().markers.map((m) => [m.label, m.iconPath])).toEqual([
      ['我的位置', ownIcon],
      ['潮汕牛肉火锅', shopIcon],
    ])
    expect(view.last().markers[1]).toMatchObject({ latitude: 22.516705, longitude: 113.923224 })
    w.unmount()
  })

  it('a merchant without a usable position is listed but gets no marker', async () => {
    // Empty text and null need care because Number() turns both into 0, which would put a marker
    // at a false position; 'x' turns into NaN. The rows themselves are still listed.
    const rows = [
      ROWS[0],
      { id: 8, name: '无坐标', latitude: '', longitude: '113.9' },
      { id: 9, name: '坐标坏', latitude: 'x', longitude: null },
    ]
    const { view, w } = await open([located()], { nearby_shop: page(rows) })
    expect(markerIds(view)).toEqual(['-1', 12])
    expect(rowTexts(w).map(([name]) => name)).toEqual(['潮汕牛肉火锅', '无坐标', '坐标坏'])
    w.unmount()
  })

  it('an earlier show that answers late is dropped', async () => {
    // Collects one resolver for each request in the order sent, so the test can answer them in
    // reverse.
    const gates: ((v: unknown) => void)[] = []
    const { view, w, returnToApp, b, ui } = await open([located(), located(LATER)], {
      nearby_shop: () => new Promise((resolve) => gates.push(resolve)),
    })
    await returnToApp()
    await expect.poll(() => b.count('nearby_shop')).toBe(2)
    // The newer show is answered first with one row. The older reply then brings three, which must
    // not replace it.
    gates[1](page([ROWS[1]]))
    await expect.poll(() => rowTexts(w).length).toBe(1)
    gates[0](page(ROWS))
    // Waits until both replies have been taken in; otherwise the checks below could pass merely
    // because the old one had not arrived yet.
    await expect.poll(() => repliesLanded(ui)).toBe(2)
    await flushPromises()
    expect(rowTexts(w)).toEqual([['一品轩茶室', '1.2m']])
    expect(markerIds(view)).toEqual(['-1', 4])
    w.unmount()
  })
})

describe('nearby map: taps', () => {
  // Each case gives the action, the height expected afterwards and the points opened. The marker
  // tap passes '12' as text although the row id is the number 12, so the lookup has to match
  // across both types.
  it.each<[string, (ctx: Awaited<ReturnType<typeof open>>) => void | Promise<void>, string, { name: string }[]]>([
    ['the own marker: the map shrinks, nothing opens', ({ view }) => view.last().tap('-1'), '800', []],
    [
      'the marker "12": the row of id 12 opens in the map app',
      ({ view }) => view.last().tap('12'),
      '800',
      [{ name: '潮汕牛肉火锅' }],
    ],
    ['a marker of no row: the map shrinks, nothing opens', ({ view }) => view.last().tap(99), '800', []],
    [
      'a row: it opens in the map app, the map keeps its height',
      async ({ w }) => {
        await w.findAll('.nearby-row')[1].trigger('click')
      },
      '1500',
      [{ name: '一品轩茶室' }],
    ],
  ])('%s', async (_name, act, shown, opened) => {
    const ctx = await open([located()], { nearby_shop: page(ROWS) })
    // Fixes the starting height, so that 800 afterwards is known to come from the tap.
    expect(height(ctx.w)).toBe('1500')
    await act(ctx)
    await flushPromises()
    expect(height(ctx.w)).toBe(shown)
    // Only the name is compared here; the next test checks the full point with its coordinates.
    expect(ctx.maps.opened).toEqual(opened.map((o) => expect.objectContaining(o)))
    ctx.w.unmount()
  })

  it('an opened point is the row position as numbers with its name; the height stays 800 after a return', async () => {
    const ctx = await open([located(), located(LATER)], { nearby_shop: page(ROWS) })
    ctx.view.last().tap(12)
    expect(ctx.maps.opened).toEqual([{ latitude: 22.516705, longitude: 113.923224, name: '潮汕牛肉火锅' }])
    await ctx.returnToApp()
    // The second request proves that the return counted as a show, so the height of 800 has
    // outlasted a real reload.
    expect(ctx.b.count('nearby_shop')).toBe(2)
    expect(height(ctx.w)).toBe('800')
    ctx.w.unmount()
  })
})
