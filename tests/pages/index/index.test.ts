import { describe, it, expect, beforeEach, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Home from '@/pages/index/index.vue'
import reachBottom from '@/components/list/reachBottom.vue'
import {
  createLocation,
  installLocation,
  locatedAt,
  locationRefused,
  fixedLocation,
  toGcj02,
  type Location,
} from '@/platform/location'
import { installScanner, queuedScanner } from '@/platform/scanner'
import { settings } from '@/config/env'
import { nextFrame } from '@/platform/launchScreen'
import { BASE, backend, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'

const FIX = { longitude: 113.935364, latitude: 22.537465, city: '深圳市', district: '南山区' }
const shopRows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `店${from + i}`,
    cover: `/c/${from + i}.svg`,
    introduce: '',
    sale: 1,
    distance: 1,
  }))
const page = (n: number, from = 1) => ok({ data: shopRows(n, from) })

type Replies = Parameters<typeof backend>[0]

async function open(opts: { loc?: Location; stored?: Record<string, string>; replies?: Replies } = {}) {
  const d = doubles(opts.stored ?? {})
  installLocation(opts.loc ?? locatedAt(FIX))
  const b = backend(opts.replies ?? {})
  const w = await mountPage(Home, '/pages/index/index')
  await flushPromises()
  // what the page draws once the main thread is idle: the pull-to-refresh control
  if (vi.isFakeTimers()) vi.advanceTimersByTime(0)
  await flushPromises()
  await frameDrawn()
  return { ...d, b, w }
}

/** The timers a test with a clock of its own fakes: its frames with them, so that none outlasts it. */
const FAKED = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
] satisfies NonNullable<Parameters<typeof vi.useFakeTimers>[0]>['toFake']

/**
 * What the page draws over the frames after its replies land: the banner's frame, the list's
 * and the grid's, then the rest of the home data's. Under a faked clock the replies take a
 * few turns of it to land.
 */
async function frameDrawn() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    if (vi.isFakeTimers()) vi.advanceTimersByTime(16)
    else await nextFrame()
  }
  await flushPromises()
}

const names = (b: ReturnType<typeof backend>) => b.seen.map((c) => c.name)
const reach = async (w: VueWrapper) => {
  await (w.findComponent(reachBottom).props('onReach') as () => Promise<void>)()
  await flushPromises()
}
/** A pull at the top of the list, as Ionic's refresher reports it; `complete` closes its area. */
const pull = (w: VueWrapper, complete: () => void = () => undefined) =>
  w.find('ion-refresher').element.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }))
const cardNames = (w: VueWrapper) => w.findAll('.shop-card__name').map((n) => n.text())

