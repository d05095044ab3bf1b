import { describe, it, expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Detail from '@/pages/canyin/detail.vue'
import longswiper from '@/components/longswiper.vue'
import { installPhone, recordingPhone } from '@/platform/phone'
import { installMapApp, recordingMapApp } from '@/platform/mapApp'
import { installUi, recordingUi } from '@/platform/ui'
import { backend, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'

const INFO = {
  name: '湘味小馆',
  introduce: '湘菜',
  score: 4.5,
  level: '金牌商家',
  other: ['明火小炒', '老板亲自掌勺'],
  sale: 2686,
  hours: '10:00-22:00',
  mobile: '0755-2475 9313',
  jw_address: '深圳市南山区科技园路299号',
  latitude: '22.51943',
  longitude: '113.902068',
  details: '<p>招牌<b>剁椒鱼头</b></p><img src="x" onerror="alert(1)">',
  banner: ['/b/1.svg', '/b/2.svg'],
  classify_pid: 2,
  shop_collection: 0,
}
const REVIEWS = [
  {
    avatar: '/a.svg',
    name: '王**',
    create_time: '2026-01-02 10:00:00',
    score: 3,
    content: '不错',
    imgs: ['/r/1.svg', '/r/2.svg'],
  },
  { avatar: '/b.svg', name: '李小白', create_time: '2026-01-01 10:00:00', score: 5, content: '很好', imgs: [] },
]
const RECOMMENDED = [
  { id: 5, name: '静茗会所', cover: '/c/5.svg', introduce: '茶艺', sale: 12, distance: '1.26' },
  { id: 6, name: '听雨轩', cover: '/c/6.svg', introduce: '普洱', sale: 3, distance: '' },
]

type Replies = Parameters<typeof backend>[0]

async function open(path = '/pages/canyin/detail?id=7', replies: Replies = {}, stored: Record<string, string> = {}) {
  const d = doubles(stored)
  const phone = recordingPhone()
  const map = recordingMapApp()
  installPhone(phone)
  installMapApp(map)
  const b = backend({
    shop_info: ok(INFO),
    comment_list: ok({ data: REVIEWS }),
    shop_goods: ok({ data: [{ id: 1, img: '/g/1.svg', name: '剁椒鱼头', price: '88.00' }] }),
    nearby_shop: ok({ data: RECOMMENDED }),
    ...replies,
  })
  const w = await mountPage(Detail, path)
  await flushPromises()
  return { ...d, phone, map, b, w }
}

const tapText = async (w: VueWrapper, selector: string, text: string) => {
  const el = w.findAll(selector).find((e) => e.text() === text)
  if (!el) throw new Error(`no ${selector} with "${text}"`)
  await el.trigger('click')
  await flushPromises()
}
const showReviews = (w: VueWrapper) => tapText(w, '[role=tab]', '评价')

describe('merchant detail: opening', () => {
  it('sends the three loads with the page id as text, then the recommendations with the stored position', async () => {
    const { b, w } = await open('/pages/canyin/detail?id=7', {}, { latitude: '22.5', longitude: '113.9' })
    expect(b.bodies('shop_info')).toEqual([{ shop_id: '7' }])
    expect(b.bodies('comment_list')).toEqual([{ shop_id: '7', type: 'all', page: 1 }])
    expect(b.bodies('shop_goods')).toEqual([{ shop_id: '7' }])
    expect(b.bodies('nearby_shop')).toEqual([
      {
        longitude: '113.9',
        latitude: '22.5',
        sort: 'sort',
        classify_pid: 2,
        level: '',
        hours: '',
        diners: '',
        page: 1,
        shop_id: '7',
      },
    ])
    // the recommendation query waits for the merchant's category
    expect(b.seen.findIndex((c) => c.name === 'nearby_shop')).toBeGreaterThan(
      b.seen.findIndex((c) => c.name === 'shop_info'),
    )
    expect(w.find('.head__name').text()).toBe('湘味小馆')
    expect(w.findAll('.head__tag').map((t) => t.text())).toEqual(['明火小炒', '老板亲自掌勺'])
    expect(w.find('.head__sale').text()).toBe('销量2686')
    expect(w.find('.head__hours').text()).toBe('营业时间: 10:00-22:00')
    expect(w.findAll('.banner-swiper__slide img').map((i) => i.attributes('src'))).toEqual([
      '/b/1.svg',
      '/b/2.svg',
      '/b/1.svg',
    ])
    w.unmount()
  })

  it.each([
    ['code 0', fail('商家不存在'), '商家不存在'],
    ['code "0" as text', { code: '0', msg: '', data: INFO }, '商家信息暂时无法查看'],
    ['a failed transfer', 'not json', '网络不给力，请稍后重试'],
  ])(
    'a shop_info reply with %s asks for no recommendations and shows one line instead of the card',
    async (_n, reply, line) => {
      const { b, w } = await open('/pages/canyin/detail?id=7', { shop_info: reply })
      expect(b.count('nearby_shop')).toBe(0)
      expect(w.find('.empty__text').text()).toBe(line)
      expect(w.find('.head').exists()).toBe(false)
      expect(w.find('.tabs').exists()).toBe(false)
      expect(w.find('.recommend').exists()).toBe(false)
      expect(w.find('.bar').exists()).toBe(false)
      expect(w.find('.hero__back').exists()).toBe(true)
      w.unmount()
    },
  )

  it('while shop_info is on its way: a skeleton, the actions wait, nothing half drawn', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const { b, w } = await open('/pages/canyin/detail?id=7', {
      shop_info: async () => (await held, ok(INFO)),
    })
    expect(w.find('.head--ghost').exists()).toBe(true)
    expect(w.text()).not.toContain('营业时间')
    expect(w.text()).not.toContain('销量')
    expect(w.findAll('.star-row')).toHaveLength(0)
    expect(w.findAll('.shop-card--ghost')).toHaveLength(2)
    expect((w.find('.bar__book').element as HTMLButtonElement).disabled).toBe(true)
    await w.find('.bar__book').trigger('click')
    await w.findAll('.bar__item')[1].trigger('click')
    release()
    await vi.waitFor(() => expect(w.find('.head__name').text()).toBe('湘味小馆'))
    await flushPromises()
    expect(w.find('.head--ghost').exists()).toBe(false)
    expect(w.findAll('.shop-card')).toHaveLength(2)
    expect(b.count('collect_shop') + b.count('order_room')).toBe(0)
    w.unmount()
  })

  it('a merchant without recommendations draws no 推荐商家', async () => {
    const { w } = await open('/pages/canyin/detail?id=7', { nearby_shop: ok({ data: [] }) })
    expect(w.find('.head__name').text()).toBe('湘味小馆')
    expect(w.find('.recommend').exists()).toBe(false)
    w.unmount()
  })

  it('opened without an id sends no shop_id, and without a stored position sends "" for it', async () => {
    const { b, w } = await open('/pages/canyin/detail', { shop_info: ok({ ...INFO, classify_pid: undefined }) })
    expect(b.bodies('shop_info')).toEqual([{}])
    expect(b.bodies('comment_list')).toEqual([{ type: 'all', page: 1 }])
    expect(b.bodies('nearby_shop')[0]).toMatchObject({ longitude: '', latitude: '' })
    expect(b.bodies('nearby_shop')[0]).not.toHaveProperty('shop_id')
    // a merchant without a category sends none, as its reply gave none
    expect(b.bodies('nearby_shop')[0]).not.toHaveProperty('classify_pid')
    w.unmount()
  })

  it('shows the details through the sanitiser and recommended merchants with their distance', async () => {
    const { w, nav } = await open()
    expect(w.find('.details').html()).toContain('<b>剁椒鱼头</b>')
    expect(w.find('.details').html()).not.toContain('onerror')
    const cards = w.findAll('.shop-card')
    expect(cards.map((c) => c.find('.shop-card__strip').text())).toEqual(['已售121.3km', '已售30km'])
    await cards[0].trigger('click')
    expect(nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/canyin/detail?id=5' }])
    w.unmount()
  })

  it('a merchant without goods draws no goods carousel; the goods rows are taken whatever the code', async () => {
    const none = await open('/pages/canyin/detail?id=7', { shop_goods: ok({ data: [] }) })
    expect(none.w.find('.goods').exists()).toBe(false)
    none.w.unmount()
    const refused = await open('/pages/canyin/detail?id=7', {
      shop_goods: { code: 0, msg: '', data: { data: [{ id: 2, img: '/g.svg', name: '茶' }] } },
    })
    expect(
      refused.w
        .findComponent(longswiper)
        .findAll('.longswiper__name')
        .map((n) => n.text()),
    ).toEqual(['茶'])
    expect(refused.w.find('.longswiper .section-title__text').text()).toBe('推荐')
    expect(refused.w.find('.longswiper .section-title__more').exists()).toBe(false)
    refused.w.unmount()
  })
})

describe('merchant detail: reviews', () => {
  it('the 评价 tab shows the reviews with their stars and pictures; 详情 shows the details again', async () => {
    const { w } = await open()
    await showReviews(w)
    expect(w.find('.details').exists()).toBe(false)
    const rows = w.findAll('.review')
    expect(rows.map((r) => r.find('.review__name').text())).toEqual(['王**', '李小白'])
    expect(rows[0].find('.review__time').text()).toBe('发布于2026-01-02 10:00:00')
    expect(rows[0].findAll('.star-row__star--on')).toHaveLength(3)
    expect(rows[0].findAll('.review__img')).toHaveLength(2)
    await tapText(w, '[role=tab]', '详情')
    expect(w.find('.details').exists()).toBe(true)
    w.unmount()
  })

  it('a swipe of the strip under the tabs moves the selection and the section together', async () => {
    const { w } = await open()
    const strip = w.find('.tabs__strip').element as HTMLElement
    Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 350 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    try {
      strip.scrollLeft = 350
      await w.find('.tabs__strip').trigger('scroll')
      vi.advanceTimersByTime(200)
    } finally {
      vi.useRealTimers()
    }
    await flushPromises()
    expect(w.find('[aria-selected=true]').text()).toBe('评价')
    expect(w.find('.reviews').exists()).toBe(true)
    expect(w.find('.details').exists()).toBe(false)
    w.unmount()
  })

  it.each([
    ['全部评论', ''],
    ['最新', 'new'],
    ['评分', 'satisfied'],
    ['有图/视频', 'img'],
  ])('the filter "%s" sends type "%s" and shows its rows', async (label, type) => {
    const { b, w } = await open('/pages/canyin/detail?id=7', {
      comment_list: (body: any) =>
        ok({ data: body.type === 'all' ? REVIEWS : [{ ...REVIEWS[1], name: `按${body.type}` }] }),
    })
    await showReviews(w)
    await tapText(w, '[role=radio]', label)
    expect(b.bodies('comment_list')).toEqual([
      { shop_id: '7', type: 'all', page: 1 },
      { shop_id: '7', type, page: 1 },
    ])
    expect(w.findAll('.review__name').map((n) => n.text())).toEqual([`按${type}`])
    w.unmount()
  })

  it('a merchant without reviews shows the empty state and no filter; a filter without rows keeps the filter', async () => {
    const bare = await open('/pages/canyin/detail?id=7', { comment_list: ok({ data: [] }) })
    await showReviews(bare.w)
    expect(bare.w.find('[role=radiogroup]').exists()).toBe(false)
    expect(bare.w.find('.empty').exists()).toBe(true)
    bare.w.unmount()

    const { w } = await open('/pages/canyin/detail?id=7', {
      comment_list: (body: any) => ok({ data: body.type === 'img' ? [] : REVIEWS }),
    })
    await showReviews(w)
    await tapText(w, '[role=radio]', '有图/视频')
    expect(w.findAll('.review')).toHaveLength(0)
    expect(w.find('.empty').exists()).toBe(true)
    await tapText(w, '[role=radio]', '全部评论')
    expect(w.findAll('.review')).toHaveLength(2)
    w.unmount()
  })

  it('the chosen filter stays marked after a visit to the 详情 tab', async () => {
    const { w } = await open()
    await showReviews(w)
    await tapText(w, '[role=radio]', '评分')
    await tapText(w, '[role=tab]', '详情')
    await showReviews(w)
    expect(w.find('[role=radio][aria-checked=true]').text()).toBe('评分')
    w.unmount()
  })

  it('only the reply to the latest filter choice is shown', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const { w } = await open('/pages/canyin/detail?id=7', {
      comment_list: async (body: any) => {
        if (body.type === 'new') await held
        return ok({ data: [{ ...REVIEWS[0], name: body.type || '全部' }] })
      },
    })
    await showReviews(w)
    await tapText(w, '[role=radio]', '最新')
    await tapText(w, '[role=radio]', '评分')
    release()
    await vi.waitFor(() => expect(w.findAll('.review__name').map((n) => n.text())).toEqual(['satisfied']))
    w.unmount()
  })
})

describe('merchant detail: follow', () => {
  it.each([
    ['code 1 with data 1 follows', ok(1, '关注成功'), '已关注', true],
    ['code 1 with data 0 unfollows', ok(0, '已取消关注'), '关注商家', false],
    ['another code changes nothing', { code: 0, msg: '操作太频繁', data: 1 }, '已关注', true],
  ])('%s and shows the msg', async (_n, reply, label, filled) => {
    const { b, w, ui } = await open('/pages/canyin/detail?id=7', {
      shop_info: ok({ ...INFO, shop_collection: 1 }),
      collect_shop: reply,
    })
    const follow = () => w.findAll('.bar__item')[1]
    expect(follow().text()).toBe('已关注')
    await follow().trigger('click')
    await flushPromises()
    expect(b.bodies('collect_shop')).toEqual([{ shop_id: '7' }])
    expect(ui.toasts()).toEqual([reply.msg])
    expect(follow().text()).toBe(label)
    expect(follow().classes('bar__item--on')).toBe(filled)
    w.unmount()
  })

  it('the label follows shop_collection 0 and 1 only', async () => {
    const { w } = await open('/pages/canyin/detail?id=7', { shop_info: ok({ ...INFO, shop_collection: 2 }) })
    expect(w.findAll('.bar__item')[1].text()).toBe('关注商家')
    w.unmount()
  })
})

describe('merchant detail: booking', () => {
  it.each([
    ['code 1', ok(null, 'ok'), '预定成功', 'success'],
    ['code 0', fail('已满'), '预定失败', 'error'],
    ['a failed transfer', { code: -1 }, '预定失败', 'error'],
  ])('confirmed, %s shows %s', async (_n, reply, title, icon) => {
    const { b, w, ui, nav } = await open('/pages/canyin/detail?id=7', { order_room: reply })
    await w.find('.bar__book').trigger('click')
    await flushPromises()
    expect(ui.events.find((e) => e.kind === 'modal')).toEqual({
      kind: 'modal',
      options: { title: '确认预定', content: '预定仅当天有效噢！' },
    })
    expect(b.bodies('order_room')).toEqual([{ shop_id: '7' }])
    expect(ui.events.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', options: { title, icon } }])
    expect(nav.calls).toEqual([])
    expect(b.count('shop_info')).toBe(1)
    w.unmount()
  })

  it('cancelling the confirm sends nothing', async () => {
    const { b, w } = await open()
    const ui = recordingUi(() => false)
    installUi(ui)
    await w.find('.bar__book').trigger('click')
    await flushPromises()
    expect(ui.events.map((e) => e.kind)).toEqual(['modal'])
    expect(b.count('order_room')).toBe(0)
    w.unmount()
  })
})

describe('merchant detail: contact, map and qualifications', () => {
  it('the contact panel dials only the digits of the number and stays open', async () => {
    const { w, phone } = await open()
    await w.find('.head__phone').trigger('click')
    expect(w.find('.contact__title').text()).toBe('联系商家')
    const row = w.find('.contact__row')
    expect(row.text()).toBe('呼叫  0755-2475 9313')
    await row.trigger('click')
    expect(phone.dialled).toEqual(['0755-24759313'])
    expect(w.find('.contact').exists()).toBe(true)
    await w.find('.contact__cancel').trigger('click')
    await flushPromises()
    expect(w.find('.contact').exists()).toBe(false)
    w.unmount()
  })

  it.each([
    ['an empty number', ''],
    ['no number', undefined],
    ['a number without digits', 'javascript:alert()'],
  ])('%s opens nothing', async (_n, mobile) => {
    const { w, phone } = await open('/pages/canyin/detail?id=7', { shop_info: ok({ ...INFO, mobile }) })
    await w.find('.head__phone').trigger('click')
    await w.find('.contact__row').trigger('click')
    expect(phone.dialled).toEqual([])
    w.unmount()
  })

  it('the address opens the position as numbers with the name; an unusable position opens nothing', async () => {
    const { w, map } = await open()
    await w.find('.head__address').trigger('click')
    expect(map.opened).toEqual([{ latitude: 22.51943, longitude: 113.902068, name: '湘味小馆' }])
    w.unmount()
    const bad = await open('/pages/canyin/detail?id=7', { shop_info: ok({ ...INFO, latitude: '', longitude: 'x' }) })
    await bad.w.find('.head__address').trigger('click')
    expect(bad.map.opened).toEqual([])
    bad.w.unmount()
  })

  it('商家资质 opens the qualifications page with the shop id encoded', async () => {
    const { w, nav } = await open('/pages/canyin/detail?id=7%26type%3Dedit')
    await tapText(w, '.bar__item', '商家资质')
    expect(nav.calls).toEqual([
      { verb: 'navigateTo', url: '/pages/my/shopinfo_tions/shopinfo_tions?shop_id=7%26type%3Dedit' },
    ])
    w.unmount()
  })
})
