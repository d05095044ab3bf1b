import { describe, it, expect } from 'vitest'
import { linkSharePayload, videoSharePayload, wechat, UnavailableError } from '@/platform/wechat'

describe('WeChat video share', () => {
  it.each(['WXSceneSession', 'WXSceneTimeline'] as const)(
    'the SDK gets provider "weixin", type 4 and the address for %s',
    (scene) => {
      expect(videoSharePayload({ scene, title: '城市晚霞', mediaUrl: 'https://cdn.test/v.mp4' })).toEqual({
        provider: 'weixin',
        type: 4,
        scene,
        title: '城市晚霞',
        mediaUrl: 'https://cdn.test/v.mp4',
      })
    },
  )

  it('the browser has no WeChat to share to', async () => {
    await expect(
      wechat.shareVideo({ scene: 'WXSceneSession', title: '', mediaUrl: 'https://cdn.test/v.mp4' }),
    ).rejects.toBeInstanceOf(UnavailableError)
  })
})

describe('WeChat link share', () => {
  const link = {
    scene: 'WXSceneSession' as const,
    href: 'https://h5.test/invite?code=8',
    title: '邀请你加入',
    summary: '注册即得积分',
    imageUrl: 'https://cdn.test/share.png',
  }

  it.each([
    ['a web page', link, { provider: 'weixin', type: 0, ...link }],
    [
      'a mini-program card with its web fallback',
      { ...link, miniProgram: { id: 'gh_app', path: 'pages/public/register', webUrl: link.imageUrl } },
      {
        provider: 'weixin',
        type: 5,
        ...link,
        miniProgram: { id: 'gh_app', path: 'pages/public/register', type: 0, webUrl: link.imageUrl },
      },
    ],
  ])('the SDK gets %s', (_, share, payload) => {
    expect(linkSharePayload(share)).toEqual(payload)
  })

  it('the browser has no WeChat to share to', async () => {
    await expect(wechat.shareLink(link)).rejects.toBeInstanceOf(UnavailableError)
  })
})
