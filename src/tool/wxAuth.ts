/**
 * The WeChat-authorisation request: posted straight to the backend, outside
 * the catalogue. It carries no session token and no city, and the client's
 * reply rules (401, 402) do not apply.
 */
import { baseUrl } from '@/config/env'
import { TIMEOUT } from '@/config/app'
import { API_PATHS } from './api'
import type { ReplyEnvelope } from './http'

export interface WxAuthReply {
  /** the HTTP status; 0 when no reply came (transport failure or time-out) */
  status: number
  /** the reply envelope, or null when the body was not one */
  envelope: ReplyEnvelope | null
}

export async function wxappLogin(timeoutMs: number = TIMEOUT.request): Promise<WxAuthReply> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  let status: number
  let text: string
  try {
    const res = await fetch(baseUrl + API_PATHS.wxapp_login, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=UTF-8' },
      body: '{}',
      signal: controller.signal,
      credentials: 'omit',
    })
    status = res.status
    text = await res.text()
  } catch {
    return { status: 0, envelope: null }
  } finally {
    clearTimeout(timer)
  }
  try {
    const body: unknown = JSON.parse(text)
    const envelope = body && typeof body === 'object' && !Array.isArray(body) ? (body as ReplyEnvelope) : null
    return { status, envelope }
  } catch {
    return { status, envelope: null }
  }
}
