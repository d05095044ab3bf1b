/*
 * Tests the shared video actions together with the three components that use them: the action
 * column, the comment panel and the share panel. A host component creates one actions object,
 * hands it to the three, and loads the record and comments of video "7" before a test begins.
 * Tests then click or call an action, change the backend's answers on the way, and check the
 * requests sent, the state and the text on the page. Held replies keep a request open, which is
 * how double taps, a change of video and late answers are produced. Sharing tests put new media
 * doubles in place after mounting.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h } from 'vue'
import { useVideoActions, type VideoActions, type VideoHost } from '@/components/video/videoActions'
import videoCommentPanel from '@/components/video/videoCommentPanel.vue'
import videoSharePanel from '@/components/video/videoSharePanel.vue'
import videoActionColumn from '@/components/video/videoActionColumn.vue'
import { UnavailableError } from '@/platform/wechat'
import { backend, doubles, fail, flushPromises, mountPage, ok, SERVER_ERROR } from '../../helpers'
import { COMMENTS, VIDEO_URL, commentsReply, held, mediaDoubles, record } from '../../videoKit'

/**
 * Taken from the parameter of backend itself, so the answer tables here stay in step with what
 * that helper accepts.
 */
type Replies = Parameters<typeof backend>[0]

/** A page holding the pieces, on video "7" with its record and comments loaded. */
async function host(kind: VideoHost = 'feed', replies: Replies = {}, over: Record<string, unknown> = {}) {
  const d = doubles({ vtToken: 'session-1' })
  const media = mediaDoubles()
  // Later spreads win, so a test's replies replace the default record and comments.
  const answers: Replies = { video_detail: ok(record(over)), comment_video: commentsReply(), ...replies }
  // The backend goes on reading this same object, which is why answer can change replies after
  // mounting by writing into it.
  const b = backend(answers)
  /** changes the backend's answers from here on */
  const answer = (more: Replies) => void Object.assign(answers, more)
  // Filled while the host's setup runs, so it may be used only once mountPage has returned.
  let actions!: VideoActions
  const Host = defineComponent({
    setup() {
      actions = useVideoActions(kind)
      return () =>
        h('div', [
          h(videoActionColumn, { actions }),
          h(videoCommentPanel, { actions, show: true }),
          h(videoSharePanel, { actions, show: true }),
        ])
    },
  })
  const w = await mountPage(Host)
  // The video must be set before the loads, because they work on the current video and a reply for
  // another one is dropped.
  actions.setVideo('7')
  await actions.getInfo()
  await actions.getComment()
  await flushPromises()
  // Emptied in place, so tests count only the requests made after the page was loaded.
  b.seen.length = 0
  return { ...d, ...media, b, w, actions, answer }
}

