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

/** An asynchronous native store (the Keychain / Keystore, the app's preferences). */
export interface NativeStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Which keys a device keeps where: `secret` in secure storage, `kept` in the app's preferences. */
export interface KeptKeys {
  secret: readonly string[]
  kept: readonly string[]
}

type Place = keyof KeptKeys

/**
 * On a device, the keys that must outlive a restart are not left to the web
 * view's storage, which the system may clear: secrets go to secure storage and
 * the kept keys to the app's preferences. `load` copies both into memory at
 * start-up, so that reads stay synchronous; a write changes the copy at once and
 * the store behind it. Any other key stays in the web view's storage.
 */
export function nativeStorage(
  stores: Record<Place, () => Promise<NativeStore>>,
  web: Storage = localStorageImpl(),
): Storage & { load(keys: KeptKeys): Promise<void> } {
  const place = new Map<string, Place>()
  const copy = new Map<string, string>()
  // A key written while the stores were being read keeps what was written.
  const written = new Set<string>()
  const save = (key: string, value: string | null) =>
    void stores[place.get(key) as Place]()
      .then((s) => (value === null ? s.remove(key) : s.set(key, value)))
      .catch(() => undefined)
  const write = (key: string, value: string | null) => {
    written.add(key)
    if (value === null) copy.delete(key)
    else copy.set(key, value)
    save(key, value)
  }
  const read = async (key: string): Promise<string | null> => {
    try {
      return await (await stores[place.get(key) as Place]()).get(key)
    } catch {
      return null
    }
  }
  return {
    get: (key) => (place.has(key) ? (copy.get(key) ?? '') : web.get(key)),
    set: (key, value) => (place.has(key) ? write(key, value) : web.set(key, value)),
    remove: (key) => (place.has(key) ? write(key, null) : web.remove(key)),
    async load(keys) {
      keys.secret.forEach((key) => place.set(key, 'secret'))
      keys.kept.forEach((key) => place.set(key, 'kept'))
      await Promise.all(
        [...place.keys()].map(async (key) => {
          let value = await read(key)
          if (written.has(key)) return
          // A kept key that an earlier version of the app left in the web view's storage moves over.
          if (!value && place.get(key) === 'kept' && web.get(key) !== '') {
            value = web.get(key)
            save(key, value)
            web.remove(key)
          }
          if (value) copy.set(key, value)
        }),
      )
    },
  }
}

const secureStore = async (): Promise<NativeStore> => {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
  return {
    get: async (key) => {
      const value = await SecureStorage.get(key, false, false)
      return typeof value === 'string' ? value : null
    },
    set: (key, value) => SecureStorage.set(key, value, false, false),
    remove: async (key) => void (await SecureStorage.remove(key)),
  }
}

const preferencesStore = async (): Promise<NativeStore> => {
  const { Preferences } = await import('@capacitor/preferences')
  return {
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  }
}

let device: ReturnType<typeof nativeStorage> | null = null
const deviceStorage = () => (device ??= nativeStorage({ secret: secureStore, kept: preferencesStore }))

/**
 * Names the keys a device keeps in its own stores and loads them into memory;
 * runs once at start-up, before the first screen reads a stored key. In a
 * browser every key is in `localStorage` and nothing needs loading.
 */
export async function hydrateStorage(keys: KeptKeys): Promise<void> {
  if (!isNative()) return
  await deviceStorage().load(keys)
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

const f = facility<Storage>(() => (isNative() ? deviceStorage() : localStorageImpl()))
export const storage = f.api
export const installStorage = f.install
