/**
 * HTTP transport: a `fetch` with a time-out that always settles. It never
 * rejects: a request that fails, hangs, is aborted or aims at an unusable
 * address resolves with `status` 0 and the reason in `failed`. The backend
 * client and every request outside it (upload, update check, WeChat
 * authorisation, IP lookup, reverse geocoding) go through it.
 */

/** Why no reply came: an unusable address, a failed transfer, the time-out, or the caller's abort. */
export type TransportFailure = 'bad-url' | 'transport' | 'timeout' | 'abort'

export interface TextReply {
  /** the HTTP status; 0 when no reply came */
  status: number
  /** true for a 2xx status */
  ok: boolean
  /** the body as text; "" when no reply came */
  text: string
  failed?: TransportFailure
}

export interface JsonReply {
  status: number
  ok: boolean
  /** the parsed body; undefined when none came or it was not JSON */
  body: unknown
  failed?: TransportFailure | 'not-json'
}

export interface SendOptions {
  method?: 'GET' | 'POST'
  headers?: Record<string, string>
  body?: BodyInit
  /** query parameters set on the address, which must then be an absolute URL */
  query?: Record<string, string>
  credentials?: RequestCredentials
  /** ms until the request is given up */
  timeoutMs: number
  /** the caller's own way to give up */
  signal?: AbortSignal
}

/** `work`'s result, or `fallback` once `ms` have passed without one (or when `work` fails). */
export function settleWithin<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms)
    work.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      () => {
        clearTimeout(timer)
        resolve(fallback)
      },
    )
  })
}

const noReply = (failed: TransportFailure): TextReply => ({ status: 0, ok: false, text: '', failed })

function target(url: string, query: SendOptions['query']): string | null {
  if (!query) return url
  try {
    const u = new URL(url)
    for (const [k, v] of Object.entries(query)) u.searchParams.set(k, v)
    return u.toString()
  } catch {
    return null
  }
}

/** A hold that lasts until the promise it was last given has settled, fulfilled or not. */
function hold() {
  let until: Promise<void> | null = null
  return {
    get until() {
      return until
    },
    set(ready: Promise<unknown>) {
      const mine = ready.then(
        () => undefined,
        () => undefined,
      )
      until = mine
      void mine.then(() => {
        if (until === mine) until = null
      })
    },
  }
}

/** What requests wait for before they leave, and what replies wait for before they are handed over. */
const requests = hold()
const replies = hold()

/**
 * Requests leave only once `ready` has settled, fulfilled or not; those made
 * meanwhile wait, their time-out running from the call. The demo backend's
 * worker must be running before the first call goes out, but the first screen
 * need not wait for it.
 */
export function holdRequestsUntil(ready: Promise<unknown>): void {
  requests.set(ready)
}

/**
 * Replies that come before `ready` has settled are handed over once it has: the
 * requests of the first page leave while the first screen is being built, and what
 * they bring is drawn after that screen has been painted, not in its first frame.
 */
export function holdRepliesUntil(ready: Promise<unknown>): void {
  replies.set(ready)
}

/**
 * Sends the request and reads the reply with `read`. Whatever ends first
 * settles: the reply, the time-out or the caller's abort.
 */
function send<T>(
  url: string,
  options: SendOptions,
  read: (res: Response) => Promise<T>,
): Promise<T | { failed: TransportFailure }> {
  const address = target(url, options.query)
  if (address === null) return Promise.resolve({ failed: 'bad-url' as const })
  if (options.signal?.aborted) return Promise.resolve({ failed: 'abort' as const })
  const controller = new AbortController()
  return new Promise((resolve) => {
    // The abort ends a well-behaved fetch; settling does not wait for one that ignores it.
    let settled = false
    const settle = (reply: T | { failed: TransportFailure }) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      options.signal?.removeEventListener('abort', onAbort)
      controller.abort()
      const held = replies.until
      if (held) void held.then(() => resolve(reply))
      else resolve(reply)
    }
    const onAbort = () => settle({ failed: 'abort' })
    const timer = setTimeout(() => settle({ failed: 'timeout' }), options.timeoutMs)
    options.signal?.addEventListener('abort', onAbort)
    const go = () => {
      if (settled) return
      fetch(address, {
        method: options.method ?? 'GET',
        headers: options.headers,
        body: options.body,
        credentials: options.credentials,
        signal: controller.signal,
      })
        .then(async (res) => settle(await read(res)))
        .catch(() => settle({ failed: 'transport' }))
    }
    const held = requests.until
    if (held) void held.then(go)
    else go()
  })
}

