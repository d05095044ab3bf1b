import { describe, it, expect, vi } from 'vitest'
import { browserPusher, type PusherSettings } from '@/platform/livePusher'
import { deferred } from '../helpers'

const SETTINGS: PusherSettings = {
  mode: 'SD',
  audioVolumeType: 'media',
  enableCamera: true,
  autoFocus: true,
  beauty: 2,
  whiteness: '4',
  aspect: '16:16',
}

interface FakeTrack {
  readyState: 'live' | 'ended'
  stop(): void
}

/** A camera: each request hands out a stream of one track; `asks` records the facing asked for. */
function camera(answer: (facing: string) => Promise<void> = async () => undefined) {
  const asks: string[] = []
  const tracks: FakeTrack[] = []
  const getUserMedia = vi.fn(async (c: MediaStreamConstraints) => {
    const facing = String((c.video as MediaTrackConstraints).facingMode)
    asks.push(facing)
    await answer(facing)
    const track: FakeTrack = { readyState: 'live', stop: () => (track.readyState = 'ended') }
    tracks.push(track)
    return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream
  })
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  return { asks, tracks, getUserMedia }
}

describe('the browser’s live pusher', () => {
  it('previews the front camera mirrored in a video filling the element, and switches to the back one', async () => {
    const cam = camera()
    const el = document.createElement('div')
    const pusher = browserPusher()
    pusher.attach(el, SETTINGS)
    const v = el.querySelector('video') as HTMLVideoElement
    expect(v.muted).toBe(true)
    expect(v.hasAttribute('playsinline')).toBe(true)
    expect(await pusher.startPreview()).toBe(true)
    expect(cam.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'user' }, audio: false })
    expect(v.style.transform).toBe('scaleX(-1)')
    expect(pusher.previewing()).toBe(true)
    await pusher.switchCamera()
    expect(cam.asks).toEqual(['user', 'environment'])
    expect(cam.tracks.map((t) => t.readyState)).toEqual(['ended', 'live'])
    expect(v.style.transform).toBe('')
    await pusher.switchCamera()
    expect(cam.asks.at(-1)).toBe('user')
  })

  it('cannot push from a browser; stop answers whether a pusher is attached', async () => {
    camera()
    const pusher = browserPusher()
    expect(await pusher.stop()).toBe(false)
    pusher.attach(document.createElement('div'), SETTINGS)
    await pusher.startPreview()
    expect(await pusher.start('rtmp://push.test/live/1')).toBe(false)
    expect(await pusher.stop()).toBe(true)
  })

  it('a camera refused resolves false', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      mediaDevices: { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
    })
    const pusher = browserPusher()
    pusher.attach(document.createElement('div'), SETTINGS)
    expect(await pusher.startPreview()).toBe(false)
    expect(pusher.previewing()).toBe(false)
  })

  it('detach ends the camera and removes the video; a camera that answers after it is let go at once', async () => {
    const held = deferred()
    const cam = camera(() => held.promise)
    const el = document.createElement('div')
    const pusher = browserPusher()
    pusher.attach(el, SETTINGS)
    const started = pusher.startPreview()
    pusher.detach()
    expect(el.querySelector('video')).toBeNull()
    held.resolve()
    expect(await started).toBe(false)
    expect(cam.tracks.map((t) => t.readyState)).toEqual(['ended'])
    expect(pusher.previewing()).toBe(false)
  })
})
