import { describe, it, expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Centre from '@/pages/msg/index.vue'
import reachBottom from '@/components/list/reachBottom.vue'
import { backend, doubles, fail, flushPromises, mountInOutlet, mountPage, ok } from '../../helpers'

const pays = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `您在<b>店${from + i}</b>消费`,
    create_time: `2026-01-${String(from + i).padStart(2, '0')} 10:00:00`,
    is_read: 1,
  }))
const notes = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: 100 + from + i,
    name: `公告${from + i}`,
    detail: `<p>第${from + i}条</p>`,
    create_time: `2026-02-${String(from + i).padStart(2, '0')} 09:00:00`,
    is_read: 1,
  }))

/** A backend whose lists hold `pay` and `announce` rows, 20 a page. */
function lists(pay: unknown[], announce: unknown[]) {
  const pageOf = (rows: unknown[], body: any) => ok({ data: rows.slice((body.page - 1) * 20, body.page * 20) })
  return backend({
    pay_message: (body: any) => pageOf(pay, body),
    announce_list: (body: any) => pageOf(announce, body),
  })
}

const tabs = (w: VueWrapper<any>) => w.findAll('[role=tab]')
const selected = (w: VueWrapper<any>) => w.find('[role=tab][aria-selected=true]').text()
const showAnnouncements = async (w: VueWrapper<any>) => {
  await tabs(w)[1].trigger('click')
  await flushPromises()
}
const reach = async (w: VueWrapper<any>) => {
  await (w.findComponent(reachBottom).props('onReach') as () => Promise<void>)()
  await flushPromises()
}
const reachDisabled = (w: VueWrapper<any>) => w.findComponent(reachBottom).props('disabled')

describe('message centre: opening', () => {
  it('opens on 消费通知, sends both lists with page 1 and 20 rows, and shows the payment cards', async () => {
    const { nav } = doubles()
    const b = lists(
      [{ id: 7, title: '<b>湘味小馆</b>消费￥88', create_time: '2026-03-01 12:00:00', is_read: 0 }, ...pays(1, 8)],
      [],
    )
    const w = await mountPage(Centre, '/pages/msg/index')
    expect(w.find('.title-bar__title').text()).toBe('消息')
    expect(tabs(w).map((t) => t.text())).toEqual(['消费通知', '系统消息'])
    expect(selected(w)).toBe('消费通知')
    expect(b.seen.map((c) => c.name)).toEqual(['announce_list', 'pay_message'])
    expect(b.bodies('announce_list')).toEqual([{ page: 1, page_size: 20 }])
    expect(b.bodies('pay_message')).toEqual([{ page: 1, page_size: 20 }])

    const items = w.findAll('.msg-item')
    expect(items.map((i) => i.find('.msg-item__time').text())).toEqual(['2026-03-01 12:00:00', '2026-01-08 10:00:00'])
    // the markup of a payment title shows as typed
    expect(items[0].find('.msg-card__title').text()).toBe('<b>湘味小馆</b>消费￥88')
    expect(items[0].find('.msg-card__title b').exists()).toBe(false)
    expect(items.map((i) => i.find('[data-testid=unread-dot]').exists())).toEqual([true, false])
    expect(w.find('.load-more').exists()).toBe(true)
    expect(w.find('.empty').exists()).toBe(false)

    await items[0].find('.msg-card').trigger('click')
    expect(nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/msg/msgCon2?id=7' }])
    await w.find('.title-bar__left').trigger('click')
    expect(nav.calls[1]).toEqual({ verb: 'navigateBack' })
  })

  it('系统消息: a tap sends nothing; cards with the dot, the name as text and the excerpt as the body’s text', async () => {
    const { nav } = doubles()
    const b = lists(
      [],
      [
        {
          id: 31,
          name: '<i>维护</i>通知',
          detail: '<img src=x onerror=f()>周日凌晨系统维护',
          create_time: '2026-04-01 08:00:00',
          is_read: '0',
        },
        { ...notes(1, 2)[0], detail: '<p>第<b>2</b>条</p>' },
      ],
    )
    const w = await mountPage(Centre, '/pages/msg/index')
    const sent = b.seen.length
    await showAnnouncements(w)
    expect(b.seen.length).toBe(sent)
    expect(selected(w)).toBe('系统消息')
    const cards = w.findAll('.msg-card--announce')
    expect(cards.map((c) => c.find('[data-testid=unread-dot]').exists())).toEqual([true, false])
    expect(cards[0].find('.msg-card__name').text()).toBe('<i>维护</i>通知')
    const excerpt = cards[0].find('.msg-card__excerpt')
    // the body's text, no markup drawn
    expect(excerpt.find('img').exists()).toBe(false)
    expect(excerpt.text()).toBe('周日凌晨系统维护')
    expect(cards[1].find('.msg-card__excerpt').text()).toBe('第2条')
    expect(cards[1].find('.msg-card__excerpt b').exists()).toBe(false)
    await cards[0].find('.msg-card__name').trigger('click')
    await cards[1].find('.msg-card__excerpt').trigger('click')
    expect(nav.calls).toEqual([
      { verb: 'navigateTo', url: '/pages/msg/msgCon?id=31' },
      { verb: 'navigateTo', url: '/pages/msg/msgCon?id=102' },
    ])
  })

  it.each([
    ['payment notices and no announcements', pays(2), [], [true, false]],
    ['announcements and no payment notices', [], notes(2), [false, true]],
  ])('with %s each tab shows its cards and footer, or the empty state alone', async (_n, pay, announce, filled) => {
    doubles()
    lists(pay, announce)
    const w = await mountPage(Centre, '/pages/msg/index')
    const state = () => ({
      cards: w.findAll('.msg-card').length > 0,
      footer: w.find('.load-more').exists(),
      empty: w.find('.empty--static').exists(),
    })
    const onPay = state()
    await showAnnouncements(w)
    const onAnnounce = state()
    expect([onPay, onAnnounce]).toEqual(filled.map((f) => ({ cards: f, footer: f, empty: !f })))
  })

  it('rows are appended whatever the code; a reply without a row list changes nothing', async () => {
    doubles()
    backend({
      pay_message: { code: 0, msg: '', data: { data: pays(2) } },
      announce_list: { code: 1, msg: '', data: null },
    })
    const w = await mountPage(Centre, '/pages/msg/index')
    expect(w.findAll('.msg-card--pay')).toHaveLength(2)
    await showAnnouncements(w)
    expect(w.findAll('.msg-card')).toHaveLength(0)
    expect(w.find('.empty--static').exists()).toBe(true)
  })

  it('failed loads settle: no spinner left; a list lost in transport has the retry line, a refused one the empty state', async () => {
    doubles()
    let pays: unknown = 'not json'
    const b = backend({ pay_message: () => pays, announce_list: fail('系统繁忙') })
    const w = await mountPage(Centre, '/pages/msg/index')
    expect(w.find('[aria-busy=true]').exists()).toBe(false)
    expect(w.find('.empty--static').exists()).toBe(false)
    expect(w.find('.load-state--failed').text()).toBe('网络不给力，点击重试')
    expect(reachDisabled(w)).toBe(false)
    pays = ok({ data: [] })
    await w.find('.load-state--failed').trigger('click')
    await flushPromises()
    expect(b.count('pay_message')).toBe(2)
    expect(w.find('.empty--static').exists()).toBe(true)
    await w.findAll('[role="tab"]')[1].trigger('click')
    expect(w.find('.load-state--failed').exists()).toBe(false)
    expect(w.find('.empty--static').exists()).toBe(true)
  })

  it('a swipe of the strip selects its tab', async () => {
    doubles()
    lists(pays(1), notes(1))
    const w = await mountPage(Centre, '/pages/msg/index')
    const strip = w.find('.tabs__strip').element as HTMLElement
    Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 375 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      strip.scrollLeft = 375
      await w.find('.tabs__strip').trigger('scroll')
      vi.advanceTimersByTime(200)
    } finally {
      vi.useRealTimers()
    }
    await flushPromises()
    expect(selected(w)).toBe('系统消息')
    expect(w.findAll('.msg-card--announce')).toHaveLength(1)
  })
})

