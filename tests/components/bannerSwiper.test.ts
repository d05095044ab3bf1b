import { describe, it, expect, vi, onTestFinished } from 'vitest'
import { mount } from '@vue/test-utils'
import bannerSwiper, { warmFirstSlide } from '@/components/bannerSwiper.vue'
import { flushPromises } from '../helpers'

const list = [{ pic: '/b/1.svg' }, { pic: '/b/2.svg' }, { pic: '/b/3.svg' }]

describe('banner carousel', () => {
  it.each([
    // turning three times from the first slide
    ['circular: onto the copy of the first at the end', true, 4, ['-100%', '-200%', '-300%']],
    ['not circular: back to the first after the last', false, 3, ['-100%', '-200%', '0%']],
  ])('%s', async (_n, circular, drawn, steps) => {
    vi.useFakeTimers()
    const w = mount(bannerSwiper, { props: { list, interval: 1000, circular } })
    expect(w.findAll('.banner-swiper__slide')).toHaveLength(drawn)
    const seen: string[] = []
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000)
      await flushPromises()
      seen.push(/calc\((-?\d+%)/.exec(w.find('.banner-swiper__track').attributes('style') ?? '')![1])
    }
    expect(seen).toEqual(steps)
    w.unmount()
  })

  // A turn gives the dots their new widths at once and draws each from where it stood: the
  // first frame of every dot's transform shows the row as it was before the turn.
  it.each([
    ['to the next dot', 1, 0, 1],
    ['from the last back to the first', 3, 2, 0],
  ])('the dots turn from how they stood: %s', async (_n, turns, was, now) => {
    vi.useFakeTimers()
    const started: { i: number; from: string }[] = []
    const proto = Element.prototype as { animate?: unknown }
    proto.animate = function (this: Element, frames: Keyframe[]) {
      started.push({ i: [...this.parentElement!.children].indexOf(this), from: String(frames[0].transform) })
    }
    onTestFinished(() => {
      delete proto.animate
    })
    const w = mount(bannerSwiper, { props: { list, interval: 1000 } })
    // rest geometry in rpx: 12 wide, 28 for the dot that is on, 8 between
    const rest = (on: number) => [0, 1, 2].map((i) => ({ left: i * 20 + (i > on ? 16 : 0), width: i === on ? 28 : 12 }))
    for (let t = 0; t < turns; t++) {
      started.length = 0
      vi.advanceTimersByTime(1000)
      await flushPromises()
    }
    expect(w.findAll('.banner-swiper__dots i').map((d) => d.classes('on'))).toEqual([0, 1, 2].map((i) => i === now))
    const before = rest(was)
    const after = rest(now)
    const moved = [0, 1, 2].filter((i) => before[i].left !== after[i].left || before[i].width !== after[i].width)
    expect(started.map((s) => s.i)).toEqual(moved)
    for (const { i, from } of started) {
      const [, pct, scale] = /translateX\((-?[\d.]+)%\) scaleX\(([\d.]+)\)/.exec(from)!.map(Number)
      expect(after[i].left + (pct / 100) * after[i].width).toBeCloseTo(before[i].left)
      expect(after[i].width * scale).toBeCloseTo(before[i].width)
    }
    w.unmount()
  })

  it.each([
    ['the first slide of a list', list, '/b/1.svg'],
    ['nothing for an address that is not a picture', [{ pic: 'javascript:alert(1)' }], null],
    ['nothing for no slides', [], null],
  ])('asked for ahead of the carousel: %s', (_n, slides, asked) => {
    const made: { src: string; fetchPriority: string }[] = []
    vi.stubGlobal(
      'Image',
      class {
        src = ''
        fetchPriority = ''
        constructor() {
          made.push(this)
        }
      },
    )
    warmFirstSlide(slides)
    expect(made.map((p) => p.src)).toEqual(asked ? [asked] : [])
    if (asked) expect(made[0].fetchPriority).toBe('high')
  })
})
