/**
 * The load state of a screen: `loading` until its first load has settled,
 * `ready` once a reply came (whatever its code: a refusal is the screen's own
 * business), `failed` when the load failed in transport (no reply, time-out,
 * HTTP error, not JSON). `<loadState>` draws it: a quiet wait, the content, or
 * "网络不给力，点击重试" whose tap asks again. Shared paging and ledger screens
 * carry it already; a screen that loads a record of its own takes `useLoad`.
 */
import { ref, type Ref } from 'vue'
import type { ReplyEnvelope } from './http'
import { failedInTransport } from '@/records/reply'

export type LoadState = 'loading' | 'ready' | 'failed'

/** What a screen shows for an amount that never arrived (not loaded yet, or the load failed). */
export const NO_AMOUNT = '--'

/** The state a settled load leaves: `failed` when no reply came. */
export const stateOf = (reply: { failed?: unknown } | null | undefined): LoadState =>
  failedInTransport(reply) ? 'failed' : 'ready'

export interface Load {
  readonly state: Ref<LoadState>
  /** runs the load (a retry, a show); settles once it has, never rejects */
  load(): Promise<void>
}

/**
 * The load of a screen's own record(s). `run` sends the request(s), takes what
 * came and gives the reply (or the replies) it read; a throw (a 401: the sign-in
 * page takes over) counts as a failed load. A later load that fails in transport
 * keeps what an earlier one brought on the screen; a load overtaken by a newer
 * one changes nothing.
 */
export function useLoad(run: () => Promise<ReplyEnvelope | readonly ReplyEnvelope[] | null | void>): Load {
  const state = ref<LoadState>('loading')
  let latest = 0
  async function load(): Promise<void> {
    const mine = ++latest
    if (state.value === 'failed') state.value = 'loading'
    let next: LoadState
    try {
      const got = await run()
      const replies = Array.isArray(got) ? got : [got]
      next = replies.some((r) => failedInTransport(r as ReplyEnvelope | null)) ? 'failed' : 'ready'
    } catch {
      next = 'failed'
    }
    if (mine !== latest) return
    if (next === 'failed' && state.value === 'ready') return
    state.value = next
  }
  return { state, load }
}
