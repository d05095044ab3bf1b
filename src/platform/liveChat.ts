import { facility, UnavailableError } from './facility'

export { UnavailableError }
import { settings } from '@/config/env'

/** What a message is: a user's text, a notice the service itself posts to a group, or anything else. */
export type ChatMessageKind = 'text' | 'notice' | 'other'

/** A message as the service delivers it. */
export interface ChatMessage {
  /** unique per message, the same however often it is delivered */
  id: string
  /** the group it went to; "" for a one-to-one message */
  group: string
  /** the sender's user ID, as the service authenticated it */
  sender: string
  /** the sender's nickname as the service holds it; "" when none is set */
  nickname: string
  /** a text message's text; "" for other kinds */
  text: string
  kind: ChatMessageKind
}

/** A conversation of the signed-in user, with its latest message. */
export interface Conversation {
  /** the group of a group conversation; "" for a one-to-one conversation */
  group: string
  lastMessage: ChatMessage | null
}

/** The group kind of a live room: the service's audio-video chat room. */
export const AV_CHAT_ROOM = 'AVChatRoom'
export type GroupKind = typeof AV_CHAT_ROOM

export interface NewGroup {
  id: string
  name: string
  kind: GroupKind
  /** the owner's user ID */
  owner: string
}

type Unsubscribe = () => void

/**
 * The cloud instant-messaging service of the live rooms. Every operation rejects
 * when it fails; the handlers' subscriptions end when their unsubscribe is called.
 */
export interface LiveChat {
  /** signs in with a user ID and the user signature the backend issued for it */
  login(userId: string, userSig: string): Promise<void>
  /** once the client is usable after a login; raised after every successful login, a repeated one too */
  onReady(handler: () => void): Unsubscribe
  onConversationListUpdated(handler: (list: Conversation[]) => void): Unsubscribe
  onMessageReceived(handler: (messages: ChatMessage[]) => void): Unsubscribe
  /** the nickname the service shows with the signed-in user's messages */
  setNickname(nickname: string): Promise<void>
  dismissGroup(groupId: string): Promise<void>
  /** resolves the created group's id */
  createGroup(group: NewGroup): Promise<string>
  joinGroup(groupId: string, kind: GroupKind): Promise<void>
  quitGroup(groupId: string): Promise<void>
  /** the user ID of the group's owner */
  groupOwner(groupId: string): Promise<string>
  sendText(groupId: string, text: string): Promise<void>
  /** how many members are in the group now */
  onlineCount(groupId: string): Promise<number>
}

/**
 * The service's SDK is not part of this repository. An adapter that wraps it calls
 * `provideChatSdk` at start-up with a factory; the facility then builds the client
 * once, with the application identity of the build (`VITE_IM_APP_ID`).
 */
let sdk: ((appId: string) => LiveChat) | null = null
export function provideChatSdk(factory: (appId: string) => LiveChat): void {
  sdk = factory
}

/** Without the SDK: every operation fails, so the live pages go on without chat. */
export function unavailableChat(): LiveChat {
  const refuse = () => Promise.reject(new UnavailableError('live chat'))
  const none = () => () => undefined
  return {
    login: refuse,
    onReady: none,
    onConversationListUpdated: none,
    onMessageReceived: none,
    setNickname: refuse,
    dismissGroup: refuse,
    createGroup: refuse,
    joinGroup: refuse,
    quitGroup: refuse,
    groupOwner: refuse,
    sendText: refuse,
    onlineCount: refuse,
  }
}

export type ChatCall = { op: keyof LiveChat; args: unknown[] }

type Answers = {
  [K in Exclude<keyof LiveChat, 'onReady' | 'onConversationListUpdated' | 'onMessageReceived'>]?: (
    ...args: Parameters<LiveChat[K]>
  ) => ReturnType<LiveChat[K]>
}

/**
 * Test double driven by the test: every operation is recorded and answered by
 * `answers` (by default: success, the created group keeping its id, a count of 0).
 * The test raises the events with `ready()`, `conversations(list)` and `received(msgs)`.
 */
export function drivenChat(answers: Answers = {}) {
  const calls: ChatCall[] = []
  const handlers = {
    ready: new Set<() => void>(),
    conversations: new Set<(list: Conversation[]) => void>(),
    received: new Set<(messages: ChatMessage[]) => void>(),
  }
  const subscribe =
    <T>(set: Set<T>) =>
    (handler: T) => {
      set.add(handler)
      return () => void set.delete(handler)
    }
  const record = <K extends keyof Answers>(op: K, fallback: () => ReturnType<LiveChat[K]>) =>
    ((...args: unknown[]) => {
      calls.push({ op, args })
      const answer = answers[op] as ((...a: unknown[]) => ReturnType<LiveChat[K]>) | undefined
      return answer ? answer(...args) : fallback()
    }) as LiveChat[K]
  const chat: LiveChat & {
    calls: ChatCall[]
    /** the calls of one operation, by their arguments */
    argsOf(op: keyof LiveChat): unknown[][]
    ops(): string[]
    ready(): void
    conversations(list: Conversation[]): void
    received(messages: ChatMessage[]): void
    /** how many handlers are subscribed now, by event */
    subscribed(): { ready: number; conversations: number; received: number }
  } = {
    calls,
    argsOf: (op) => calls.filter((c) => c.op === op).map((c) => c.args),
    ops: () => calls.map((c) => c.op),
    ready: () => [...handlers.ready].forEach((h) => h()),
    conversations: (list) => [...handlers.conversations].forEach((h) => h(list)),
    received: (messages) => [...handlers.received].forEach((h) => h(messages)),
    subscribed: () => ({
      ready: handlers.ready.size,
      conversations: handlers.conversations.size,
      received: handlers.received.size,
    }),
    onReady: subscribe(handlers.ready),
    onConversationListUpdated: subscribe(handlers.conversations),
    onMessageReceived: subscribe(handlers.received),
    login: record('login', () => Promise.resolve()),
    setNickname: record('setNickname', () => Promise.resolve()),
    dismissGroup: record('dismissGroup', () => Promise.resolve()),
    createGroup: record('createGroup', () => Promise.resolve(String((calls.at(-1)?.args[0] as NewGroup).id))),
    joinGroup: record('joinGroup', () => Promise.resolve()),
    quitGroup: record('quitGroup', () => Promise.resolve()),
    groupOwner: record('groupOwner', () => Promise.resolve('')),
    sendText: record('sendText', () => Promise.resolve()),
    onlineCount: record('onlineCount', () => Promise.resolve(0)),
  }
  return chat
}

const f = facility<LiveChat>(() => (sdk && settings.imAppId ? sdk(settings.imAppId) : unavailableChat()))
export const liveChat = f.api
export const installLiveChat = f.install
