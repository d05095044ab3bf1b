/**
 * The demo's live rooms. A member's own room is named after the member; its
 * state is part of the demo's stored state, so that a host tab and a viewer tab
 * of one browser see the same rooms. Two fixed rooms stand beside them: one
 * always live, one whose broadcast has ended.
 */
import { kept } from '../store'

/** Push addresses the demo backend hands out; the demo pusher accepts these alone. */
export const DEMO_PUSH_ORIGIN = 'rtmp://push.live.mirevo.test/live/'
/** The clip every live demo room plays. */
export const DEMO_CLIP = '/demo/live-clip.webm'
/** What a room whose broadcast has ended plays. */
export const DEMO_ENDED_CLIP = '/demo/live-ended.webm'

export interface DemoRoomHost {
  /** the host's user ID in the chat service */
  id: string
  name: string
}

/** The fixed rooms: their host is simulated by the demo chat service. */
export const FIXED_ROOMS: Record<string, { live: boolean; title: string; host: DemoRoomHost }> = {
  '8801': { live: true, title: '深夜食堂 · 探店直播', host: { id: '90001', name: '小满探店' } },
  '8802': { live: false, title: '周末茶会', host: { id: '90002', name: '茶馆老周' } },
}

/** The room of a member who goes live. */
export const roomOf = (memberId: number | string): string => `7${memberId}`

/** The user signature of the chat service for a user ID: the demo chat service accepts this alone. */
export function demoSig(userId: string): string {
  const text = `mirevo-demo:${userId}`
  let hash = 2166136261
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619) >>> 0
  return `eJw.${hash.toString(36)}.${userId.length}`
}

interface StoredRoom {
  /** 1 while live, 0 once ended */
  status: number
  title: string
  thumb: string
}

/** the members' own rooms, by room id */
const rooms = kept('liveRooms', {} as Record<string, StoredRoom>)
/** set up but not pushed yet, by member */
const pending = kept('livePending', new Map<number, { title: string; thumb: string }>())

export function setUpRoom(memberId: number, title: string, thumb: string): void {
  pending.set(memberId, { title, thumb })
}

/** Opens the member's room for pushing; live once the status says so. */
export function openRoom(memberId: number): string {
  const id = roomOf(memberId)
  const set = pending.get(memberId)
  rooms[id] = { status: rooms[id]?.status ?? 0, title: set?.title ?? '', thumb: set?.thumb ?? '' }
  return id
}

export function setRoomStatus(memberId: number, status: number): void {
  const id = roomOf(memberId)
  if (!rooms[id]) return
  rooms[id] = { ...rooms[id], status }
}

/** Whether a room is live, has ended, or is not known. */
export function roomState(id: string): 'live' | 'ended' | 'unknown' {
  const fixed = FIXED_ROOMS[id]
  if (fixed) return fixed.live ? 'live' : 'ended'
  const stored = rooms[id]
  if (!stored) return 'unknown'
  return stored.status === 1 ? 'live' : 'ended'
}

export function resetLiveRooms(): void {
  pending.clear()
  for (const id of Object.keys(rooms)) delete rooms[id]
}
