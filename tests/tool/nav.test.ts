/* eslint-disable vue/one-component-per-file -- small stand-in pages */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { deferred, doubles, flushPromises, mountPage } from '../helpers'
import { fakeTimers } from '../accountKit'
import { goBack, jump, later, redirect, relaunch, sjump } from '@/tool/nav'
import { useAction } from '@/tool/form'
import { installAppState, manualAppState } from '@/platform/appState'

// The recorder from doubles() keeps the moves of one test in a single list, so a toEqual on
// nav.calls checks the order of the moves, and that no extra one went out, as well as their urls.
describe('navigation helpers', () => {
  it('hand page paths of the page list, with or without a query, to the navigator', () => {
    const { nav } = doubles()
    jump('/pages/canyin/detail?id=7')
    sjump('/pages/my/my')
    redirect('/pages/public/bandPhone')
    relaunch('/pages/public/login')
    goBack()
    expect(nav.calls).toEqual([
      { verb: 'navigateTo', url: '/pages/canyin/detail?id=7' },
      { verb: 'switchTab', url: '/pages/my/my' },
      { verb: 'redirectTo', url: '/pages/public/bandPhone' },
      { verb: 'reLaunch', url: '/pages/public/login' },
      { verb: 'navigateBack' },
    ])
  })

  it('a page that is not in the page list does not compile', () => {
    const { nav } = doubles()
    // @ts-expect-error not a page of the app
    jump('/pages/nope/nope')
    // @ts-expect-error a page path starts with "/"
    sjump('pages/my/my')
    // @ts-expect-error a query belongs after "?"
    redirect('/pages/public/login&x=1')
    // At run time the navigator refuses them as well; the double only records.
    expect(nav.calls.map((c) => c.url)).toEqual(['/pages/nope/nope', 'pages/my/my', '/pages/public/login&x=1'])
  })
})

/** The user taps something that runs `then` (the back arrow, a link). */
function tap(then: () => void) {
  // The button is never attached to the document, yet click() runs the listener synchronously, so
  // the move has been asked for by the time tap returns.
  const el = document.createElement('button')
  el.addEventListener('click', then)
  el.click()
}

/** A page whose button waits for `reply`, then opens the pay page (held after it). */
function latePage(reply: Promise<unknown>, then: () => void = () => jump('/pages/canyin/pay')) {
  return defineComponent({
    setup() {
      // holdAfter hands back its argument, so the outcome of the move decides whether the button
      // stays busy once the run is over: 'true' after a move that went, 'false' after one that was
      // dropped.
      const go = useAction(
        async () => {
          // The await ends the click's own turn, so then() runs in a later continuation. That is
          // what makes the move late.
          await reply
          then()
          return true
        },
        { holdAfter: (left) => left },
      )
      return () => h('button', { 'aria-busy': String(go.busy), onClick: () => go() }, '提交')
    },
  })
}

describe('late moves', () => {
  const PAY = { verb: 'navigateTo', url: '/pages/canyin/pay' }

  it('a move an action asks after its reply goes while its page is showing, and is dropped once it has been left', async () => {
    const d = doubles()
    const stays = deferred<void>()
    const a = await mountPage(latePage(stays.promise))
    await a.find('button').trigger('click')
    stays.resolve()
    await flushPromises()
    expect(d.nav.calls).toEqual([PAY])
    expect(a.find('button').attributes('aria-busy')).toBe('true')
    // The recorder d outlives this page, so the last expectation on d.nav.calls still begins with
    // the PAY of the first half.
    a.unmount()

    const leaves = deferred<void>()
    const b = await mountPage(latePage(leaves.promise))
    await b.find('button').trigger('click')
    // The user goes back while the reply is on its way.
    tap(goBack)
    leaves.resolve()
    await flushPromises()
    // The single PAY is the one from page a; a late jump from page b would have added a second
    // after navigateBack.
    expect(d.nav.calls).toEqual([PAY, { verb: 'navigateBack' }])
    // Nothing moved: the button holds nothing for a later return.
    expect(b.find('button').attributes('aria-busy')).toBe('false')
  })

  // Each row passes its own move into latePage; jump is the default there and is covered by the
  // test above.
  it.each([
    ['redirect', () => redirect('/pages/canyin/pay')],
    ['sjump', () => sjump('/pages/my/my')],
    ['relaunch', () => relaunch('/pages/public/login')],
    ['goBack', () => goBack()],
  ])('%s after the page has been left is dropped too', async (_n, move) => {
    const d = doubles()
    const reply = deferred<void>()
    const w = await mountPage(latePage(reply.promise, move))
    await w.find('button').trigger('click')
    // Leaving forwards counts as leaving, just as going back does. The double only records and w
    // stays mounted, so the drop cannot come from the component being torn down.
    tap(() => jump('/pages/canyin/detail?id=1'))
    reply.resolve()
    await flushPromises()
    expect(d.nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/canyin/detail?id=1' }])
  })

  it('a tap on the page the user went to still moves while the left page waits for its reply', async () => {
    const d = doubles()
    const reply = deferred<void>()
    const w = await mountPage(latePage(reply.promise))
    await w.find('button').trigger('click')
    tap(goBack)
    const other = await mountPage(
      defineComponent({ setup: () => () => h('a', { onClick: () => jump('/pages/my/my') }, '我的') }),
    )
    await other.find('a').trigger('click')
    reply.resolve()
    await flushPromises()
    expect(d.nav.calls).toEqual([{ verb: 'navigateBack' }, { verb: 'navigateTo', url: '/pages/my/my' }])
  })

  it('the late move of a run on the page the user went to goes, while a run left behind waits for ever', async () => {
    const d = doubles()
    // This promise never settles, so the first run is still open when the second page asks for its
    // move; an unfinished run elsewhere must not hold that move back.
    const never = new Promise<void>(() => undefined)
    const left = await mountPage(latePage(never))
    await left.find('button').trigger('click')
    tap(goBack)
    const reply = deferred<void>()
    const here = await mountPage(latePage(reply.promise, () => sjump('/pages/my/my')))
    await here.find('button').trigger('click')
    reply.resolve()
    await flushPromises()
    expect(d.nav.calls).toEqual([{ verb: 'navigateBack' }, { verb: 'switchTab', url: '/pages/my/my' }])
  })

  it('a delayed move goes after its time on the same page, the app in the background or not; a page change drops it', async () => {
    const d = doubles()
    const app = manualAppState()
    installAppState(app)
    // The fake clock has to be in place before later() sets its timer, or advancing it would not
    // fire the move.
    fakeTimers()
    later(() => sjump('/pages/my/my'), 1000)
    app.set(false)
    // The app is in the background for 999 of the 1000 ms and the move still goes 1 ms later, so
    // background time counts towards the delay.
    await vi.advanceTimersByTimeAsync(999)
    app.set(true)
    expect(d.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(d.nav.calls).toEqual([{ verb: 'switchTab', url: '/pages/my/my' }])

    later(() => jump('/pages/canyin/pay'), 1000)
    await vi.advanceTimersByTimeAsync(500)
    // The page changes at 500 ms; the next 1000 ms run past the moment the pay page was due, and
    // only navigateBack is added.
    goBack()
    await vi.advanceTimersByTimeAsync(1000)
    expect(d.nav.calls).toEqual([{ verb: 'switchTab', url: '/pages/my/my' }, { verb: 'navigateBack' }])
  })
})
