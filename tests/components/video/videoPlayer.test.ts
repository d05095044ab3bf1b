/*
 * Tests the player's gesture arithmetic as pure functions, then the mounted component against a
 * mocked `play` that refuses to start. The mount cases drive it through taps and read the result
 * from the video element and the play button.
 */
import { describe, it, expect, vi } from 'vitest'
import videoPlayer from '@/components/video/videoPlayer.vue'
import { isSeekDrag, seekTime } from '@/components/video/videoPlayer'
import { flushPromises, mountPage } from '../../helpers'

describe('video player gestures', () => {
  // The drag's share of the width becomes the same share of the duration: 10 + 150 / 300 * 20 =
  // 20. Results are held within 0 and the duration (38 becomes 20, -18 becomes 0), and a NaN
  // duration or zero width leaves the time as it was.
  it.each([
    [10, 150, 300, 20, 20],
    [10, -75, 300, 20, 5],
    [18, 300, 300, 20, 20],
    [2, -300, 300, 20, 0],
    [4, 100, 300, NaN, 4],
    [4, 100, 0, 20, 4],
  ])('from %is a drag of %i px over %i px of a %is video seeks to %is', (from, dx, width, duration, to) => {
    expect(seekTime(from, dx, width, duration)).toBe(to)
  })

  // A seek needs enough sideways travel (12 px passes, 8 px does not) and more sideways than
  // vertical movement, so (15, 40) is left out.
  it.each([
    [12, 0, true],
    [-20, 10, true],
    [8, 0, false],
    [15, 40, false],
  ])('a drag of (%i, %i) is a seek: %s', (dx, dy, yes) => {
    expect(isSeekDrag(dx, dy)).toBe(yes)
  })
})

describe('video player: a start the browser refuses with sound', () => {
  it('starts muted, and the first tap turns the sound on without pausing', async () => {
    const tries: boolean[] = []
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      tries.push(this.muted)
      if (!this.muted) return Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }))
      // An own `paused` shadows the prototype's getter, because the mock starts no real playback.
      Object.defineProperty(this, 'paused', { value: false, configurable: true })
      return Promise.resolve()
    })
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    const w = await mountPage(videoPlayer, '/', { props: { src: 'https://cdn.test/v.mp4', active: true } } as never)
    await flushPromises()
    const video = w.find('video').element as HTMLVideoElement
    // The order matters: one try with sound, then one muted.
    expect(tries).toEqual([false, true])
    expect(video.muted).toBe(true)
    await w.trigger('click')
    expect(video.muted).toBe(false)
    expect(pause).not.toHaveBeenCalled()
    await w.trigger('click')
    expect(pause).toHaveBeenCalledTimes(1)
  })

  it('a player that cannot start at all shows its play button', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(
      Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }),
    )
    const w = await mountPage(videoPlayer, '/', { props: { src: 'https://cdn.test/v.mp4', active: true } } as never)
    await flushPromises()
    expect(w.find('.video-player__play').exists()).toBe(true)
  })
})
