import { describe, it, expect, vi, afterEach } from 'vitest'
import { demoChat, SIMULATED_VIEWERS } from '~mock/live/chat'
import { demoSig } from '~mock/data/live'
import type { ChatMessage, Conversation } from '@/platform/liveChat'
import { flushPromises } from '../../helpers'

const opened: ReturnType<typeof demoChat>[] = []
afterEach(() => opened.splice(0).forEach((c) => c.close()))

let channels = 0
/** Tabs of one browser: services on one channel of the test's own. */
function tabs(n: number) {
  const channel = `test-chat-${++channels}-${Math.random()}`
  return Array.from({ length: n }, () => {
    const chat = demoChat({ channel, askWait: 200 })
    opened.push(chat)
    const updates: Conversation[][] = []
    chat.onConversationListUpdated((list) => updates.push(list))
    const ready = vi.fn()
    chat.onReady(ready)
    /** the texts of the room as they reached this tab, each once */
    const seen = (group: string) => {
      const texts = new Map<string, string>()
      for (const update of updates) {
        const m = update.find((c) => c.group === group)?.lastMessage
        if (m && m.kind === 'text' && !texts.has(m.id)) texts.set(m.id, `${m.sender}|${m.nickname}|${m.text}`)
      }
      return [...texts.values()]
    }
    return { chat, updates, ready, seen }
  })
}

/** Lets messages between the tabs arrive. */
const relay = async (ms = 30) => {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

describe('the demo chat service', () => {
  it('signs in only with the signature the demo backend issues, and raises ready after each login', async () => {
    const [tab] = tabs(1)
    await expect(tab.chat.login('10001', 'forged')).rejects.toThrow()
    await expect(tab.chat.sendText('1', 'x')).rejects.toThrow()
    await tab.chat.login('10001', demoSig('10001'))
    await relay(5)
    await tab.chat.login('10001', demoSig('10001'))
    await relay(5)
    expect(tab.ready).toHaveBeenCalledTimes(2)
    // The service's welcome is a conversation of its own, not a room's.
    expect(tab.updates[0].map((c) => c.group)).toEqual([''])
  })

  it('a host tab and a viewer tab see each other’s messages and count each other', async () => {
    const [host, viewer] = tabs(2)
    await host.chat.login('10001', demoSig('10001'))
    await expect(host.chat.dismissGroup('710001')).rejects.toThrow()
    expect(await host.chat.createGroup({ id: '710001', name: '710001', kind: 'AVChatRoom', owner: '10001' })).toBe(
      '710001',
    )
    await expect(
      host.chat.createGroup({ id: '710001', name: '710001', kind: 'AVChatRoom', owner: '10001' }),
    ).rejects.toThrow()
    await host.chat.joinGroup('710001', 'AVChatRoom')
    await host.chat.sendText('710001', '主播:创建成功')
    await relay()

    await viewer.chat.login('10002', demoSig('10002'))
    await viewer.chat.setNickname('周一鸣')
    await viewer.chat.joinGroup('710001', 'AVChatRoom')
    expect(await viewer.chat.groupOwner('710001')).toBe('10001')
    await viewer.chat.sendText('710001', '周一鸣:来了')
    await relay()
    await host.chat.sendText('710001', '主播:欢迎')
    await relay()

    expect(host.seen('710001')).toEqual(['10001||主播:创建成功', '10002|周一鸣|周一鸣:来了', '10001||主播:欢迎'])
    // What was said before the viewer came does not reach it.
    expect(viewer.seen('710001')).toEqual(['10002|周一鸣|周一鸣:来了', '10001||主播:欢迎'])
    expect(await host.chat.onlineCount('710001')).toBe(2)
    expect(await viewer.chat.onlineCount('710001')).toBe(2)

    await viewer.chat.quitGroup('710001')
    await relay()
    expect(await host.chat.onlineCount('710001')).toBe(1)
    await host.chat.dismissGroup('710001')
    await relay()
    await expect(viewer.chat.groupOwner('710001')).rejects.toThrow()
  })

  it('a new room’s simulated viewers join, greet and write', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const chat = demoChat({ channel: null })
    opened.push(chat)
    const lines: string[] = []
    const notices: string[] = []
    chat.onConversationListUpdated((list) => {
      const m = list[0].lastMessage!
      if (m.group !== '710001') return
      ;(m.kind === 'text' ? lines : notices).push(m.text)
    })
    await chat.login('10001', demoSig('10001'))
    await chat.createGroup({ id: '710001', name: '710001', kind: 'AVChatRoom', owner: '10001' })
    await chat.joinGroup('710001', 'AVChatRoom')
    await vi.advanceTimersByTimeAsync(10000)
    expect(lines).toEqual(['晚风:来了', '橘子汽水:来了', '晚风:画面好清晰', '阿杰:来了'])
    expect(notices).toHaveLength(4)
    expect(notices.every((n) => n.startsWith('[群系统通知]:'))).toBe(true)
    expect(await chat.onlineCount('710001')).toBe(4)
    await chat.dismissGroup('710001')
    await vi.advanceTimersByTimeAsync(60000)
    expect(lines).toHaveLength(4)
  })

  it('a fixed room has its host and viewers in every tab that joins it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const chat = demoChat({ channel: null })
    opened.push(chat)
    const texts: ChatMessage[] = []
    chat.onConversationListUpdated((list) => {
      const m = list[0].lastMessage!
      if (m.group === '8801' && m.kind === 'text') texts.push(m)
    })
    await chat.login('10002', demoSig('10002'))
    await chat.joinGroup('8801', 'AVChatRoom')
    expect(await chat.groupOwner('8801')).toBe('90001')
    expect(await chat.onlineCount('8801')).toBe(4)
    await vi.advanceTimersByTimeAsync(3000)
    expect(texts.map((m) => [m.sender, m.text])).toEqual([
      ['90001', '主播:欢迎来到直播间'],
      [SIMULATED_VIEWERS[0].id, '晚风:来了'],
    ])
    await expect(chat.dismissGroup('8801')).rejects.toThrow()
    await chat.quitGroup('8801')
    await vi.advanceTimersByTimeAsync(60000)
    expect(texts).toHaveLength(2)
  })
})
