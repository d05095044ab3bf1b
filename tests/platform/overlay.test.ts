/* eslint-disable vue/one-component-per-file -- small stand-in pages */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import { IonApp, IonPage, IonicVue } from '@ionic/vue'
import { createMemoryHistory, createRouter } from '@ionic/vue-router'
import Detail from '@/pages/canyin/detail.vue'
import Qualifications from '@/pages/my/shopinfo_tions/shopinfo_tions.vue'
import choicePicker from '@/components/choicePicker.vue'
import bottomPopup from '@/components/bottomPopup.vue'
import modalConfirm from '@/components/modalConfirm.vue'
import payPassword from '@/components/payPassword.vue'
import { pageRoutes } from '@/shell/router'
import { installGlobals } from '@/shell/globals'
import { $api } from '@/tool'
import { installNavigator, ionicNavigator, pageStack, stackState, type NavManager } from '@/stack/navigation'
import { installStorage, memoryStorage } from '@/platform/storage'
import { installPhone, recordingPhone } from '@/platform/phone'
import { closeOverlays, closeTopOverlay, holdOverlay, openOverlays } from '@/platform/overlay'
import { presentHeld } from '@/platform/ui'
import { backend, flushPromises, pressBackKey } from '../helpers'

const HOME = '/pages/index/index'

/**
 * A page of the app over the app's routes and navigator, the navigation manager
 * moving the router as Ionic's does; the page is drawn on its own, outside an outlet.
 */
async function openPage(page: Component, path: string) {
  installStorage(memoryStorage({ vtToken: 'session-1' }))
  const phone = recordingPhone()
  installPhone(phone)
  const router = createRouter({ history: createMemoryHistory(), routes: pageRoutes() })
  await router.push(HOME)
  await router.push(path)
  const stack = [HOME, path]
  const manager: NavManager = {
    handleNavigate(url, action) {
      if (action === 'push') stack.push(url)
      else stack.splice(0, stack.length, url)
      void (action === 'push' ? router.push(url) : router.replace(url))
    },
    goBack() {
      stack.pop()
      router.back()
    },
    canGoBack: () => stack.length > 1,
    changeTab: (_tab, url) => void router.push(url),
  }
  installNavigator(ionicNavigator(router, manager))
  stackState.tabsMounted = true
  const api = backend({ material: { code: 401, msg: '', data: null } })
  const w = mount(defineComponent({ render: () => h(IonApp, () => h(page)) }), {
    attachTo: document.body,
    global: { plugins: [[IonicVue, { animated: false }], router, { install: installGlobals }] },
  } as any)
  await flushPromises()
  const at = () => router.currentRoute.value.fullPath
  return { w, api, phone, router, at }
}

/** A page with a choice list on it. */
const PickerPage = defineComponent({
  setup() {
    const chosen = ref<number[]>([])
    return () =>
      h(IonPage, () => [
        h(
          choicePicker,
          { range: ['天', '周', '月', '年'], value: 2, title: '时间', onChange: (i: number) => chosen.value.push(i) },
          () => h('span', { class: 'field' }, '月'),
        ),
        h('output', chosen.value.join(',')),
      ])
  },
})

type Opened = Awaited<ReturnType<typeof openPage>>

interface OverlayCase {
  page: Component
  path: string
  /** opens the overlay and returns the button it shows */
  open(o: Opened): Promise<HTMLElement>
  /** the overlay, while it is in the document */
  shown(): Element | null
  /** what its button would have done, had it been taken */
  nothingDone(o: Opened): void
  /** an Ionic overlay keeps its own state: a tap on its button after it went does nothing */
  tapGone?: boolean
}

/** The merchant detail has drawn its merchant. */
const loaded = (o: Opened) => vi.waitFor(() => expect(o.w.find('.head__name').text()).not.toBe(''))

const alertButton = (text: string) =>
  [...document.querySelectorAll('ion-alert:not(.overlay-hidden) button')].find((b) => b.textContent === text) as
    HTMLElement | undefined

const OVERLAYS: [string, OverlayCase][] = [
  [
    'the booking confirmation',
    {
      page: Detail,
      path: '/pages/canyin/detail?id=3',
      async open(o) {
        await loaded(o)
        await o.w.find('.bar__book').trigger('click')
        await vi.waitFor(() => expect(alertButton('确定')).toBeDefined())
        return alertButton('确定')!
      },
      shown: () => document.querySelector('ion-alert'),
      nothingDone: (o) => expect(o.api.count('order_room')).toBe(0),
      tapGone: true,
    },
  ],
  [
    'the contact panel',
    {
      page: Detail,
      path: '/pages/canyin/detail?id=3',
      async open(o) {
        await loaded(o)
        await o.w.find('.head__phone').trigger('click')
        return o.w.find('.contact__row').element as HTMLElement
      },
      shown: () => document.querySelector('.contact'),
      nothingDone: (o) => expect(o.phone.dialled).toEqual([]),
    },
  ],
  [
    'the licence preview',
    {
      page: Qualifications,
      path: '/pages/my/shopinfo_tions/shopinfo_tions?shop_id=3',
      async open(o) {
        await vi.waitFor(() => expect(o.w.find('.licence').exists()).toBe(true))
        await o.w.find('.licence').trigger('click')
        return document.querySelector('.app-preview__close') as HTMLElement
      },
      shown: () => document.querySelector('.app-preview'),
      nothingDone: () => undefined,
    },
  ],
  [
    'a choice list',
    {
      page: PickerPage,
      path: '/pages/my/focus_shop',
      async open(o) {
        await o.w.find('.choice-picker').trigger('click')
        return o.w.findAll('.choice-sheet button').find((b) => b.text() === '确定')!.element as HTMLElement
      },
      shown: () => document.querySelector('.choice-sheet'),
      nothingDone: (o) => expect(o.w.find('output').text()).toBe(''),
    },
  ],
]

