/**
 * The demo backend's members and sessions. The demo accounts are documented in
 * the README; a session token is handed out at sign-in and sent back raw in
 * `Authorization`. Members and sessions are part of the demo's stored state.
 */
import { kept } from '../store'
export interface DemoMember {
  id: number
  mobile: string
  password: string
  name: string
  avatar: string
  sex: number
  birthday: string
  province: number
  city: number
  area: number
  province_name: string
  city_name: string
  area_name: string
  /** 1 when the member owns a shop */
  is_shop: number
  is_authentication: number
  web_app_version: string
  is_liver: number
  points: string
  retail: string
  /** the shop this member owns, if any */
  shop_id?: number
}

export const members: DemoMember[] = kept('members', [
  {
    id: 10001,
    mobile: '13800138000',
    password: 'mirevo123',
    name: '林小满',
    avatar: '/demo/avatar-1.svg',
    sex: 2,
    birthday: '1995-06-18',
    province: 440000,
    city: 440300,
    area: 440305,
    province_name: '广东省',
    city_name: '深圳市',
    area_name: '南山区',
    is_shop: 1,
    is_authentication: 1,
    web_app_version: '20',
    is_liver: 0,
    points: '1280.00',
    retail: '356.80',
    shop_id: 1,
  },
  {
    id: 10002,
    mobile: '13900139000',
    password: 'mirevo123',
    name: '周一鸣',
    avatar: '/demo/avatar-2.svg',
    sex: 1,
    birthday: '1990-01-01',
    province: 440000,
    city: 440300,
    area: 440304,
    province_name: '广东省',
    city_name: '深圳市',
    area_name: '福田区',
    is_shop: 0,
    is_authentication: 0,
    web_app_version: '20',
    is_liver: 0,
    points: '60.00',
    retail: '0.00',
  },
])

/** Open sessions: token to member id. */
const sessions = kept('sessions', new Map<string, number>())

/**
 * Fixed demo sessions: tokens that the demo backend accepts from its first
 * start. Tests and demos may store one under "vtToken" to act as that member
 * without signing in.
 */
export const DEMO_SESSION_TOKENS = { owner: 'demo-session-10001', member: 'demo-session-10002' } as const
sessions.set(DEMO_SESSION_TOKENS.owner, 10001)
sessions.set(DEMO_SESSION_TOKENS.member, 10002)

/** Only the fixed demo sessions stay open. */
export function resetSessions(): void {
  sessions.clear()
  sessions.set(DEMO_SESSION_TOKENS.owner, 10001)
  sessions.set(DEMO_SESSION_TOKENS.member, 10002)
}

/** Opens a session for the member and returns its token. */
export function openSession(member: DemoMember): string {
  const token = `demo-${member.id}-${Math.random().toString(36).slice(2, 10)}`
  sessions.set(token, member.id)
  return token
}

/** The member behind a token, or undefined for a missing or unknown one. */
export function memberOf(token: string): DemoMember | undefined {
  const id = sessions.get(token)
  return id === undefined ? undefined : members.find((m) => m.id === id)
}

/** Envelope of a call that needs a session and has none: the client returns to the login page. */
export const signInAgain = { code: 401, msg: '请先登录', data: null }
