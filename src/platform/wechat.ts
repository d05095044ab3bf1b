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

/** Where a shared video goes: a chat, or Moments. */
export type WeChatScene = 'WXSceneSession' | 'WXSceneTimeline'

/** A video sent to WeChat: its title and the address of the video file. */
export interface VideoShare {
  scene: WeChatScene
  title: string
  mediaUrl: string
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
}

/** The share call of the SDK: provider "weixin", share type 4 is a video. */
interface SharePayload {
  provider: 'weixin'
  type: 4
  scene: WeChatScene
  title: string
  mediaUrl: string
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
  }
}

function browserWeChat(): WeChat {
  return {
    login: () => Promise.reject(new UnavailableError('WeChat')),
    userProfile: () => Promise.reject(new UnavailableError('WeChat')),
    shareVideo: () => Promise.reject(new UnavailableError('WeChat')),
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
  } = {},
) {
  const calls: ('login' | 'userProfile' | 'shareVideo')[] = []
  const shares: VideoShare[] = []
  const wx: WeChat & { calls: typeof calls; shares: typeof shares } = {
    calls,
    shares,
    async shareVideo(share) {
      calls.push('shareVideo')
      shares.push(share)
      if (opts.shareError !== undefined) throw opts.shareError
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