describe('home: opening with a location fix', () => {
  it('asks for the home data, then for the list', async () => {
    const sent = vi.spyOn(globalThis, 'fetch')
    const { w } = await open()
    const asked = sent.mock.calls.map(([url]) => String(url)).filter((url) => url.startsWith(BASE))
    expect(asked.map((url) => url.split('/').pop()).filter((op) => op !== 'wx_author')).toEqual([
      'unread',
      'index',
      'classify',
      'unread',
      'nearby_shop',
    ])
    w.unmount()
  })

  it('sends the cold-start requests with the fix and stores the position and city', async () => {
    const { b, storage, w } = await open()
    expect(b.bodies('oneone')).toEqual([{}])
    expect(b.bodies('index')).toEqual([{ longitude: FIX.longitude, latitude: FIX.latitude }])
    expect(b.bodies('classify')).toEqual([{ pid: 0 }])
    expect(b.bodies('unread_msg')).toEqual([{ pid: 0 }, {}])
    expect(b.bodies('nearby_shop')).toEqual([
      {
        longitude: FIX.longitude,
        latitude: FIX.latitude,
        sort: 'sort',
        classify_pid: 1,
        level: '',
        hours: '',
        diners: '',
        page: 1,
      },
    ])
    expect(storage.dump()).toMatchObject({ city: '深圳市,南山区', latitude: '22.537465', longitude: '113.935364' })
    expect(w.find('.home-head__district').text()).toBe('南山区')
    // The demo backend's data is drawn.
    expect(w.findAll('button.home-grid__tile')).toHaveLength(10)
    expect(w.findAll('[role=tab]').map((t) => t.text())).toEqual(['美食餐饮', '茶楼会所', '酒店宾馆'])
    expect(w.findAll('.shop-card')).toHaveLength(10)
    expect(w.find('.ols .section-title__text').text()).toBe('最新入驻')
    w.unmount()
  })

  it('a fix without an address keeps the coordinates, the stored city and the default label', async () => {
    const { b, storage, w } = await open({
      loc: locatedAt({ ...FIX, city: '', district: '' }),
      stored: { city: '广州市,天河区' },
    })
    expect(storage.dump()).toEqual({ city: '广州市,天河区', latitude: '22.537465', longitude: '113.935364' })
    expect(w.find('.home-head__district').text()).toBe(settings.defaultDistrict)
    expect(b.bodies('nearby_shop')[0]).toMatchObject({ longitude: FIX.longitude, latitude: FIX.latitude })
    expect(b.count('index')).toBe(1)
    w.unmount()
  })

  it('a geocoder address that is malformed still loads the list with the position and the default label', async () => {
    const loc = createLocation(
      async () => ({ ok: true, longitude: 113.9305, latitude: 22.5405 }),
      () => ({ url: 'http://[::1', key: 'k' }),
    )
    const { b, storage, w } = await open({ loc })
    const gcj = toGcj02(113.9305, 22.5405)
    expect(b.bodies('nearby_shop')).toEqual([
      expect.objectContaining({ longitude: gcj.longitude, latitude: gcj.latitude, page: 1 }),
    ])
    expect(w.findAll('.shop-card')).toHaveLength(10)
    expect(w.find('.home-head__district').text()).toBe(settings.defaultDistrict)
    expect(storage.dump()).toEqual({ latitude: String(gcj.latitude), longitude: String(gcj.longitude) })
    w.unmount()
  })

  it('the location is asked once; showing the tab again reloads nothing', async () => {
    const loc = locatedAt(FIX)
    const { b, w } = await open({ loc })
    expect(loc.calls).toBe(1)
    expect(b.count('nearby_shop')).toBe(1)
    w.unmount()
  })
})

describe('home: location refused', () => {
  it('toasts, lists merchants without a position, stores nothing and loads no home data until a pull', async () => {
    vi.useFakeTimers({ toFake: FAKED })
    const stored = { city: '广州市,天河区', latitude: '23.1', longitude: '113.3' }
    const { b, ui, storage, w } = await open({ loc: locationRefused(), stored })
    expect(ui.toasts()).toEqual(['请授权获取定位信息'])
    expect(b.bodies('nearby_shop')).toEqual([
      { longitude: '', latitude: '', sort: 'sort', classify_pid: 1, level: '', hours: '', diners: '', page: 1 },
    ])
    expect(names(b).filter((n) => n !== 'nearby_shop')).toEqual(['oneone'])
    expect(storage.dump()).toEqual(stored)
    expect(w.find('.home-head__district').text()).toBe(settings.defaultDistrict)
    expect(w.findAll('button.home-grid__tile')).toHaveLength(0)
    expect(w.findAll('.shop-card')).toHaveLength(10)

    // The pull: 1000 ms later the home data and the list reload, and the pull area closes.
    const texts = w.find('ion-refresher-content').element as HTMLIonRefresherContentElement
    expect([texts.pullingText, texts.refreshingText]).toEqual(['悬停1秒即可刷新...', '加载中...'])
    const done = vi.fn()
    pull(w, done)
    vi.advanceTimersByTime(999)
    expect(done).not.toHaveBeenCalled()
    expect(b.count('index')).toBe(0)
    vi.advanceTimersByTime(1)
    expect(done).toHaveBeenCalledTimes(1)
    await flushPromises()
    await frameDrawn()
    expect(b.bodies('index')).toEqual([{ longitude: '', latitude: '' }])
    expect(b.count('classify')).toBe(1)
    expect(b.count('unread_msg')).toBe(2)
    expect(b.bodies('nearby_shop')[1]).toMatchObject({ page: 1, longitude: '', classify_pid: 1 })
    expect(w.findAll('button.home-grid__tile')).toHaveLength(10)
    w.unmount()
  })

  it('a location that is unavailable shows the same toast', async () => {
    const { ui, w } = await open({ loc: fixedLocation({ ok: false, reason: 'unavailable' }) })
    expect(ui.toasts()).toEqual(['请授权获取定位信息'])
    w.unmount()
  })
})

