/**
 * The WeChat-authorisation request: posted straight to the backend, outside
 * the catalogue. It carries no session token and no city, and the client's
 * reply rules (401, 402) do not apply.
 */
import { baseUrl } from '@/config/env'
import { TIMEOUT } from '@/config/app'
import { API_PATHS } from './api'
import { isEnvelope, type ReplyEnvelope } from './http'
import { fetchJson } from '@/platform/transport'

export interface WxAuthReply {
  /** the HTTP status; 0 when no reply came (transport failure or time-out) */
  status: number
  /** the reply envelope, or null when the body was not one */
  envelope: ReplyEnvelope | null
}

export async function wxappLogin(timeoutMs: number = TIMEOUT.request): Promise<WxAuthReply> {
  const reply = await fetchJson(baseUrl + API_PATHS.wxapp_login, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    body: '{}',
    credentials: 'omit',
    timeoutMs,
  })
  if (reply.failed && reply.failed !== 'not-json') return { status: 0, envelope: null }
  return { status: reply.status, envelope: isEnvelope(reply.body) ? reply.body : null }
}
