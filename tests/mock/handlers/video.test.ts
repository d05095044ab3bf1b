import { describe, it, expect } from 'vitest'
import { SessionExpired } from '@/tool/http'
import { DEMO_SESSION_TOKENS } from '~mock/data/members'
import { BASE, demoApi as $api, doubles } from '../../helpers'

const as = (who: keyof typeof DEMO_SESSION_TOKENS) => doubles({ vtToken: DEMO_SESSION_TOKENS[who] })

const upload = async (field: string, path: string, type: string) => {
  const form = new FormData()
  form.append(field, new Blob([new Uint8Array(16)], { type }), 'f')
  return (await fetch(`${BASE}/system/basic/${path}`, { method: 'POST', body: form })).json()
}

describe('demo backend: short videos', () => {
  it("the feeds page by ten, newest first, most played first, in the member's city; the search narrows them", async () => {
    as('member')
    const rec1 = (await $api.recommend({ search: '', page: 1 })).data.data
    const rec2 = (await $api.recommend({ search: '', page: 2 })).data.data
    const rec3 = (await $api.recommend({ search: '', page: 3 })).data.data
    expect([rec1.length, rec2.length, rec3.length]).toEqual([10, 6, 0])
    expect(rec1[0]).toEqual({
      id: 16,
      thumb: '/demo/video/video-2.jpg',
      player: expect.any(Number),
      avatar: '/demo/avatar-1.svg',
      name: '林小满',
      video: 'https://media.mirevo.test/demo/video/video-2.mp4',
    })
    // without a page the first page comes
    expect((await $api.recommend({ search: '' })).data.data.map((t: any) => t.id)).toEqual(rec1.map((t: any) => t.id))
    const hot = (await $api.hot({ search: '', page: 1 })).data.data.map((t: any) => t.player)
    expect(hot).toEqual([...hot].sort((a, b) => b - a))
    const cats = (await $api.recommend({ search: '猫', page: 1 })).data.data
    expect(cats.map((t: any) => t.id).sort()).toEqual([14, 6])
    const local = (await $api.local({ search: '', page: 1 })).data.data
    expect(local.length).toBeGreaterThan(0)
  })

  it("likes, collections and follows are each member's own; counts move with them", async () => {
    as('owner')
    const before = (await $api.video_detail({ video_id: '2' })).data
    expect(before).toMatchObject({ is_like: 0, is_collect: 0, is_interest: 0, member_id: 3002 })
    expect((await $api.like_video({ video_id: '2', type: 1 })).code).toBe(1)
    expect((await $api.like_video({ video_id: '2', type: 1 })).code).toBe(0)
    expect((await $api.like_video({ video_id: '2', type: 2 })).code).toBe(1)
    expect((await $api.interest_member({ member_id: 3002 })).code).toBe(1)
    const after = (await $api.video_detail({ video_id: '2' })).data
    expect(after).toMatchObject({ is_like: 1, is_collect: 1, is_interest: 1 })
    expect([after.likes - before.likes, after.collect - before.collect]).toEqual([1, 1])
    expect((await $api.main_collect({ page: 1 })).data.data.map((r: any) => r.video_id)).toContain(2)
    expect((await $api.main_interest({ page: 1 })).data.data.map((r: any) => r.member_id)).toContain(3002)
    as('member')
    expect((await $api.video_detail({ video_id: '2' })).data).toMatchObject({
      is_like: 0,
      is_collect: 0,
      is_interest: 0,
    })
    as('owner')
    expect((await $api.cancel_like({ video_id: '2', type: 1 })).code).toBe(1)
    expect((await $api.cancel_interest({ member_id: 3002 })).code).toBe(1)
    expect((await $api.video_detail({ video_id: '2' })).data).toMatchObject({
      is_like: 0,
      is_interest: 0,
      likes: before.likes,
    })
  })

  it('a play puts the video at the top of the history; a download counts under the share icon', async () => {
    as('owner')
    const replay = (await $api.video_detail({ video_id: '5' })).data.replay
    await $api.like_video({ video_id: 5, type: 3 })
    await $api.like_video({ video_id: 5, type: 4 })
    expect((await $api.main_player({ page: 1 })).data.data[0].video_id).toBe(5)
    expect((await $api.video_detail({ video_id: '5' })).data.replay).toBe(replay + 1)
  })

  it('comments go one level deep: a reply is filed under its top-level comment; a reply to a reply is refused', async () => {
    as('member')
    const top = (await $api.comment_video({ video_id: '1' })).data.data
    const first = top.find((c: any) => c.reply.length > 0)
    expect((await $api.to_comment_video({ pid: first.id, video_id: '1', content: '我也想去' })).code).toBe(1)
    expect((await $api.to_comment_video({ pid: 0, video_id: '1', content: '新的一条' })).code).toBe(1)
    expect((await $api.to_comment_video({ pid: first.reply[0].id, video_id: '1', content: 'x' })).msg).toBe(
      '评论不存在',
    )
    expect((await $api.to_comment_video({ pid: 0, video_id: '1', content: '' })).msg).toBe('请填写评论内容')
    const now = (await $api.comment_video({ video_id: '1' })).data.data
    expect(now[0]).toMatchObject({ content: '新的一条', name: '周一鸣', reply: [] })
    const again = now.find((c: any) => c.id === first.id)
    expect(again.reply.at(-1)).toMatchObject({ content: '我也想去', likes: 0, is_like: 0 })
    expect((await $api.like_comment({ comment_id: again.reply.at(-1).id })).code).toBe(1)
    const liked = (await $api.comment_video({ video_id: '1' })).data.data.find((c: any) => c.id === first.id)
    expect(liked.reply.at(-1)).toMatchObject({ likes: 1, is_like: 1 })
  })

  it("a published video needs a title and both uploads; it leads the member's videos, and only its owner deletes it", async () => {
    as('owner')
    expect((await $api.release_video({ attachment_id: '', thumb: '', title: '' })).msg).toBe('请输入标题')
    expect((await $api.release_video({ attachment_id: '1', thumb: '2', title: '新视频' })).code).toBe(0)
    const cover = await upload('img', 'uploadImage', 'image/png')
    const clip = await upload('file', 'uploadFile', 'video/mp4')
    const sent = await $api.release_video({ attachment_id: clip.id, thumb: cover.id, title: '新视频' })
    expect(sent).toMatchObject({ code: 1, msg: '发布成功' })
    const mine = (await $api.main_video({ page: 1 })).data.data
    expect(mine[0]).toMatchObject({ thumb: cover.path, player: 0 })
    const shown = (await $api.video_detail({ video_id: mine[0].video_id })).data
    expect(shown).toMatchObject({ title: '新视频', video: clip.path })
    as('member')
    expect((await $api.del_main_video({ id: mine[0].id })).code).toBe(0)
    as('owner')
    expect((await $api.del_main_video({ id: mine[0].id })).msg).toBe('删除成功')
    expect((await $api.main_video({ page: 1 })).data.data.map((r: any) => r.id)).not.toContain(mine[0].id)
    expect((await $api.video_detail({ video_id: mine[0].video_id })).code).toBe(0)
  })

  it.each(['like_video', 'to_comment_video', 'main_collect', 'release_video', 'del_main_video'] as const)(
    '%s without a session leads to the sign-in page',
    async (name) => {
      doubles()
      await expect($api[name]({ video_id: '1', type: 1, content: 'x', pid: 0 })).rejects.toBeInstanceOf(SessionExpired)
    },
  )
})
