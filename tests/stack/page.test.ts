/* eslint-disable vue/one-component-per-file -- small stand-in pages for the router outlets */
import { describe, it, expect } from 'vitest'
import { defineComponent, h } from 'vue'
import { IonContent, IonPage } from '@ionic/vue'
import { pageVisibility, queryId, usePage, type PageQuery } from '@/stack/page'
import { installAppState, manualAppState } from '@/platform/appState'
import { doubles, mountApp, mountInOutlet, pressBackKey } from '../helpers'

/** A page in the router outlet that records its loads and shows. */
async function outlet() {
  // Shared by all instances of the page, so a second load by a fresh instance would show up here
  // as a second 'load 1'.
  const seen: string[] = []
  let held: PageQuery = {}
  const Shop = defineComponent({
    setup() {
      held = usePage({
        onLoad: (q) => void seen.push(`load ${q.id}`),
        onShow: () => void seen.push('show'),
      })
      return () => h(IonPage, () => h('p', 'shop'))
    },
  })
  const o = await mountInOutlet(Shop, '/pages/shop?id=1')
  // The query is handed out through a function because held is reassigned by each setup; a plain
  // property would stay at the object current when outlet returned.
  return { ...o, seen, held: () => held }
}

describe('page lifecycle in the page stack', () => {
  it('a return shows the page again without loading it', async () => {
    const { seen, leaveAndReturn } = await outlet()
    await leaveAndReturn()
    // One load and two shows prove that the same instance came back, as a new one would have
    // loaded again.
    expect(seen).toEqual(['load 1', 'show', 'show'])
  })

  it('the same page opened again for another query is a page of its own, with its own query; back shows the first as it was', async () => {
    doubles()
    const held: PageQuery[] = []
    const seen: string[] = []
    const Shop = defineComponent({
      setup() {
        // Two different names q: onLoad gets the query as its argument, while onShow reads the
        // object usePage returned. The show lines therefore check that the returned query is
        // filled in by the time of the show.
        const q = usePage({
          onLoad: (q) => void seen.push(`load ${q.id}`),
          onShow: () => void seen.push(`show ${q.id}`),
        })
        held.push(q)
        return () => h(IonPage, () => h('p', 'shop'))
      },
    })
    const app = await mountApp({ '/pages/canyin/detail': Shop }, '/pages/canyin/detail?id=1', { navigator: true })
    await app.nav('navigateTo', '/pages/canyin/detail?id=2')
    await app.nav('navigateBack')
    expect(seen).toEqual(['load 1', 'show 1', 'load 2', 'show 2', 'show 1'])
    // Compared at the end, after both pages have run, so it also proves that opening id 2 did not
    // write into the object held by the first page.
    expect(held).toEqual([{ id: '1' }, { id: '2' }])
  })
})

/**
 * The first three names are methods of the visibility object and are called by name in run, so
 * they must match it exactly. The other two stand for its app method with false and true.
 */
type Event = 'enter' | 'willLeave' | 'didLeave' | 'background' | 'foreground'

/** Runs the view events in order and returns what the page was told. */
function run(events: Event[]): string[] {
  const told: string[] = []
  const v = pageVisibility({ onShow: () => told.push('show'), onHide: () => told.push('hide') })
  for (const e of events) {
    // Once the two app events are dealt with, the type of e is narrowed to the three method names,
    // which is what makes the call by name below type-check.
    if (e === 'background') v.app(false)
    else if (e === 'foreground') v.app(true)
    else v[e]()
  }
  return told
}

// A "will leave" alone tells the page nothing; the hide comes with "did leave". When enter
// overtakes the leave, as in enter, willLeave, enter, didLeave, the second enter has to give the
// hide still owed and then the show, and the late didLeave finds nothing left to end. In the last
// row the enter and the foreground after a background yield one show between them.
describe('page visibility: a show and a hide alternate, whatever order the view events come in', () => {
  it.each<[string, Event[], string[]]>([
    ['the first entry (mount, then Ionic) shows once', ['enter', 'enter'], ['show']],
    ['a page left and returned to', ['enter', 'willLeave', 'didLeave', 'enter'], ['show', 'hide', 'show']],
    // The forward transition has not ended when the back begins: the return still shows,
    // and the late "did leave" of the overtaken transition hides nothing.
    [
      'a return begun before the forward transition ended',
      ['enter', 'willLeave', 'enter', 'didLeave'],
      ['show', 'hide', 'show'],
    ],
    ['a second "did leave" hides nothing more', ['enter', 'willLeave', 'didLeave', 'didLeave'], ['show', 'hide']],
    ['a "will leave" without its end hides nothing', ['enter', 'willLeave'], ['show']],
    ['a leave event of a page not showing changes nothing', ['willLeave', 'didLeave', 'enter'], ['show']],
    [
      'the app to the background and back while the page shows',
      ['enter', 'background', 'foreground'],
      ['show', 'hide', 'show'],
    ],
    [
      'the app coming back does not show a page left before',
      ['enter', 'willLeave', 'didLeave', 'background', 'foreground'],
      ['show', 'hide'],
    ],
    [
      'a page entered while the app was away is not shown twice',
      ['enter', 'background', 'enter', 'foreground'],
      ['show', 'hide', 'show'],
    ],
  ])('%s', (_name, events, told) => {
    expect(run(events)).toEqual(told)
  })
})

