/** Building blocks of the demo backend: handlers by operation name, answering with the envelope. */
import { http, HttpResponse, type HttpHandler } from 'msw'
import { API_PATHS, type ApiName } from '@/tool/api'
import { readDemoState, storeDemoState } from './store'

export interface Envelope {
  code: number
  msg: string
  data: unknown
}

export interface OpContext {
  request: Request
  /** the Authorization header, as sent */
  token: string
  /** the Cityname header, decoded */
  city: string
}

export const ok = (data: unknown = null, msg = '操作成功'): Envelope => ({ code: 1, msg, data })
export const fail = (msg: string, code = 0, data: unknown = null): Envelope => ({ code, msg, data })

/** A page of `rows` the way list operations answer: rows under `data.data`. */
export function paged<T>(rows: T[], page: unknown, size = 10) {
  const p = Math.max(1, Number(page) || 1)
  const slice = rows.slice((p - 1) * size, p * size)
  return {
    total: rows.length,
    per_page: size,
    current_page: p,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
    data: slice,
  }
}

/**
 * Answers the catalogue operation `name` on any origin. A resolver that
 * returns nothing leaves the request to the next handler of the operation,
 * so areas can share one operation by the requests each of them answers.
 * The operation works on the demo's stored state and stores what it changed.
 */
export function op(
  name: ApiName,
  resolve: (body: Record<string, any>, ctx: OpContext) => Envelope | undefined | Promise<Envelope | undefined>,
): HttpHandler {
  return http.post(`*${API_PATHS[name]}`, async ({ request }) => {
    let body: Record<string, any> = {}
    try {
      const parsed: unknown = await request.clone().json()
      body = parsed && typeof parsed === 'object' ? (parsed as Record<string, any>) : {}
    } catch {
      body = {}
    }
    let city = ''
    try {
      city = decodeURIComponent(request.headers.get('Cityname') ?? '')
    } catch {
      city = ''
    }
    readDemoState()
    let envelope: Envelope | undefined
    try {
      envelope = await resolve(body, { request, token: request.headers.get('Authorization') ?? '', city })
    } finally {
      storeDemoState()
    }
    return envelope === undefined ? undefined : HttpResponse.json(envelope)
  })
}
