import { describe, it, expect } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import refresh from '@/components/refresh.vue'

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
    const w = mount(refresh, { slots: { default: '<p>content</p>' } })
    // Damping halves the finger's travel: the pull follows it at half speed.
    drag(w, [px * 2])
    await w.vm.$nextTick()
    const pulled = Math.min(px, 160)
    expect(area(w).attributes('style')).toContain(`height: ${pulled}px`)
    expect(area(w).attributes('style')).toContain(`opacity: ${opacity}`)
    expect(w.find('.refresh__content').attributes('style')).toContain(`translate3d(0, ${pulled}px, 0)`)
  })

  it('a pull released far enough raises dropOpen; the area stays until the callback is called', async () => {
    const w = mount(refresh, { slots: { default: '<p>content</p>' } })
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
    const w = mount(refresh, { slots: { default: '<p>content</p>' } })
    drag(w, [40], true)
    await w.vm.$nextTick()
    expect(w.emitted('dropOpen')).toBeUndefined()
    expect(area(w).attributes('style')).toContain('height: 0px')
  })

  it('drop false: no pull down', async () => {
    const w = mount(refresh, { props: { drop: false }, slots: { default: '<p>content</p>' } })
    drag(w, [200], true)
    expect(w.emitted('dropOpen')).toBeUndefined()
  })

  it('a pull upwards at the bottom puts the area at the bottom and raises pullOpen', async () => {
    const w = mount(refresh, { props: { onPullOpen: () => undefined } as any, slots: { default: '<p>content</p>' } })
    drag(w, [-10, -200])
    await w.vm.$nextTick()
    expect(area(w).classes()).toContain('refresh__area--bottom')
    ;(w.element as HTMLElement).dispatchEvent(touch('touchend', 0))
    expect(w.emitted('pullOpen')).toHaveLength(1)
  })
})