const failedOf = (reply: object): TransportFailure | undefined =>
  'failed' in reply ? (reply.failed as TransportFailure) : undefined

/** Sends the request and reads the reply as text. */
export async function fetchText(url: string, options: SendOptions): Promise<TextReply> {
  // The status is reported, not judged: an error status may still carry a reply.
  const reply = await send(url, options, async (res) => ({ status: res.status, ok: res.ok, text: await res.text() }))
  const failed = failedOf(reply)
  return failed ? noReply(failed) : (reply as TextReply)
}

export interface BlobReply {
  status: number
  ok: boolean
  /** the body; null when no reply came */
  blob: Blob | null
  failed?: TransportFailure
}

/** Sends the request and reads the reply as a file (a picture, a video). */
export async function fetchBlob(url: string, options: SendOptions): Promise<BlobReply> {
  const reply = await send(url, options, async (res) => ({ status: res.status, ok: res.ok, blob: await res.blob() }))
  const failed = failedOf(reply)
  return failed ? { status: 0, ok: false, blob: null, failed } : (reply as BlobReply)
}

/** Sends the request and parses the reply as JSON. */
export async function fetchJson(url: string, options: SendOptions): Promise<JsonReply> {
  const { status, ok, text, failed } = await fetchText(url, options)
  if (failed) return { status, ok, body: undefined, failed }
  try {
    return { status, ok, body: JSON.parse(text) as unknown }
  } catch {
    return { status, ok, body: undefined, failed: 'not-json' }
  }
}

export interface UploadOptions {
  headers?: Record<string, string>
  body: FormData
  /** ms until the upload is given up */
  timeoutMs: number
  /** the caller's own way to give up */
  signal?: AbortSignal
  /** the percent sent so far, 0 to 100, as the upload goes */
  onProgress?(percent: number): void
}

/**
 * A multipart POST that reports its upload progress, with the reply parsed as JSON.
 * Like every request here it always settles: a failed transfer, the time-out and the
 * caller's abort resolve with `status` 0 and the reason in `failed`.
 */
export function uploadJson(url: string, options: UploadOptions): Promise<JsonReply> {
  if (options.signal?.aborted) return Promise.resolve({ status: 0, ok: false, body: undefined, failed: 'abort' })
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest()
    let settled = false
    const settle = (reply: JsonReply) => {
      if (settled) return
      settled = true
      options.signal?.removeEventListener('abort', onAbort)
      resolve(reply)
    }
    const failed = (why: TransportFailure) => () => settle({ status: 0, ok: false, body: undefined, failed: why })
    const onAbort = () => {
      xhr.abort()
      failed('abort')()
    }
    try {
      xhr.open('POST', url)
    } catch {
      return failed('bad-url')()
    }
    xhr.timeout = options.timeoutMs
    for (const [k, v] of Object.entries(options.headers ?? {})) xhr.setRequestHeader(k, v)
    xhr.upload.addEventListener('progress', (e) => {
      if (!settled && e.lengthComputable && e.total > 0)
        options.onProgress?.(Math.min(100, Math.round((e.loaded / e.total) * 100)))
    })
    xhr.addEventListener('load', () => {
      const ok = xhr.status >= 200 && xhr.status < 300
      try {
        settle({ status: xhr.status, ok, body: JSON.parse(xhr.responseText) as unknown })
      } catch {
        settle({ status: xhr.status, ok, body: undefined, failed: 'not-json' })
      }
    })
    xhr.addEventListener('error', failed('transport'))
    xhr.addEventListener('timeout', failed('timeout'))
    xhr.addEventListener('abort', failed('abort'))
    options.signal?.addEventListener('abort', onAbort)
    try {
      xhr.send(options.body)
    } catch {
      failed('transport')()
    }
  })
}