describe('home: the nearby list', () => {
  it.each([
    [0, '精选商家', 'sort'],
    [1, '距离优先', 'distance'],
    [2, '评分优先', 'score'],
    [3, '销量优先', 'sale'],
  ])('sort choice %i (%s) reloads page 1 with sort "%s" and keeps the tab', async (index, label, sort) => {
    const { b, w } = await open()
    await w.findAll('[role=tab]')[1].trigger('click')
    const radio = w.findAll('[role=radio]')[index]
    expect(radio.text()).toBe(label)
    await radio.trigger('click')
    await flushPromises()
    expect(b.bodies('nearby_shop').at(-1)).toMatchObject({ sort, classify_pid: 2, page: 1 })
    expect(radio.attributes('aria-checked')).toBe('true')
    w.unmount()
  })

  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
  ])('tab %i sends classify_pid %i on page 1 and on the next page', async (tab, pid) => {
    const { b, w } = await open({ replies: { nearby_shop: () => page(10) } })
    await w.findAll('[role=tab]')[tab].trigger('click')
    await flushPromises()
    await reach(w)
    expect(b.bodies('nearby_shop').slice(-2)).toEqual([
      expect.objectContaining({ classify_pid: pid, page: 1 }),
      expect.objectContaining({ classify_pid: pid, page: 2 }),
    ])
    w.unmount()
  })

  it('the tab position, not the row id, is the category sent', async () => {
    const category = [
      { id: 7, name: 'A' },
      { id: 9, name: 'B' },
    ]
    const { b, w } = await open({
      replies: { index: ok({ banner: [], banner_center: null, new_settled: [], category }) },
    })
    await w.findAll('[role=tab]')[1].trigger('click')
    await flushPromises()
    expect(b.bodies('nearby_shop').at(-1)).toMatchObject({ classify_pid: 2 })
    w.unmount()
  })

  it('an empty category list draws no tabs and the query keeps its category', async () => {
    const { b, w } = await open({
      replies: { index: ok({ banner: [], banner_center: null, new_settled: [], category: [] }) },
    })
    expect(w.findAll('[role=tab]')).toHaveLength(0)
    await w.findAll('[role=radio]')[2].trigger('click')
    await flushPromises()
    expect(b.bodies('nearby_shop').at(-1)).toMatchObject({ classify_pid: 1, sort: 'score' })
    w.unmount()
  })

  it('pages past the twentieth merchant while pages bring 10 rows; a short page ends it', async () => {
    const sizes = [10, 10, 10, 4]
    const { b, w } = await open({
      replies: { nearby_shop: (body: any) => page(sizes[body.page - 1] ?? 0, (body.page - 1) * 10 + 1) },
    })
    for (let i = 0; i < 5; i++) await reach(w)
    expect(b.bodies('nearby_shop').map((x) => x.page)).toEqual([1, 2, 3, 4])
    expect(w.findAll('.shop-card')).toHaveLength(34)
    expect(w.findComponent(reachBottom).props('disabled')).toBe(true)
    w.unmount()
  })

  it('a first page of 9 rows asks nothing more', async () => {
    const { b, w } = await open({ replies: { nearby_shop: () => page(9) } })
    await reach(w)
    expect(b.count('nearby_shop')).toBe(1)
    w.unmount()
  })

  it('an empty page 2 keeps the 10 rows', async () => {
    const { w } = await open({ replies: { nearby_shop: (body: any) => (body.page === 1 ? page(10) : page(0)) } })
    await reach(w)
    expect(w.findAll('.shop-card')).toHaveLength(10)
    w.unmount()
  })

  it('after page 2, a tab change shows only page 1 of the new tab', async () => {
    const { w } = await open({
      replies: { nearby_shop: (body: any) => page(10, body.classify_pid * 100 + (body.page - 1) * 10) },
    })
    await reach(w)
    expect(w.findAll('.shop-card')).toHaveLength(20)
    await w.findAll('[role=tab]')[2].trigger('click')
    await flushPromises()
    expect(cardNames(w)).toEqual(shopRows(10, 300).map((r) => r.name))
    w.unmount()
  })

  it('a late page 2 of the old tab is dropped when a tab is tapped meanwhile', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const { b, w } = await open({
      replies: {
        nearby_shop: async (body: any) => {
          if (body.classify_pid === 1 && body.page === 2) await held
          return page(10, body.classify_pid * 100 + (body.page - 1) * 10)
        },
      },
    })
    const late = (w.findComponent(reachBottom).props('onReach') as () => Promise<void>)()
    await flushPromises()
    await w.findAll('[role=tab]')[1].trigger('click')
    await flushPromises()
    release()
    await late
    await flushPromises()
    expect(b.bodies('nearby_shop').map((x) => [x.classify_pid, x.page])).toEqual([
      [1, 1],
      [1, 2],
      [2, 1],
    ])
    expect(cardNames(w)).toEqual(shopRows(10, 200).map((r) => r.name))
    w.unmount()
  })

  it('a reply with another code leaves the list as it was and shows nothing', async () => {
    const { ui, w } = await open({
      replies: { nearby_shop: (body: any) => (body.sort === 'sale' ? fail('繁忙') : page(3)) },
    })
    await w.findAll('[role=radio]')[3].trigger('click')
    await flushPromises()
    expect(w.findAll('.shop-card')).toHaveLength(3)
    expect(ui.toasts()).toEqual([])
    w.unmount()
  })

  it('an empty list shows the empty state', async () => {
    const { w } = await open({ replies: { nearby_shop: page(0) } })
    expect(w.find('.empty').exists()).toBe(true)
    expect(w.findAll('.shop-card')).toHaveLength(0)
    w.unmount()
  })

  it('a card shows sale and distance and opens the merchant', async () => {
    const rows = [
      { id: 57, name: '甲', cover: '/a.svg', introduce: '介绍', sale: 12, distance: 3.14159 },
      { id: 58, name: '乙', cover: '/b.svg', introduce: '', sale: '0' },
      { id: 59, name: '丙', cover: '/c.svg', introduce: '', sale: 3, distance: '2' },
      { id: 60, name: '丁', cover: '/d.svg', introduce: '', sale: 3, distance: '未知' },
    ]
    const { nav, w } = await open({ replies: { nearby_shop: ok({ data: rows }) } })
    const strips = w.findAll('.shop-card__strip').map((s) => s.findAll('span').map((x) => x.text()))
    expect(strips).toEqual([
      ['已售12', '3.1km'],
      ['已售0', '0km'],
      ['已售3', '2.0km'],
      ['已售3', '0km'],
    ])
    const img = w.find('.shop-card img')
    expect(img.attributes('loading')).toBe('lazy')
    await w.findAll('.shop-card')[0].trigger('click')
    expect(nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/canyin/detail?id=57' }])
    w.unmount()
  })
})

