/**
 * The live pages' own requests: POSTs straight to the backend, outside the
 * catalogue. They carry the session token raw in `Authorization` and no city;
 * the client's reply rules (401, 402, the loading overlay) do not apply, and
 * the page reads the reply itself.
 */
import { baseUrl } from '@/config/env'
import { TIMEOUT } from '@/config/app'
import { fetchText } from '@/platform/transport'
import { authorization } from './session'
import { isRecord } from '@/records/reply'

export const LIVE_PATHS = {
  sig: '/live/live/get_sig',
  material: '/member/personal/material',
  setRoom: '/live/live/set_room',
  pushUrl: '/live/live/get_push_url',
  status: '/live/live/live_status',
  playerUrl: '/live/live/get_player_url',
} as const

export type LivePath = (typeof LIVE_PATHS)[keyof typeof LIVE_PATHS]

/** A reply that arrived: its JSON object, or {} for a body that is not one. */
export type LiveReply = Record<string, unknown>

/**
 * Posts `body` as JSON (nothing without one). Resolves the reply, or null when
 * none came (a failed transfer or no answer within 60 s): that ends the step.
 */
export async function liveRequest(path: LivePath, body?: object): Promise<LiveReply | null> {
  const sent = await fetchText(baseUrl + path, {
    method: 'POST',
    headers:
      body === undefined ? authorization() : { ...authorization(), 'Content-Type': 'application/json;charset=UTF-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
    timeoutMs: TIMEOUT.request,
  })
  if (sent.failed) return null
  try {
    const parsed: unknown = JSON.parse(sent.text)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}
