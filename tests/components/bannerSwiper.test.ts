import { describe, it, expect, vi } from 'vitest'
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
