import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import bannerSwiper from '@/components/bannerSwiper.vue'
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
})
