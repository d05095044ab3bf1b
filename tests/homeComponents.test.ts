import { describe, it, expect, afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import refresh from '@/components/refresh.vue'
import WucTab from '@/components/WucTab.vue'
import axbCheckBox from '@/components/axbCheckBox.vue'
import orangeLongswiper from '@/components/orangeLongswiper.vue'
import { doubles } from './helpers'

const mounted: VueWrapper[] = []
const keep = <T extends VueWrapper>(w: T) => (mounted.push(w), w)
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/** A touch event with one finger at `y`. */
const touch = (type: string, y: number) => {
  const e = new Event(type, { bubbles: true, cancelable: true }) as any
  e.touches = type === 'touchend' ? [] : [{ clientX: 0, clientY: y }]
  return e
}

describe('refresh', () => {
  function drag(w: VueWrapper, distances: number[], release = false) {
    const el = w.element as HTMLElement
    el.dispatchEvent(touch('touchstart', 0))
    // The first few px decide that the drag is a pull; the pull counts from there.
    const sign = Math.sign(distances[0] ?? 1)
    el.dispatchEvent(touch('touchmove', 5 * sign))
    for (const d of distances) el.dispatchEvent(touch('touchmove', 5 * sign + d))
    if (release) el.dispatchEvent(touch('touchend', 0))
  }
  const area = (w: VueWrapper) => w.find('.refresh__area')

  it.each([
    [46, '0'],
    [47, '1'],
    [200, '1'],
  ])('a pull of %i px shows the pull area with opacity %s', async (px, opacity) => {
    const w = keep(mount(refresh, { slots: { default: '<p>content</p>' } }))
    // Damping halves the finger's travel: the pull follows it at half speed.
    drag(w, [px * 2])
    await w.vm.$nextTick()
    const pulled = Math.min(px, 160)
    expect(area(w).attributes('style')).toContain(`height: ${pulled}px`)
    expect(area(w).attributes('style')).toContain(`opacity: ${opacity}`)
    expect(w.find('.refresh__content').attributes('style')).toContain(`translate3d(0, ${pulled}px, 0)`)
  })

  it('a pull released far enough raises dropOpen; the area stays until the callback is called', async () => {
    const w = keep(mount(refresh, { slots: { default: '<p>content</p>' } }))
    drag(w, [60, 140])
    await w.vm.$nextTick()
    expect(area(w).text()).toBe('悬停1秒即可刷新...')
    ;(w.element as HTMLElement).dispatchEvent(touch('touchend', 0))
    await w.vm.$nextTick()
    const events = w.emitted('dropOpen') as [() => void][]
    expect(events).toHaveLength(1)
    expect(area(w).text()).toBe('加载中...')
    expect(area(w).attributes('style')).toContain('height: 50px')
    events[0][0]()
    await w.vm.$nextTick()
    expect(area(w).attributes('style')).toContain('height: 0px')
  })

  it('a short pull closes without an event', async () => {
    const w = keep(mount(refresh, { slots: { default: '<p>content</p>' } }))
    drag(w, [40], true)
    await w.vm.$nextTick()
    expect(w.emitted('dropOpen')).toBeUndefined()
    expect(area(w).attributes('style')).toContain('height: 0px')
  })

  it('drop false: no pull down', async () => {
    const w = keep(mount(refresh, { props: { drop: false }, slots: { default: '<p>content</p>' } }))
    drag(w, [200], true)
    expect(w.emitted('dropOpen')).toBeUndefined()
  })

  it('a pull upwards at the bottom puts the area at the bottom and raises pullOpen', async () => {
    const w = keep(
      mount(refresh, { props: { onPullOpen: () => undefined } as any, slots: { default: '<p>content</p>' } }),
    )
    drag(w, [-10, -200])
    await w.vm.$nextTick()
    expect(area(w).classes()).toContain('refresh__area--bottom')
    ;(w.element as HTMLElement).dispatchEvent(touch('touchend', 0))
    expect(w.emitted('pullOpen')).toHaveLength(1)
  })
})

describe('WucTab', () => {
  const tabs = [
    { id: 1, name: '美食' },
    { id: 2, name: '茶楼' },
    { id: 3, name: '酒店' },
  ]

  it('draws the tabs in order, the selected one with the select class, and reports a tap both ways', async () => {
    const w = keep(
      mount(WucTab, {
        props: { tabList: tabs, tabCur: 0, tabClass: 'text-center bg-white wuc-tab', selectClass: 'text-blue' },
      }),
    )
    const items = w.findAll('[role=tab]')
    expect(items.map((t) => t.text())).toEqual(['美食', '茶楼', '酒店'])
    expect(items[0].classes()).toContain('text-blue')
    expect(w.classes()).toEqual(expect.arrayContaining(['text-center', 'bg-white', 'wuc-tab']))
    await items[2].trigger('click')
    expect(w.emitted('change')).toEqual([[2]])
    expect(w.emitted('update:tabCur')).toEqual([[2]])
    expect(w.findAll('[role=tab]')[2].classes()).toContain('text-blue')
    expect(w.findAll('[role=tab]')[0].classes()).not.toContain('text-blue')
  })

  it('follows the parent', async () => {
    const w = keep(mount(WucTab, { props: { tabList: tabs, tabCur: 0, selectClass: 'on' } }))
    await w.setProps({ tabCur: 1 })
    expect(w.findAll('[role=tab]')[1].attributes('aria-selected')).toBe('true')
  })
})

describe('axbCheckBox', () => {
  const list = [
    { name: '精选商家', value: 'sort', checked: 1 },
    { name: '距离优先', value: 'distance', checked: 0 },
    { name: '评分优先', value: 'score', checked: 0 },
  ]
  it('marks the checked choice at first; a tap marks another and reports its value', async () => {
    const w = keep(mount(axbCheckBox, { props: { list } }))
    const checked = () => w.findAll('[role=radio]').map((r) => r.attributes('aria-checked'))
    expect(checked()).toEqual(['true', 'false', 'false'])
    await w.findAll('[role=radio]')[2].trigger('click')
    expect(w.emitted('change')).toEqual([['score']])
    expect(checked()).toEqual(['false', 'false', 'true'])
  })
})

describe('orangeLongswiper', () => {
  const item = (id: number) => ({ id, cover: `/c/${id}.svg`, name: `店${id}`, distance: 1.25 })

  it('an empty list shows neither heading nor carousel', () => {
    const w = keep(mount(orangeLongswiper, { props: { list: [], config: { title: '最新入驻' } } }))
    expect(w.find('.ols__head').exists()).toBe(false)
    expect(w.find('.ols__track').exists()).toBe(false)
  })

  it('one item: the heading and one item; no "more" link without titlemore', () => {
    const w = keep(mount(orangeLongswiper, { props: { list: [item(1)], config: { title: '最新入驻' } } }))
    expect(w.find('.ols .section-title__text').text()).toBe('最新入驻')
    expect(w.findAll('.ols__item')).toHaveLength(1)
    expect(w.find('.ols__name').text()).toBe('店1')
    expect(w.find('.ols__dist').text()).toBe('1.25km')
    expect(w.find('.ols .section-title__more').exists()).toBe(false)
  })

  it('the "more" link hands moreurl to the parent', async () => {
    const w = keep(
      mount(orangeLongswiper, { props: { list: [item(1)], config: { title: 't', titlemore: '更多', moreurl: 'x' } } }),
    )
    await w.find('.ols .section-title__more').trigger('click')
    expect(w.emitted('tapMore')).toEqual([['x']])
  })

  it('a tap on the third item raises tapList with index 2 and opens its detail', async () => {
    const { nav } = doubles()
    const w = keep(mount(orangeLongswiper, { props: { list: [item(7), item(8), item(9)], config: { title: 't' } } }))
    await w.findAll('.ols__item')[2].trigger('click')
    expect(w.emitted('tapList')).toEqual([[{ id: 9, index: 2 }]])
    expect(nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/canyin/detail?id=9' }])
  })
})