describe('video actions: like, collect and follow', () => {
  // Liking and collecting share the same two operations, and the type in the body tells them
  // apart: 1 for a like, 2 for a collect.
  it.each([
    // tap, flag before, operation and body, reply, flag after, count shown after
    ['toZan', { is_like: 0 }, 'like_video', { video_id: '7', type: 1 }, ok(), ['is_like', 1], ['likes', 99]],
    ['toZan', { is_like: 1 }, 'cancel_like', { video_id: '7', type: 1 }, ok(), ['is_like', 0], ['likes', 99]],
    ['toZan', { is_like: 0 }, 'like_video', { video_id: '7', type: 1 }, fail('已点赞'), ['is_like', 0], ['likes', 20]],
    [
      'toCollect',
      { is_collect: 0 },
      'like_video',
      { video_id: '7', type: 2 },
      ok(),
      ['is_collect', 1],
      ['collect', 42],
    ],
    [
      'toCollect',
      { is_collect: 1 },
      'cancel_like',
      { video_id: '7', type: 2 },
      ok(),
      ['is_collect', 0],
      ['collect', 42],
    ],
    [
      'toCollect',
      { is_collect: '1' },
      'cancel_like',
      { video_id: '7', type: 2 },
      fail(),
      ['is_collect', '1'],
      ['collect', 10],
    ],
  ] as const)(
    "%s with %o sends %s %o; the flag follows the code and the count is the fresh record's",
    async (tap, before, op, body, reply, [flag, on], [count, shown]) => {
      const { b, actions, answer } = await host('feed', {}, before)
      // The fresh record after the reply carries other counts: only they are shown, never the old count plus one.
      const fresh = record({ likes: 99, collect: 42, is_like: 'stale', is_collect: 'stale', title: 'fresh' })
      b.seen.length = 0
      answer({ [op]: reply, video_detail: ok(fresh) })
      await actions[tap]()
      expect(b.bodies(op as 'like_video')).toEqual([body])
      // The fresh record carries the word 'stale' in both flags, so a flag copied from the refresh
      // would show up here. A refused tap keeps the old value, even its type: '1' stays text.
      expect(actions.info[flag]).toBe(on)
      expect(actions.info[count]).toBe(shown)
      // only the count is copied from the refresh
      expect(actions.info.title).toBe('城市晚霞')
      // Only an accepted tap asks for the record again; after a refusal the count on view is the
      // old one, 20 likes or 10 collects.
      expect(b.count('video_detail')).toBe(reply.code === 1 ? 1 : 0)
    },
  )

  it('after an unlike the icon goes dark on code 1 even when the refresh fails; the count stays', async () => {
    const { w, answer } = await host('feed', {}, { is_like: 1, likes: 20 })
    answer({ cancel_like: ok(), video_detail: fail('网络繁忙') })
    await w.find('.video-actions__like').trigger('click')
    await flushPromises()
    expect(w.find('.video-actions__like').attributes('aria-pressed')).toBe('false')
    // The count is taken from a refreshed record and never worked out, so with the refresh refused
    // it stays at 20 and does not drop to 19.
    expect(w.find('.video-actions__like .video-actions__num').text()).toBe('20')
  })

  // The flag may come as a number or as text; '0' has to be compared by value, since as a
  // non-empty string it is truthy.
  it.each([
    [0, 'interest_member', 1],
    ['0', 'interest_member', 1],
    [1, 'cancel_interest', 0],
  ] as const)(
    'follow with is_interest %o sends %s with the author; code 1 sets it to %o',
    async (before, op, after) => {
      const { b, w, actions, answer } = await host('feed', {}, { is_interest: before })
      answer({ [op]: ok() })
      await w.find('.video-actions__author').trigger('click')
      await flushPromises()
      expect(b.bodies(op)).toEqual([{ member_id: 3001 }])
      expect(actions.info.is_interest).toBe(after)
      // The follow mark is on the page only while the author is not followed.
      expect(w.find('.video-actions__follow').exists()).toBe(after === 0)
    },
  )

  it.each([
    ['like', '.video-actions__like', 'like_video'],
    ['collect', '.video-actions__collect', 'like_video'],
    ['follow', '.video-actions__author', 'interest_member'],
  ] as const)('a double tap on %s while its request is on its way sends one request', async (_n, selector, op) => {
    const { b, w, answer } = await host()
    // held gives an answer that stays open until release is called, so the second click surely
    // falls within the first request.
    const reply = held(ok())
    answer({ [op]: reply.answer })
    await w.find(selector).trigger('click')
    await w.find(selector).trigger('click')
    await flushPromises()
    expect(b.count(op)).toBe(1)
    expect(w.find(selector).attributes('aria-busy')).toBe('true')
    reply.release()
    await flushPromises()
    // Releasing the reply must also clear the busy mark, or the button would refuse later taps.
    expect(w.find(selector).attributes('aria-busy')).toBe('false')
  })

  it('the column acts on nothing before the current video has its record', async () => {
    const { b, w, actions, answer } = await host()
    // This reply is never released, so video "8" stays without a record for the whole test,
    // although that of "7" was loaded before.
    answer({ video_detail: held(ok(record())).answer })
    actions.setVideo('8')
    // Not awaited, because the held reply would keep the test here for good.
    void actions.getInfo()
    await w.find('.video-actions__like').trigger('click')
    await w.find('.video-actions__author').trigger('click')
    await flushPromises()
    // The pending load of the record is expected and filtered out; no like or follow may stand
    // beside it.
    expect(b.seen.filter((c) => c.name !== 'video_detail')).toEqual([])
  })
})