/** The roads out of a page with an overlay open; each returns where the app should be. */
const ROADS: [string, (o: Opened) => Promise<string>][] = [
  [
    'the browser back',
    async (o) => {
      o.router.back()
      return HOME
    },
  ],
  [
    'a tab switch',
    async () => {
      pageStack.switchTab('/pages/my/my')
      return '/pages/my/my'
    },
  ],
  [
    'a relaunch after a 401',
    async () => {
      void $api.material().catch(() => undefined)
      return '/pages/public/login'
    },
  ],
]

describe('an overlay belongs to its page', () => {
  describe.each(OVERLAYS)('%s', (_name, c) => {
    it('the back key closes it and keeps the page; the next one leaves the page', async () => {
      const o = await openPage(c.page, c.path)
      const button = await c.open(o)
      expect(c.shown()).not.toBeNull()
      expect(button.isConnected).toBe(true)
      await pressBackKey()
      await vi.waitFor(() => expect(c.shown()).toBeNull())
      expect(o.at()).toBe(c.path)
      expect(button.isConnected).toBe(false)
      if (c.tapGone) button.click()
      await flushPromises()
      c.nothingDone(o)
      expect(openOverlays()).toBe(0)

      // Opened again, it works as before.
      await c.open(o)
      expect(c.shown()).not.toBeNull()
      await pressBackKey()
      await vi.waitFor(() => expect(c.shown()).toBeNull())
      await pressBackKey()
      await vi.waitFor(() => expect(o.at()).toBe(HOME))
    })

    it.each(ROADS)('leaving by %s closes it, and its button does nothing', async (_road, leave) => {
      const o = await openPage(c.page, c.path)
      const button = await c.open(o)
      const where = await leave(o)
      await vi.waitFor(() => expect(o.at()).toBe(where), { timeout: 3000 })
      await vi.waitFor(() => expect(c.shown()).toBeNull())
      expect(button.isConnected).toBe(false)
      if (c.tapGone) button.click()
      await flushPromises()
      c.nothingDone(o)
      expect(openOverlays()).toBe(0)
    })
  })
})

describe('the overlays held', () => {
  it('the back key closes the newest first; leaving closes the rest, newest first; a release lets one go', () => {
    const closed: string[] = []
    holdOverlay(() => closed.push('sheet'))
    const releasePicker = holdOverlay(() => closed.push('picker'))
    holdOverlay((reason) => closed.push(`preview:${reason}`))
    expect(closeTopOverlay()).toBe(true)
    releasePicker()
    releasePicker()
    holdOverlay((reason) => closed.push(`dialog:${reason}`))
    closeOverlays()
    expect(closed).toEqual(['preview:back', 'dialog:leave', 'sheet'])
    expect(closeTopOverlay()).toBe(false)
    expect(openOverlays()).toBe(0)
  })

  it('with nothing open the back key is not taken', async () => {
    const taken: number[] = []
    const listener = (e: Event) =>
      (e as CustomEvent).detail.register(0, () => {
        taken.push(0)
      })
    document.addEventListener('ionBackButton', listener)
    const release = holdOverlay(() => taken.push(150))
    release()
    await pressBackKey()
    document.removeEventListener('ionBackButton', listener)
    expect(taken).toEqual([0])
  })
})

describe('the shared overlay components hold themselves', () => {
  it.each([
    ['modalConfirm', modalConfirm, {}, 'modalCancle', []],
    ['payPassword', payPassword, {}, 'hide', ['']],
    ['bottomPopup', bottomPopup, { show: true }, 'update:show', [false]],
  ] as const)(
    '%s: the back key and leaving the page close it; unmounted, it is let go',
    async (_n, c, props, event, args) => {
      const byKey = mount(c as Component, { props })
      expect(openOverlays()).toBe(1)
      await pressBackKey()
      expect(byKey.emitted(event)).toEqual([args])
      byKey.unmount()

      const byLeave = mount(c as Component, { props })
      closeOverlays()
      expect(byLeave.emitted(event)).toEqual([args])
      byLeave.unmount()

      mount(c as Component, { props }).unmount()
      expect(openOverlays()).toBe(0)
    },
  )

  it('a bottomPopup is held only while it shows', async () => {
    const w = mount(bottomPopup, { props: { show: false } })
    expect(openOverlays()).toBe(0)
    await w.setProps({ show: true })
    expect(openOverlays()).toBe(1)
    await w.setProps({ show: false })
    expect(openOverlays()).toBe(0)
  })
})

describe('an Ionic dialog of the ui facility', () => {
  it('whose page is left while it is being made never shows', async () => {
    let made!: (el: any) => void
    const removed: string[] = []
    const el = {
      animated: true,
      remove: () => removed.push('removed'),
      present: async () => removed.push('presented'),
      dismiss: async () => true,
      onDidDismiss: async () => ({ role: 'confirm' }),
    }
    const shown = presentHeld(() => new Promise((r) => (made = r)))
    closeOverlays()
    made(el)
    expect(await shown).toBe('cancel')
    expect(removed).toEqual(['removed'])
    expect(openOverlays()).toBe(0)
  })
})
