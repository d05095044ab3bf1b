import { describe, it, expect, vi, beforeEach } from 'vitest'

const libs = vi.hoisted(() => ({
  log: [] as string[],
  hlsSupported: true,
  flvSupported: true,
}))
vi.mock('hls.js', () => ({
  default: class {
    static isSupported = () => libs.hlsSupported
    loadSource(url: string) {
      libs.log.push(`hls load ${url}`)
    }
    attachMedia() {
      libs.log.push('hls attach')
    }
    destroy() {
      libs.log.push('hls destroy')
    }
  },
}))
vi.mock('mpegts.js', () => ({
  default: {
    isSupported: () => libs.flvSupported,
    createPlayer: (source: { type: string; isLive: boolean; url: string }) => {
      libs.log.push(`flv ${source.type} live=${source.isLive} ${source.url}`)
      return {
        attachMediaElement: () => libs.log.push('flv attach'),
        load: () => libs.log.push('flv load'),
        unload: () => libs.log.push('flv unload'),
        detachMediaElement: () => libs.log.push('flv detach'),
        destroy: () => libs.log.push('flv destroy'),
      }
    },
  },
}))

import { playLive, streamKind } from '@/pages/video/lookLive.player'

/** A video element whose playback answers as told; `canPlayHls` is the web view's own HLS support. */
function video(o: { refuseSound?: boolean; canPlayHls?: boolean } = {}) {
  const el = document.createElement('video')
  const plays: boolean[] = []
  el.canPlayType = (type: string) => (type === 'application/vnd.apple.mpegurl' && o.canPlayHls ? 'maybe' : '')
  el.play = () => {
    plays.push(el.muted)
    return o.refuseSound && !el.muted
      ? Promise.reject(new DOMException('play() failed because the user didn’t interact', 'NotAllowedError'))
      : Promise.resolve()
  }
  el.load = () => undefined
  return { el, plays }
}

beforeEach(() => {
  libs.log = []
  libs.hlsSupported = true
  libs.flvSupported = true
})

describe('the viewer’s player', () => {
  it.each([
    ['https://play.test/live/1.m3u8', false, 'hls'],
    ['https://play.test/live/1.M3U8?auth=x', false, 'hls'],
    ['https://play.test/live/1.m3u8', true, 'native'],
    ['https://play.test/live/1.flv', true, 'flv'],
    ['https://play.test/live/1.flv?txSecret=a#x', false, 'flv'],
    ['/demo/live-clip.webm', false, 'native'],
    ['rtmp://play.test/live/1', false, 'native'],
  ])('%s (native HLS: %s) plays by %s', (url, canPlayHls, kind) => {
    expect(streamKind(url, video({ canPlayHls }).el)).toBe(kind)
  })

  it('plays an address the web view takes by itself, with sound, and lets it go', async () => {
    const { el, plays } = video()
    const p = await playLive(el, 'https://play.test/clip.webm')
    expect(el.getAttribute('src')).toBe('https://play.test/clip.webm')
    expect(plays).toEqual([false])
    expect(p.mutedByPolicy).toBe(false)
    p.destroy()
    expect(el.hasAttribute('src')).toBe(false)
    expect(libs.log).toEqual([])
  })

  it('HLS elsewhere goes through hls.js, FLV through mpegts.js as a live stream', async () => {
    const hls = await playLive(video().el, 'https://play.test/live/1.m3u8')
    const flv = await playLive(video().el, 'https://play.test/live/1.flv')
    hls.destroy()
    flv.destroy()
    flv.destroy()
    expect(libs.log).toEqual([
      'hls load https://play.test/live/1.m3u8',
      'hls attach',
      'flv flv live=true https://play.test/live/1.flv',
      'flv attach',
      'flv load',
      'hls destroy',
      'flv unload',
      'flv detach',
      'flv destroy',
    ])
  })

  it('without media source extensions the address goes to the element as it is', async () => {
    libs.hlsSupported = false
    const { el } = video()
    await playLive(el, 'https://play.test/live/1.m3u8')
    expect(el.getAttribute('src')).toBe('https://play.test/live/1.m3u8')
  })

  it('where sound is refused it plays muted, and unmute turns the sound on once', async () => {
    const { el, plays } = video({ refuseSound: true })
    const p = await playLive(el, 'https://play.test/clip.webm')
    expect(plays).toEqual([false, true])
    expect(p.mutedByPolicy).toBe(true)
    expect(el.muted).toBe(true)
    p.unmute()
    expect(el.muted).toBe(false)
    expect(p.mutedByPolicy).toBe(false)
  })

  it('a stream that fails for another reason is not muted', async () => {
    const { el, plays } = video()
    el.play = () => {
      plays.push(el.muted)
      return Promise.reject(new DOMException('no supported source', 'NotSupportedError'))
    }
    const p = await playLive(el, 'https://play.test/live/1')
    expect(plays).toEqual([false])
    expect(p.mutedByPolicy).toBe(false)
  })

  it.each(['javascript:alert(1)', 'rtmp://play.test/live/1', ''])('%j is never played', async (url) => {
    const { el, plays } = video()
    const p = await playLive(el, url)
    expect(plays).toEqual([])
    expect(el.getAttribute('src')).toBeNull()
    expect(libs.log).toEqual([])
    p.destroy()
  })
})
