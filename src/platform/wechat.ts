import { registerPlugin } from '@capacitor/core'
import { facility, isNative, UnavailableError } from './facility'

/** The result of a WeChat app authorisation. */
export interface WeChatAuth {
  /** the one-time authorisation code, when the SDK hands one out */
  code?: string
  openid: string
  unionid?: string
}

/** The WeChat user profile, with the SDK's field names. */
export interface WeChatProfile {
  unionId?: string
  openId?: string
  nickName?: string
  avatarUrl?: string
  city?: string
  province?: string
  country?: string
  gender?: number | string
}

/** Where a share goes: a chat, or Moments. */
export type WeChatScene = 'WXSceneSession' | 'WXSceneTimeline'

/** A video sent to WeChat: its title and the address of the video file. */
export interface VideoShare {
  scene: WeChatScene
  title: string
  mediaUrl: string
}

/**
 * An invitation link shared to WeChat. With `miniProgram`, WeChat opens that page
 * of the product's mini program where it can, and `webUrl` where it cannot.
 */
export interface LinkShare {
  scene: WeChatScene
  href: string
  title: string
  summary: string
  imageUrl: string
  miniProgram?: { id: string; path: string; webUrl: string }
}

/**
 * WeChat sign-in and sharing. Every call rejects when the user cancels or the SDK
 * fails, and with `UnavailableError` where there is no WeChat SDK (the browser, or
 * a shell built without the plugin).
 */
export interface WeChat {
  login(): Promise<WeChatAuth>
  userProfile(): Promise<WeChatProfile>
  /** sends a video (by its address) to a WeChat chat or to Moments */
  shareVideo(share: VideoShare): Promise<void>
  /** sends a link (a mini-program card where one is named); resolves once the share is done */
  shareLink(share: LinkShare): Promise<void>
}

/**
 * The share call of the SDK, provider "weixin": type 4 is a video, 0 a web page,
 * 5 a mini-program card (its `webUrl` where the card cannot open).
 */
type SharePayload =
  | { provider: 'weixin'; type: 4; scene: WeChatScene; title: string; mediaUrl: string }
  | {
      provider: 'weixin'
      type: 0 | 5
      scene: WeChatScene
      href: string
      title: string
      summary: string
      imageUrl: string
      miniProgram?: { id: string; path: string; type: 0; webUrl: string }
    }

/** The native seam: a Capacitor plugin "WeChat" wrapping the WeChat open SDK. */
interface WeChatPlugin {
  login(): Promise<WeChatAuth>
  getUserInfo(): Promise<WeChatProfile>
  share(payload: SharePayload): Promise<void>
}

/** The SDK payload of a video share. */
export const videoSharePayload = (share: VideoShare): SharePayload => ({
  provider: 'weixin',
  type: 4,
  scene: share.scene,
  title: share.title,
  mediaUrl: share.mediaUrl,
})

/** The SDK payload of a link share. */
export const linkSharePayload = (share: LinkShare): SharePayload => ({
  provider: 'weixin',
  type: share.miniProgram ? 5 : 0,
  scene: share.scene,
  href: share.href,
  title: share.title,
  summary: share.summary,
  imageUrl: share.imageUrl,
  ...(share.miniProgram ? { miniProgram: { ...share.miniProgram, type: 0 as const } } : {}),
})
const WeChatNative = registerPlugin<WeChatPlugin>('WeChat')

/** Capacitor reports a plugin missing from the native shell with code "UNIMPLEMENTED". */
const unimplemented = (err: unknown) =>
  !!err && typeof err === 'object' && (err as { code?: unknown }).code === 'UNIMPLEMENTED'

function nativeWeChat(): WeChat {
  const call = async <T>(run: () => Promise<T>): Promise<T> => {
    try {
      return await run()
    } catch (err) {
      throw unimplemented(err) ? new UnavailableError('WeChat') : err
    }
  }
  return {
    login: () => call(() => WeChatNative.login()),
    userProfile: () => call(() => WeChatNative.getUserInfo()),
    shareVideo: (share) => call(() => WeChatNative.share(videoSharePayload(share))),
    shareLink: (share) => call(() => WeChatNative.share(linkSharePayload(share))),
  }
}

function browserWeChat(): WeChat {
  return {
    login: () => Promise.reject(new UnavailableError('WeChat')),
    userProfile: () => Promise.reject(new UnavailableError('WeChat')),
    shareVideo: () => Promise.reject(new UnavailableError('WeChat')),
    shareLink: () => Promise.reject(new UnavailableError('WeChat')),
  }
}

/** Test double: scripted answers, every call recorded. A given error makes that call reject with it. */
export function scriptedWeChat(
  opts: {
    auth?: WeChatAuth
    profile?: WeChatProfile
    loginError?: unknown
    profileError?: unknown
    shareError?: unknown
    /** holds a link share until it settles */
    linkShare?: Promise<void>
  } = {},
) {
  const calls: ('login' | 'userProfile' | 'shareVideo' | 'shareLink')[] = []
  const shares: VideoShare[] = []
  const links: LinkShare[] = []
  const wx: WeChat & { calls: typeof calls; shares: typeof shares; links: typeof links } = {
    calls,
    shares,
    links,
    async shareVideo(share) {
      calls.push('shareVideo')
      shares.push(share)
      if (opts.shareError !== undefined) throw opts.shareError
    },
    async shareLink(share) {
      calls.push('shareLink')
      links.push(share)
      if (opts.shareError !== undefined) throw opts.shareError
      await opts.linkShare
    },
    async login() {
      calls.push('login')
      if (opts.loginError !== undefined) throw opts.loginError
      return opts.auth ?? { code: 'wx-code', openid: 'openid-test', unionid: 'unionid-test' }
    },
    async userProfile() {
      calls.push('userProfile')
      if (opts.profileError !== undefined) throw opts.profileError
      return (
        opts.profile ?? {
          unionId: 'unionid-test',
          nickName: '微信用户',
          avatarUrl: 'https://wx.test/avatar.png',
          city: 'Shenzhen',
          province: 'Guangdong',
          country: 'China',
          gender: 1,
        }
      )
    },
  }
  return wx
}

export { UnavailableError }

const f = facility<WeChat>(() => (isNative() ? nativeWeChat() : browserWeChat()))
export const wechat = f.api
export const installWeChat = f.install
export const resetWeChat = f.reset
