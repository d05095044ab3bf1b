import { describe, it, expect, vi } from 'vitest'
import { afterLaunchScreen, closeLaunchScreen, nextFrame, whenIdleAfterLaunchScreen } from '@/platform/launchScreen'

describe('launch screen', () => {
  it('work asked for while it is up runs once it has closed and its frame is out; without it, at once', () => {
    vi.useFakeTimers()
    const launch = Object.assign(document.createElement('div'), { id: 'launch' })
    document.body.append(launch)
    const done: string[] = []
    afterLaunchScreen(() => done.push('update check'))
    afterLaunchScreen(() => done.push('authorisation'))
    vi.runAllTimers()
    expect(done).toEqual([])

    closeLaunchScreen()
    expect(document.getElementById('launch')).toBeNull()
    expect(done).toEqual([])
    // what came in while the screen was built (a reply already queued) is taken first
    setTimeout(() => done.push('location fix'), 0)
    vi.runAllTimers()
    expect(done).toEqual(['location fix', 'update check', 'authorisation'])

    afterLaunchScreen(() => done.push('later'))
    expect(done).toEqual(['location fix', 'update check', 'authorisation', 'later'])
    closeLaunchScreen()
    vi.runAllTimers()
    expect(done).toHaveLength(4)
  })

  it('idle work waits for the launch screen, then for an idle moment, at most its time-out', () => {
    vi.useFakeTimers()
    const idle: { run: () => void; timeout?: number }[] = []
    vi.stubGlobal('requestIdleCallback', (run: () => void, o?: { timeout?: number }) =>
      idle.push({ run, timeout: o?.timeout }),
    )
    document.body.append(Object.assign(document.createElement('div'), { id: 'launch' }))
    const done: string[] = []
    whenIdleAfterLaunchScreen(() => done.push('refresher'))
    vi.runAllTimers()
    expect(idle).toHaveLength(0)
    closeLaunchScreen()
    vi.runAllTimers()
    expect(idle.map((i) => i.timeout)).toEqual([500])
    expect(done).toEqual([])
    idle[0].run()
    expect(done).toEqual(['refresher'])
  })

  it.each([
    ['a showing page, once its next frame is out', 'visible', 17, ['frame', 'settled']],
    ['a hidden page, which draws no frames, after the task', 'hidden', 0, ['settled']],
  ])('the next frame settles on %s', async (_n, visibility, ms, expected) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility as DocumentVisibilityState)
    const done: string[] = []
    requestAnimationFrame(() => done.push('frame'))
    void nextFrame().then(() => done.push('settled'))
    await vi.advanceTimersByTimeAsync(ms)
    expect(done).toEqual(expected)
  })
})
