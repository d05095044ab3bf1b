/*
 * Answers the video calls from lists held in memory and serves the clip files. Feeds, details and
 * comments can be read without a session, while the calls that change something or list a member's
 * own things go through `withMember`. A like or collect is held twice, as an id in the member's
 * activity set and as a counter on the shared video or comment, and the handlers change both
 * together. Some calls build on others: `del_main_video` takes the row id given by `main_video`,
 * and `release_video` needs files uploaded before it.
 */
import { http, HttpResponse } from 'msw'
import { op, ok, fail, paged, type OpContext } from '../op'
import { memberOf, signInAgain, type DemoMember } from '../data/members'
import { uploadedPath } from '../data/uploads'
import {
  MEDIA_ORIGIN,
  activityOf,
  authorOf,
  comments,
  newCommentId,
  newVideoId,
  resetVideos,
  videos,
  type DemoVideo,
  type DemoVideoComment,
} from '../data/videos'

export const reset = resetVideos

const PAGE = 10

/**
 * Takes ids as numbers or numeric strings, so "12" finds video 12. A missing id becomes NaN and
 * 1.5 is no integer; both give undefined without a search.
 */
const videoOf = (id: unknown): DemoVideo | undefined => {
  const n = Number(id)
  return Number.isInteger(n) ? videos.find((v) => v.id === n) : undefined
}

/**
 * Feed rows carry the video's id as `id`, the rows of `listed` as `video_id`; the two shapes are
 * not interchangeable.
 */
const tile = (v: DemoVideo) => {
  const a = authorOf(v.member_id)
  return { id: v.id, thumb: v.thumb, player: v.player, avatar: a.avatar, name: a.name, video: v.video }
}

/** What a list row of the collections and the history shows. */
const listed = (v: DemoVideo) => {
  const a = authorOf(v.member_id)
  return { video_id: v.id, thumb: v.thumb, player: v.player, avatar: a.avatar, name: a.name }
}

/**
 * Anything but a string or a number counts as empty, so null, objects and booleans fail the same
 * "please fill in" checks as a blank string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** The feed rows that match the search text (in the title or the author's name). */
function feed(body: Record<string, any>, rows: DemoVideo[]) {
  // The match is case-sensitive, and a blank search keeps every row in the order the caller gave.
  // Callers that sort do so on a copy, because sorting `videos` itself would reorder the shared
  // list.
  const search = text(body.search)
  const found = search
    ? rows.filter((v) => v.title.includes(search) || authorOf(v.member_id).name.includes(search))
    : rows
  return ok(paged(found.map(tile), body.page, PAGE))
}

/** The member of a call that needs a session, or the 401 envelope. */
function withMember<T>(ctx: OpContext, then: (m: DemoMember) => T) {
  // `then` runs only with a member found, so nothing a handler does inside it can happen for a
  // signed-out call.
  const member = memberOf(ctx.token)
  return member ? then(member) : signInAgain
}

/**
 * Local time without the year; getMonth counts from 0, hence the + 1. The fifth of March at 9:07
 * gives "03-05 09:07".
 */
const stamp = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/**
 * One shape for comments and replies. Without a member `is_like` is 0, and no activity is looked
 * up.
 */
function commentRow(c: DemoVideoComment, memberId: number | undefined) {
  const liked = memberId !== undefined && activityOf(memberId).commentLikes.has(c.id)
  return {
    id: c.id,
    avatar: c.avatar,
    name: c.name,
    content: c.content,
    time: c.time,
    likes: c.likes,
    is_like: liked ? 1 : 0,
  }
}

/**
 * Clip bytes by path, kept after the first load because a player may ask for many ranges of one
 * file. A failed load is not kept, so the next request tries again.
 */
const clips = new Map<string, Uint8Array>()
async function clipBytes(path: string): Promise<Uint8Array | null> {
  const held = clips.get(path)
  if (held) return held
  const file = await fetch(new URL(path, location.origin))
  if (!file.ok) return null
  const bytes = new Uint8Array(await file.arrayBuffer())
  clips.set(path, bytes)
  return bytes
}

/**
 * The demo's clips at their https media address, from public/demo/video/; a ranged
 * request gets its part, as from a real media server.
 */
