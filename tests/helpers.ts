/* eslint-disable vue/one-component-per-file -- the outlet mount builds a root and a page to leave to */
/**
 * Test doubles and mounting for unit and component tests. A test installs the
 * doubles it needs; the shared set-up (setup.ts) puts every facility back after
 * it, so no test resets one itself.
 */
import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils'
import { defineComponent, h, inject } from 'vue'
import { IonApp, IonPage, IonRouterOutlet, IonicVue } from '@ionic/vue'
import { createRouter, createMemoryHistory, createWebHistory } from '@ionic/vue-router'
import { http, HttpResponse } from 'msw'
import { installStorage, memoryStorage } from '@/platform/storage'
import { installUi, recordingUi } from '@/platform/ui'
import {
  installNavigator,
  ionicNavigator,
  recordingNavigator,
  type NavManager,
  type Navigator,
  type PageViews,
} from '@/stack/navigation'
import { installGlobals } from '@/shell/globals'
import { server } from '~mock/node'
import { API_PATHS, api, type ApiName } from '@/tool/api'
import type { ReplyEnvelope } from '@/tool/http'
import { LIVE_PATHS, type LivePath } from '@/tool/live'
import type { Component } from 'vue'
import { pageRoutes } from '@/shell/router'

export const BASE = 'https://api.test'

/**
 * The catalogue as the demo backend's tests call it: they take the demo's replies
 * apart field by field to check what it answers, so `data` is left untyped here.
 * The app's own code reads its replies through `$api`, typed per operation.
 */
export const demoApi: Readonly<Record<ApiName, (body?: object) => Promise<ReplyEnvelope<any>>>> = api

/** A reply envelope of code 1; `msg` is "" unless given. */
export const ok = (data: unknown = null, msg = '') => ({ code: 1, msg, data })
/** A reply envelope of another code (0 unless given). */
export const fail = (msg = '', code = 0, data: unknown = null) => ({ code, msg, data })

/** Installs fresh doubles of storage, overlays and navigation; returns them. */
export function doubles(stored: Record<string, string> = {}) {
  const storage = memoryStorage(stored)
  const ui = recordingUi()
  const nav = recordingNavigator()
  installStorage(storage)
  installUi(ui)
  installNavigator(nav)
  return { storage, ui, nav }
}

export interface SeenCall {
  name: ApiName
  body: any
  headers: Headers
}

/** A reply for `backend()` that is no envelope: HTTP 500 with a plain-text body (a load lost in transport). */
export const SERVER_ERROR = Symbol('HTTP 500')

/**
 * Answers catalogue operations from `replies` (an envelope, `SERVER_ERROR`, or a
 * function of the body giving one) and records every call made. Operations not
 * listed fall through to the demo backend.
 */
export function backend(replies: Partial<Record<ApiName, unknown | ((body: any) => unknown)>> = {}) {
  const seen: SeenCall[] = []
  const names = Object.keys(API_PATHS) as ApiName[]
  server.use(
    ...names.map((name) =>
      http.post(`${BASE}${API_PATHS[name]}`, async ({ request }) => {
        const text = await request.clone().text()
        const body = text ? JSON.parse(text) : undefined
        seen.push({ name, body, headers: request.headers })
        if (!(name in replies)) return undefined
        const r = replies[name]
        const value = typeof r === 'function' ? await (r as (b: any) => unknown)(body) : r
        if (value === SERVER_ERROR) return new HttpResponse('Internal Server Error', { status: 500 })
        return HttpResponse.json(value as any)
      }),
    ),
  )
  return {
    seen,
    bodies: (name: ApiName) => seen.filter((c) => c.name === name).map((c) => c.body),
    count: (name: ApiName) => seen.filter((c) => c.name === name).length,
  }
}

/**
 * How many backend replies the HTTP client has handed back so far (it hides the
 * loading overlay at each one): a test that holds a reply waits for this to know
 * that the screen has had it, also when the screen is meant to drop it.
 */
export const repliesLanded = (ui: ReturnType<typeof recordingUi>) =>
  ui.events.filter((e) => e.kind === 'hideLoading').length

/** Mounts a page with Ionic, a memory router at `path` and the global helpers. */
export async function mountPage<T extends Component>(
  page: T,
  path = '/',
  options: ComponentMountingOptions<T> = {} as ComponentMountingOptions<T>,
) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: { template: '<div />' } }],
  })
  await router.push(path)
  await router.isReady()
  const wrapper = mount(
    page as any,
    {
      attachTo: document.body,
      ...options,
      global: {
        ...(options.global ?? {}),
        plugins: [IonicVue, router, { install: installGlobals }, ...(options.global?.plugins ?? [])],
      },
    } as any,
  )
  await flushPromises()
  return wrapper
}

export { flushPromises }

/**
 * Mounts a page inside Ionic's router outlet at `path`, with a page "/pages/other"
 * to leave to: `leaveAndReturn()` opens it on top and comes back, so the page
 * shows again as it does on a phone.
 */
// Waiting for Ionic's page turns uses the timers as they were at start, so a test may fake them.
const turn = globalThis.setTimeout

