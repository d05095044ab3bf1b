import { registerPlugin } from '@capacitor/core'
import { facility, isNative } from './facility'

/** How the stream is captured and pushed; handed to the pusher as they stand. */
export interface PusherSettings {
  /** picture quality: "SD", "HD" or "FHD" */
  mode: 'SD' | 'HD' | 'FHD'
  /** which system volume the pusher's sound follows */
  audioVolumeType: 'media' | 'voicecall'
  enableCamera: boolean
  autoFocus: boolean
  /** 0 (off) to 9 */
  beauty: number
  /** 0 (off) to 9 */
  whiteness: string
  /** the picture's width:height */
  aspect: string
}

/**
 * The live pusher: the camera preview filling an element of the page, and the
 * camera stream pushed to an address. One page holds it at a time: `attach`
 * takes it, `detach` lets it go (and ends the preview and any push).
 */
export interface LivePusher {
  attach(el: HTMLElement, settings: PusherSettings): void
  /** resolves whether the preview runs */
  startPreview(): Promise<boolean>
  /** starts pushing to `url`; resolves whether it started */
  start(url: string): Promise<boolean>
  /** stops pushing; resolves whether it stopped */
  stop(): Promise<boolean>
  /** switches between the front and the back camera */
  switchCamera(): Promise<void>
  detach(): void
}

/** The box of the element the native pusher draws under, in CSS px of the window. */
interface Frame {
  x: number
  y: number
  width: number
  height: number
}

/** The native seam: a Capacitor plugin "LivePusher" wrapping the platform's live-push SDK. */
interface LivePusherPlugin {
  attach(options: Frame & PusherSettings): Promise<void>
  startPreview(): Promise<void>
  start(options: { url: string }): Promise<void>
  stop(): Promise<void>
  switchCamera(): Promise<void>
  detach(): Promise<void>
}
const LivePusherNative = registerPlugin<LivePusherPlugin>('LivePusher')

const succeeds = (run: () => Promise<unknown>): Promise<boolean> =>
  run().then(
    () => true,
    () => false,
  )

function nativePusher(): LivePusher {
  // The native view is drawn under the web view: the page keeps that element clear.
  let attached: Promise<boolean> = Promise.resolve(false)
  return {
    attach(el, settings) {
      const r = el.getBoundingClientRect()
      attached = succeeds(() =>
        LivePusherNative.attach({ x: r.left, y: r.top, width: r.width, height: r.height, ...settings }),
      )
    },
    async startPreview() {
      return (await attached) && succeeds(() => LivePusherNative.startPreview())
    },
    async start(url) {
      return (await attached) && succeeds(() => LivePusherNative.start({ url }))
    },
    async stop() {
      return (await attached) && succeeds(() => LivePusherNative.stop())
    },
    async switchCamera() {
      if (await attached) await LivePusherNative.switchCamera().catch(() => undefined)
    },
    detach() {
      attached = Promise.resolve(false)
      void LivePusherNative.detach().catch(() => undefined)
    },
  }
}

export type Facing = 'user' | 'environment'

/** The browser's pusher: what it does beyond the interface, for the demo pusher built on it. */
export interface PreviewPusher extends LivePusher {
  /** true while the camera preview shows */
  previewing(): boolean
}

/**
 * In a browser: the camera preview is a `<video>` fed by `getUserMedia`; switching
 * asks for the other `facingMode`. A browser cannot push to a live-push address,
 * so `start` resolves false.
 */
export function browserPusher(): PreviewPusher {
  let video: HTMLVideoElement | null = null
  let stream: MediaStream | null = null
  let facing: Facing = 'user'
  // Bumped by every new camera request and by detach: an answer that comes late is let go.
  let turn = 0

  const release = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    if (video) video.srcObject = null
  }

  const open = async (): Promise<boolean> => {
    const mine = ++turn
    const target = video
    if (!target || !navigator.mediaDevices?.getUserMedia) return false
    let next: MediaStream
    try {
      next = await navigator.mediaDevices.getUserMedia({ video: { facingMode: facing }, audio: false })
    } catch {
      return false
    }
    if (mine !== turn || video !== target) {
      next.getTracks().forEach((t) => t.stop())
      return false
    }
    release()
    stream = next
    target.srcObject = next
    // The front camera shows as a mirror, as people expect of themselves.
    target.style.transform = facing === 'user' ? 'scaleX(-1)' : ''
    try {
      await target.play()
    } catch {
      /* autoplay of a muted preview is allowed; a refusal leaves the first frame */
    }
    return true
  }

  const detach = () => {
    turn++
    release()
    video?.remove()
    video = null
  }

  return {
    attach(el) {
      detach()
      const v = document.createElement('video')
      v.className = 'live-pusher__preview'
      v.muted = true
      v.autoplay = true
      v.playsInline = true
      v.setAttribute('playsinline', '')
      v.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;'
      el.appendChild(v)
      video = v
    },
    startPreview: open,
    start: async () => false,
    async stop() {
      return video !== null
    },
    async switchCamera() {
      if (!video) return
      facing = facing === 'user' ? 'environment' : 'user'
      await open()
    },
    detach,
    previewing: () => stream !== null && stream.getVideoTracks().some((t) => t.readyState === 'live'),
  }
}

export type PusherCall =
  | { op: 'attach'; settings: PusherSettings }
  | { op: 'startPreview' }
  | { op: 'start'; url: string }
  | { op: 'stop' }
  | { op: 'switchCamera' }
  | { op: 'detach' }

/**
 * Test double: records every call. `start` and `stop` answer with the given
 * outcome, or with the promise a function returns (to hold them).
 */
export function recordingPusher(
  opts: {
    preview?: boolean
    start?: boolean | ((url: string) => Promise<boolean>)
    stop?: boolean | (() => Promise<boolean>)
  } = {},
) {
  const calls: PusherCall[] = []
  const pusher: LivePusher & { calls: PusherCall[]; ops(): string[]; element: HTMLElement | null } = {
    calls,
    element: null,
    ops: () => calls.map((c) => c.op),
    attach(el, settings) {
      pusher.element = el
      calls.push({ op: 'attach', settings })
    },
    async startPreview() {
      calls.push({ op: 'startPreview' })
      return opts.preview ?? true
    },
    async start(url) {
      calls.push({ op: 'start', url })
      return typeof opts.start === 'function' ? opts.start(url) : (opts.start ?? true)
    },
    async stop() {
      calls.push({ op: 'stop' })
      return typeof opts.stop === 'function' ? opts.stop() : (opts.stop ?? true)
    },
    async switchCamera() {
      calls.push({ op: 'switchCamera' })
    },
    detach() {
      calls.push({ op: 'detach' })
    },
  }
  return pusher
}

const f = facility<LivePusher>(() => (isNative() ? nativePusher() : browserPusher()))
export const livePusher = f.api
export const installLivePusher = f.install
