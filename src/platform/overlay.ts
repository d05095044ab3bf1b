/**
 * The overlays of the page showing: dialogs, panels, pickers, sheets and the image
 * preview. Each one is held here while it is open. Leaving the page by any road (the
 * back arrow, the browser's back, a tab switch, a relaunch) closes them all, newest
 * first; the back key closes the newest one and keeps the page. An overlay belongs to
 * the page that shows when it opens.
 *
 * Shared overlays hold themselves: the ui facility's dialogs, the image preview and
 * the components built on `useHeldOverlay` (bottomPopup, modalConfirm, payPassword…).
 */
import { onBeforeUnmount, watch } from 'vue'

/** Why an overlay is asked to close: the back key, or its page being left. */
export type CloseReason = 'back' | 'leave'

interface Held {
  close(reason: CloseReason): void
}

/** Above the page's own back-key handlers and Ionic's overlays and router. */
export const OVERLAY_BACK_PRIORITY = 150

const held: Held[] = []

interface BackKeyEvent {
  register(priority: number, handler: (processNextHandler: () => void) => void): void
}

const onBackKey = (e: Event) => {
  ;(e as CustomEvent<BackKeyEvent>).detail?.register(OVERLAY_BACK_PRIORITY, () => void closeTopOverlay('back'))
}

let listening = false
function listen(on: boolean) {
  if (typeof document === 'undefined' || on === listening) return
  listening = on
  if (on) document.addEventListener('ionBackButton', onBackKey)
  else document.removeEventListener('ionBackButton', onBackKey)
}

function remove(entry: Held): boolean {
  const i = held.indexOf(entry)
  if (i < 0) return false
  held.splice(i, 1)
  if (!held.length) listen(false)
  return true
}

function shut(entry: Held, reason: CloseReason) {
  try {
    entry.close(reason)
  } catch (err) {
    console.error(err)
  }
}

/**
 * Holds an overlay that is opening on the page showing. `close` must shut it; it is
 * called at most once, and the overlay is no longer held by then. Returns the
 * release, to call when the overlay closed by itself (a button, its mask); calling it
 * again does nothing.
 */
export function holdOverlay(close: (reason: CloseReason) => void): () => void {
  const entry: Held = { close }
  held.push(entry)
  listen(true)
  return () => void remove(entry)
}

/** Closes every overlay held, newest first: the page they belong to is being left. */
export function closeOverlays(reason: CloseReason = 'leave'): void {
  const all = held.splice(0).reverse()
  listen(false)
  all.forEach((entry) => shut(entry, reason))
}

/** Closes the newest overlay; false when none is open. */
export function closeTopOverlay(reason: CloseReason = 'back'): boolean {
  const top = held[held.length - 1]
  if (!top) return false
  remove(top)
  shut(top, reason)
  return true
}

/** How many overlays are open. */
export const openOverlays = (): number => held.length

/** For tests: nothing held. */
export function resetOverlays(): void {
  held.splice(0)
  listen(false)
}

/**
 * Ties a component's overlay to its page: while `isOpen()` holds, the back key and
 * the page being left call `close`, which must make `isOpen()` false (for a
 * `v-model:show` panel: emit `update:show` with false). Unmounting releases it.
 */
export function useHeldOverlay(isOpen: () => boolean, close: (reason: CloseReason) => void): void {
  let release: (() => void) | null = null
  const drop = () => {
    release?.()
    release = null
  }
  watch(
    isOpen,
    (open) => {
      if (open && !release) {
        release = holdOverlay((reason) => {
          release = null
          close(reason)
        })
      } else if (!open) drop()
    },
    { immediate: true },
  )
  onBeforeUnmount(drop)
}