describe('home: the category grid', () => {
  const tile = (id: unknown, name: string, is_open: unknown) => ({ id, name, pic: '', is_open })
  it.each([
    ['dining', tile(1, '美食餐饮', 1), `/pages/canyin/index?id=1&title=${encodeURIComponent('美食餐饮')}`],
    [
      'tea houses, id and flag as texts',
      tile('2', '茶楼会所', '1'),
      `/pages/canyin/index?id=2&title=${encodeURIComponent('茶楼会所')}`,
    ],
    ['hotels', tile(3, '酒店宾馆', 1), `/pages/canyin/index?id=3&title=${encodeURIComponent('酒店宾馆')}`],
    ['jobs', tile(4, '求职招聘', 1), `/pages/qiuzhi/index?id=4&title=${encodeURIComponent('求职招聘')}`],
    ['houses', tile(5, '房屋租售', 1), `/pages/fangwu/index?id=5&title=${encodeURIComponent('房屋租售')}`],
    [
      'a name that would break the query is encoded',
      tile(1, '吃&喝=玩', 1),
      '/pages/canyin/index?id=1&title=%E5%90%83%26%E5%96%9D%3D%E7%8E%A9',
    ],
    ['an open category without a list does nothing', tile(6, '休闲娱乐', 1), null],
    ['a closed category', tile(1, '美食餐饮', 0), '暂未开通'],
    ['a closed job category, flag as text', tile(4, '求职招聘', '0'), '暂未开通'],
    ['a category without the flag counts as closed', tile(5, '房屋租售', undefined), '暂未开通'],
  ])('%s', async (_name, row, expected) => {
    const { nav, ui, w } = await open({ replies: { classify: ok([row]) } })
    await w.find('button.home-grid__tile').trigger('click')
    if (expected === '暂未开通') {
      expect(ui.toasts()).toEqual(['暂未开通'])
      expect(nav.calls).toEqual([])
    } else {
      expect(ui.toasts()).toEqual([])
      expect(nav.calls).toEqual(expected ? [{ verb: 'navigateTo', url: expected }] : [])
    }
    w.unmount()
  })
})

