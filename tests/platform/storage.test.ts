/*
 * Checks a device storage that answers synchronously although its two backing stores are
 * asynchronous. load copies the listed keys from the secret and kept stores into memory; get then
 * reads that copy, while set and remove change it at once and pass the write on in the background.
 * Keys outside both lists go straight to the web storage. The tests therefore await load before
 * reading, and flush promises before looking at what reached a store.
 */
import { describe, it, expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryStorage, nativeStorage, type NativeStore } from '@/platform/storage'

/** A native store on a map, every write recorded; `slow` holds its reads until released. */
function store(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial))
  const writes: string[] = []
  let release: () => void = () => undefined
  // One promise shared by the held reads: a single release lets them all go on, and later reads
  // pass without waiting even though slow stays true.
  const held = new Promise<void>((r) => (release = r))
  let slow = false
  const s: NativeStore = {
    get: async (key) => {
      if (slow) await held
      return map.get(key) ?? null
    },
    // Logs the write and changes the map in one expression; void keeps the promise's value
    // undefined.
    set: async (key, value) => void (writes.push(`set ${key}=${value}`), map.set(key, value)),
    remove: async (key) => void (writes.push(`remove ${key}`), map.delete(key)),
  }
  return { s, map, writes, hold: () => (slow = true), release: () => release() }
}

const KEYS = { secret: ['vtToken'], kept: ['conf', 'city', 'latitude'] }

describe('device storage', () => {
  it('reads the secure and kept keys synchronously from the copy loaded at start-up; other keys stay in the web view', async () => {
    const secret = store({ vtToken: 't-1' })
    const kept = store({ city: '深圳市,南山区', conf: '{"a":1}' })
    // The city here loses to the one in the kept store and is left where it is, as the dump at the
    // end shows.
    const web = memoryStorage({ regcode: 'R9', city: 'stale' })
    const device = nativeStorage({ secret: async () => secret.s, kept: async () => kept.s }, web)
    await device.load(KEYS)
    expect([device.get('vtToken'), device.get('city'), device.get('conf'), device.get('latitude')]).toEqual([
      't-1',
      '深圳市,南山区',
      '{"a":1}',
      '',
    ])
    expect(device.get('regcode')).toBe('R9')

    device.set('latitude', '22.5')
    device.remove('vtToken')
    device.set('regcode', 'R10')
    // Read before any flush: the new values must be visible before the stores have finished
    // writing.
    expect([device.get('latitude'), device.get('vtToken')]).toEqual(['22.5', ''])
    await flushPromises()
    expect(kept.writes).toEqual(['set latitude=22.5'])
    expect(secret.writes).toEqual(['remove vtToken'])
    expect(web.dump()).toEqual({ regcode: 'R10', city: 'stale' })
  })

  it('moves kept keys an earlier version left in the web view into the preferences, once', async () => {
    const kept = store({ conf: '{"new":1}' })
    const web = memoryStorage({ conf: '{"old":1}', city: '广州市,天河区', vtToken: 'web-token' })
    const device = nativeStorage({ secret: async () => store().s, kept: async () => kept.s }, web)
    await device.load(KEYS)
    await flushPromises()
    // The city is absent from the kept store, so it is copied there and removed from the web view.
    // conf exists in both, so the kept value wins and the old one stays behind.
    expect(device.get('city')).toBe('广州市,天河区')
    expect(device.get('conf')).toBe('{"new":1}')
    expect(kept.map.get('city')).toBe('广州市,天河区')
    // A secret is never taken from the web view.
    expect(device.get('vtToken')).toBe('')
    expect(web.dump()).toEqual({ conf: '{"old":1}', vtToken: 'web-token' })
  })

  it('a key written while the stores are being read keeps what was written', async () => {
    const kept = store({ latitude: '10' })
    kept.hold()
    const device = nativeStorage({ secret: async () => store().s, kept: async () => kept.s }, memoryStorage())
    // Not awaited, so that the set below lands while the read of latitude is held. The "10"
    // arriving afterwards must not replace "22.5".
    const loading = device.load(KEYS)
    device.set('latitude', '22.5')
    kept.release()
    await loading
    expect(device.get('latitude')).toBe('22.5')
  })

  it('a store that cannot be read leaves its keys empty, and start-up goes on', async () => {
    const broken: NativeStore = {
      get: () => Promise.reject(new Error('keystore unavailable')),
      set: () => Promise.reject(new Error('keystore unavailable')),
      remove: () => Promise.reject(new Error('keystore unavailable')),
    }
    const device = nativeStorage({ secret: async () => broken, kept: async () => store().s }, memoryStorage())
    await device.load(KEYS)
    expect(device.get('vtToken')).toBe('')
    // This write is rejected by the store, yet the value stays readable from memory until the end
    // of the test. The rejection has to be caught inside the storage, since Vitest reports
    // unhandled ones as errors.
    device.set('vtToken', 't-2')
    await flushPromises()
    expect(device.get('vtToken')).toBe('t-2')
  })
})
