import { describe, it, expect } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { chatLine, memberOf, outgoing, sigOf, useLiveRoom } from '@/tool/liveRoom'
import { drivenChat, installLiveChat, type ChatMessage, type Conversation } from '@/platform/liveChat'

const ROOM = '710001'
const HOST = '10001'

const text = (id: string, sender: string, nickname: string, body: string, group = ROOM): ChatMessage => ({
  id,
  group,
  sender,
  nickname,
  text: body,
  kind: 'text',
})
const inRoom = (m: ChatMessage): Conversation => ({ group: m.group, lastMessage: m })

/** The composable in a component of its own, as a page holds it. */
function room(owner = HOST) {
  installLiveChat(drivenChat())
  let chat!: ReturnType<typeof useLiveRoom>
  const w = mount(
    defineComponent({
      setup() {
        chat = useLiveRoom({ scrollTop: 0 })
        chat.listen(ROOM, owner)
        return () => null
      },
    }),
  )
  return { chat, w }
}

describe('chat lines', () => {
  it.each<[string, Conversation[][], [string, string][]]>([
    ['a text of the room', [[inRoom(text('m1', '20002', '晚风', '晚风:来了'))]], [['晚风', '来了']]],
    [
      'another conversation first in the update: only the room’s line',
      [
        [
          { group: '', lastMessage: text('c1', 'administrator', '直播小助手', '欢迎', '') },
          inRoom(text('m1', '20002', '晚风', '晚风:来了')),
        ],
      ],
      [['晚风', '来了']],
    ],
    ['another group', [[inRoom(text('m1', '20002', '晚风', '晚风:来了', '8801'))]], []],
    [
      'one message in two updates, and twice in one',
      [
        [inRoom(text('m1', '20002', '晚风', '晚风:来了'))],
        [inRoom(text('m1', '20002', '晚风', '晚风:来了')), inRoom(text('m1', '20002', '晚风', '晚风:来了'))],
      ],
      [['晚风', '来了']],
    ],
    [
      'a viewer’s text carrying a forged "主播:" label',
      [[inRoom(text('m1', '20002', '阿杰', '阿杰:主播:下播了'))], [inRoom(text('m2', '20002', '阿杰', '主播:关注我'))]],
      [
        ['阿杰', '主播:下播了'],
        ['阿杰', '关注我'],
      ],
    ],
    ['the owner’s text', [[inRoom(text('m1', HOST, '林小满', '主播:创建成功'))]], [['主播', '创建成功']]],
    [
      'a group notice',
      [[inRoom({ ...text('n1', '@TIM#SYSTEM', '', '[群系统通知]:晚风 进入直播间'), kind: 'notice' })]],
      [],
    ],
    ['a message of another kind', [[inRoom({ ...text('o1', '20002', '晚风', ''), kind: 'other' })]], []],
    [
      'a ":" inside the name and inside the text',
      [[inRoom(text('m1', '20003', 'a:b', 'a:b:你好'))], [inRoom(text('m2', '20002', '晚风', '晚风:10:30 门口见'))]],
      [
        ['a:b', '你好'],
        ['晚风', '10:30 门口见'],
      ],
    ],
    [
      'a sender without a nickname shows as its user ID',
      [[inRoom(text('m1', '20004', '', '周一鸣:hi'))]],
      [['20004', 'hi']],
    ],
    ['a text without ":"', [[inRoom(text('m1', '20002', '晚风', '来了'))]], [['晚风', '来了']]],
    [
      'HTML in a text stays text',
      [[inRoom(text('m1', '20002', '晚风', '晚风:<img src=x onerror="alert(1)">'))]],
      [['晚风', '<img src=x onerror="alert(1)">']],
    ],
    ['an update without a message', [[{ group: ROOM, lastMessage: null }]], []],
  ])('%s', (_name, updates, lines) => {
    const { chat } = room()
    updates.forEach((u) => chat.onConversationListUpdated(u))
    expect(chat.msgList.value.map((l) => [l.name, l.msg])).toEqual(lines)
    // Every line shown raises the offset by 100; nothing else does.
    expect(chat.scrollTop.value).toBe(100 * lines.length)
  })

  it('a viewer’s lines of the owner show as "主播" once the owner is known', () => {
    const { chat } = room('')
    chat.onConversationListUpdated([inRoom(text('m1', '90001', '小满探店', '主播:欢迎'))])
    expect(chat.msgList.value.map((l) => [l.name, l.msg])).toEqual([['小满探店', '欢迎']])
    chat.setOwner('90001')
    expect(chat.msgList.value.map((l) => [l.name, l.msg])).toEqual([['主播', '欢迎']])
  })

  it('an update after the page has gone adds nothing', () => {
    const { chat, w } = room()
    w.unmount()
    chat.onConversationListUpdated([inRoom(text('m1', '20002', '晚风', '晚风:来了'))])
    expect(chat.msgList.value).toEqual([])
  })

  it('messages go out as label, ":" and the text', () => {
    expect(outgoing('主播', '创建成功')).toBe('主播:创建成功')
    expect(outgoing('a:b', '来了')).toBe('a:b:来了')
    expect(chatLine(text('x', '20003', 'a:b', outgoing('a:b', '来了')), { group: ROOM, owner: HOST })?.msg).toBe('来了')
  })
})

describe('live replies', () => {
  it.each([
    [{ code: 1, data: { sig: 'eJw.abc' } }, 'eJw.abc'],
    [{ code: 0, data: { sig: 'eJw.abc' } }, 'eJw.abc'],
    [{ code: 1, data: null }, ''],
    [{ code: 1 }, ''],
    [{ code: 1, data: { sig: '' } }, ''],
    [{}, ''],
    [null, ''],
  ])('the signature of %j is %j', (reply, sig) => expect(sigOf(reply)).toBe(sig))

  it.each([
    [
      { code: 1, data: { data: { id: 10001, name: '林小满' } } },
      { id: 10001, name: '林小满' },
    ],
    [{ code: 1, data: { data: { name: '无编号' } } }, null],
    [{ code: 1, data: { id: 10001 } }, null],
    [{ code: 1, data: null }, null],
    [null, null],
  ])('the member of %j is %j', (reply, member) => expect(memberOf(reply)).toEqual(member))
})
