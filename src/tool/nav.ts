/**
 * The navigation helpers of the screens, typed with the page list: a page
 * path that is not in it does not compile. Templates reach `jump`, `sjump`
 * and `goBack` as globals.
 *
 * Late moves: a page's action that navigates after a reply or a delay goes only
 * while its page is still the page showing. An action run by the in-flight guard
 * (`useAction`, `useSubmit`) is tracked from its tap to its end (`trackRun`); once
 * the page showing has changed under a run, a navigation asked outside any event
 * (a continuation after an `await`) while no run of the page showing is on its way
 * is that run's late move and is dropped. A
 * delayed move goes through `later`, which drops it when the page showing has
 * changed before its time. The app going to the background changes no page.
 */
import { movesSoFar, pageStack as nav } from '@/stack/navigation'
import type { PageUrl } from '@/config/pages'

/** Runs of guarded actions on their way: the page count each started at, and whether it has moved on. */
const runs = new Set<{ at: number; moved: boolean }>()
/** Set while a delayed move that `later` let through runs. */
let vetted = false

/** Whether a handler of an event (a tap, a key, a view event) is running now. */
const inEvent = () => typeof window !== 'undefined' && window.event !== undefined

/**
 * Whether a navigation asked now goes: not when it is the late move of a run whose page
 * has been left. Asked outside any event while a run of the page showing is on its way,
 * it is that run's (a run left behind that never ends blocks nothing then).
 */
export function mayMove(): boolean {
  if (vetted || inEvent()) return true
  const now = movesSoFar()
  let left = false
  for (const run of runs) {
    if (run.at === now) return true
    left = true
  }
  return !left
}

/**
 * Tracks a guarded run from its start (in the tap) to its end. Resolves its result and
 * whether the run kept its page to the end: the page is still showing, or the run
 * itself moved on from it (a move it asked after the page had been left is none).
 */
export async function trackRun<T>(work: () => Promise<T>): Promise<{ result: T; stayed: boolean }> {
  const run = { at: movesSoFar(), moved: false }
  runs.add(run)
  try {
    const result = await work()
    return { result, stayed: run.moved || run.at === movesSoFar() }
  } finally {
    runs.delete(run)
  }
}

/** Runs `move` after `ms`, only if the page showing now is still the one showing then. */
export function later(move: () => void, ms: number): void {
  if (!mayMove()) return
  const at = movesSoFar()
  setTimeout(() => {
    if (at !== movesSoFar()) return
    vetted = true
    try {
      move()
    } finally {
      vetted = false
    }
  }, ms)
}

/** For tests: no run on its way. */
export function resetLateMoves(): void {
  runs.clear()
  vetted = false
}

const guarded =
  <A extends unknown[]>(go: (...args: A) => void) =>
  (...args: A): void => {
    if (!mayMove()) return
    // Asked after a reply or a delay while every run's page still shows: one of them moves on.
    if (!inEvent()) for (const run of runs) run.moved = true
    go(...args)
  }

/** Opens a page on top. */
export const jump = guarded((url: PageUrl) => nav.navigateTo(url))
/** Shows a tab page. */
export const sjump = guarded((url: PageUrl) => nav.switchTab(url))
export const goBack = guarded(() => nav.navigateBack())
/** Replaces the page showing. */
export const redirect = guarded((url: PageUrl) => nav.redirectTo(url))
/** Clears the stack and opens one page. */
export const relaunch = guarded((url: PageUrl) => nav.reLaunch(url))