describe('video actions: comments', () => {
  // The kind of host changes only how zero looks beside the icon: '0' in the feed, '暂无' on the
  // single page. Three comments read the same on both, and replies are not counted: the first
  // comment alone has two.
  it.each([
    ['feed', 'no', [], '暂无评论', '0'],
    ['single', 'no', [], '暂无评论', '暂无'],
    ['feed', 'three', COMMENTS, '3条评论', '3'],
    ['single', 'three', COMMENTS, '3条评论', '3'],
  ] as const)('%s with %s top-level comments: heading "%s", count "%s"', async (kind, _n, rows, heading, count) => {
    const { w } = await host(kind, { comment_video: commentsReply([...rows]) })
    expect(w.find('.comments__head').text()).toBe(heading)
    expect(w.find('.video-actions__comment .video-actions__num').text()).toBe(count)
  })

  it('shows each comment with its replies indented under it', async () => {
    const { w } = await host()
    const first = w.findAll('.comment')[0]
    // The comment's own author comes first, then the authors of its two replies, in page order.
    expect(first.findAll('.comment__name').map((n) => n.text())).toEqual(['山野阿青', '城市漫游者', '周一鸣'])
    expect(first.findAll('.comment__main--reply')).toHaveLength(2)
    expect(first.findAll('.comment__like').map((l) => l.attributes('aria-pressed'))).toEqual(['false', 'true', 'false'])
  })

  // row picks the comment and sub the like button inside it: 0 is the comment's own, 1 that of its
  // first reply. So row 0 with sub 1 must send 71, the reply's id, and not 7.
  it.each([
    ['a comment', 'like_comment', 0, 0, 7],
    ['a liked reply', 'cancel_comment_like', 0, 1, 71],
    ['a liked comment', 'cancel_comment_like', 1, 0, 8],
  ] as const)(
    'tapping the like of %s sends %s with its own id and reloads the comments on code 1 only',
    async (_n, op, row, sub, id) => {
      for (const [reply, reloads] of [
        [ok(), 1],
        [fail(), 0],
      ] as const) {
        const { b, w, answer } = await host()
        answer({ [op]: reply })
        await w.findAll('.comment')[row].findAll('.comment__like')[sub].trigger('click')
        await flushPromises()
        expect(b.bodies(op)).toEqual([{ comment_id: id }])
        expect(b.count('comment_video')).toBe(reloads)
        // The second round mounts a host of its own, so the first is taken down before it.
        w.unmount()
      }
    },
  )

  it('a double tap on a comment like sends one request', async () => {
    const { b, w, answer } = await host()
    const reply = held(ok())
    answer({ like_comment: reply.answer })
    const like = w.findAll('.comment__like')[0]
    await like.trigger('click')
    await like.trigger('click')
    reply.release()
    await flushPromises()
    expect(b.count('like_comment')).toBe(1)
  })

  it('"回复" under a reply answers its top-level comment and names the reply\'s author', async () => {
    const { b, w, actions, answer } = await host('single')
    const input = w.find('.comments__input')
    expect(input.attributes('placeholder')).toBe('请输入...')
    // The second comment has id 8, and the button at index 2 belongs to a reply under it.
    await w.findAll('.comment')[1].findAll('.comment__reply')[2].trigger('click')
    await flushPromises()
    expect(input.attributes('placeholder')).toBe('回复  @吃货老王 :')
    expect(document.activeElement).toBe(input.element)
    await input.setValue('同意')
    answer({ to_comment_video: ok() })
    await w.find('.comments__send').trigger('click')
    await flushPromises()
    // The pid is that of the top-level comment, while the placeholder named the reply's author;
    // replies are thus kept one level deep.
    expect(b.bodies('to_comment_video')).toEqual([{ pid: 8, video_id: '7', content: '同意' }])
    expect(actions.subInfo.pid).toBe(8)
  })

  // The feed also reloads the record and empties the placeholder, whereas the single page reloads
  // only the comments and goes on naming the person answered.
  it.each([
    ['feed', '', ['comment_video', 'video_detail']],
    ['single', '回复  @山野阿青 :', ['comment_video']],
  ] as const)(
    'after a sent comment on the %s the input is cleared, the placeholder is "%s"',
    async (kind, hint, reloads) => {
      const { b, w, answer } = await host(kind)
      await w.findAll('.comment__reply')[0].trigger('click')
      await w.find('.comments__input').setValue('好看')
      answer({ to_comment_video: ok() })
      // Enter in the field sends just as the "发送" button does.
      await w.find('.comments__input').trigger('keydown', { key: 'Enter' })
      await flushPromises()
      expect(b.bodies('to_comment_video')).toEqual([{ pid: 7, video_id: '7', content: '好看' }])
      expect((w.find('.comments__input').element as HTMLInputElement).value).toBe('')
      expect(w.find('.comments__input').attributes('placeholder')).toBe(hint)
      // The order of the two reloads is not part of the rule, so both lists are sorted; the
      // expected one is copied first, as sort changes the array it is called on.
      expect(
        b.seen
          .map((c) => c.name)
          .filter((n) => n !== 'to_comment_video')
          .sort(),
      ).toEqual([...reloads].sort())
    },
  )

  it('near the 200-character limit the field shows its count; at the limit the count says it is full', async () => {
    const { w } = await host()
    const input = w.find('.comments__input')
    expect(input.attributes('maxlength')).toBe('200')
    // null stands for a count that is not on the page at all, as distinct from one with no text.
    const count = () => (w.find('.comments__count').exists() ? w.find('.comments__count').text() : null)
    await input.setValue('好'.repeat(179))
    // Hidden at 179 and shown at 186: the count starts somewhere in between, and the exact point
    // is not fixed here.
    expect(count()).toBeNull()
    await input.setValue('好'.repeat(186))
    expect(count()).toBe('186/200')
    expect(w.find('.comments__count--full').exists()).toBe(false)
    await input.setValue('好'.repeat(200))
    expect([count(), w.find('.comments__count--full').exists()]).toEqual(['200/200', true])
  })

  it('an empty input says "请填写评论内容" and sends nothing, also right after a sent comment', async () => {
    const { b, ui, w, answer } = await host()
    await w.find('.comments__send').trigger('click')
    await w.find('.comments__input').setValue('第一条')
    answer({ to_comment_video: ok() })
    await w.find('.comments__send').trigger('click')
    await flushPromises()
    // The third tap finds the field emptied by the accepted comment, so it adds the second hint
    // and no request: two toasts, one comment sent.
    await w.find('.comments__send').trigger('click')
    await flushPromises()
    expect(b.count('to_comment_video')).toBe(1)
    expect(ui.toasts()).toEqual(['请填写评论内容', '请填写评论内容'])
  })

  it('a refused comment keeps the text and says why; a double tap on "发送" sends once', async () => {
    const { b, ui, w, answer } = await host()
    const reply = held(fail('评论含有敏感词'))
    answer({ to_comment_video: reply.answer })
    await w.find('.comments__input').setValue('某某')
    await w.find('.comments__send').trigger('click')
    await w.find('.comments__send').trigger('click')
    reply.release()
    await flushPromises()
    expect(b.count('to_comment_video')).toBe(1)
    // The message is the backend's own, and it appears once although "发送" was tapped twice.
    expect(ui.toasts()).toEqual(['评论含有敏感词'])
    expect((w.find('.comments__input').element as HTMLInputElement).value).toBe('某某')
  })

  it('a record or comments reply for a video no longer current is dropped; the new video starts a top-level comment', async () => {
    const { w, actions, answer } = await host()
    // Aims the next comment at comment 7, so that the change of video has something to reset.
    await w.findAll('.comment__reply')[0].trigger('click')
    const late = held(ok(record({ likes: 555 })))
    const lateComments = held(commentsReply([]))
    answer({ video_detail: late.answer, comment_video: lateComments.answer })
    const info = actions.getInfo()
    const comments = actions.getComment()
    // Both loads were started for "7"; the video changes before either reply is let go.
    actions.setVideo('8')
    late.release()
    lateComments.release()
    await Promise.all([info, comments])
    // An accepted late reply would show 555 likes and no comments. The values loaded earlier stay
    // instead, since setVideo does not clear them.
    expect(actions.info.likes).toBe(20)
    expect(actions.comments).toHaveLength(3)
    // A pid of 0 means a comment on the video itself, so the answer begun under "7" cannot end up
    // under a comment of another video.
    expect(actions.subInfo).toMatchObject({ pid: 0, video_id: '8' })
    expect(actions.pldTxt).toBe('请输入...')
  })
})

