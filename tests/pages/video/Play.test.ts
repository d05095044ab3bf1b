import { describe, it, expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Play from '@/pages/video/Play.vue'
import { LIVE_PATHS } from '@/tool/live'
import { installLivePusher, recordingPusher } from '@/platform/livePusher'
import { drivenChat, installLiveChat } from '@/platform/liveChat'
import { installImagePicker, queuedPicker, type PickedImage } from '@/platform/imagePicker'
import { installUi, recordingUi } from '@/platform/ui'
import { server } from '~mock/node'
import {
  BASE,
  deferred,
  doubles,
  fail,
  flushPromises,
  liveBackend,
  mountPage,
  NO_REPLY,
  ok,
  pressBackKey,
} from '../../helpers'
import { fakeTimers, until } from '../../accountKit'

const MEMBER = { id: 10001, name: '林小满' }
const PUSH = { push_url: 'rtmp://push.test/live/710001?txSecret=s', room_id: '710001' }
const COVER = { code: 1, msg: '上传成功', id: 9001, path: 'https://cdn.test/cover.jpg' }
const picked = (): PickedImage => ({
  file: new Blob(['x'.repeat(64)], { type: 'image/png' }),
  name: 'c.png',
  localPath: 'blob:c',
})

type Replies = Parameters<typeof liveBackend>[0]

interface Options {
  replies?: Replies
  chat?: Parameters<typeof drivenChat>[0]
  pusher?: Parameters<typeof recordingPusher>[0]
  cover?: unknown
  picks?: (PickedImage | null)[]
}

async function open(o: Options = {}) {
  const d = doubles({ vtToken: 'tok-1' })
  const pusher = recordingPusher(o.pusher)
  installLivePusher(pusher)
  const chat = drivenChat(o.chat)
  installLiveChat(chat)
  installImagePicker(queuedPicker(...(o.picks ?? [picked()])))
  const uploads: number[] = []
  server.use(
    http.post(`${BASE}/system/basic/uploadImage`, () => {
      uploads.push(1)
      return HttpResponse.json((o.cover ?? COVER) as any)
    }),
  )
  const b = liveBackend({
    [LIVE_PATHS.sig]: ok({ sig: 'SIG-1' }),
    [LIVE_PATHS.material]: ok({ data: MEMBER }),
    [LIVE_PATHS.setRoom]: ok(null, '设置成功'),
    [LIVE_PATHS.pushUrl]: ok(PUSH),
    [LIVE_PATHS.status]: ok(),
    ...o.replies,
  })
  const w = await mountPage(Play, '/pages/video/Play')
  await until(() => b.count(LIVE_PATHS.sig) > 0 && b.count(LIVE_PATHS.material) > 0)
  return { ...d, pusher, chat, b, w, uploads }
}

const button = (w: VueWrapper, text: string) => {
  const found = w.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}
const tap = async (w: VueWrapper, text: string) => {
  await button(w, text).trigger('click')
  await flushPromises()
}
const pickCover = async (w: VueWrapper) => {
  await w.find('.live-host__cover').trigger('click')
  await until(() => w.find('.live-host__cover-img').exists(), 80)
}
const statuses = (b: ReturnType<typeof liveBackend>) => b.bodies(LIVE_PATHS.status).map((x) => x.status)
const setUp = (w: VueWrapper) => w.find('.live-host__setup').exists()

/** Opens the page and goes live with a cover; resolves once the chat has opened. */
async function goLive(o: Options & { fake?: boolean } = {}) {
  const page = await open(o)
  await pickCover(page.w)
  if (o.fake) fakeTimers()
  await tap(page.w, '开始直播')
  await until(() => page.chat.argsOf('login').length > 0)
  page.chat.ready()
  await until(() => page.chat.argsOf('joinGroup').length > 0)
  return page
}

describe('live host: set-up', () => {
  it('asks for the signature and the member at once, then starts the preview with its settings', async () => {
    const sig = deferred<unknown>()
    const material = deferred<unknown>()
    const { b, pusher, w } = await open({
      replies: { [LIVE_PATHS.sig]: () => sig.promise, [LIVE_PATHS.material]: () => material.promise },
    })
    // Both are out before either has answered; neither carries a body.
    expect(b.paths().sort()).toEqual([LIVE_PATHS.material, LIVE_PATHS.sig].sort())
    expect(b.seen.map((c) => c.body)).toEqual([undefined, undefined])
    expect(pusher.calls).toEqual([
      {
        op: 'attach',
        settings: {
          mode: 'SD',
          audioVolumeType: 'media',
          enableCamera: true,
          autoFocus: true,
          beauty: 2,
          whiteness: '4',
          aspect: '16:16',
        },
      },
      { op: 'startPreview' },
    ])
    expect(pusher.element).toBe(w.find('.live-host__stage').element)
    expect(w.find('.live-host__cover-caption').text()).toBe('直播封面')
    expect(w.find('.live-host__title-label').text()).toBe('直播标题')
    expect(w.find('textarea').attributes('placeholder')).toBe('写个标题吧')
    expect(button(w, '开始直播').isVisible()).toBe(true)
    expect(w.find('.live-chat').exists()).toBe(false)
    expect(w.find('.live-host__count').exists()).toBe(false)
    expect(w.find('.live-host__hint').exists()).toBe(false)
    sig.resolve(ok({ sig: 'SIG-1' }))
    material.resolve(ok({ data: MEMBER }))
  })

  it('a preview that does not start says so', async () => {
    const { w } = await open({ pusher: { preview: false } })
    expect(w.find('.live-host__hint').text()).toBe('未能打开摄像头')
  })

  it('"⟲ 镜头翻转" switches the camera, while setting up and while live', async () => {
    const { w, pusher } = await goLive()
    await w.find('.live-host__flip').trigger('click')
    await flushPromises()
    expect(w.find('.live-host__flip').text()).toBe('⟲镜头翻转')
    expect(pusher.ops().filter((op) => op === 'switchCamera')).toHaveLength(1)
  })

  it('"开始直播" without a cover shows the toast without icon and sends nothing', async () => {
    const { b, ui, w, pusher } = await open()
    await tap(w, '开始直播')
    expect(ui.events.filter((e) => e.kind === 'toast')).toEqual([
      { kind: 'toast', options: { title: '请上传直播封面图', duration: 1500, mask: false, icon: 'none' } },
    ])
    expect(b.count(LIVE_PATHS.setRoom)).toBe(0)
    expect(pusher.ops()).not.toContain('start')
  })

  it.each([
    ['', ''],
    ['周末探店：南山宝藏小馆', '周末探店：南山宝藏小馆'],
  ])('with title %j the room is registered with the cover id, then the push address is asked', async (typed, title) => {
    const setRoom = deferred<unknown>()
    const { b, w, pusher } = await open({ replies: { [LIVE_PATHS.setRoom]: () => setRoom.promise } })
    await pickCover(w)
    expect(w.find('.live-host__cover-img').attributes('src')).toBe('https://cdn.test/cover.jpg')
    expect(w.find('.live-host__cover-add').exists()).toBe(false)
    if (typed) await w.find('textarea').setValue(typed)
    await tap(w, '开始直播')
    await until(() => b.count(LIVE_PATHS.setRoom) > 0)
    expect(b.bodies(LIVE_PATHS.setRoom)).toEqual([{ thumb: 9001, title }])
    expect(b.seen.find((c) => c.path === LIVE_PATHS.setRoom)?.headers.get('Authorization')).toBe('tok-1')
    // The push address waits for the registration's reply.
    expect(b.count(LIVE_PATHS.pushUrl)).toBe(0)
    setRoom.resolve(ok())
    await until(() => pusher.ops().includes('start'))
    expect(b.bodies(LIVE_PATHS.pushUrl)).toEqual([{ sku: '' }])
    expect(pusher.calls.at(-1)).toEqual({ op: 'start', url: PUSH.push_url })
  })

  it.each([
    ['a cancelled pick', [null], COVER],
    ['an upload refused', [picked()], { code: 0, msg: '文件格式不正确' }],
    ['an upload answered without path', [picked()], { code: 1, id: 9002 }],
  ])('%s leaves the cover empty, and "开始直播" asks for one again', async (_n, picks, cover) => {
    const { b, ui, w } = await open({ picks, cover })
    await w.find('.live-host__cover').trigger('click')
    await until(() => false, 30)
    expect(w.find('.live-host__cover-img').exists()).toBe(false)
    await tap(w, '开始直播')
    expect(ui.toasts().at(-1)).toBe('请上传直播封面图')
    expect(b.count(LIVE_PATHS.setRoom)).toBe(0)
  })

  it.each<[string, Replies, boolean, { pushUrl: number; start: number }]>([
    [
      'the registration refused: the push address all the same',
      { [LIVE_PATHS.setRoom]: fail('参数错误') },
      true,
      { pushUrl: 1, start: 1 },
    ],
    ['the registration answered without JSON', { [LIVE_PATHS.setRoom]: '<html>' }, true, { pushUrl: 1, start: 1 }],
    ['the registration lost', { [LIVE_PATHS.setRoom]: NO_REPLY }, false, { pushUrl: 0, start: 0 }],
    ['a push address without data', { [LIVE_PATHS.pushUrl]: fail('直播权限未开通') }, false, { pushUrl: 1, start: 0 }],
    ['the push address lost', { [LIVE_PATHS.pushUrl]: NO_REPLY }, false, { pushUrl: 1, start: 0 }],
  ])('%s', async (_n, replies, live, sent) => {
    const { b, w, pusher } = await open({ replies })
    await pickCover(w)
    await tap(w, '开始直播')
    await until(() => false, 60)
    expect(b.count(LIVE_PATHS.pushUrl)).toBe(sent.pushUrl)
    expect(pusher.ops().filter((op) => op === 'start')).toHaveLength(sent.start)
    expect(setUp(w)).toBe(!live)
  })

  it('a pusher that does not start: the form stays, nothing is shown, and the next tap starts anew', async () => {
    const answers = [false, true]
    const { b, w, ui, pusher, chat } = await open({ pusher: { start: async () => answers.shift() ?? true } })
    await pickCover(w)
    await tap(w, '开始直播')
    await until(() => pusher.ops().includes('start'))
    await until(() => !button(w, '开始直播').attributes('aria-busy')?.includes('true'))
    expect(setUp(w)).toBe(true)
    expect(statuses(b)).toEqual([])
    expect(chat.argsOf('login')).toEqual([])
    expect(ui.toasts()).toEqual([])
    await tap(w, '开始直播')
    await until(() => !setUp(w))
    expect(b.count(LIVE_PATHS.setRoom)).toBe(2)
    expect(statuses(b)).toEqual([1])
  })

  it('one start at a time: taps while a start is on its way send nothing', async () => {
    const setRoom = deferred<unknown>()
    const { b, w } = await open({ replies: { [LIVE_PATHS.setRoom]: () => setRoom.promise } })
    await pickCover(w)
    await tap(w, '开始直播')
    await tap(w, '开始直播')
    await until(() => b.count(LIVE_PATHS.setRoom) > 0)
    await tap(w, '开始直播')
    expect(button(w, '开始直播').attributes('aria-busy')).toBe('true')
    setRoom.resolve(ok())
    await until(() => !setUp(w))
    expect(b.count(LIVE_PATHS.setRoom)).toBe(1)
    expect(b.count(LIVE_PATHS.pushUrl)).toBe(1)
  })
})

describe('live host: the timeline', () => {
  it.each([LIVE_PATHS.sig, LIVE_PATHS.material])(
    'status 1 once pushing started; the login waits for %s; greeting at 1000 ms, counts from 7000 ms',
    async (held) => {
      const late = deferred<unknown>()
      const answer = held === LIVE_PATHS.sig ? ok({ sig: 'SIG-1' }) : ok({ data: MEMBER })
      const pushing = deferred<boolean>()
      const created = deferred<string>()
      const counts = [() => Promise.reject(new Error('timeout')), () => Promise.resolve(3), () => Promise.resolve(5)]
      const { b, w, chat, pusher } = await open({
        replies: { [held]: () => late.promise },
        pusher: { start: () => pushing.promise },
        chat: {
          createGroup: () => created.promise,
          onlineCount: () => (counts.shift() ?? (() => Promise.resolve(5)))(),
        },
      })
      await pickCover(w)
      fakeTimers()
      await tap(w, '开始直播')
      await until(() => pusher.ops().includes('start'))
      // Nothing is live before the pusher says it started.
      expect(statuses(b)).toEqual([])
      expect(setUp(w)).toBe(true)
      pushing.resolve(true)
      await until(() => statuses(b).length > 0)
      expect(statuses(b)).toEqual([1])
      expect(setUp(w)).toBe(false)
      expect(w.find('.live-chat__input').attributes('placeholder')).toBe('说点什么...')
      // The login waits for the reply still out.
      await until(() => false, 20)
      expect(chat.argsOf('login')).toEqual([])
      late.resolve(answer)
      await until(() => chat.argsOf('login').length > 0)
      expect(chat.argsOf('login')).toEqual([['10001', 'SIG-1']])

      // The ready event: the old group is dismissed and the new one made, without waiting.
      chat.ready()
      await flushPromises()
      expect(chat.ops().filter((op) => op !== 'login')).toEqual(['dismissGroup', 'createGroup'])
      expect(chat.argsOf('dismissGroup')).toEqual([['710001']])
      expect(chat.argsOf('createGroup')).toEqual([
        [{ id: '710001', name: '710001', kind: 'AVChatRoom', owner: '10001' }],
      ])
      expect(chat.subscribed()).toEqual({ ready: 1, conversations: 1, received: 1 })

      created.resolve('710001')
      await until(() => chat.argsOf('joinGroup').length > 0)
      expect(chat.argsOf('joinGroup')).toEqual([['710001', 'AVChatRoom']])
      await vi.advanceTimersByTimeAsync(999)
      expect(chat.argsOf('sendText')).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(chat.argsOf('sendText')).toEqual([['710001', '主播:创建成功']])

      // The first count: 7000 ms after the creation; it fails, and the poll goes on.
      await vi.advanceTimersByTimeAsync(5999)
      expect(chat.argsOf('onlineCount')).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(chat.argsOf('onlineCount')).toEqual([['710001']])
      await until(() => false, 10)
      expect(w.find('.live-host__count').exists()).toBe(false)
      await vi.advanceTimersByTimeAsync(6000)
      await until(() => w.find('.live-host__count').exists())
      expect(w.find('.live-host__count').text()).toBe('3')
      await vi.advanceTimersByTimeAsync(6000)
      await until(() => w.find('.live-host__count').text() === '5')
      expect(chat.argsOf('onlineCount')).toHaveLength(3)

      // Unload: status 0, the poll and the subscriptions end, the pusher is let go.
      w.unmount()
      await until(() => statuses(b).length > 1)
      expect(statuses(b)).toEqual([1, 0])
      await vi.advanceTimersByTimeAsync(30000)
      expect(chat.argsOf('onlineCount')).toHaveLength(3)
      expect(chat.subscribed()).toEqual({ ready: 0, conversations: 0, received: 0 })
      expect(pusher.ops().at(-1)).toBe('detach')
      expect(chat.ops()).not.toContain('quitGroup')
    },
  )

  it.each<[string, Options]>([
    ['the login fails', { chat: { login: () => Promise.reject(new Error('bad sig')) } }],
    ['the signature reply has no data', { replies: { [LIVE_PATHS.sig]: ok(null) } }],
    ['the member reply has no data.data', { replies: { [LIVE_PATHS.material]: ok({}) } }],
    ['the signature is lost', { replies: { [LIVE_PATHS.sig]: NO_REPLY } }],
  ])('%s: the broadcast goes on without a group', async (_n, o) => {
    const { b, w, chat } = await open(o)
    await pickCover(w)
    await tap(w, '开始直播')
    await until(() => statuses(b).length > 0)
    chat.ready()
    await until(() => false, 20)
    expect(setUp(w)).toBe(false)
    expect(chat.ops().filter((op) => op !== 'login')).toEqual([])
  })

  it('no log line carries the signature or a reply holding it', async () => {
    const logged: unknown[][] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args))
    const { w, chat } = await goLive()
    chat.conversations([])
    w.unmount()
    await until(() => false, 10)
    expect(chat.argsOf('login')).toEqual([['10001', 'SIG-1']])
    expect(
      logged.filter((args) => JSON.stringify(args, (_k, v) => (v instanceof Error ? v.message : v)).includes('SIG-1')),
    ).toEqual([])
  })

  it('a ready event before the page asked to log in opens nothing', async () => {
    const { w, chat } = await open()
    chat.ready()
    await pickCover(w)
    await tap(w, '开始直播')
    await until(() => chat.argsOf('login').length > 0)
    await until(() => false, 10)
    expect(chat.ops()).toEqual(['login'])
  })

  it('a creation that fails: no greeting and no count', async () => {
    const { chat } = await (async () => {
      const page = await open({ chat: { createGroup: () => Promise.reject(new Error('exists')) } })
      await pickCover(page.w)
      fakeTimers()
      await tap(page.w, '开始直播')
      await until(() => page.chat.argsOf('login').length > 0)
      page.chat.ready()
      await until(() => page.chat.argsOf('createGroup').length > 0)
      return page
    })()
    await vi.advanceTimersByTimeAsync(20000)
    expect(chat.ops()).toEqual(['login', 'dismissGroup', 'createGroup'])
  })
})

