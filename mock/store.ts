/**
 * The demo backend's state in the browser's storage, under one key of its own,
 * so that a reload or another tab of the same browser carries on with what was
 * done there: a registration, a payment, a follow. Each area hands the records
 * it changes to `kept` (a record is an array, a Map, a Set or a plain object,
 * filled again in place); every operation reads the stored state when another
 * tab has changed it and stores it again when it has changed. Without a
 * browser's storage (unit tests that have none) the state lives in memory.
 * Uploaded files are kept by the page only: the addresses of their copies do
 * not outlive it.
 */
const KEY = 'mirevo-demo'
/** Raised when what is kept changes shape: a state stored by an older demo is then dropped. */
const VERSION = 1

type Kept = unknown[] | Map<unknown, unknown> | Set<unknown> | Record<string, unknown>
const records = new Map<string, Kept>()
/** The stored text the state in memory stands for; undefined until the first operation looks. */
let current: string | undefined

/** Keeps `record` in the stored state under `name`; returns it. */
export function kept<T extends Kept>(name: string, record: T): T {
  records.set(name, record)
  return record
}

const storage = (): Storage | undefined => {
  try {
    return globalThis.localStorage ?? undefined
  } catch {
    return undefined
  }
}

function encode(v: unknown): unknown {
  if (v instanceof Map) return { $map: [...v].map(([k, x]) => [encode(k), encode(x)]) }
  if (v instanceof Set) return { $set: [...v].map(encode) }
  if (Array.isArray(v)) return v.map(encode)
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, encode(x)]))
  return v
}

function decode(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(decode)
  if (!v || typeof v !== 'object') return v
  const o = v as Record<string, unknown>
  if (Array.isArray(o.$map)) return new Map((o.$map as [unknown, unknown][]).map(([k, x]) => [decode(k), decode(x)]))
  if (Array.isArray(o.$set)) return new Set((o.$set as unknown[]).map(decode))
  return Object.fromEntries(Object.entries(o).map(([k, x]) => [k, decode(x)]))
}

const snapshot = () => JSON.stringify({ version: VERSION, records: encode(Object.fromEntries(records)) })

/** Fills every record in place from a stored text; false, and nothing changed, when the text does not fit. */
function restore(text: string): boolean {
  let stored: Record<string, unknown>
  try {
    const parsed = JSON.parse(text) as { version?: unknown; records?: unknown }
    if (parsed?.version !== VERSION || !parsed.records || typeof parsed.records !== 'object') return false
    stored = decode(parsed.records) as Record<string, unknown>
  } catch {
    return false
  }
  const fits = [...records].every(([name, r]) => {
    const v = stored[name]
    if (r instanceof Map) return v instanceof Map
    if (r instanceof Set) return v instanceof Set
    if (Array.isArray(r)) return Array.isArray(v)
    return !!v && typeof v === 'object' && !(v instanceof Map) && !(v instanceof Set) && !Array.isArray(v)
  })
  if (!fits) return false
  for (const [name, r] of records) {
    const v = stored[name]
    if (r instanceof Map) {
      r.clear()
      for (const [k, x] of v as Map<unknown, unknown>) r.set(k, x)
    } else if (r instanceof Set) {
      r.clear()
      for (const x of v as Set<unknown>) r.add(x)
    } else if (Array.isArray(r)) r.splice(0, r.length, ...(v as unknown[]))
    else {
      for (const k of Object.keys(r)) delete r[k]
      Object.assign(r, v)
    }
  }
  return true
}

/** Before an operation: takes up the stored state when it is not the one in memory (another tab, a reload). */
export function readDemoState(): void {
  const text = storage()?.getItem(KEY) ?? null
  if (text !== null && text !== current && restore(text)) current = text
  // Nothing stored (or nothing that fits): what is in memory is the state; it is stored once it changes.
  if (current === undefined) current = snapshot()
}

/** After an operation: stores the state when it has changed. */
export function storeDemoState(): void {
  const text = snapshot()
  if (text === current) return
  current = text
  try {
    storage()?.setItem(KEY, text)
  } catch {
    /* storage full or refused: the state then lives for this page only */
  }
}

/** The stored state is dropped; the next operation starts from what is in memory. */
export function forgetDemoState(): void {
  current = undefined
  try {
    storage()?.removeItem(KEY)
  } catch {
    /* nothing stored */
  }
}