export async function mountInOutlet(page: Component, path: string) {
  const Other = defineComponent({ name: 'OtherPage', setup: () => () => h(IonPage, () => h('div', 'other')) })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: path.split('?')[0], component: page },
      { path: '/pages/other', component: Other },
    ],
  })
  await router.push(path)
  await router.isReady()
  const Root = defineComponent({ name: 'OutletRoot', setup: () => () => h(IonApp, () => h(IonRouterOutlet)) })
  const w = mount(Root, {
    attachTo: document.body,
    global: { plugins: [[IonicVue, { animated: false }], router, { install: installGlobals }] },
  })
  // Ionic enters and leaves pages over a few turns: wait for outcomes, a bounded number of turns.
  const settle = async () => {
    for (let i = 0; i < 6; i++) {
      await flushPromises()
      await new Promise((r) => turn(r, 10))
    }
  }
  await settle()
  const leaveAndReturn = async () => {
    await router.push('/pages/other')
    await settle()
    router.back()
    await settle()
  }
  return { w, router, settle, leaveAndReturn }
}

/**
 * The app's own routes and tabs layout in a router outlet, with the given screens by
 * page path (real pages or stand-ins; the pages not given are not there). Opens
 * `start`; `go` pushes a page, `back` goes back one, each waiting until Ionic is done.
 *
 * With `navigator`, the app's own navigator over Ionic is installed (the screens'
 * `jump`, `sjump`, … drive the outlet as in the app) and the routes live in the
 * window's history, as in the browser; `nav` runs one of its verbs and waits.
 */
export async function mountApp(screens: Record<string, Component>, start: string, opts: { navigator?: boolean } = {}) {
  // The app starts at the address the window shows.
  if (opts.navigator) window.history.replaceState(null, '', start)
  const router = createRouter({
    history: opts.navigator ? createWebHistory() : createMemoryHistory(),
    routes: pageRoutes(
      Object.fromEntries(
        Object.entries(screens).map(([path, screen]) => [`..${path}.vue`, () => Promise.resolve(screen)]),
      ),
    ),
  })
  let navigator: Navigator | null = null
  if (!opts.navigator) {
    await router.push(start)
    await router.isReady()
  }
  const Root = defineComponent({
    setup() {
      if (opts.navigator) {
        navigator = ionicNavigator(router, inject('navManager') as NavManager, inject('viewStacks') as PageViews)
        installNavigator(navigator)
      }
      return () => h(IonApp, () => h(IonRouterOutlet))
    },
  })
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: { plugins: [[IonicVue, { animated: false }], router, { install: installGlobals }] },
  })
  const settle = async () => {
    for (let i = 0; i < 8; i++) {
      await flushPromises()
      await new Promise((r) => turn(r, 10))
    }
  }
  await router.isReady()
  await settle()
  return {
    router,
    wrapper,
    settle,
    async go(path: string) {
      await router.push(path)
      await settle()
    },
    async back() {
      router.back()
      await settle()
    },
    async nav(verb: keyof Navigator, url = '') {
      if (!navigator) throw new Error('mounted without the navigator')
      navigator[verb](url)
      await settle()
    },
  }
}

/**
 * The system back key as Ionic delivers it: every `ionBackButton` listener registers
 * a handler with a priority, the highest runs (the latest of equals) and may hand on
 * to the next. Resolves when the handlers that ran have finished.
 */
export async function pressBackKey(): Promise<void> {
  type Handler = (next: () => void) => unknown
  const handlers: { priority: number; handler: Handler; id: number }[] = []
  let id = 0
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: Handler) => void handlers.push({ priority, handler, id: id++ }) },
    }),
  )
  const runs: unknown[] = []
  const next = () => {
    if (!handlers.length) return
    const top = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a))
    handlers.splice(handlers.indexOf(top), 1)
    runs.push(top.handler(next))
  }
  next()
  await Promise.all(runs)
  await flushPromises()
}

/** What a live endpoint answers with instead of a reply: the transfer fails. */
export const NO_REPLY = Symbol('no reply')

export interface LiveCall {
  path: LivePath
  body: any
  headers: Headers
}

/**
 * Answers the live endpoints from `replies` (an envelope, a text that is no JSON,
 * `NO_REPLY`, or a function of the body, which may hold its answer) and records
 * every call made. Endpoints not listed fall through to the demo backend.
 */
export function liveBackend(replies: Partial<Record<LivePath, unknown>> = {}) {
  const seen: LiveCall[] = []
  server.use(
    ...Object.values(LIVE_PATHS).map((path) =>
      http.post(`${BASE}${path}`, async ({ request }) => {
        const text = await request.clone().text()
        const body = text ? JSON.parse(text) : undefined
        seen.push({ path, body, headers: request.headers })
        if (!(path in replies)) return undefined
        const r = replies[path]
        const value = typeof r === 'function' ? await (r as (b: any) => unknown)(body) : r
        if (value === NO_REPLY) return HttpResponse.error()
        return typeof value === 'string' ? HttpResponse.text(value) : HttpResponse.json(value as any)
      }),
    ),
  )
  return {
    seen,
    paths: () => seen.map((c) => c.path),
    bodies: (path: LivePath) => seen.filter((c) => c.path === path).map((c) => c.body),
    count: (path: LivePath) => seen.filter((c) => c.path === path).length,
  }
}

/** A promise and the means to settle it from the test. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
