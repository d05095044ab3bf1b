import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import swipeTabs from '@/components/swipeTabs.vue'

/** The tabs bound to a parent's selection, the strip 300 px wide, its scrolls recorded. */
function bound(start = 0) {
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
  Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 300 })
  strip.scrollTo = ((o: ScrollToOptions) => {
    scrolls.push(o.left ?? 0)
    strip.scrollLeft = o.left ?? 0
  }) as HTMLElement['scrollTo']
  const swipeTo = async (left: number) => {
    strip.scrollLeft = left
    await w.find('.tabs__strip').trigger('scroll')
  }
  const selected = () => w.findAll('.tabs__tab').map((t) => t.attributes('aria-selected'))
  return { w, current, scrolls, swipeTo, selected }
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
})
