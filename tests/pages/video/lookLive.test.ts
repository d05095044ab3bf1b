import { describe, it, expect, vi, beforeEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { LIVE_PATHS } from '@/tool/live'
import { drivenChat, installLiveChat, type ChatMessage } from '@/platform/liveChat'
import { deferred, doubles, fail, flushPromises, liveBackend, mountPage, NO_REPLY, ok } from '../../helpers'
import { fakeTimers, until } from '../../accountKit'

// The player is tested on its own; here it records what the page asks of it.
const played = vi.hoisted(() => ({
  calls: [] as { el: HTMLVideoElement; url: string }[],
  destroyed: 0,
  mutedByPolicy: false,
  unmuted: 0,
}))
vi.mock('@/pages/video/lookLive.player', () => ({
  playLive: async (el: HTMLVideoElement, url: string) => {
    played.calls.push({ el, url })
    return {
      get mutedByPolicy() {
        return played.mutedByPolicy
      },
      unmute: () => void played.unmuted++,
      destroy: () => void played.destroyed++,
    }
  },
}))

import lookLive from '@/pages/video/lookLive.vue'

const MEMBER = { id: 10002, name: '周一鸣' }
const PLAYER = { player_url: 'https://play.test/live/8801.m3u8', flv_url: 'https://play.test/live/8801.flv' }

type Replies = Parameters<typeof liveBackend>[0]

beforeEach(() => {
  played.calls = []
  played.destroyed = 0
  played.mutedByPolicy = false
  played.unmuted = 0
})

async function open(
  o: { path?: string; replies?: Replies; chat?: Parameters<typeof drivenChat>[0]; fake?: boolean } = {},
) {
  const d = doubles({ vtToken: 'tok-2' })
  const chat = drivenChat(o.chat)
  installLiveChat(chat)
  const b = liveBackend({
    [LIVE_PATHS.material]: ok({ data: MEMBER }),
    [LIVE_PATHS.playerUrl]: ok(PLAYER, '获取成功'),
    [LIVE_PATHS.sig]: ok({ sig: 'SIG-2' }),
    ...o.replies,
  })
  if (o.fake) fakeTimers()
  const w = await mountPage(lookLive, o.path ?? '/pages/video/lookLive?room=8801')
  await until(() => b.count(LIVE_PATHS.playerUrl) > 0 && b.count(LIVE_PATHS.material) > 0)
  return { ...d, chat, b, w }
}

/** Opens the page and lets the chat open: signature, login, ready. */
async function joined(o: Parameters<typeof open>[0] = {}) {
  const page = await open(o)
  await until(() => page.chat.argsOf('login').length > 0)
  page.chat.ready()
  await until(() => page.chat.argsOf('joinGroup').length > 0)
  return page
}

const input = (w: VueWrapper) => w.find('.live-chat__input')
const tapSend = async (w: VueWrapper) => {
  await w.find('.live-chat__send').trigger('click')
  await flushPromises()
}
const text = (id: string, sender: string, nickname: string, body: string): ChatMessage => ({
  id,
  group: '8801',
  sender,
  nickname,
  text: body,
  kind: 'text',
})

describe('live viewer: the player address', () => {
  it('asks for the member and the address at once, with the room of the path and the raw token', async () => {
    const material = deferred<unknown>()
    const player = deferred<unknown>()
    const { b } = await open({
      replies: { [LIVE_PATHS.material]: () => material.promise, [LIVE_PATHS.playerUrl]: () => player.promise },
    })
    expect(b.paths().sort()).toEqual([LIVE_PATHS.material, LIVE_PATHS.playerUrl].sort())
    expect(b.bodies(LIVE_PATHS.playerUrl)).toEqual([{ room: '8801' }])
    expect(b.seen.every((c) => c.headers.get('Authorization') === 'tok-2' && !c.headers.has('Cityname'))).toBe(true)
    // The signature follows the address.
    expect(b.count(LIVE_PATHS.sig)).toBe(0)
    material.resolve(ok({ data: MEMBER }))
    player.resolve(ok(PLAYER))
    await until(() => b.count(LIVE_PATHS.sig) > 0)
    expect(b.bodies(LIVE_PATHS.sig)).toEqual([undefined])
  })

  it('opened without a room, the request carries none and a code 0 leaves 1000 ms later', async () => {
    const { b, nav, ui } = await open({
      path: '/pages/video/lookLive',
      replies: { [LIVE_PATHS.playerUrl]: fail('直播间不存在') },
      fake: true,
    })
    expect(b.bodies(LIVE_PATHS.playerUrl)).toEqual([{}])
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.calls).toEqual([{ verb: 'navigateBack' }])
    expect(ui.events).toEqual([])
  })

  it.each<[string, unknown, { plays: string | null; sig: boolean; input: boolean; back: boolean }]>([
    ['code 1', ok(PLAYER, '获取成功'), { plays: PLAYER.player_url, sig: true, input: true, back: false }],
    [
      'code 1 "直播已结束"',
      ok(PLAYER, '直播已结束'),
      { plays: PLAYER.player_url, sig: false, input: false, back: false },
    ],
    [
      'code "1" as text',
      { code: '1', msg: '', data: PLAYER },
      { plays: PLAYER.player_url, sig: true, input: true, back: false },
    ],
    ['code 0', fail('直播间不存在'), { plays: null, sig: false, input: false, back: true }],
    ['code 2', fail('直播间已封禁', 2), { plays: null, sig: false, input: false, back: false }],
    ['a failed transfer', NO_REPLY, { plays: null, sig: false, input: false, back: false }],
    ['a body that is not JSON', '<html>502</html>', { plays: null, sig: false, input: false, back: false }],
  ])('%s', async (_n, reply, then) => {
    const { b, w, nav, ui, chat } = await open({ replies: { [LIVE_PATHS.playerUrl]: reply }, fake: true })
    await until(() => false, 20)
    // Nothing leaves before 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await until(() => false, 10)
    expect(nav.calls).toEqual(then.back ? [{ verb: 'navigateBack' }] : [])
    expect(played.calls.map((c) => c.url)).toEqual(then.plays ? [then.plays] : [])
    if (then.plays) expect(played.calls[0].el).toBe(w.find('video').element)
    expect(b.count(LIVE_PATHS.sig)).toBe(then.sig ? 1 : 0)
    expect(input(w).exists()).toBe(then.input)
    expect(chat.argsOf('login')).toEqual(then.input ? [['10002', 'SIG-2']] : [])
    // The chat list is there from the start, empty.
    expect(w.find('.live-chat__list').exists()).toBe(true)
    expect(ui.events).toEqual([])
    await vi.advanceTimersByTimeAsync(5000)
    expect(nav.calls).toHaveLength(then.back ? 1 : 0)
  })

  it.each([
    ['a signature reply without data', ok(null)],
    ['a signature reply refused', fail('请先登录', 401)],
    ['a lost signature', NO_REPLY],
  ])('%s: no chat, the input stays hidden', async (_n, reply) => {
    const { b, w, chat } = await open({ replies: { [LIVE_PATHS.sig]: reply } })
    await until(() => b.count(LIVE_PATHS.sig) > 0)
    await until(() => false, 20)
    expect(input(w).exists()).toBe(false)
    expect(chat.ops()).toEqual([])
  })

  it('a page left before the 1000 ms does not go back once more', async () => {
    const { w, nav } = await open({ replies: { [LIVE_PATHS.playerUrl]: fail('直播间不存在') }, fake: true })
    await until(() => false, 20)
    w.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.calls).toEqual([])
  })

  it('where sound is refused the stream plays muted until the first tap', async () => {
    played.mutedByPolicy = true
    const { w } = await open()
    await until(() => w.find('.live-view__sound').exists())
    expect(w.find('.live-view__sound').text()).toBe('轻触屏幕开启声音')
    await w.find('.live-view__player').trigger('click')
    expect(played.unmuted).toBe(1)
    expect(w.find('.live-view__sound').exists()).toBe(false)
    await w.find('.live-view__player').trigger('click')
    expect(played.unmuted).toBe(1)
  })
})