/**
 * A function and not a constant, so that each page gets an object of its own to count in.
 */
const counts = () => ({ show: 0, hide: 0 })

/**
 * The app's own routes and tabs layout, with stand-in screens: two tab pages that count
 * their shows and a page above the tabs.
 */
async function openApp() {
  doubles()
  // Installed before the app mounts, so that the pages follow this state and a test can send the
  // app away and back with app.set.
  const app = manualAppState()
  installAppState(app)
  const seen: Record<string, ReturnType<typeof counts>> = {}
  const pressed: string[] = []
  const tabPage = (name: string) =>
    defineComponent({
      setup() {
        // Each setup puts a new counter under the name. A page closed and opened again therefore
        // starts from zero, while a kept tab page goes on counting in the same object.
        const c = (seen[name] = counts())
        // Every page hands the back key on, so that each one offered it is seen.
        usePage({ onShow: () => c.show++, onHide: () => c.hide++, onBackPress: () => void pressed.push(name) })
        return () => h(IonPage, () => h(IonContent, () => name))
      },
    })
  const {
    wrapper: w,
    go,
    back,
  } = await mountApp(
    {
      '/pages/index/index': tabPage('home'),
      '/pages/my/focus_shop': tabPage('focus'),
      '/pages/canyin/detail': tabPage('detail'),
    },
    '/pages/index/index',
  )
  return { app, seen, pressed, w, go, back }
}

describe('usePage: tab pages under the page stack', () => {
  it('a tab page shows again when a page above it closes, and only the selected tab does', async () => {
    const { seen, go, back, w } = await openApp()
    await go('/pages/my/focus_shop')
    expect(seen.home).toEqual({ show: 1, hide: 1 })
    expect(seen.focus).toEqual({ show: 1, hide: 0 })

    await go('/pages/canyin/detail?id=2')
    expect(seen.focus).toEqual({ show: 1, hide: 1 })
    await back()
    // The second show belongs to the instance already there: a fresh one would have reset the
    // counter to one show and no hide.
    expect(seen.focus).toEqual({ show: 2, hide: 1 })
    // The tab left behind is not shown by the return.
    expect(seen.home).toEqual({ show: 1, hide: 1 })

    await go('/pages/canyin/detail?id=4')
    await back()
    expect(seen.focus).toEqual({ show: 3, hide: 2 })
    // A page popped off the stack is a new one the next time.
    expect(seen.detail).toEqual({ show: 1, hide: 1 })
    // Unmounted so that these pages do not stay alive beside the app of the next test.
    w.unmount()
  })

  it('switching tabs shows the tab tapped and hides the one left, once each', async () => {
    const { seen, go, w } = await openApp()
    await go('/pages/my/focus_shop')
    await go('/pages/index/index')
    await go('/pages/my/focus_shop')
    // Home is shown at the start and again on the second switch, and left both times. The focus
    // page is shown by the first and third switch and still shows at the end, so it has one hide
    // fewer.
    expect(seen.home).toEqual({ show: 2, hide: 2 })
    expect(seen.focus).toEqual({ show: 2, hide: 1 })
    w.unmount()
  })

  it('the app coming back to the foreground shows the page on top, not the pages under it', async () => {
    const { app, seen, go, w } = await openApp()
    await go('/pages/my/focus_shop')
    await go('/pages/canyin/detail?id=2')
    app.set(false)
    app.set(true)
    // The trip to the background adds one hide and one show to the page on top. The two tab pages
    // keep their counts, as they were already hidden when the app went away.
    expect(seen.detail).toEqual({ show: 2, hide: 1 })
    expect(seen.focus).toEqual({ show: 1, hide: 1 })
    expect(seen.home).toEqual({ show: 1, hide: 1 })
    w.unmount()
  })
})

describe('usePage: the back key', () => {
  it('is offered to the page showing, not to the tab page under it', async () => {
    const { pressed, go, w } = await openApp()
    await go('/pages/my/focus_shop')
    await go('/pages/canyin/detail?id=2')
    await pressBackKey()
    // Since each page records the press and passes it on, the tab page would appear here too if
    // the key had been offered to it. Its absence is not due to the page above using the key up.
    expect(pressed).toEqual(['detail'])
    w.unmount()
  })
})

describe('queryId', () => {
  it.each([
    [{ id: '4' }, 4],
    [{ id: ' 33 ' }, 33],
    [{ id: 'abc' }, 'abc'],
    [{ id: '' }, ''],
    [{ id: '  ' }, '  '],
    [{}, ''],
  ])('the id of %j goes out as %j', (query, id) => {
    // Text that reads as a number goes out as a number, with blanks around it dropped: ' 33 '
    // becomes 33. Blank text needs separate treatment because Number('') and Number('  ') are both
    // 0, which would turn an empty id into a real-looking one. It is passed on as it came, and a
    // missing id becomes the empty text.
    expect(queryId(query)).toBe(id)
  })
})
