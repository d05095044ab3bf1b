import { describe, it, expect, vi } from 'vitest'
import { demoPusher } from '~mock/live/pusher'
import { DEMO_PUSH_ORIGIN } from '~mock/data/live'

function camera(works = true) {
  const track = { readyState: 'live', stop: () => (track.readyState = 'ended') }
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] }
  vi.stubGlobal('navigator', {
    ...navigator,
    mediaDevices: { getUserMedia: () => (works ? Promise.resolve(stream) : Promise.reject(new Error('denied'))) },
  })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
}

const SETTINGS = {
  mode: 'SD',
  audioVolumeType: 'media',
  enableCamera: true,
  autoFocus: true,
  beauty: 2,
  whiteness: '4',
  aspect: '16:16',
} as const

describe('the demo pusher', () => {
  it.each([
    ['the demo backend’s address with the preview running', true, `${DEMO_PUSH_ORIGIN}710001?txSecret=demo`, true],
    ['another address', true, 'rtmp://push.elsewhere.test/live/1', false],
    ['the demo address without a preview', false, `${DEMO_PUSH_ORIGIN}710001`, false],
  ])('%s: starts %s', async (_n, works, url, starts) => {
    camera(works)
    const pusher = demoPusher()
    pusher.attach(document.createElement('div'), SETTINGS)
    await pusher.startPreview()
    expect(await pusher.start(url)).toBe(starts)
    expect(pusher.pushing()).toBe(starts)
    expect(await pusher.stop()).toBe(true)
    expect(pusher.pushing()).toBe(false)
  })
})
