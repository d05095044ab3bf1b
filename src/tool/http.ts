/**
 * The HTTP client of the API catalogue: JSON POSTs to the backend with the
 * session token and the city header, and the two app-wide reply rules.
 */
import { baseUrl } from '@/config/env'
import { TIMEOUT } from '@/config/app'
import { LOGIN_PAGE, pageOfPath } from '@/config/pages'
import { ui } from '@/platform/ui'
import { pageStack as nav } from '@/stack/navigation'
import { fetchJson, type SendOptions } from '@/platform/transport'
import { cityHeader, endSession, token } from './session'
import { NET_FAILED, codeIs, isRecord } from '@/records/reply'

export interface ReplyEnvelope<T = unknown> {
  /** compared by numeric value: "1" counts as 1 */
  code: number | string
  msg?: string
  data?: T
  /** set by the client when no envelope came back (transport failure, not JSON) */
  failed?: 'transport' | 'timeout' | 'not-json'
}

/** A body that is a JSON object is taken as an envelope: its code is read by value, its other fields through the readers. */
export const isEnvelope = (body: unknown): body is ReplyEnvelope => isRecord(body)

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: object
}

/** The failure of a call answered with 401. Nothing handles it: the login page takes over. */
export class SessionExpired extends Error {
  constructor() {
    super('session expired')
    this.name = 'SessionExpired'
  }
}

const RELAUNCH_DELAY = 500

let relaunchTimer: ReturnType<typeof setTimeout> | null = null
/** The token whose 401 has been answered: its other calls still on their way relaunch nothing. */
let refusedToken = ''

const onSignIn = () => pageOfPath(nav.showing()) === LOGIN_PAGE

/**
 * A 401: the session is over. Its token is forgotten (the sign-in, registration and
 * recovery calls then go without it) and the sign-in page opens, once per session
 * refused, and never over the sign-in page itself (what is typed there stays).
 */
function sessionRefused(sent: string) {
  if (sent !== '') {
    if (sent === refusedToken) return
    refusedToken = sent
    if (token() === sent) endSession()
  }
  // A burst of 401 replies relaunches the login page once.
  if (relaunchTimer || onSignIn()) return
  relaunchTimer = setTimeout(() => {
    relaunchTimer = null
    if (!onSignIn()) nav.reLaunch(LOGIN_PAGE)
  }, RELAUNCH_DELAY)
}

/** The reply of a call whose answer did not come or was no envelope: every form and action toasts its `msg`. */
const failure = (failed: ReplyEnvelope['failed']): ReplyEnvelope => ({ code: -1, msg: NET_FAILED, data: null, failed })

async function send(url: string, init: Pick<SendOptions, 'method' | 'headers' | 'body'>): Promise<ReplyEnvelope> {
  const reply = await fetchJson(url, { ...init, timeoutMs: TIMEOUT.request })
  // The HTTP status is not looked at: an error status with an envelope is handled by its code.
  if (reply.failed === 'timeout') return failure('timeout')
  if (reply.failed === 'not-json' || (!reply.failed && !isEnvelope(reply.body))) return failure('not-json')
  if (reply.failed || !isEnvelope(reply.body)) return failure('transport')
  return reply.body
}

export async function request(options: RequestOptions): Promise<ReplyEnvelope> {
  const { url: path, method = 'GET', data = {} } = options
  const session = token()
  const reply = await send(baseUrl + path, {
    method,
    headers: {
      'Content-Type': 'application/json;charset=UTF-8',
      Authorization: session,
      Cityname: cityHeader(),
    },
    body: method === 'GET' ? undefined : JSON.stringify(data),
  })
  ui.hideLoading()
  if (codeIs(reply, 401)) {
    sessionRefused(session)
    throw new SessionExpired()
  }
  if (codeIs(reply, 402)) ui.showLoading(String(reply.msg ?? ''), true)
  return reply
}

/** For tests: forget a pending return to login. */
export function resetHttpState() {
  if (relaunchTimer) clearTimeout(relaunchTimer)
  relaunchTimer = null
  refusedToken = ''
}
