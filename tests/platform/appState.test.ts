import { describe, it, expect } from 'vitest'
import { appState } from '@/platform/appState'

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('app state in a browser', () => {
  it('reports the page hidden and shown again, once per change, to every listener until it unsubscribes', () => {
    const a: boolean[] = []
    const b: boolean[] = []
    const offA = appState.onChange((active) => a.push(active))
    const offB = appState.onChange((active) => b.push(active))
    setVisibility('hidden')
    setVisibility('hidden')
    setVisibility('visible')
    offA()
    setVisibility('hidden')
    offB()
    setVisibility('visible')
    expect(a).toEqual([false, true])
    expect(b).toEqual([false, true, false])
    Reflect.deleteProperty(document, 'visibilityState')
  })
})