describe('live viewer: chat', () => {
  it('the input shows once the signature arrives; the login waits for the member record', async () => {
    const material = deferred<unknown>()
    const { w, chat } = await open({ replies: { [LIVE_PATHS.material]: () => material.promise } })
    await until(() => input(w).exists())
    expect(input(w).attributes('placeholder')).toBe('说点什么...')
    await until(() => false, 20)
    expect(chat.argsOf('login')).toEqual([])
    material.resolve(ok({ data: MEMBER }))
    await until(() => chat.argsOf('login').length > 0)
    expect(chat.argsOf('login')).toEqual([['10002', 'SIG-2']])
  })

  it('on the ready event: the nickname, the join, "来了" 1000 ms later with one count, then the poll', async () => {
    const counts = [6, 0, 9]
    const page = await open({
      fake: true,
      chat: {
        onlineCount: () => (counts.length ? Promise.resolve(counts.shift()!) : Promise.reject(new Error('lost'))),
        groupOwner: async () => '90001',
      },
    })
    const { w, chat } = page
    await until(() => chat.argsOf('login').length > 0)
    chat.ready()
    await until(() => chat.argsOf('joinGroup').length > 0)
    expect(chat.argsOf('setNickname')).toEqual([['周一鸣']])
    expect(chat.argsOf('joinGroup')).toEqual([['8801', 'AVChatRoom']])
    expect(chat.subscribed()).toEqual({ ready: 1, conversations: 1, received: 0 })
    await vi.advanceTimersByTimeAsync(999)
    expect(chat.argsOf('sendText')).toEqual([])
    expect(chat.argsOf('onlineCount')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(chat.argsOf('sendText')).toEqual([['8801', '周一鸣:来了']])
    expect(chat.argsOf('onlineCount')).toEqual([['8801']])
    await until(() => w.find('.live-view__count').exists())
    expect(w.find('.live-view__count').text()).toBe('6')
    // The poll: 6000 ms after each answer; a count of 0 hides the badge; a failure keeps it going.
    await vi.advanceTimersByTimeAsync(5999)
    expect(chat.argsOf('onlineCount')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await until(() => !w.find('.live-view__count').exists())
    await vi.advanceTimersByTimeAsync(6000)
    await until(() => w.find('.live-view__count').exists())
    expect(w.find('.live-view__count').text()).toBe('9')
    await vi.advanceTimersByTimeAsync(6000)
    await vi.advanceTimersByTimeAsync(6000)
    expect(chat.argsOf('onlineCount')).toHaveLength(5)
    expect(w.find('.live-view__count').text()).toBe('9')

    // The owner's lines show as "主播", the viewer's own under its name.
    chat.conversations([{ group: '8801', lastMessage: text('m1', '90001', '小满探店', '主播:欢迎') }])
    chat.conversations([{ group: '8801', lastMessage: text('m2', '10002', '周一鸣', '周一鸣:来了') }])
    await flushPromises()
    expect(w.findAll('.live-chat__line').map((l) => l.text())).toEqual(['主播:欢迎', '周一鸣:来了'])

    // Unload: quit the group, no more counts, no more subscriptions, the stream let go.
    w.unmount()
    await flushPromises()
    expect(chat.argsOf('quitGroup')).toEqual([['8801']])
    await vi.advanceTimersByTimeAsync(30000)
    expect(chat.argsOf('onlineCount')).toHaveLength(5)
    expect(chat.subscribed()).toEqual({ ready: 0, conversations: 0, received: 0 })
    expect(played.destroyed).toBe(1)
  })

  it('a first count that fails: no count and no poll; a failed join goes unnoticed', async () => {
    const page = await open({
      fake: true,
      chat: {
        joinGroup: () => Promise.reject(new Error('no such group')),
        onlineCount: () => Promise.reject(new Error('lost')),
      },
    })
    await until(() => page.chat.argsOf('login').length > 0)
    page.chat.ready()
    await until(() => page.chat.argsOf('joinGroup').length > 0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.chat.argsOf('sendText')).toEqual([['8801', '周一鸣:来了']])
    await vi.advanceTimersByTimeAsync(30000)
    expect(page.chat.argsOf('onlineCount')).toHaveLength(1)
    expect(page.w.find('.live-view__count').exists()).toBe(false)
  })

  it.each<[string, (w: VueWrapper) => Promise<void>]>([
    ['"发送"', tapSend],
    ['the keyboard’s confirm key', (w) => input(w).trigger('keydown', { key: 'Enter' })],
  ])('%s sends the name, ":" and the text to the room and empties the input', async (_n, send) => {
    const { w, chat } = await joined()
    await send(w)
    expect(chat.argsOf('sendText')).toEqual([])
    await input(w).setValue('主播好')
    await send(w)
    await flushPromises()
    expect(chat.argsOf('sendText')).toEqual([['8801', '周一鸣:主播好']])
    expect((input(w).element as HTMLInputElement).value).toBe('')
    expect(w.findAll('.live-chat__line')).toHaveLength(0)
  })

  it('a key that only ends an input method’s composition sends nothing', async () => {
    const { w, chat } = await joined()
    await input(w).setValue('zhubo')
    await input(w).trigger('keydown', { key: 'Enter', isComposing: true })
    expect(chat.argsOf('sendText')).toEqual([])
  })

  it('without the member record the input shows, and sending keeps the text and sends nothing', async () => {
    const { w, chat } = await open({ replies: { [LIVE_PATHS.material]: ok({ data: null }) } })
    await until(() => input(w).exists())
    chat.ready()
    await input(w).setValue('你好')
    await tapSend(w)
    expect(chat.ops()).toEqual([])
    expect((input(w).element as HTMLInputElement).value).toBe('你好')
  })

  it('a viewer whose name holds ":" greets under its full name', async () => {
    const { chat } = await joined({
      fake: true,
      replies: { [LIVE_PATHS.material]: ok({ data: { id: 10003, name: 'A:B' } }) },
    })
    await vi.advanceTimersByTimeAsync(1000)
    expect(chat.argsOf('setNickname')).toEqual([['A:B']])
    expect(chat.argsOf('sendText')).toEqual([['8801', 'A:B:来了']])
  })
})