describe('message centre: paging', () => {
  it('asks both lists page by page until both have ended, each list with its own footer', async () => {
    doubles()
    const b = lists(pays(23), notes(45))
    const w = await mountPage(Centre, '/pages/msg/index')
    const footer = () =>
      w
        .find('.load-more')
        .classes()
        .find((c) => c.startsWith('load-more--'))
    await reach(w)
    expect(w.findAll('.msg-card--pay')).toHaveLength(23)
    await reach(w)
    // page 3: no more payment notices, announcements still coming
    expect(footer()).toBe('load-more--over')
    await showAnnouncements(w)
    expect(w.findAll('.msg-card--announce')).toHaveLength(45)
    expect(footer()).toBe('load-more--more')
    expect(reachDisabled(w)).toBe(false)
    await reach(w)
    expect(footer()).toBe('load-more--over')
    expect(reachDisabled(w)).toBe(true)
    await reach(w)
    const pages = (name: 'pay_message' | 'announce_list') => b.bodies(name).map((x: any) => x.page)
    expect(pages('pay_message')).toEqual([1, 2, 3, 4])
    expect(pages('announce_list')).toEqual([1, 2, 3, 4])
    expect(w.findAll('.msg-card--announce')).toHaveLength(45)
  })
})

describe('message centre: every show', () => {
  it('reloads both lists from page 1 at every return, keeping the selected tab; nothing doubles', async () => {
    doubles()
    let round = 0
    const b = backend({
      pay_message: () => ok({ data: pays(2, round * 10 + 1) }),
      announce_list: (body: any) => ok({ data: body.page === 1 ? notes(2, round * 10 + 1) : [] }),
    })
    const { w, leaveAndReturn } = await mountInOutlet(Centre, '/pages/msg/index')
    await reach(w)
    await showAnnouncements(w)
    round = 1
    await leaveAndReturn()
    expect(selected(w)).toBe('系统消息')
    expect(w.findAll('.msg-card__name').map((n) => n.text())).toEqual(['公告11', '公告12'])
    expect(b.bodies('announce_list')).toEqual([
      { page: 1, page_size: 20 },
      { page: 2, page_size: 20 },
      { page: 1, page_size: 20 },
    ])
    expect(b.bodies('pay_message').at(-1)).toEqual({ page: 1, page_size: 20 })
    w.unmount()
  })

  it('a reply of a load that a newer show restarted is dropped', async () => {
    doubles()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let calls = 0
    backend({
      pay_message: async () => (++calls === 1 ? (await held, ok({ data: pays(2, 1) })) : ok({ data: pays(1, 50) })),
      announce_list: ok({ data: [] }),
    })
    const { w, leaveAndReturn, settle } = await mountInOutlet(Centre, '/pages/msg/index')
    await leaveAndReturn()
    release()
    await settle()
    expect(w.findAll('.msg-item__time').map((t) => t.text())).toEqual(['2026-01-50 10:00:00'])
    w.unmount()
  })
})
