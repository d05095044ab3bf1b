/**
 * The HTTP client of the API catalogue: JSON POSTs to the backend with the
 * session token and the city header, and the two app-wide reply rules.
 */
import { baseUrl } from '@/config/env'
import { TIMEOUT } from '@/config/app'
import { LOGIN_PAGE } from '@/config/pages'
import { ui } from '@/platform/ui'
import { navigator as nav } from '@/platform/navigation'
import { fetchJson, type SendOptions } from '@/platform/transport'
import { authorization, cityHeader } from './session'
import { codeIs, isRecord } from '@/records/reply'

export interface ReplyEnvelope<T = any> {
  /** compared by numeric value: "1" counts as 1 */
  code: number | string
  msg?: string
  data?: T
  /** set by the client when no envelope came back (transport failure, not JSON) */
  failed?: 'transport' | 'timeout' | 'not-json'
}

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

function returnToLogin() {
  // A burst of 401 replies relaunches the login page once.
  if (relaunchTimer) return
  relaunchTimer = setTimeout(() => {
    relaunchTimer = null
    nav.reLaunch(LOGIN_PAGE)
  }, RELAUNCH_DELAY)
}

const failure = (failed: ReplyEnvelope['failed']): ReplyEnvelope => ({ code: -1, msg: '', data: null, failed })

async function send(url: string, init: Pick<SendOptions, 'method' | 'headers' | 'body'>): Promise<ReplyEnvelope> {
  const reply = await fetchJson(url, { ...init, timeoutMs: TIMEOUT.request })
  // The HTTP status is not looked at: an error status with an envelope is handled by its code.
  if (reply.failed === 'timeout') return failure('timeout')
  if (reply.failed === 'not-json' || (!reply.failed && !isRecord(reply.body))) return failure('not-json')
  if (reply.failed) return failure('transport')
  return reply.body as ReplyEnvelope
}

export async function request(options: RequestOptions): Promise<ReplyEnvelope> {
  const { url: path, method = 'GET', data = {} } = options
  const reply = await send(baseUrl + path, {
    method,
    headers: {
      'Content-Type': 'application/json;charset=UTF-8',
      ...authorization(),
      Cityname: cityHeader(),
    },
    body: method === 'GET' ? undefined : JSON.stringify(data),
  })
  ui.hideLoading()
  if (codeIs(reply, 401)) {
    returnToLogin()
    throw new SessionExpired()
  }
  if (codeIs(reply, 402)) ui.showLoading(String(reply.msg ?? ''), true)
  return reply
}

/** For tests: forget a pending return to login. */
export function resetHttpState() {
  if (relaunchTimer) clearTimeout(relaunchTimer)
  relaunchTimer = null
}
