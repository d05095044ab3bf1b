import { describe, it, expect } from 'vitest'
import SingleVideo from '@/pages/video/detail.vue'
import { backend, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'
import { VIDEO_URL, commentsReply, held, mediaDoubles, record, recordPlayers } from '../../videoKit'

type Replies = Parameters<typeof backend>[0]

async function open(replies: Replies = {}) {
  const d = doubles({ vtToken: 'session-1' })
  const media = mediaDoubles()
  const players = recordPlayers()
  const answers: Replies = {
    video_detail: ok(record()),
    comment_video: commentsReply([]),
    like_video: ok(),
    ...replies,
  }
  const b = backend(answers)
  const w = await mountPage(SingleVideo, '/pages/video/detail?id=12')
  await flushPromises()
  return { ...d, ...media, b, w, players, answer: (more: Replies) => void Object.assign(answers, more) }
}

describe('single video page', () => {
  it('loads the record and the comments of its id, then plays the video once, without a poster, and records one play', async () => {
    const { b, w, players } = await open()
    expect(b.bodies('video_detail')).toEqual([{ video_id: '12' }])
    expect(b.bodies('comment_video')).toEqual([{ video_id: '12' }])
    expect(b.bodies('like_video')).toEqual([{ video_id: '12', type: 3 }])
    expect(b.seen.findIndex((c) => c.name === 'like_video')).toBeGreaterThan(
      b.seen.findIndex((c) => c.name === 'video_detail'),
    )
    const video = w.find('video')
    expect(video.attributes('src')).toBe(VIDEO_URL)
    expect(video.attributes('poster')).toBeUndefined()
    expect((video.element as HTMLVideoElement).loop).toBe(false)
    expect(players.playing()).toEqual([VIDEO_URL])
    expect(w.find('.video-actions__comment .video-actions__num').text()).toBe('暂无')
  })

  it.each([
    ['refused', fail('视频不存在')],
    ['never answered', 'held'],
  ])('a record %s makes no player and records no play; the back arrow and the column stay', async (_n, reply) => {
    const hold = held(ok(record()))
    const { b, w } = await open({ video_detail: reply === 'held' ? hold.answer : reply })
    expect(w.find('video').exists()).toBe(false)
    expect(b.count('like_video')).toBe(0)
    expect(w.find('[aria-label="返回"]').exists()).toBe(true)
    expect(w.find('.video-actions__like .video-actions__num').text()).toBe('')
  })

  it('a like refreshes the count without a second play record and without a new player', async () => {
    const { b, w, answer } = await open()
    const player = w.find('video').element
    answer({ video_detail: ok(record({ likes: 21, video: 'https://cdn.test/other.mp4' })) })
    await w.find('.video-actions__like').trigger('click')
    await flushPromises()
    expect(b.bodies('like_video')).toEqual([
      { video_id: '12', type: 3 },
      { video_id: '12', type: 1 },
    ])
    expect(w.find('.video-actions__like .video-actions__num').text()).toBe('21')
    expect(w.find('video').element).toBe(player)
    expect(w.find('video').attributes('src')).toBe(VIDEO_URL)
  })

  it('the back arrow goes back one page', async () => {
    const { nav, w } = await open()
    await w.find('[aria-label="返回"]').trigger('click')
    expect(nav.calls).toEqual([{ verb: 'navigateBack' }])
  })

  it('pauses while the app is in the background and goes on when it returns', async () => {
    const { app, players } = await open()
    app.set(false)
    await flushPromises()
    expect(players.playing()).toEqual([])
    app.set(true)
    await flushPromises()
    expect(players.playing()).toEqual([VIDEO_URL])
  })
})
