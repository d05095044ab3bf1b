import { describe, it, expect } from 'vitest'
import { videoSharePayload, wechat, UnavailableError } from '@/platform/wechat'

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
