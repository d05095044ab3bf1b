/**
 * The demo's instant-messaging service, inside the page: groups, members and
 * counts live here, a few simulated viewers join, greet and write, and whatever
 * happens is relayed to the other tabs of the browser (BroadcastChannel), so that
 * a host tab and a viewer tab see each other.
 */
import { AV_CHAT_ROOM, type ChatMessage, type Conversation, type LiveChat, type NewGroup } from '@/platform/liveChat'
import { FIXED_ROOMS, demoSig } from '../data/live'

interface Group {
  id: string
  name: string
  owner: string
  /** user ID → nickname */
  members: Map<string, string>
  /** made in this tab: its simulated viewers run here and are relayed */
  local: boolean
  /** one of the fixed demo rooms: its host and viewers are simulated in every tab that joins */
  fixed: boolean
}

/**
 * What tabs send each other. `group` carries a room's whole state, sent on creation and in reply
 * to `ask`; `join` and `quit` change one member, and the chat lines travel apart from them as
 * `msg`.
 */
type Wire =
  | { t: 'group'; id: string; name: string; owner: string; members: [string, string][] }
  | { t: 'gone'; id: string }
  | { t: 'join'; id: string; user: string; nick: string }
  | { t: 'quit'; id: string; user: string }
  | { t: 'msg'; message: ChatMessage }
  | { t: 'ask'; id: string }

interface Extra {
  /** the channel that links the tabs; none: this tab alone */
  channel?: string | null
  /** ms a join waits for another tab to tell a group it does not know */
  askWait?: number
}

export const SIMULATED_VIEWERS = [
  { id: 'demo-8001', nick: '晚风' },
  { id: 'demo-8002', nick: '橘子汽水' },
  { id: 'demo-8003', nick: '阿杰' },
  { id: 'demo-8004', nick: 'Lily' },
] as const

const CHATTER = ['主播晚上好', '画面好清晰', '这家店在哪里呀', '看饿了', '点赞点赞', '求个地址', '下次带朋友去']
const HOST_LINES = ['欢迎来到直播间', '今天带大家探一家宝藏小店', '喜欢的点个关注哦']
/** The service's own conversation with every user: a welcome, which is no room's. */
const HELPER = { id: 'administrator', nick: '直播小助手' }

/** What the simulated viewers of a new room do, by ms after its creation. */
const VIEWER_SCRIPT: [number, number, 'join' | string][] = [
  [2500, 0, 'join'],
  [4500, 1, 'join'],
  [7000, 0, CHATTER[1]],
  [9500, 2, 'join'],
  [12000, 1, CHATTER[0]],
  [15000, 3, 'join'],
]
/** After the script: one more line every so often. */
const CHATTER_EVERY = 9000

/**
 * All state belongs to one call, so two services on the same channel behave like two tabs.
 */
