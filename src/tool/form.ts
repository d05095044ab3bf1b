/**
 * Forms and actions. `toastThenBack` sends a form, toasts the reply's `msg` and leaves
 * after a short delay on success. The in-flight guard beside it (`useSubmit` for a
 * form, `useAction` for any other action of a page) runs one request at a time.
 */
import { getCurrentInstance, inject, onUnmounted, ref } from 'vue'
import { matchedRouteKey } from 'vue-router'
import { onIonViewDidLeave } from '@ionic/vue'
import type { ReplyEnvelope } from './http'
import { isOk } from '@/records/reply'
import { msg } from './tool'
import { goBack, later, trackRun } from './nav'
import { onNavigationFailed } from '@/stack/navigation'

export interface SubmitOptions {
  /** ms before leaving after a code-1 reply; 400 on most forms */
  delay?: number
  /** where to go; back one page by default */
  leave?: () => void
  /** runs on a code-1 reply before leaving; returning false stays on the form */
  onOk?: (reply: ReplyEnvelope) => boolean | void
  /**
   * A refusal that leads elsewhere: the road to take after the same delay, or nothing to
   * stay (e.g. "fill in your résumé first" opening the résumé form). The form stays locked
   * on that road as after a success.
   */
  elsewhere?: (reply: ReplyEnvelope) => (() => void) | null | undefined
}

interface Sent {
  /** null when the call failed (a 401: the login page takes over) */
  reply: ReplyEnvelope | null
  /** a code-1 reply that the form leaves after */
  leaving: boolean
}

async function sendForm(send: () => Promise<ReplyEnvelope>, options: SubmitOptions): Promise<Sent> {
  let reply: ReplyEnvelope
  try {
    reply = await send()
  } catch {
    return { reply: null, leaving: false }
  }
  msg(reply.msg)
  if (!isOk(reply)) {
    const road = options.elsewhere?.(reply)
    if (!road) return { reply, leaving: false }
    later(road, options.delay ?? 400)
    return { reply, leaving: true }
  }
  if (options.onOk?.(reply) === false) return { reply, leaving: false }
  later(options.leave ?? goBack, options.delay ?? 400)
  return { reply, leaving: true }
}

/**
 * Resolves the reply, or null when the call failed (a 401: the login page takes
 * over). A failed call leaves the form as it was. A page sends its forms through
 * `useSubmit`, which guards this.
 */
export async function toastThenBack(
  send: () => Promise<ReplyEnvelope>,
  options: SubmitOptions = {},
): Promise<ReplyEnvelope | null> {
  return (await sendForm(send, options)).reply
}

/** A page's action behind the guard: call it as the action; `busy` tells whether a call would be dropped. */
export type Guarded<A extends unknown[], R> = ((...args: A) => Promise<R | undefined>) & {
  /** true while a run is on its way, and after a run that holds until the page has left */
  readonly busy: boolean
}

export interface ActionOptions<R> {
  /** true for a result after which the action stays locked until its page has left (the page leaves on it) */
  holdAfter?: (result: R) => boolean
}

/** Runs `then` whenever the page of the calling component is left (hidden or unmounted). */
function onPageLeft(then: () => void): void {
  if (!getCurrentInstance()) return
  // Outside a router outlet (a component test) a page is left only by unmounting.
  if (inject(matchedRouteKey, null) !== null) onIonViewDidLeave(then)
  onUnmounted(then)
}

/**
 * The in-flight guard of a page's action (follow, book, pay, delete, switch…), to call
 * from the page's setup. While a run is on its way the action does nothing and resolves
 * undefined; so it does after a run whose result `holdAfter` holds, until the page has
 * been left. A refusal or a failure (a throw included) unlocks it. A navigation the run
 * asks after its page has been left is dropped (see `trackRun`), and the run then holds nothing.
 *
 *   const follow = useAction(async () => { const reply = await $api.collect_shop(…); … })
 *   <button :aria-busy="follow.busy" @click="follow()">
 */
export function useAction<A extends unknown[], R>(
  action: (...args: A) => R | Promise<R>,
  options: ActionOptions<Awaited<R>> = {},
): Guarded<A, Awaited<R>> {
  const running = ref(false)
  const held = ref(false)
  const run = async (...args: A): Promise<Awaited<R> | undefined> => {
    if (running.value || held.value) return undefined
    running.value = true
    try {
      let result!: Awaited<R>
      const { stayed } = await trackRun(async () => {
        result = await action(...args)
      })
      if (stayed && options.holdAfter?.(result)) held.value = true
      return result
    } finally {
      running.value = false
    }
  }
  onPageLeft(() => (held.value = false))
  // A move that did not happen (the next page's code did not come) leaves the page as it was.
  if (getCurrentInstance()) onUnmounted(onNavigationFailed(() => (held.value = false)))
  return Object.defineProperty(run, 'busy', { get: () => running.value || held.value, enumerable: true }) as Guarded<
    A,
    Awaited<R>
  >
}

/**
 * A form's submit through `toastThenBack`, behind the guard: one request at a time;
 * after a success the form sends nothing more until its page has left, and a leave
 * still pending when the user has already left the page is dropped (`later`). Resolves the reply,
 * null when the call failed, undefined when the guard dropped the tap.
 *
 *   const submit = useSubmit(() => $api.changePass({ ...form }), { delay: 300 })
 *   <button class="acct-submit" :aria-busy="submit.busy" @click="submit()">提交</button>
 */
export function useSubmit(
  send: () => Promise<ReplyEnvelope>,
  options: SubmitOptions = {},
): Guarded<[], ReplyEnvelope | null> {
  const guarded = useAction(() => sendForm(send, options), { holdAfter: (sent) => sent.leaving })
  const submit = async () => {
    const sent = await guarded()
    return sent === undefined ? undefined : sent.reply
  }
  return Object.defineProperty(submit, 'busy', { get: () => guarded.busy, enumerable: true }) as Guarded<
    [],
    ReplyEnvelope | null
  >
}

/** Where a form that changes a stored record stands with that record. */
export type RecordLoad = 'new' | 'loading' | 'ready' | 'failed'

export const RECORD_LOADING = '信息加载中，请稍候'
export const RECORD_LOAD_FAILED = '信息加载失败，请返回重试'

/**
 * Whether a form may send: a new record, or a change over its record loaded. Until the
 * record has come, or after it failed to come, it says so and sends nothing, so a change
 * never overwrites the record with empty fields.
 */
export function recordReady(state: RecordLoad): boolean {
  if (state === 'loading') msg(RECORD_LOADING)
  else if (state === 'failed') msg(RECORD_LOAD_FAILED)
  return state === 'new' || state === 'ready'
}