const media = http.get(`${MEDIA_ORIGIN}/*`, async ({ request }) => {
  const path = new URL(request.url).pathname
  // Without a page there is no origin to load the clip from, so the answer is 404, as for any path
  // outside the numbered demo clips.
  if (typeof location === 'undefined' || !/^\/demo\/video\/video-\d+\.mp4$/.test(path))
    return new HttpResponse(null, { status: 404 })
  const bytes = await clipBytes(path)
  if (!bytes) return new HttpResponse(null, { status: 404 })
  const headers = { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes', 'Access-Control-Allow-Origin': '*' }
  // Matches a single range. A missing header or a list such as "bytes=0-9,20-29" does not match
  // and gets the whole file with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.get('Range') ?? '')
  if (!range) return new HttpResponse(bytes, { headers: { ...headers, 'Content-Length': String(bytes.length) } })
  // With no first number the second one counts bytes from the end: of 1000 bytes, "bytes=-200"
  // starts at 800, and "bytes=-5000" is held at 0.
  const start = range[1] ? Number(range[1]) : Math.max(0, bytes.length - Number(range[2]))
  // The end is inclusive and capped at the last byte: of 1000 bytes, both "bytes=900-" and
  // "bytes=900-5000" end at 999.
  const end = range[1] && range[2] ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1
  // "bytes=1000-" on 1000 bytes lies past the end and gets 416 with the real size. So does
  // "bytes=-", whose empty count is read as 0 and puts the start at 1000.
  if (start >= bytes.length || start > end)
    return new HttpResponse(null, { status: 416, headers: { 'Content-Range': `bytes */${bytes.length}` } })
  // `slice` leaves out its end, hence the + 1: "bytes=0-99" sends 100 bytes.
  return new HttpResponse(bytes.slice(start, end + 1), {
    status: 206,
    headers: {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${bytes.length}`,
      'Content-Length': String(end - start + 1),
    },
  })
})

export default [
  media,

  // The feeds need no session: the newest first, the member's city, the most played.
  op('recommend', (body) =>
    feed(
      body,
      [...videos].sort((a, b) => b.id - a.id),
    ),
  ),
  op('local', (body, { city }) => {
    // Only the part before the first comma counts; an empty city falls back to the same default
    // that `release_video` gives a member without one.
    const here = city.split(',')[0] || '深圳市'
    return feed(
      body,
      videos.filter((v) => v.city === here),
    )
  }),
  op('hot', (body) =>
    feed(
      body,
      [...videos].sort((a, b) => b.player - a.player),
    ),
  ),

  op('video_detail', (body, { token }) => {
    const v = videoOf(body.video_id)
    if (!v) return fail('视频不存在')
    const member = memberOf(token)
    // Null for a signed-out viewer, which turns the three flags below into 0 while the video
    // itself is still shown.
    const mine = member ? activityOf(member.id) : null
    const a = authorOf(v.member_id)
    // `is_interest` is also 1 on the viewer's own video, as nobody can follow themselves in
    // `interest_member`.
    return ok({
      id: v.id,
      title: v.title,
      video: v.video,
      thumb: v.thumb,
      avatar: a.avatar,
      name: a.name,
      member_id: v.member_id,
      is_interest: mine?.follows.has(v.member_id) || member?.id === v.member_id ? 1 : 0,
      is_collect: mine?.collects.has(v.id) ? 1 : 0,
      collect: v.collect,
      is_like: mine?.likes.has(v.id) ? 1 : 0,
      likes: v.likes,
      replay: v.replay,
    })
  }),

  op('like_video', (body, ctx) =>
    withMember(ctx, (m) => {
      const v = videoOf(body.video_id)
      if (!v) return fail('视频不存在')
      const mine = activityOf(m.id)
      // The type may come as 1 or "1". Types 1 and 2 are refused when repeated, while 3 and 4
      // count every time.
      switch (Number(body.type)) {
        case 1:
          // The set decides whether the counter may move, so one member adds at most one to the
          // likes however often the call is sent.
          if (mine.likes.has(v.id)) return fail('已点赞')
          mine.likes.add(v.id)
          v.likes++
          return ok(null, '点赞成功')
        case 2:
          if (mine.collects.has(v.id)) return fail('已收藏')
          mine.collects.add(v.id)
          v.collect++
          return ok(null, '收藏成功')
        // With a history of 3, 1, 2, playing 2 gives 2, 3, 1: no video is listed twice, though
        // each play raises `player`.
        case 3:
          // A play: the video goes to the top of the member's history.
          mine.history = [v.id, ...mine.history.filter((id) => id !== v.id)]
          v.player++
          return ok(null, '')
        case 4:
          v.replay++
          return ok(null, '')
        default:
          return fail('参数错误')
      }
    }),
  ),

  op('cancel_like', (body, ctx) =>
    withMember(ctx, (m) => {
      const v = videoOf(body.video_id)
      if (!v) return fail('视频不存在')
      const mine = activityOf(m.id)
      const type = Number(body.type)
      // Any other type gives null and is refused before a counter is touched.
      const set = type === 1 ? mine.likes : type === 2 ? mine.collects : null
      if (!set) return fail('参数错误')
      // `delete` returns false when the id was not in the set, so the counter goes down only for a
      // like or collect that was really there.
      if (!set.delete(v.id)) return fail(type === 1 ? '未点赞' : '未收藏')
      if (type === 1) v.likes = Math.max(0, v.likes - 1)
      else v.collect = Math.max(0, v.collect - 1)
      return ok(null, type === 1 ? '已取消点赞' : '已取消收藏')
    }),
  ),

  op('interest_member', (body, ctx) =>
    withMember(ctx, (m) => {
      const id = Number(body.member_id)
      // Number turns an empty string or null into 0, which is an integer, so 0 needs its own test.
      if (!Number.isInteger(id) || !id) return fail('用户不存在')
      if (id === m.id) return fail('不能关注自己')
      // Following the same member again leaves one entry and still answers success, unlike a
      // repeated like.
      activityOf(m.id).follows.add(id)
      return ok(null, '关注成功')
    }),
  ),

  op('cancel_interest', (body, ctx) =>
    withMember(ctx, (m) => {
      if (!activityOf(m.id).follows.delete(Number(body.member_id))) return fail('未关注')
      return ok(null, '已取消关注')
    }),
  ),

  op('comment_video', (body, { token }) => {
    const v = videoOf(body.video_id)
    if (!v) return fail('视频不存在')
    const memberId = memberOf(token)?.id
    // A `pid` of 0 marks a top-level comment. `filter` returns a new array, so the sort leaves the
    // shared list in its order.
    const top = comments.filter((c) => c.video_id === v.id && c.pid === 0).sort((a, b) => b.id - a.id)
    // Comments run newest first, but the replies under each run oldest first, so that they read as
    // a conversation.
    const rows = top.map((c) => ({
      ...commentRow(c, memberId),
      reply: comments
        .filter((r) => r.pid === c.id)
        .sort((a, b) => a.id - b.id)
        .map((r) => commentRow(r, memberId)),
    }))
    // `total` leaves replies out: two comments with five replies give 2. All rows are sent at
    // once, without paging.
    return ok({ total: rows.length, data: rows })
  }),

  op('to_comment_video', (body, ctx) =>
    withMember(ctx, (m) => {
      const v = videoOf(body.video_id)
      if (!v) return fail('视频不存在')
      const content = text(body.content)
      if (!content) return fail('请填写评论内容')
      // Measured after trimming and in UTF-16 units: 200 characters pass, and an emoji usually
      // counts as two or more.
      if (content.length > 200) return fail('评论最多200字')
      // A missing or unreadable `pid` becomes 0, which makes the text a top-level comment.
      const pid = Number(body.pid) || 0
      // The parent must be a top-level comment of the same video. `comment_video` collects replies
      // one level deep, so a reply to a reply would be stored but never shown.
      if (pid && !comments.some((c) => c.id === pid && c.pid === 0 && c.video_id === v.id)) return fail('评论不存在')
      const a = authorOf(m.id)
      // Name and avatar are copied into the comment, so a later change of the member's profile
      // does not alter it.
      comments.push({
        id: newCommentId(),
        video_id: v.id,
        pid,
        member_id: m.id,
        name: m.name || a.name,
        avatar: m.avatar || a.avatar,
        content,
        time: stamp(),
        likes: 0,
      })
      return ok(null, '评论成功')
    }),
  ),

  op('like_comment', (body, ctx) =>
    withMember(ctx, (m) => {
      // Searches comments and replies alike, so replies can be liked through the same call.
      const c = comments.find((x) => x.id === Number(body.comment_id))
      if (!c) return fail('评论不存在')
      const mine = activityOf(m.id)
      if (mine.commentLikes.has(c.id)) return fail('已点赞')
      mine.commentLikes.add(c.id)
      c.likes++
      return ok(null, '点赞成功')
    }),
  ),

  op('cancel_comment_like', (body, ctx) =>
    withMember(ctx, (m) => {
      const c = comments.find((x) => x.id === Number(body.comment_id))
      if (!c) return fail('评论不存在')
      if (!activityOf(m.id).commentLikes.delete(c.id)) return fail('未点赞')
      c.likes = Math.max(0, c.likes - 1)
      return ok(null, '已取消')
    }),
  ),

  op('release_video', (body, ctx) =>
    withMember(ctx, (m) => {
      const title = text(body.title)
      if (!title) return fail('请输入标题')
      if (!text(body.thumb)) return fail('请上传视频封面')
      if (!text(body.attachment_id)) return fail('请上传视频')
      // The upload must be known here; text that `uploadedPath` cannot resolve is refused before
      // an id is used up.
      const thumb = uploadedPath(body.thumb)
      const video = uploadedPath(body.attachment_id)
      if (!thumb || !video) return fail('文件已失效，请重新上传')
      const id = newVideoId()
      // `row_id` is the handle of the member's own list: video 12 gets 8012, and deleting it takes
      // 8012, not 12.
      videos.push({
        id,
        row_id: 8000 + id,
        member_id: m.id,
        title,
        video,
        thumb,
        city: m.city_name || '深圳市',
        player: 0,
        likes: 0,
        collect: 0,
        replay: 0,
      })
      return ok(null, '发布成功')
    }),
  ),

  op('main_collect', (body, ctx) =>
    withMember(ctx, (m) => {
      const mine = activityOf(m.id)
      // Rows follow the order of `videos`, not the order in which they were collected.
      const rows = videos.filter((v) => mine.collects.has(v.id)).map(listed)
      return ok(paged(rows, body.page, PAGE))
    }),
  ),

  op('main_player', (body, ctx) =>
    withMember(ctx, (m) => {
      // The history keeps ids, and a video may have been deleted since; `videoOf` gives undefined
      // for those, and the filter drops them.
      const rows = activityOf(m.id)
        .history.map(videoOf)
        .filter((v): v is DemoVideo => !!v)
        .map(listed)
      return ok(paged(rows, body.page, PAGE))
    }),
  ),

  op('main_video', (body, ctx) =>
    withMember(ctx, (m) => {
      const rows = videos
        .filter((v) => v.member_id === m.id)
        .sort((a, b) => b.id - a.id)
        .map((v) => ({ id: v.row_id, video_id: v.id, thumb: v.thumb, player: v.player, title: v.title }))
      return ok(paged(rows, body.page, PAGE))
    }),
  ),

  op('del_main_video', (body, ctx) =>
    withMember(ctx, (m) => {
      // The member is part of the match, so another member's row id answers as not found.
      const at = videos.findIndex((v) => v.row_id === Number(body.id) && v.member_id === m.id)
      if (at < 0) return fail('视频不存在或已删除')
      // The shared array is changed in place, so feeds, collections and histories stop showing the
      // video at once.
      videos.splice(at, 1)
      return ok(null, '删除成功')
    }),
  ),

  op('main_interest', (body, ctx) =>
    withMember(ctx, (m) => {
      // A set keeps insertion order, so the member followed first comes first.
      const rows = [...activityOf(m.id).follows].map((id) => {
        const a = authorOf(id)
        return { member_id: a.id, avatar: a.avatar, name: a.name }
      })
      return ok(paged(rows, body.page, PAGE))
    }),
  ),
]