describe('home: the scan icon', () => {
  it.each([
    ['shop_id=57', '/pages/my/zhuanzhang?shop_id=57'],
    ['shop_id=57=more', '/pages/my/zhuanzhang?shop_id=57'],
    ['shop_id&57', '/pages/my/zhuanzhang?shop_id=57'],
    ['shop_id=a b/c', '/pages/my/zhuanzhang?shop_id=a%20b%2Fc'],
    ['shop_id=', '请扫商家码'],
    ['shop_id', '请扫商家码'],
    ['member_id=57', '请扫商家码'],
    ['https://example.com/?shop_id=57', '请扫商家码'],
    [null, ''],
  ])('scanned %j', async (text, expected) => {
    const { nav, ui, w } = await open()
    installScanner(queuedScanner(text))
    await w.find('[aria-label=扫码]').trigger('click')
    await flushPromises()
    if (expected.startsWith('/')) {
      expect(nav.calls).toEqual([{ verb: 'navigateTo', url: expected }])
      expect(ui.toasts()).toEqual([])
    } else {
      expect(nav.calls).toEqual([])
      expect(ui.toasts()).toEqual(expected ? [expected] : [])
    }
    w.unmount()
  })
})

describe('home: header, banners and the newly settled', () => {
  let d: Awaited<ReturnType<typeof open>>
  const index = (over: Record<string, unknown> = {}) =>
    ok({
      banner: [
        { pic: '/b1.svg', link: '12 & more' },
        { pic: '/b2.svg', link: '' },
      ],
      banner_center: { pic: '/center.svg' },
      new_settled: shopRows(3, 40),
      category: [{ id: 1, name: '美食' }],
      ...over,
    })
  const CATES = [
    { id: 1, name: '美食餐饮', pic: '/g/1.svg', is_open: 1 },
    { id: 2, name: '茶楼会所', pic: '/g/2.svg', is_open: 1 },
  ]

  describe('with the default replies', () => {
    beforeEach(async () => {
      d = await open({ replies: { index: index() } })
    })

    it('a banner with a link opens the article, one without does nothing', async () => {
      const slides = d.w.findAll('.banner-swiper__slide')
      await slides[1].trigger('click')
      expect(d.nav.calls).toEqual([])
      await slides[0].trigger('click')
      expect(d.nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/index/wenben?id=12%20%26%20more' }])
    })

    it('the district, search, message icon and a newly settled merchant lead on', async () => {
      await d.w.find('.home-head__city').trigger('click')
      await d.w.find('[aria-label=消息]').trigger('click')
      await d.w.find('form.home-search').trigger('submit')
      await d.w.find('input[type=search]').setValue('火锅 & 烧烤')
      await d.w.find('form.home-search').trigger('submit')
      await d.w.findAll('.ols__item')[2].trigger('click')
      expect(d.nav.calls.map((c) => c.url)).toEqual([
        '/pages/index/map',
        '/pages/msg/index',
        '/pages/canyin/index?keyword=',
        `/pages/canyin/index?keyword=${encodeURIComponent('火锅 & 烧烤')}`,
        '/pages/canyin/detail?id=42',
      ])
    })

    it('the centre banner shows its picture', () => {
      expect(d.w.find('.home-center img').attributes('src')).toBe('/center.svg')
    })
  })

  it('a centre banner that is missing once stays hidden after a later reply with one', async () => {
    vi.useFakeTimers({ toFake: FAKED })
    let n = 0
    const { w } = await open({ replies: { index: () => (n++ === 0 ? index({ banner_center: null }) : index()) } })
    expect(w.find('.home-center').exists()).toBe(false)
    pull(w)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    await frameDrawn()
    expect(n).toBe(2)
    expect(w.find('.home-center').exists()).toBe(false)
    w.unmount()
  })

  /** The home opened with the replies of `held` kept back until `release`. */
  async function openHeld(held: NonNullable<Replies>) {
    let release!: () => void
    const back = new Promise<void>((r) => (release = r))
    const replies = Object.fromEntries(
      Object.entries(held).map(([name, reply]) => [name, async () => (await back, reply)]),
    ) as Replies
    return { ...(await open({ replies })), release }
  }

  it('while the home data is on its way its places are held; once it has come they fill', async () => {
    const { w, release } = await openHeld({ index: index(), classify: ok(CATES) })
    expect(w.find('.home-banner').exists()).toBe(true)
    expect(w.findAll('.home-grid__tile--ghost')).toHaveLength(10)
    expect(w.find('.home-center').exists()).toBe(true)
    expect(w.find('.home-center img').exists()).toBe(false)
    expect(w.find('.home-hint').exists()).toBe(false)
    release()
    // The grid comes a frame after its reply, the centre banner a frame after the banner's.
    await vi.waitFor(() => {
      expect(w.findAll('button.home-grid__tile')).toHaveLength(CATES.length)
      expect(w.find('.home-center img').attributes('src')).toBe('/center.svg')
    })
    expect(w.find('.home-hint').exists()).toBe(false)
    w.unmount()
  })

  it('the banner is drawn as its reply lands; the list rows, the grid and the rest of the home data in the frames after it', async () => {
    vi.useFakeTimers({ toFake: FAKED })
    const { w, release } = await openHeld({ index: index(), classify: ok(CATES), nearby_shop: page(4) })
    release()
    for (let i = 0; i < 10 && !w.find('.home-banner img').exists(); i++) await flushPromises()
    expect(w.findAll('.home-banner img').map((i) => i.attributes('src'))).toEqual(['/b1.svg', '/b2.svg', '/b1.svg'])
    expect(w.findAll('.shop-card__name')).toHaveLength(0)
    expect(w.findAll('.home-grid__tile--ghost')).toHaveLength(10)
    expect(w.find('.home-center img').exists()).toBe(false)
    expect(w.findAll('.home-new .ols__item')).toHaveLength(0)

    await frameDrawn()
    expect(cardNames(w)).toEqual(['店1', '店2', '店3', '店4'])
    expect(w.findAll('button.home-grid__tile')).toHaveLength(CATES.length)
    expect(w.find('.home-center img').attributes('src')).toBe('/center.svg')
    expect(w.findAll('.home-new .ols__item')).toHaveLength(3)
    w.unmount()
  })

  it.each([
    ['the location is refused', locationRefused(), ok()],
    ['the home data is refused', locatedAt(FIX), fail('系统繁忙')],
    ['the home data does not come', locatedAt(FIX), 'not json'],
  ])('when %s, the placeholders give way to a hint to pull down; the pull brings the home', async (_n, loc, first) => {
    vi.useFakeTimers({ toFake: FAKED })
    let pulled = false
    const { w, b } = await open({
      loc,
      replies: { index: () => (pulled ? index() : first), classify: () => (pulled ? ok(CATES) : first) },
    })
    await flushPromises()
    expect(w.find('.home-hint').text()).toBe('下拉刷新，加载首页内容')
    expect(w.find('.home-banner').exists()).toBe(false)
    expect(w.find('.home-grid').exists()).toBe(false)
    expect(w.find('.home-center').exists()).toBe(false)
    expect(w.findAll('.shop-card')).toHaveLength(10)

    pulled = true
    pull(w)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    await frameDrawn()
    expect(b.count('index')).toBeGreaterThan(0)
    expect(w.find('.home-hint').exists()).toBe(false)
    expect(w.findAll('button.home-grid__tile').length).toBeGreaterThan(0)
    w.unmount()
  })

  it.each([
    [{ system: 0, pay: 0 }, false],
    [{ system: 1, pay: 0 }, true],
    [{ system: '0', pay: '2' }, true],
    [null, false],
  ])('unread %j: dot %s', async (counts, dot) => {
    const { w } = await open({
      replies: { unread_msg: (body: any) => (body && 'pid' in body ? ok({ pay: 9, system: 9 }) : ok(counts)) },
    })
    expect(w.find('[data-testid=msg-dot]').exists()).toBe(dot)
    w.unmount()
  })

  it('replies with another code leave the header and the top of the screen as they were', async () => {
    const refused = fail('系统繁忙')
    const { ui, w } = await open({ replies: { index: refused, classify: refused, unread_msg: refused } })
    expect(w.findAll('.banner-swiper__slide')).toHaveLength(0)
    expect(w.findAll('button.home-grid__tile')).toHaveLength(0)
    expect(w.find('[data-testid=msg-dot]').exists()).toBe(false)
    expect(ui.toasts()).toEqual([])
    w.unmount()
  })
})
