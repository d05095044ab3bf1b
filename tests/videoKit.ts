/** Shared arrangements of the short-video tests: records, comments, held replies, the media doubles. */
import { vi } from 'vitest'
import { installVideoFile, recordingVideoFile } from '@/platform/videoFile'
import { installAlbum, recordingAlbum } from '@/platform/album'
import { installWeChat, scriptedWeChat } from '@/platform/wechat'
import { installAppState, manualAppState } from '@/platform/appState'
import { installDevice, fixedDevice } from '@/platform/device'
import { ok } from './helpers'

export const VIDEO_URL = 'https://cdn.test/v/7.mp4'

/** The record of a video, as `video_detail` answers it. */
export const record = (over: Record<string, unknown> = {}) => ({
  video: VIDEO_URL,
  title: '城市晚霞',
  avatar: '/a/author.png',
  member_id: 3001,
  is_interest: 0,
  is_collect: 0,
  collect: 10,
  is_like: 0,
  likes: 20,
  replay: 5,
  ...over,
})

/** Three top-level comments with five replies between them. */
export const COMMENTS = [
  {
    id: 7,
    avatar: '/a/1.png',
    name: '山野阿青',
    content: '在哪里拍的？',
    time: '01-12 18:40',
    likes: 3,
    is_like: 0,
    reply: [
      {
        id: 71,
        avatar: '/a/2.png',
        name: '城市漫游者',
        content: '深南大道',
        time: '01-12 19:02',
        likes: 1,
        is_like: 1,
      },
      { id: 72, avatar: '/a/3.png', name: '周一鸣', content: '去蹲', time: '01-12 20:15', likes: 0, is_like: 0 },
    ],
  },
  {
    id: 8,
    avatar: '/a/4.png',
    name: '海边的风',
    content: '心情变好了',
    time: '01-13 08:21',
    likes: 0,
    is_like: 1,
    reply: [
      { id: 81, avatar: '/a/5.png', name: '林小满', content: '同感', time: '01-13 09:00', likes: 0, is_like: 0 },
      { id: 82, avatar: '/a/6.png', name: '吃货老王', content: '+1', time: '01-13 09:30', likes: 0, is_like: 0 },
      { id: 83, avatar: '/a/7.png', name: '喵星人日记', content: '好看', time: '01-13 10:00', likes: 2, is_like: 0 },
    ],
  },
  { id: 9, avatar: '/a/8.png', name: '咖啡小馆', content: '赞', time: '01-14 12:00', likes: 0, is_like: 0, reply: [] },
]

export const commentsReply = (rows: unknown[] = COMMENTS) => ok({ data: rows })

/** A reply held back until `release()`; `answer` is the backend double's reply function. */
export function held<T>(reply: T) {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { release, answer: async () => (await gate, reply) }
}

/** The media doubles: downloads, the album, WeChat, the app state and the device. */
export function mediaDoubles(
  opts: {
    download?: NonNullable<Parameters<typeof recordingVideoFile>[0]>['download']
    keep?: NonNullable<Parameters<typeof recordingVideoFile>[0]>['keep']
    album?: Parameters<typeof recordingAlbum>[0]
    brand?: string
    wechat?: Parameters<typeof scriptedWeChat>[0]
  } = {},
) {
  const file = recordingVideoFile({ download: opts.download, keep: opts.keep })
  const album = recordingAlbum(opts.album ?? true)
  const wechat = scriptedWeChat(opts.wechat)
  const app = manualAppState()
  installVideoFile(file)
  installAlbum(album)
  installWeChat(wechat)
  installAppState(app)
  installDevice(fixedDevice({ brand: opts.brand ?? 'HUAWEI' }))
  return { file, album, wechat, app }
}

/** The players' play and pause, recorded per element (jsdom plays nothing). */
export function recordPlayers() {
  const calls: { op: 'play' | 'pause'; src: string }[] = []
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    calls.push({ op: 'play', src: this.getAttribute('src') ?? '' })
    Object.defineProperty(this, 'paused', { value: false, configurable: true })
    this.dispatchEvent(new Event('play'))
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    calls.push({ op: 'pause', src: this.getAttribute('src') ?? '' })
    Object.defineProperty(this, 'paused', { value: true, configurable: true })
    this.dispatchEvent(new Event('pause'))
  })
  return {
    calls,
    /** the sources of the players on the page that are playing */
    playing: () =>
      [...document.querySelectorAll('video')].filter((v) => !v.paused).map((v) => v.getAttribute('src') ?? ''),
  }
}

/** An upload the fake XMLHttpRequest holds: what was sent, and the controls of its progress and end. */
export interface HeldUpload {
  url: string
  method: string
  headers: Record<string, string>
  body: FormData | null
  timeout: number
  aborted: boolean
  progress(percent: number): void
  respond(body: unknown, status?: number): void
  fail(): void
  timeOut(): void
}

/** Puts a fake XMLHttpRequest in place; every upload it is given waits for the test. */
export function fakeUploads() {
  const uploads: HeldUpload[] = []
  class FakeXhr extends EventTarget {
    upload = new EventTarget()
    status = 0
    responseText = ''
    timeout = 0
    private held!: HeldUpload
    open(method: string, url: string) {
      const timeout = () => this.timeout
      this.held = {
        url,
        method,
        headers: {},
        body: null,
        get timeout() {
          return timeout()
        },
        aborted: false,
        progress: (percent) =>
          this.upload.dispatchEvent(
            Object.assign(new Event('progress'), { lengthComputable: true, loaded: percent, total: 100 }),
          ),
        respond: (body, status = 200) => {
          this.status = status
          this.responseText = typeof body === 'string' ? body : JSON.stringify(body)
          this.dispatchEvent(new Event('load'))
        },
        fail: () => this.dispatchEvent(new Event('error')),
        timeOut: () => this.dispatchEvent(new Event('timeout')),
      }
    }
    setRequestHeader(name: string, value: string) {
      this.held.headers[name] = value
    }
    send(body: FormData) {
      this.held.body = body
      uploads.push(this.held)
    }
    abort() {
      this.held.aborted = true
      this.dispatchEvent(new Event('abort'))
    }
  }
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  return uploads
}
