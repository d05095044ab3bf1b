import { facility, isNative } from './facility'

/** Whether the app is in front of the user: the system map app, the home screen or a call send it to the back. */
export interface AppState {
  /** `listener(false)` when the app goes to the background, `listener(true)` when it comes back; returns the unsubscribe */
  onChange(listener: (active: boolean) => void): () => void
}

type Listener = (active: boolean) => void

/** Listeners over one source of changes, subscribed to while anyone listens. */
function fanOut(subscribe: (emit: Listener) => () => void): AppState {
  const listeners = new Set<Listener>()
  let unsubscribe: (() => void) | null = null
  let last: boolean | null = null
  const emit: Listener = (active) => {
    // A platform may repeat a state: only changes are reported.
    if (active === last) return
    last = active
    ;[...listeners].forEach((l) => l(active))
  }
  return {
    onChange(listener) {
      listeners.add(listener)
      if (!unsubscribe) {
        last = null
        unsubscribe = subscribe(emit)
      }
      return () => {
        if (!listeners.delete(listener) || listeners.size) return
        unsubscribe?.()
        unsubscribe = null
      }
    },
  }
}

/** A browser tab: hidden and shown again. */
function browserAppState(): AppState {
  return fanOut((emit) => {
    if (typeof document === 'undefined') return () => undefined
    const onChange = () => emit(document.visibilityState !== 'hidden')
    document.addEventListener('visibilitychange', onChange)
    return () => document.removeEventListener('visibilitychange', onChange)
  })
}

/** The app's pause and resume on a device. */
function nativeAppState(): AppState {
  return fanOut((emit) => {
    let handle: { remove(): Promise<void> } | null = null
    let dropped = false
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('appStateChange', ({ isActive }) => emit(isActive)))
      .then((h) => {
        if (dropped) void h.remove()
        else handle = h
      })
      .catch(() => undefined)
    return () => {
      dropped = true
      void handle?.remove()
    }
  })
}

/** Test double: `set(false)` sends the app to the background, `set(true)` brings it back. */
export function manualAppState(): AppState & { set(active: boolean): void; listening(): number } {
  const listeners = new Set<Listener>()
  return {
    onChange(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    set: (active) => [...listeners].forEach((l) => l(active)),
    listening: () => listeners.size,
  }
}

const f = facility<AppState>(() => (isNative() ? nativeAppState() : browserAppState()))
export const appState = f.api
export const installAppState = f.install
