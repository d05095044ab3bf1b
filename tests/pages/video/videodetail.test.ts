import { describe, it, expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import FeedPlayer from '@/pages/video/videodetail.vue'
import { cellHeight, settledCell, sortVideo } from '@/pages/video/videodetail'
import { backend, doubles, fail, flushPromises, mountPage, ok, SERVER_ERROR } from '../../helpers'
import { commentsReply, held, mediaDoubles, record, recordPlayers } from '../../videoKit'
import { fakeTimers } from '../../accountKit'

const row = (id: number | string) => ({ id, video: `https://cdn.test/v/${id}.mp4`, thumb: `/t/${id}.jpg` })
const ROWS = [row(1), row(2), row(3), row(4), row(5)]

describe('sortVideo', () => {
  it.each([
    ['the third row', ROWS, '3', [3, 1, 2, 4, 5]],
    ['the first row', ROWS, '1', [1, 2, 3, 4, 5]],
    ['an id the reply does not hold', ROWS, '99', [1, 2, 3, 4, 5]],
    ['no id', ROWS, '', [1, 2, 3, 4, 5]],
    ['a numeric id, by its text', [row(10), row(20), row(30)], '20', [20, 10, 30]],
    ['a text id', [row('a'), row('b')], 'b', ['b', 'a']],
  ])('opened on %s', (_n, rows, id, order) => {
    const before = rows.map((r) => r.id)
    expect(sortVideo(rows, id).map((r) => r.id)).toEqual(order)
    expect(rows.map((r) => r.id)).toEqual(before)
  })
})

describe('cell height', () => {
  it.each([
    ['Xiaomi', 780, 781],
    ['HUAWEI', 780, 780],
    ['xiaomi', 780, 780],
    ['', 812, 812],
  ])('a device of brand "%s" with a %i px window: %i px', (brand, window, height) => {
    expect(cellHeight(window, brand)).toBe(height)
  })

  it.each([
    [0, 0],
    [700, 1],
    [780 * 2 - 100, 2],
    [780 * 9, 4],
    [-50, 0],
  ])('scrolled to %i the pager has settled on cell %i of five', (top, cell) => {
    expect(settledCell(top, 780, 5)).toBe(cell)
  })
})

type Replies = Parameters<typeof backend>[0]

async function open(path: string, replies: Replies = {}, brand = 'HUAWEI') {
  const { nav } = doubles({ vtToken: 'session-1' })
  const media = mediaDoubles({ brand })
  const players = recordPlayers()
  const answers: Replies = {
    recommend: ok({ data: ROWS }),
    local: ok({ data: ROWS }),
    hot: ok({ data: ROWS }),
    video_detail: (body: { video_id: string }) =>
      ok(record({ title: `视频${body.video_id}`, likes: Number(body.video_id) })),
    comment_video: commentsReply([]),
    ...replies,
  }
  const b = backend(answers)
  const w = await mountPage(FeedPlayer, path)
  await flushPromises()
  await flushPromises()
  return { ...media, nav, b, w, players, answer: (more: Replies) => void Object.assign(answers, more) }
}

const cells = (w: VueWrapper) => w.findAll('.feed-cell')
const likes = (w: VueWrapper) => w.find('.feed-cell--current .video-actions__like .video-actions__num').text()

/** Scrolls the pager to cell `at` and lets it settle (fake timers). */
async function swipeTo(w: VueWrapper, at: number, height = window.innerHeight) {
  const pager = w.find('.feed-pager').element as HTMLElement
  pager.scrollTop = at * height
  await w.find('.feed-pager').trigger('scroll')
  await vi.advanceTimersByTimeAsync(150)
}

describe('full-screen feed: opening', () => {
  it.each([
    ['recommend', 'recommend'],
    ['local', 'local'],
    ['hot', 'hot'],
    ['video_detail', 'recommend'],
    ['del_main_video', 'recommend'],
    ['constructor', 'recommend'],
    ['', 'recommend'],
  ] as const)('type "%s" asks the %s feed, once, with {search: ""} and no page', async (type, feed) => {
    const { b } = await open(`/pages/video/videodetail?id=3&type=${type}`)
    expect(b.bodies(feed)).toEqual([{ search: '' }])
    const others = (['recommend', 'local', 'hot', 'del_main_video'] as const).filter((f) => f !== feed)
    for (const f of others) expect(b.count(f)).toBe(0)
  })

  it('without a type the recommended feed is asked', async () => {
    const { b } = await open('/pages/video/videodetail?id=3')
    expect(b.bodies('recommend')).toEqual([{ search: '' }])
  })

  it('sends the record and the comments of the opened video with its id as text, and plays it first', async () => {
    const { b, w, players } = await open('/pages/video/videodetail?id=3&type=hot')
    expect(b.bodies('video_detail')).toEqual([{ video_id: '3' }])
    expect(b.bodies('comment_video')).toEqual([{ video_id: '3' }])
    expect(cells(w).map((c) => c.attributes('data-index'))).toHaveLength(5)
    expect(w.findAll('video').map((v) => v.attributes('src'))).toEqual([
      'https://cdn.test/v/3.mp4',
      'https://cdn.test/v/1.mp4',
    ])
    expect(w.findAll('video').map((v) => v.attributes('poster'))).toEqual(['/t/3.jpg', '/t/1.jpg'])
    expect(players.playing()).toEqual(['https://cdn.test/v/3.mp4'])
    // the other cells show their cover
    expect(cells(w)[2].find('img.feed-cell__poster').attributes('src')).toBe('/t/2.jpg')
    expect(likes(w)).toBe('3')
    expect(w.find('.video-actions__comment .video-actions__num').text()).toBe('0')
  })

  it.each([
    ['Xiaomi', 781],
    ['OPPO', 780],
  ])('on a %s device with a 780 px window every cell is %i px high', async (brand, height) => {
    vi.stubGlobal('innerHeight', 780)
    const { w } = await open('/pages/video/videodetail?id=1&type=hot', {}, brand)
    expect(cells(w).map((c) => (c.element as HTMLElement).style.height)).toEqual(Array(5).fill(`${height}px`))
  })

  it.each([
    ['is refused', fail('网络繁忙')],
    ['has no rows', ok({ data: [] })],
  ])('a feed that %s shows the empty state and the back arrow, without the action column', async (_n, reply) => {
    const { w, nav } = await open('/pages/video/videodetail?id=3&type=hot', { hot: reply })
    expect(cells(w)).toHaveLength(0)
    expect(w.find('.video-actions').exists()).toBe(false)
    expect(w.find('.empty__text').text()).toBe('空空如也~')
    await w.find('.title-bar__left').trigger('click')
    expect(nav.calls).toEqual([{ verb: 'navigateBack' }])
  })

  it('a feed lost in transport shows the retry line and the back arrow; a tap asks again and plays', async () => {
    const { w, b, answer } = await open('/pages/video/videodetail?id=3&type=hot', { hot: SERVER_ERROR })
    expect(cells(w)).toHaveLength(0)
    expect(w.find('.empty').exists()).toBe(false)
    expect(w.find('.title-bar__left').exists()).toBe(true)
    answer({ hot: ok({ data: ROWS }) })
    await w.find('.load-state--failed').trigger('click')
    await flushPromises()
    await flushPromises()
    expect(b.count('hot')).toBe(2)
    expect(cells(w)).toHaveLength(5)
    expect(w.find('.load-state').exists()).toBe(false)
    expect(w.find('.title-bar__left').exists()).toBe(false)
  })

  it('a video the feed does not hold is played first, from its record', async () => {
    const { w } = await open('/pages/video/videodetail?id=42&type=recommend', {
      video_detail: ok(record({ video: 'https://cdn.test/v/42.mp4', thumb: '/t/42.jpg', likes: 42 })),
    })
    expect(cells(w)).toHaveLength(6)
    expect(w.findAll('video')[0].attributes('src')).toBe('https://cdn.test/v/42.mp4')
    expect(likes(w)).toBe('42')
  })

  it("without that video's record the feed's first row plays and is the current video", async () => {
    const { b, w } = await open('/pages/video/videodetail?id=42&type=recommend', {
      video_detail: (body: { video_id: string }) =>
        body.video_id === '42' ? fail('视频不存在') : ok(record({ likes: 1 })),
    })
    await flushPromises()
    expect(cells(w)).toHaveLength(5)
    expect(b.bodies('video_detail')).toEqual([{ video_id: '42' }, { video_id: '1' }])
    expect(b.bodies('comment_video')).toEqual([{ video_id: '42' }, { video_id: '1' }])
    expect(likes(w)).toBe('1')
  })
})

describe('full-screen feed: swiping', () => {
  it('a swipe up makes the next cell current 100 ms after the pager settles: it plays, its record and comments go out', async () => {
    const { b, w, players, answer } = await open('/pages/video/videodetail?id=1&type=hot')
    fakeTimers()
    const next = held(ok(record({ likes: 222 })))
    answer({ video_detail: next.answer })
    b.seen.length = 0
    await swipeTo(w, 1)
    expect(b.seen).toEqual([])
    await vi.advanceTimersByTimeAsync(99)
    expect(b.seen).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(b.seen.map((c) => [c.name, c.body])).toEqual([
      ['video_detail', { video_id: '2' }],
      ['comment_video', { video_id: '2' }],
    ])
    expect(players.playing()).toEqual(['https://cdn.test/v/2.mp4'])
    // the column shows the record before until the new one lands
    expect(likes(w)).toBe('1')
    next.release()
    await flushPromises()
    expect(likes(w)).toBe('222')
    expect(w.findAll('video').map((v) => v.attributes('src'))).toEqual([
      'https://cdn.test/v/2.mp4',
      'https://cdn.test/v/3.mp4',
    ])
  })

  it('a swipe back down makes the cell before current; a scroll that settles on the same cell changes nothing', async () => {
    const { b, w, players } = await open('/pages/video/videodetail?id=1&type=hot')
    fakeTimers()
    await swipeTo(w, 2)
    await vi.advanceTimersByTimeAsync(100)
    await swipeTo(w, 2)
    await vi.advanceTimersByTimeAsync(100)
    await swipeTo(w, 1)
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(b.bodies('video_detail')).toEqual([{ video_id: '1' }, { video_id: '3' }, { video_id: '2' }])
    expect(players.playing()).toEqual(['https://cdn.test/v/2.mp4'])
  })

  it('the record of the video swiped away from is dropped when it lands late', async () => {
    const { w, answer } = await open('/pages/video/videodetail?id=1&type=hot')
    fakeTimers()
    const late = held(ok(record({ likes: 999 })))
    answer({ video_detail: late.answer })
    await swipeTo(w, 1)
    await vi.advanceTimersByTimeAsync(100)
    answer({ video_detail: ok(record({ likes: 333 })) })
    await swipeTo(w, 2)
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    late.release()
    await flushPromises()
    expect(likes(w)).toBe('333')
  })

  it('a swipe starts a top-level comment again', async () => {
    const { b, w, answer } = await open('/pages/video/videodetail?id=1&type=hot', {
      comment_video: commentsReply(),
    })
    await w.find('.feed-cell--current .video-actions__comment').trigger('click')
    await w.find('.comment__reply').trigger('click')
    expect(w.find('.comments__input').attributes('placeholder')).toBe('回复  @山野阿青 :')
    fakeTimers()
    await swipeTo(w, 1)
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    await flushPromises()
    expect(w.find('.comments__input').attributes('placeholder')).toBe('请输入...')
    answer({ to_comment_video: ok() })
    await w.find('.comments__input').setValue('新评论')
    await w.find('.comments__send').trigger('click')
    await flushPromises()
    expect(b.bodies('to_comment_video')).toEqual([{ pid: 0, video_id: '2', content: '新评论' }])
  })
})

describe('full-screen feed: hidden and shown', () => {
  it('pauses when the app goes to the background and plays again on return', async () => {
    const { app, players } = await open('/pages/video/videodetail?id=1&type=hot')
    expect(players.playing()).toEqual(['https://cdn.test/v/1.mp4'])
    app.set(false)
    await flushPromises()
    expect(players.playing()).toEqual([])
    app.set(true)
    await flushPromises()
    expect(players.playing()).toEqual(['https://cdn.test/v/1.mp4'])
  })

  it('a tap pauses the current video and shows the play button; another tap plays it', async () => {
    const { w, players } = await open('/pages/video/videodetail?id=1&type=hot')
    const player = w.find('.feed-cell--current .video-player')
    await player.trigger('click')
    expect(players.playing()).toEqual([])
    expect(player.find('.video-player__play').exists()).toBe(true)
    await player.trigger('click')
    await flushPromises()
    expect(players.playing()).toEqual(['https://cdn.test/v/1.mp4'])
    expect(player.find('.video-player__play').exists()).toBe(false)
  })
})