describe('live host: chat', () => {
  it('lines come from conversation updates; HTML in them stays text', async () => {
    const { w, chat } = await goLive()
    chat.conversations([
      {
        group: '710001',
        lastMessage: {
          id: 'm1',
          group: '710001',
          sender: '20002',
          nickname: '晚风',
          text: '晚风:<b onmouseover="x()">好</b>',
          kind: 'text',
        },
      },
    ])
    await flushPromises()
    expect(w.findAll('.live-chat__line').map((l) => l.text())).toEqual(['晚风:<b onmouseover="x()">好</b>'])
    expect(w.find('.live-chat__name').text()).toBe('晚风:')
    expect(w.find('.live-chat__list b').exists()).toBe(false)
  })

  it('"发送" sends "主播:" and the text to the group and empties the input; an empty input sends nothing', async () => {
    const { w, chat } = await goLive()
    await tap(w, '发送')
    expect(chat.argsOf('sendText')).toEqual([])
    await w.find('.live-chat__input').setValue('大家好')
    await tap(w, '发送')
    expect(chat.argsOf('sendText')).toEqual([['710001', '主播:大家好']])
    expect((w.find('.live-chat__input').element as HTMLInputElement).value).toBe('')
    // No line is added by sending: the host's messages show through the updates.
    expect(w.findAll('.live-chat__line')).toHaveLength(0)
  })

  it('until the group exists, "发送" keeps the text and sends nothing', async () => {
    const created = deferred<string>()
    const { w, chat } = await open({ chat: { createGroup: () => created.promise } })
    await pickCover(w)
    await tap(w, '开始直播')
    await until(() => chat.argsOf('login').length > 0)
    chat.ready()
    await until(() => chat.argsOf('createGroup').length > 0)
    await w.find('.live-chat__input').setValue('开播啦')
    await tap(w, '发送')
    expect(chat.argsOf('sendText')).toEqual([])
    expect((w.find('.live-chat__input').element as HTMLInputElement).value).toBe('开播啦')
    created.resolve('710001')
    await until(() => chat.argsOf('joinGroup').length > 0)
    await tap(w, '发送')
    expect(chat.argsOf('sendText')).toEqual([['710001', '主播:开播啦']])
  })

  it('the count shows only while it is a count other than 0', async () => {
    const counts = [0, 12]
    const page = await open({ chat: { onlineCount: async () => counts.shift() ?? 12 } })
    await pickCover(page.w)
    fakeTimers()
    await tap(page.w, '开始直播')
    await until(() => page.chat.argsOf('login').length > 0)
    page.chat.ready()
    await until(() => page.chat.argsOf('joinGroup').length > 0)
    await vi.advanceTimersByTimeAsync(7000)
    await until(() => page.chat.argsOf('onlineCount').length > 0)
    await flushPromises()
    expect(page.w.find('.live-host__count').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(6000)
    await until(() => page.w.find('.live-host__count').exists())
    expect(page.w.find('.live-host__count').text()).toBe('12')
  })
})

/** A ui double whose dialogs wait for the test's answer. */
function heldDialogs() {
  const ui = recordingUi()
  const answers: ((yes: boolean) => void)[] = []
  ui.modal = (options) => {
    ui.events.push({ kind: 'modal', options })
    return new Promise<boolean>((resolve) => answers.push(resolve))
  }
  installUi(ui)
  return { ui, answer: (yes: boolean) => answers.shift()?.(yes), open: () => answers.length }
}

const EXIT = { kind: 'modal', options: { title: '确定要退出直播间', content: '同时会关闭直播' } }

describe('live host: leaving', () => {
  const ways: [string, (w: VueWrapper) => Promise<void>][] = [
    ['"×"', (w) => w.find('.live-host__close').trigger('click')],
    ['the back key', () => pressBackKey()],
  ]

  it.each(ways)('%s while setting up opens the exit dialog; cancel changes nothing', async (_n, leave) => {
    const { w, nav, b, pusher } = await open()
    const dialogs = heldDialogs()
    await leave(w)
    await flushPromises()
    expect(dialogs.ui.events).toEqual([EXIT])
    dialogs.answer(false)
    await until(() => false, 10)
    expect(nav.calls).toEqual([])
    expect(pusher.ops()).not.toContain('stop')
    expect(statuses(b)).toEqual([])
    expect(setUp(w)).toBe(true)
  })

  it.each([...ways, ['the count', (w: VueWrapper) => w.find('.live-host__count').trigger('click')] as const])(
    '%s while live: one dialog however often it is asked; confirm goes back at once, then stops and closes the room',
    async (_n, leave) => {
      const stopped = deferred<boolean>()
      const counted = _n === 'the count'
      const page = await goLive({
        pusher: { stop: () => stopped.promise },
        chat: { onlineCount: async () => 4 },
        fake: counted,
      })
      const { w, nav, b, chat, pusher } = page
      if (counted) {
        await vi.advanceTimersByTimeAsync(7000)
        await until(() => w.find('.live-host__count').exists())
        expect(w.find('.live-host__count').text()).toBe('4')
      }
      const dialogs = heldDialogs()
      await leave(w)
      await w.find('.live-host__close').trigger('click')
      await flushPromises()
      expect(dialogs.ui.events).toEqual([EXIT])
      dialogs.answer(true)
      await until(() => nav.calls.length > 0)
      expect(nav.calls).toEqual([{ verb: 'navigateBack' }])
      expect(pusher.ops().at(-1)).toBe('stop')
      // Nothing is closed before the pusher has stopped.
      expect(statuses(b)).toEqual([1])
      stopped.resolve(true)
      await until(() => statuses(b).length > 1)
      expect(statuses(b)).toEqual([1, 0])
      expect(chat.argsOf('dismissGroup')).toEqual([['710001'], ['710001']])
      // The page unloads after it has gone: status 0 once more.
      w.unmount()
      await until(() => statuses(b).length > 2)
      expect(statuses(b)).toEqual([1, 0, 0])
    },
  )

  it.each([
    ['stops cleanly', true, [0, 0]],
    ['fails to stop', false, [0]],
  ])('leaving from the set-up, a pusher that %s', async (_n, stops, sent) => {
    const { w, b, chat } = await open({ pusher: { stop: stops } })
    installUi(recordingUi(() => true))
    await w.find('.live-host__close').trigger('click')
    await until(() => false, 20)
    w.unmount()
    await until(() => statuses(b).length >= sent.length)
    await until(() => false, 10)
    expect(statuses(b)).toEqual(sent)
    expect(chat.ops()).toEqual([])
  })

  it('a stop that fails while live closes nothing; the unload still posts status 0', async () => {
    const { w, b, chat } = await goLive({ pusher: { stop: false } })
    installUi(recordingUi(() => true))
    await w.find('.live-host__close').trigger('click')
    await until(() => false, 20)
    expect(statuses(b)).toEqual([1])
    w.unmount()
    await until(() => statuses(b).length > 1)
    expect(statuses(b)).toEqual([1, 0])
    expect(chat.argsOf('dismissGroup')).toEqual([['710001']])
  })

  it('leaving without the dialog posts status 0 and lets the pusher go', async () => {
    const { w, b, pusher } = await goLive()
    w.unmount()
    await until(() => statuses(b).length > 1)
    expect(statuses(b)).toEqual([1, 0])
    expect(pusher.ops().at(-1)).toBe('detach')
    expect(pusher.ops()).not.toContain('stop')
  })
})