export function demoChat(extra: Extra = {}): LiveChat & { close(): void } {
  const askWait = extra.askWait ?? 300
  // Marks this tab's wires so that they can be ignored if they come back, and prefixes message ids
  // so that those of two tabs do not clash.
  const tab = Math.random().toString(36).slice(2, 10)
  // One rising counter for both message ids and the order of conversations, so gaps in either are
  // normal.
  let seq = 0
  let me: { id: string; nick: string } | null = null
  const groups = new Map<string, Group>()
  const conversations = new Map<string, Conversation & { at: number }>()
  // Pending simulation timers by group, so that leaving or dismissing a room can stop them
  // together.
  const timers = new Map<string, Set<ReturnType<typeof setTimeout>>>()
  const waiting = new Map<string, ((g: Group | null) => void)[]>()
  const on = {
    ready: new Set<() => void>(),
    conversations: new Set<(list: Conversation[]) => void>(),
    received: new Set<(messages: ChatMessage[]) => void>(),
  }

  // Left out, the channel gets the default name; null, or a platform without BroadcastChannel,
  // leaves this tab alone, and `post` then does nothing.
  const channel =
    extra.channel !== null && typeof BroadcastChannel !== 'undefined'
      ? new BroadcastChannel(extra.channel ?? 'mirevo-demo-chat')
      : null
  const post = (wire: Wire) => channel?.postMessage({ from: tab, ...wire })

  const fail = (text: string) => Promise.reject(new Error(text))
  const signedIn = () => me

  // The owner counts as inside without having joined, since `createGroup` starts with no members;
  // otherwise a host could not write in or hear a new room.
  const inGroup = (g: Group) => !!me && (g.members.has(me.id) || g.owner === me.id)

  const stateOf = (g: Group): Wire => ({
    t: 'group',
    id: g.id,
    name: g.name,
    owner: g.owner,
    members: [...g.members],
  })

  // The id leaves the set before `run`, so the set holds pending timers only, even when `run`
  // schedules the next one.
  function later(group: string, ms: number, run: () => void) {
    const set = timers.get(group) ?? new Set()
    timers.set(group, set)
    const id = setTimeout(() => {
      set.delete(id)
      run()
    }, ms)
    set.add(id)
  }

  function stopSimulation(group: string) {
    timers.get(group)?.forEach((id) => clearTimeout(id))
    timers.delete(group)
  }

  /** Hands a message to this tab's user and, when `relay`, to the other tabs. */
  function deliver(m: ChatMessage, relay: boolean) {
    if (relay) post({ t: 'msg', message: m })
    // The relay above comes before this test, so other tabs get the message even when this tab's
    // user is not in the group.
    const g = m.group ? groups.get(m.group) : undefined
    if (!me || (m.group && (!g || !inGroup(g)))) return
    // A message without a group is filed under its sender, apart from the rooms. The rising `at`
    // puts the conversation touched last at the top.
    conversations.set(m.group || `c2c:${m.sender}`, { group: m.group, lastMessage: m, at: ++seq })
    const list = [...conversations.values()]
      .sort((a, b) => b.at - a.at)
      .map(({ group, lastMessage }) => ({ group, lastMessage }))
    on.conversations.forEach((h) => h(list))
    // A user's own message updates the conversation list but is not handed back as received.
    if (m.sender !== me.id) on.received.forEach((h) => h([m]))
  }

  const message = (
    group: string,
    sender: { id: string; nick: string },
    text: string,
    kind: ChatMessage['kind'] = 'text',
  ): ChatMessage => ({
    id: `${tab}-${++seq}`,
    group,
    sender: sender.id,
    nickname: sender.nick,
    text,
    kind,
  })

  /** A member joins: the count grows and the service posts its notice. */
  function addMember(g: Group, user: { id: string; nick: string }, relay: boolean) {
    // Must come before the notice: `deliver` skips users outside the group, so the one joining
    // would miss it. Joining again replaces the nickname and leaves the count as it was.
    g.members.set(user.id, user.nick)
    // Other tabs only update their member list from this; the notice reaches them as a message of
    // its own.
    if (relay) post({ t: 'join', id: g.id, user: user.id, nick: user.nick })
    deliver(
      message(g.id, { id: '@TIM#SYSTEM', nick: '' }, `[群系统通知]:${user.nick || user.id} 进入直播间`, 'notice'),
      relay,
    )
  }

  // `relay` is true for a room made in this tab, whose viewers other tabs see through the channel,
  // and false for a fixed room, where each tab runs its own viewers and relaying would double
  // them.
  function simulateViewers(g: Group, relay: boolean) {
    for (const [at, who, what] of VIEWER_SCRIPT) {
      const viewer = SIMULATED_VIEWERS[who]
      later(g.id, at, () => {
        if (what === 'join') {
          addMember(g, viewer, relay)
          deliver(message(g.id, viewer, `${viewer.nick}:来了`), relay)
        } else deliver(message(g.id, viewer, `${viewer.nick}:${what}`), relay)
      })
    }
    let n = 2
    const chatter = () => {
      const viewer = SIMULATED_VIEWERS[n % SIMULATED_VIEWERS.length]
      deliver(message(g.id, viewer, `${viewer.nick}:${CHATTER[n % CHATTER.length]}`), relay)
      n++
      // Each line schedules the next, so one timer is pending at a time and clearing it ends the
      // chatter.
      later(g.id, CHATTER_EVERY, chatter)
    }
    later(g.id, VIEWER_SCRIPT[VIEWER_SCRIPT.length - 1][0] + CHATTER_EVERY, chatter)
  }

  /** A fixed room as a tab first meets it: its host is in, with two viewers. */
  function fixedRoom(id: string): Group | null {
    const room = FIXED_ROOMS[id]
    if (!room) return null
    const g: Group = {
      id,
      name: room.title,
      owner: room.host.id,
      members: new Map<string, string>([
        [room.host.id, room.host.name],
        [SIMULATED_VIEWERS[2].id, SIMULATED_VIEWERS[2].nick],
        [SIMULATED_VIEWERS[3].id, SIMULATED_VIEWERS[3].nick],
      ]),
      local: false,
      fixed: true,
    }
    // Stored before anything is scheduled, because `deliver` looks the room up by id.
    groups.set(id, g)
    // A room that is not live still has its host and two viewers as members, but nobody speaks. In
    // a live one the host's lines come at 2000, 10000 and 18000 ms.
    if (room.live) {
      const host = { id: room.host.id, nick: room.host.name }
      HOST_LINES.forEach((line, i) =>
        later(id, 2000 + i * 8000, () => deliver(message(id, host, `主播:${line}`), false)),
      )
      simulateViewers(g, false)
    }
    return g
  }

  /** Asks the other tabs for a group this tab does not know. */
  function ask(id: string): Promise<Group | null> {
    // With no other tab to ask, the answer is null at once instead of after the wait.
    if (!channel) return Promise.resolve(null)
    return new Promise((resolve) => {
      const list = waiting.get(id) ?? []
      waiting.set(id, list)
      // Registered before the question goes out, so that an answer finds it. Several callers may
      // wait for the same id.
      list.push(resolve)
      post({ t: 'ask', id })
      // Runs even when an answer came in time; resolving a second time has no effect. Otherwise it
      // takes the caller off the list and ends the wait with whatever is known by then, or null.
      setTimeout(() => {
        const left = waiting.get(id)
        const i = left?.indexOf(resolve) ?? -1
        if (left && i >= 0) left.splice(i, 1)
        resolve(groups.get(id) ?? null)
      }, askWait)
    })
  }

  async function find(id: string): Promise<Group | null> {
    // The order matters: a known room costs nothing, another tab's room comes next, and a fixed
    // one is built last. Tabs do not answer for fixed rooms, so the first lookup of one waits the
    // full `askWait`.
    return groups.get(id) ?? (await ask(id)) ?? fixedRoom(id)
  }

  // The timers go first, so that no simulated line is left to run for a room that is gone.
  function drop(id: string) {
    stopSimulation(id)
    groups.delete(id)
    conversations.delete(id)
  }

  if (channel)
    channel.onmessage = (e: MessageEvent<Wire & { from: string }>) => {
      const wire = e.data
      if (!wire || wire.from === tab) return
      // `msg` is the one wire without an id; its group is looked up in `deliver`.
      const g = 'id' in wire ? groups.get(wire.id) : undefined
      switch (wire.t) {
        case 'group': {
          // The tab that made a room holds its true state, so another tab's copy must not
          // overwrite it.
          if (g?.local) return
          // A known group is updated in place, so code already holding the object sees the new
          // members.
          const known = g ?? {
            id: wire.id,
            name: wire.name,
            owner: wire.owner,
            members: new Map(),
            local: false,
            fixed: false,
          }
          known.owner = wire.owner
          known.members = new Map(wire.members)
          groups.set(wire.id, known)
          // `splice(0)` empties the list while answering every waiting caller, so their timeouts
          // find nothing left to remove.
          waiting
            .get(wire.id)
            ?.splice(0)
            .forEach((resolve) => resolve(known))
          return
        }
        case 'gone':
          if (g && !g.local) drop(wire.id)
          return
        case 'join':
          // Adds the member or replaces the nickname; a group unknown to this tab is ignored.
          g?.members.set(wire.user, wire.nick)
          return
        case 'quit':
          g?.members.delete(wire.user)
          return
        case 'ask':
          // Only the tab that made the room answers, so a question does not bring several
          // differing states.
          if (g?.local) post(stateOf(g))
          return
        case 'msg':
          // Not relayed again; otherwise two tabs would send the same message back and forth
          // without end.
          deliver(wire.message, false)
          return
      }
    }

  return {
    async login(userId, userSig) {
      if (!userId || userSig !== demoSig(userId)) return fail('用户签名无效')
      // Signing in again as the same user keeps the nickname; another user starts without one.
      me = { id: userId, nick: me?.id === userId ? me.nick : '' }
      // Deferred so that the caller's `login` has resolved before the ready handlers run. The
      // welcome has no group, so it lands in the helper's own conversation.
      setTimeout(() => {
        on.ready.forEach((h) => h())
        deliver(message('', HELPER, '欢迎来到 Mirevo 直播，文明发言，共建良好氛围'), false)
      }, 0)
    },
    onReady(handler) {
      on.ready.add(handler)
      // The returned function removes the handler, as for the two subscriptions below.
      return () => void on.ready.delete(handler)
    },
    onConversationListUpdated(handler) {
      on.conversations.add(handler)
      return () => void on.conversations.delete(handler)
    },
    onMessageReceived(handler) {
      on.received.add(handler)
      return () => void on.received.delete(handler)
    },
    async setNickname(nickname) {
      const user = signedIn()
      if (!user) return fail('未登录')
      // `user` is the same object as `me`, so later messages carry the new nickname.
      user.nick = nickname
      for (const g of groups.values())
        if (g.members.has(user.id)) {
          g.members.set(user.id, nickname)
          // `join` doubles as a rename: in the other tabs it replaces the nickname under the same
          // id, without a notice.
          post({ t: 'join', id: g.id, user: user.id, nick: nickname })
        }
    },
    async dismissGroup(groupId) {
      const user = signedIn()
      if (!user) return fail('未登录')
      const g = groups.get(groupId)
      if (!g) return fail('群组不存在')
      // A fixed room cannot be dismissed, even by a user whose id is its host's.
      if (g.owner !== user.id || g.fixed) return fail('只有群主可以解散群组')
      drop(groupId)
      post({ t: 'gone', id: groupId })
    },
    async createGroup(group: NewGroup) {
      const user = signedIn()
      if (!user) return fail('未登录')
      if (group.kind !== AV_CHAT_ROOM || !group.id) return fail('参数错误')
      // Fixed ids are refused even before anyone has opened the room, since `find` would otherwise
      // give this group in its place.
      if (groups.has(group.id) || FIXED_ROOMS[group.id]) return fail('群组 ID 已被使用')
      // The member list starts empty, so the host is counted online only after `joinGroup`.
      const g: Group = {
        id: group.id,
        name: group.name,
        owner: group.owner,
        members: new Map(),
        local: true,
        fixed: false,
      }
      groups.set(g.id, g)
      // Tells the open tabs at once; a tab opened later learns of the room by asking.
      post(stateOf(g))
      simulateViewers(g, true)
      return g.id
    },
    async joinGroup(groupId) {
      const user = signedIn()
      if (!user) return fail('未登录')
      const g = await find(groupId)
      if (!g) return fail('群组不存在')
      addMember(g, user, true)
    },
    async quitGroup(groupId) {
      const user = signedIn()
      if (!user) return fail('未登录')
      const g = groups.get(groupId)
      if (!g || !g.members.has(user.id)) return fail('不在群组中')
      g.members.delete(user.id)
      // No notice is posted for leaving; the other tabs just take the member off their list.
      post({ t: 'quit', id: groupId, user: user.id })
      // A fixed room goes quiet once nobody of this tab watches it.
      if (g.fixed) drop(groupId)
    },
    async groupOwner(groupId) {
      if (!signedIn()) return fail('未登录')
      // May wait for other tabs. For a fixed room it also sets the room up and starts its script,
      // but `deliver` hands nothing over until the user is in.
      const g = await find(groupId)
      return g ? g.owner : fail('群组不存在')
    },
    async sendText(groupId, text) {
      const user = signedIn()
      if (!user) return fail('未登录')
      const g = groups.get(groupId)
      if (!g || !inGroup(g)) return fail('不在群组中')
      deliver(message(groupId, user, text), true)
    },
    async onlineCount(groupId) {
      if (!signedIn()) return fail('未登录')
      // Looks at rooms this tab already knows and asks no other tab, so an unknown room fails
      // until it has been joined or its owner looked up.
      const g = groups.get(groupId)
      return g ? g.members.size : fail('群组不存在')
    },
    close() {
      // Goes over a copy of the keys, because `stopSimulation` removes entries from `timers`.
      for (const id of [...timers.keys()]) stopSimulation(id)
      channel?.close()
    },
  }
}