describe('video actions: sharing', () => {
  const tapItem = async (w: Awaited<ReturnType<typeof host>>['w'], label: string) => {
    const item = w.findAll('.share__item').find((i) => i.text() === label)
    // A label that matches no item makes this throw, so a test cannot go on without its tap.
    await item!.trigger('click')
    await flushPromises()
  }

  it('"保存本地": a 200 download records type 4 once, keeps the copy, saves it to the album and says "保存成功"', async () => {
    const { b, file, album, ui, w } = await host()
    await tapItem(w, '保存本地')
    expect(file.ops('download')).toEqual([VIDEO_URL])
    expect(file.ops('keep')).toEqual([`temp:${VIDEO_URL}`])
    // The same temporary file is both kept and handed to the album; the album does not get the web
    // address.
    expect(album.saved).toEqual([{ url: `temp:${VIDEO_URL}`, media: 'video' }])
    expect(b.bodies('like_video')).toEqual([{ video_id: '7', type: 4 }])
    expect(ui.toasts()).toEqual(['保存成功'])
  })

  it.each([
    ['while "保存本地" is still chosen', null, ['保存失败']],
    ['after a switch to "微信好友"', '微信好友', []],
  ])('a failed album save %s: "保存失败" only while that item is chosen', async (_n, switchTo, toasts) => {
    const { ui, w } = await host()
    const save = held(false)
    // New doubles installed after mounting take effect, because the platform pieces are looked up
    // when they are used. This album answers false, meaning a failed save, once released.
    mediaDoubles({ album: save.answer })
    await tapItem(w, '保存本地')
    // The switch comes while the save is still open, so the failure arrives when another item is
    // chosen and no toast belongs to it.
    if (switchTo) await tapItem(w, switchTo)
    save.release()
    await flushPromises()
    expect(ui.toasts()).toEqual(toasts)
  })

  // The last column counts downloads over two taps. A failed download is tried again by the second
  // tap, hence 2, while an address that is not https is turned away before any download, hence 0.
  it.each([
    ['a download answered 404', VIDEO_URL, 404, 2],
    ['a failed download', VIDEO_URL, 0, 2],
    ['an http address', 'http://cdn.test/v/7.mp4', 200, 0],
    ['a path of the app', '/v/7.mp4', 200, 0],
    ['a javascript address', 'javascript:alert(1)', 200, 0],
  ])('%s: nothing kept, no type 4, no album, no toast', async (_n, url, status, downloads) => {
    const { b, ui, w } = await host('feed', {}, { video: url })
    const media = mediaDoubles({ download: () => status })
    await tapItem(w, '保存本地')
    await tapItem(w, '微信好友')
    expect(media.file.ops('download')).toHaveLength(downloads)
    expect(media.file.ops('keep')).toEqual([])
    expect(media.album.saved).toEqual([])
    expect(b.count('like_video')).toBe(0)
    expect(ui.toasts()).toEqual([])
    // No copy was kept, so the button text never gets past waiting.
    expect(w.find('.share__button').text()).toBe('视频下载中...')
  })

  it.each([
    ['feed', '微信好友', '视频下载中...', '发送视频给好友', 'WXSceneSession'],
    ['single', '朋友圈', '下载中', '发送视频到朋友圈', 'WXSceneTimeline'],
  ] as const)(
    '%s "%s": "%s" until the copy is kept, then "%s" sends the address to %s',
    async (kind, label, waiting, send, scene) => {
      const { w, wechat } = await host(kind)
      // Held so that the waiting text can be read before the copy exists.
      const download = held(200)
      const media = mediaDoubles({ download: download.answer })
      await tapItem(w, label)
      expect(w.find('.share__button').text()).toBe(waiting)
      download.release()
      await flushPromises()
      expect(media.file.ops('keep')).toHaveLength(1)
      expect(media.album.saved).toEqual([])
      // The selector now asks for a button element, while the waiting text above was found by
      // class alone.
      const button = w.find('button.share__button')
      expect(button.text()).toBe(send)
      await button.trigger('click')
      await flushPromises()
      // The doubles from mounting got nothing; the share went to the set installed later, with the
      // web address and not the kept file.
      expect(wechat.shares).toEqual([])
      expect(media.wechat.shares).toEqual([{ scene, title: '城市晚霞', mediaUrl: VIDEO_URL }])
    },
  )

  it('taps during a download share it: one download, one type 4, the album once', async () => {
    const { b, w } = await host()
    const download = held(200)
    const media = mediaDoubles({ download: download.answer })
    await tapItem(w, '保存本地')
    await tapItem(w, '微信好友')
    // The last tap returns to "保存本地", so that item is chosen when the download ends. Two taps
    // asked for the album, yet one save is made.
    await tapItem(w, '保存本地')
    download.release()
    await flushPromises()
    expect(media.file.ops('download')).toHaveLength(1)
    expect(b.count('like_video')).toBe(1)
    expect(media.album.saved).toHaveLength(1)
  })

  it.each([
    ['there is no WeChat', new UnavailableError('WeChat'), ['微信分享暂不可用']],
    ['the user cancels', new Error('cancelled'), []],
  ])('when %s, the send tells only of the missing WeChat', async (_n, error, toasts) => {
    const { ui, w } = await host()
    // Only the wechat double fails; the download still succeeds, or there would be no button to
    // send with.
    mediaDoubles({ wechat: { shareError: error } })
    await tapItem(w, '微信好友')
    // An UnavailableError leads to a toast, while a plain Error, as after a cancel, is swallowed
    // without one.
    await w.find('button.share__button').trigger('click')
    await flushPromises()
    expect(ui.toasts()).toEqual(toasts)
  })

  it('a copy kept for one video does not stand for the next one', async () => {
    const { w, actions } = await host()
    await tapItem(w, '微信好友')
    expect(w.find('button.share__button').exists()).toBe(true)
    // No item is tapped again: changing the video alone must take the send button back to waiting.
    actions.setVideo('8')
    await flushPromises()
    expect(w.find('.share__button').text()).toBe('视频下载中...')
  })
})

describe('video actions: the comments lost in transport', () => {
  it('the open panel shows the retry line in place of the empty state; a tap loads the comments', async () => {
    const { w, actions, answer } = await host('feed', { comment_video: SERVER_ERROR })
    // host awaited this load, so a failed transport has to end in the state 'failed' and not in a
    // rejection, which would stop the test before this line.
    expect(actions.commentsState).toBe('failed')
    // An unknown list is not an empty one, so the "no comments" view must stay away.
    expect(w.find('.comments .empty').exists()).toBe(false)
    answer({ comment_video: commentsReply() })
    // The good answer is put in place first, because the tap sends the request at once.
    await w.find('.load-state--failed').trigger('click')
    await flushPromises()
    expect(actions.commentsState).toBe('ready')
    expect(actions.commentCount).toBeGreaterThan(0)
    expect(w.find('.load-state').exists()).toBe(false)
  })
})
