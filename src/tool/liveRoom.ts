/**
 * The chat of a live room, shared by the host and the viewer page: the sign-in
 * to the instant-messaging service once both the signature and the member are
 * at hand, the chat lines, the online count and its poll. Everything it starts
 * ends when the page unloads.
 */
import { computed, onUnmounted, ref } from 'vue'
import { liveChat, type ChatMessage, type Conversation } from '@/platform/liveChat'
import type { MemberProfile } from '@/records/member'
import { isRecord, textOf } from '@/records/reply'
import type { LiveReply } from './live'

/** The label and the name of the room's owner. */
export const HOST_LABEL = '主播'
/** ms between a count's answer (or failure) and the next request */
export const COUNT_POLL = 6000

export interface ChatLine {
  id: string
  name: string
  msg: string
}

export interface RoomOfChat {
  /** the room's chat group */
  group: string
  /** the group owner's user ID; "" while unknown */
  owner: string
}

/** A message as it goes out: the sender's label, ":" and the text, as every peer reads it. */
export const outgoing = (label: string, text: string): string => `${label}:${text}`

/**
 * The line a message shows as, or null for none: only text messages of the room's
 * own group show. The name is the sender as the service authenticated it: "主播"
 * for the group's owner, anyone else under the nickname the service holds, or the
 * user ID without one. The message is the text without its label: the sender's
 * own label and ":" when it starts with them, else what follows its first ":",
 * else the whole text.
 */
export function chatLine(m: ChatMessage, room: RoomOfChat): ChatLine | null {
  if (m.kind !== 'text' || !room.group || m.group !== room.group) return null
  const host = room.owner !== '' && m.sender === room.owner
  const label = host ? HOST_LABEL : m.nickname
  const name = host ? HOST_LABEL : m.nickname || m.sender
  let msg: string
  if (label && m.text.startsWith(`${label}:`)) msg = m.text.slice(label.length + 1)
  else {
    const colon = m.text.indexOf(':')
    msg = colon < 0 ? m.text : m.text.slice(colon + 1)
  }
  return { id: m.id, name, msg }
}

/** `data.sig` of a signature reply when it is a non-empty text; "" otherwise. */
export function sigOf(reply: LiveReply | null): string {
  const data = reply?.data
  return isRecord(data) ? textOf(data.sig) : ''
}

/** The member of a member-record reply (`data.data`) when it has an id; null otherwise. */
export function memberOf(reply: LiveReply | null): MemberProfile | null {
  const member = isRecord(reply?.data) ? reply.data.data : undefined
  return isRecord(member) && textOf(member.id) !== '' ? (member as MemberProfile) : null
}

export function useLiveRoom(options: { scrollTop: number }) {
  const sig = ref('')
  const userInfo = ref<MemberProfile | null>(null)
  /** the online count; "" until one arrived */
  const number = ref<number | ''>('')
  const scrollTop = ref(options.scrollTop)
  const room = ref<RoomOfChat>({ group: '', owner: '' })
  const messages = ref<ChatMessage[]>([])
  // Lines are drawn from the messages, so a name settles once the owner is known.
  const msgList = computed(() =>
    messages.value.flatMap((m) => {
      const line = chatLine(m, room.value)
      return line ? [line] : []
    }),
  )
  /** whether the count shows: a count that is not 0 */
  const counted = computed(() => typeof number.value === 'number' && number.value !== 0)

  let alive = true
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const subscriptions: (() => void)[] = []
  const seen = new Set<string>()

  /** Runs `then` `ms` from now, unless the page has unloaded by then. */
  function later(ms: number, then: () => void): void {
    if (!alive) return
    const id = setTimeout(() => {
      timers.delete(id)
      if (alive) then()
    }, ms)
    timers.add(id)
  }

  const userId = () => textOf(userInfo.value?.id)

  // The sign-in: asked for by the page, started once the signature and the member are at hand.
  let login: 'idle' | 'wanted' | 'started' | 'in' | 'failed' = 'idle'
  let readySeen = false
  let joined = false
  let onReady: () => void = () => undefined

  function tryLogin() {
    if (login !== 'wanted' || !sig.value || !userId()) return
    login = 'started'
    // Only a ready event after this page's own sign-in opens its chat.
    subscriptions.push(
      liveChat.onReady(() => {
        readySeen = true
        enter()
      }),
    )
    liveChat.login(userId(), sig.value).then(
      () => {
        login = 'in'
        enter()
      },
      () => {
        login = 'failed'
      },
    )
  }

  function enter() {
    if (!alive || joined || login !== 'in' || !readySeen) return
    joined = true
    onReady()
  }

  /** Signs in once the signature and the member are both at hand; `ready` runs on the ready event after it. */
  function startLogin(ready: () => void) {
    if (login !== 'idle') return
    onReady = ready
    login = 'wanted'
    tryLogin()
  }

  function keepSig(value: string) {
    if (!value) return
    sig.value = value
    tryLogin()
  }

  function keepMember(member: MemberProfile | null) {
    if (!member) return
    userInfo.value = member
    tryLogin()
  }

  /** Display rule: the latest message of the room's conversation, each message once. */
  function onConversationListUpdated(list: Conversation[]) {
    if (!alive) return
    for (const conversation of list) {
      const m = conversation.lastMessage
      if (!m || conversation.group !== room.value.group || seen.has(m.id)) continue
      if (!chatLine(m, room.value)) continue
      seen.add(m.id)
      messages.value = [...messages.value, m]
      scrollTop.value += 100
    }
  }

  let listening = false
  /**
   * Opens the room's chat: its lines come from conversation-list updates from now
   * on. Called again, it names the group or its owner anew.
   */
  function listen(group: string, owner = room.value.owner) {
    room.value = { group, owner }
    if (listening) return
    listening = true
    subscriptions.push(liveChat.onConversationListUpdated(onConversationListUpdated))
  }

  function setOwner(owner: string) {
    room.value = { ...room.value, owner }
  }

  const keepCount = (n: unknown) => {
    if (alive && typeof n === 'number' && Number.isFinite(n)) number.value = n
  }

  /** The count poll: 6000 ms after each answer or failure, the next request, until the page unloads. */
  function getNum() {
    later(COUNT_POLL, () => {
      liveChat
        .onlineCount(room.value.group)
        .then(keepCount, () => undefined)
        .finally(getNum)
    })
  }

  /** One count request now; resolves whether it was answered. */
  function countOnce(): Promise<boolean> {
    return liveChat.onlineCount(room.value.group).then(
      (n) => {
        keepCount(n)
        return true
      },
      () => false,
    )
  }

  /** Subscribes for as long as the page lives. */
  function keep(unsubscribe: () => void) {
    subscriptions.push(unsubscribe)
  }

  onUnmounted(() => {
    alive = false
    timers.forEach((id) => clearTimeout(id))
    timers.clear()
    subscriptions.splice(0).forEach((off) => off())
  })

  return {
    sig,
    userInfo,
    number,
    counted,
    scrollTop,
    msgList,
    userId,
    /** whether this page's chat has opened (the ready event after its sign-in came) */
    isJoined: () => joined,
    isAlive: () => alive,
    later,
    startLogin,
    keepSig,
    keepMember,
    listen,
    setOwner,
    getNum,
    countOnce,
    keep,
    onConversationListUpdated,
  }
}
