/**
 * The viewer's player: a live address played in a `<video>`. The web view plays
 * what it can by itself; HLS elsewhere goes through hls.js and FLV through
 * mpegts.js, both fetched only when a stream needs them.
 */

import { mediaUrl } from '@/records/address'

export type StreamKind = 'native' | 'hls' | 'flv'

const pathOf = (url: string) => url.split(/[?#]/)[0].toLowerCase()

/** How `url` is played in `video`. */
export function streamKind(url: string, video: HTMLVideoElement): StreamKind {
  const path = pathOf(url)
  if (path.endsWith('.flv')) return 'flv'
  if (path.endsWith('.m3u8') && !video.canPlayType('application/vnd.apple.mpegurl')) return 'hls'
  return 'native'
}

export interface Playback {
  /** true when the browser refused sound and the stream plays muted until `unmute` */
  readonly mutedByPolicy: boolean
  /** turns the sound on; call it from a tap */
  unmute(): void
  destroy(): void
}

/** Starts playing; where sound is refused, plays muted instead. Resolves whether it plays muted. */
async function autoplay(video: HTMLVideoElement): Promise<boolean> {
  video.muted = false
  try {
    await video.play()
    return false
  } catch (err) {
    if ((err as { name?: string } | null)?.name !== 'NotAllowedError') return false
  }
  video.muted = true
  await video.play().catch(() => undefined)
  return true
}

async function attach(video: HTMLVideoElement, url: string): Promise<() => void> {
  const kind = streamKind(url, video)
  if (kind === 'hls') {
    const { default: Hls } = await import('hls.js')
    if (Hls.isSupported()) {
      const hls = new Hls({ lowLatencyMode: true })
      hls.loadSource(url)
      hls.attachMedia(video)
      return () => hls.destroy()
    }
  } else if (kind === 'flv') {
    const { default: mpegts } = await import('mpegts.js')
    if (mpegts.isSupported()) {
      const player = mpegts.createPlayer({ type: 'flv', isLive: true, url })
      player.attachMediaElement(video)
      player.load()
      return () => {
        player.unload()
        player.detachMediaElement()
        player.destroy()
      }
    }
  }
  video.src = url
  return () => {
    video.removeAttribute('src')
    video.load()
  }
}

/** Plays `url` in `video`; `destroy` ends it and lets the stream go. */
export async function playLive(video: HTMLVideoElement, url: string): Promise<Playback> {
  let ended = false
  let release: () => void = () => undefined
  let muted = false
  const playback: Playback = {
    get mutedByPolicy() {
      return muted
    },
    unmute() {
      if (ended || !muted) return
      muted = false
      video.muted = false
    },
    destroy() {
      if (ended) return
      ended = true
      release()
    },
  }
  // A stream is played only from an address that can hold nothing but media.
  if (!mediaUrl(url)) return playback
  release = await attach(video, url)
  if (ended) release()
  else muted = await autoplay(video)
  return playback
}
