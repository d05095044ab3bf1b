import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import swipeTabs from '@/components/swipeTabs.vue'

/** The tabs bound to a parent's selection, the strip `width` px wide, its scrolls recorded. */
function bound(start = 0, width = 300) {
  const current = ref(start)
  const scrolls: number[] = []
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(swipeTabs, { items: ['附近', '急招'], current: current.value, onChange: (i: number) => (current.value = i) }),
    }),
    { attachTo: document.body },
  )
  const strip = w.find('.tabs__strip').element as HTMLElement
  Object.defineProperty(strip, 'clientWidth', { configurable: true, value: width })
  strip.scrollTo = ((o: ScrollToOptions) => {
    scrolls.push(o.left ?? 0)
    strip.scrollLeft = o.left ?? 0
  }) as HTMLElement['scrollTo']
  const swipeTo = async (left: number) => {
    strip.scrollLeft = left
    await w.find('.tabs__strip').trigger('scroll')
  }
  const selected = () => w.findAll('.tabs__tab').map((t) => t.attributes('aria-selected'))
  return { w, strip, current, scrolls, swipeTo, selected }
}

describe('swipeTabs', () => {
  it('a tap selects its tab and brings its page into view', async () => {
    const { w, current, scrolls, selected } = bound()
    expect(w.findAll('.tabs__tab').map((t) => t.text())).toEqual(['附近', '急招'])
    expect(w.findAll('.tabs__strip-page').map((p) => p.text())).toEqual(['附近', '急招'])
    await w.findAll('.tabs__tab')[1].trigger('click')
    expect(current.value).toBe(1)
    expect(scrolls).toEqual([300])
    expect(selected()).toEqual(['false', 'true'])
  })

  it.each([
    ['rests on the second page', 290, 1],
    ['falls back to the first page', 120, 0],
    ['lies beyond the last page', 900, 0],
  ])('a swipe that %s, once the scrolling has stopped', async (_n, left, index) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { current, swipeTo } = bound()
    await swipeTo(150)
    await swipeTo(left)
    vi.advanceTimersByTime(100)
    expect(current.value).toBe(0)
    vi.advanceTimersByTime(20)
    expect(current.value).toBe(index)
  })

  it('a scroll the tabs started reports nothing when it pauses on its way; a swipe after it does', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { w, strip, current, swipeTo } = bound()
    strip.scrollTo = (() => undefined) as HTMLElement['scrollTo']
    await w.findAll('.tabs__tab')[1].trigger('click')
    await swipeTo(100)
    vi.advanceTimersByTime(200)
    expect(current.value).toBe(1)
    await swipeTo(300)
    vi.advanceTimersByTime(200)
    await swipeTo(0)
    vi.advanceTimersByTime(200)
    expect(current.value).toBe(0)
  })

  it('a tab selected before the strip has a width is shown once it has one', async () => {
    const sized: ResizeObserverCallback[] = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          sized.push(callback)
        }
        observe() {}
        disconnect() {}
      },
    )
    const { w, strip, current, scrolls } = bound(0, 0)
    // The record that selects the tab comes while the page is not laid out yet.
    current.value = 1
    await nextTick()
    expect(scrolls).toEqual([])
    Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 375 })
    sized.forEach((callback) => callback([], {} as ResizeObserver))
    expect(scrolls).toEqual([375])
    w.unmount()
  })
})
