import { facility, isNative } from './facility'

/**
 * Persistent string key-value storage with synchronous reads. A key that was
 * never written reads as "".
 */
export interface Storage {
  get(key: string): string
  set(key: string, value: string): void
  remove(key: string): void
}

/** Keys that hold a secret (named by `hydrateStorage`): kept in the Keychain / Keystore on a device. */
const SECRET_KEYS = new Set<string>()

function localStorageImpl(): Storage {
  return {
    get: (key) => {
      try {
        return window.localStorage.getItem(key) ?? ''
      } catch {
        return ''
      }
    },
    set: (key, value) => {
      try {
        window.localStorage.setItem(key, value)
      } catch {
        /* quota or privacy mode: the value lives for this run only */
      }
    },
    remove: (key) => {
      try {
        window.localStorage.removeItem(key)
      } catch {
        /* nothing stored */
      }
    },
  }
}

/**
 * On a device: secrets go to secure storage and are mirrored in memory so that
 * reads stay synchronous; everything else lives in the WebView's storage.
 * `hydrateStorage()` must have run before the first read of a secret.
 */
const secretMirror = new Map<string, string>()

function nativeImpl(): Storage {
  const plain = localStorageImpl()
  const secure = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage)
  return {
    get: (key) => (SECRET_KEYS.has(key) ? (secretMirror.get(key) ?? '') : plain.get(key)),
    set: (key, value) => {
      if (!SECRET_KEYS.has(key)) return plain.set(key, value)
      secretMirror.set(key, value)
      void secure()
        .then((s) => s.set(key, value, false, false))
        .catch(() => undefined)
    },
    remove: (key) => {
      if (!SECRET_KEYS.has(key)) return plain.remove(key)
      secretMirror.delete(key)
      void secure()
        .then((s) => s.remove(key))
        .catch(() => undefined)
    },
  }
}

/**
 * Names the keys that hold a secret and, on a device, loads them into memory;
 * runs once at start-up, before the first read.
 */
export async function hydrateStorage(secretKeys: readonly string[]): Promise<void> {
  secretKeys.forEach((key) => SECRET_KEYS.add(key))
  if (!isNative()) return
  try {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
    for (const key of SECRET_KEYS) {
      const value = await SecureStorage.get(key, false, false)
      if (typeof value === 'string') secretMirror.set(key, value)
    }
  } catch {
    /* no stored secret yet */
  }
}

/** Test double: an in-memory map. */
export function memoryStorage(initial: Record<string, string> = {}): Storage & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial))
  return {
    get: (key) => map.get(key) ?? '',
    set: (key, value) => void map.set(key, String(value)),
    remove: (key) => void map.delete(key),
    dump: () => Object.fromEntries(map),
  }
}

const f = facility<Storage>(() => (isNative() ? nativeImpl() : localStorageImpl()))
export const storage = f.api
export const installStorage = f.install
export const resetStorage = f.reset
