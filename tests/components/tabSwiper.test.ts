import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import tabSwiper from '@/components/tabSwiper.vue'

/** The swiper bound to a parent's selection, its track 300 px wide, scrolls recorded. */
function bound(start = 0) {
  const current = ref(start)
  const scrolls: number[] = []
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(tabSwiper, {
          labels: ['附近', '急招'],
          current: current.value,
          'onUpdate:current': (i: number) => (current.value = i),
        }),
    }),
    { attachTo: document.body },
  )
  const track = w.find('.tab-swiper__track').element as HTMLElement
  Object.defineProperty(track, 'clientWidth', { configurable: true, value: 300 })
  track.scrollTo = ((o: ScrollToOptions) => {
    scrolls.push(o.left ?? 0)
    track.scrollLeft = o.left ?? 0
  }) as HTMLElement['scrollTo']
  const swipeTo = async (left: number, event = 'scrollend') => {
    track.scrollLeft = left
    await w.find('.tab-swiper__track').trigger(event)
  }
  const selected = () => w.findAll('.tab-swiper__tab').map((t) => t.attributes('aria-selected'))
  return { w, current, scrolls, swipeTo, selected }
}

describe('tabSwiper', () => {
  it('a tap selects its tab and brings its page into view', async () => {
    const { w, current, scrolls, selected } = bound()
    expect(w.findAll('.tab-swiper__tab').map((t) => t.text())).toEqual(['附近', '急招'])
    expect(w.findAll('.tab-swiper__page').map((p) => p.text())).toEqual(['附近', '急招'])
    await w.findAll('.tab-swiper__tab')[1].trigger('click')
    await vi.waitFor(() => expect(scrolls).toEqual([300]))
    expect(current.value).toBe(1)
    expect(selected()).toEqual(['false', 'true'])
    w.unmount()
  })

  it.each([
    ['rests on the second page', 290, 1],
    ['falls back to the first page', 120, 0],
    ['overshoots', 900, 1],
  ])('a swipe that %s selects that page', async (_n, left, index) => {
    const { w, current, swipeTo } = bound()
    await swipeTo(left)
    expect(current.value).toBe(index)
    w.unmount()
  })

  it('without a scroll-end event, the page in view selects its tab once the scrolling has stopped', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { w, current, swipeTo } = bound()
    await swipeTo(150, 'scroll')
    await swipeTo(300, 'scroll')
    vi.advanceTimersByTime(100)
    expect(current.value).toBe(0)
    vi.advanceTimersByTime(100)
    expect(current.value).toBe(1)
    w.unmount()
  })
})
