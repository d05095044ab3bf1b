import { createApp, inject, nextTick } from 'vue'
import { IonicVue } from '@ionic/vue'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@/static/app.css'

import App from './App.vue'
// The globals before the router and the home screen it carries: their styles keep that order.
import { installGlobals, swallowSessionExpiry } from './globals'
import { makeRouter, StaleModule } from './router'
import { hydrateStorage } from '@/platform/storage'
import {
  installNavigator,
  ionicNavigator,
  onNavigationFailed,
  type NavManager,
  type PageViews,
} from '@/stack/navigation'
import { afterLaunchScreen, closeLaunchScreen } from '@/platform/launchScreen'
import { holdRepliesUntil, holdRequestsUntil } from '@/platform/transport'
import { KEPT_KEYS, SECRET_KEYS } from '@/tool/session'
import { location } from '@/platform/location'
import { HOME_PAGE } from '@/config/pages'
import { device } from '@/platform/device'

/**
 * Whether the address asks for the demo afresh ("?demo=reset"); the query is
 * taken off the address, so that a reload then keeps what is done next.
 */
function takeDemoReset(): boolean {
  const url = new URL(window.location.href)
  if (url.searchParams.get('demo') !== 'reset') return false
  url.searchParams.delete('demo')
  window.history.replaceState(window.history.state, '', `${url.pathname}${url.search}${url.hash}`)
  return true
}

/**
 * The shell's steps of a start, as marks on the page's performance timeline: the
 * bench reads them to tell where a start's time goes (`bench/timings.mjs`).
 */
const mark = (name: string) => performance.mark?.(`mirevo:${name}`)

async function start() {
  mark('start')
  let demoLive: Promise<void> = Promise.resolve()
  const demoAfresh = __DEMO_BACKEND__ && takeDemoReset()
  swallowSessionExpiry()
  // The first frame shows the first screen as built; the data its requests bring is drawn next.
  holdRepliesUntil(new Promise<void>((painted) => afterLaunchScreen(painted)))
  // The home tab's data waits for a location fix: it is asked for now, while the first screen is built.
  if (['/', HOME_PAGE].includes(window.location.pathname)) location.locateAhead()
  // On a device the stored keys are read from its stores before the first screen asks for one.
  await hydrateStorage({ secret: SECRET_KEYS, kept: KEPT_KEYS })
  if (__DEMO_BACKEND__) {
    // The first screen is built while the demo backend starts; calls wait for it.
    // Where no service worker can run, the app still starts; its calls then fail and settle.
    holdRequestsUntil(
      import('~mock/browser')
        .then((m) => m.startDemoBackend(demoAfresh))
        .catch((e) => console.warn('demo backend unavailable', e)),
    )
    // Small, and fetched beside the first page: the live facilities are in place before any page runs.
    demoLive = import('~mock/live')
      .then((m) => m.installDemoLive())
      .catch((e) => console.warn('demo live services unavailable', e))
  }

  // Read while the page is all but empty: asked first by the home's bar, the probe would lay
  // out the whole first screen built so far, and that layout then comes again in its frame.
  device.statusBarHeight()
  const router = makeRouter()
  const app = createApp(App)
  installGlobals(app)
  // The back key is Ionic's in the browser too, so that it closes overlays there as on a device.
  app.use(IonicVue, { mode: 'ios', swipeBackEnabled: true, hardwareBackButton: true })
  app.use(router)
  const ionic = <T>(key: string) => app.runWithContext(() => inject(key)) as T
  installNavigator(ionicNavigator(router, ionic<NavManager>('navManager'), ionic<PageViews>('viewStacks')))
  // A page whose code this document can no longer import is opened by a fresh load of it.
  onNavigationFailed((err, url) => {
    if (err instanceof StaleModule) window.location.assign(router.resolve(url).href)
  })

  await Promise.all([router.isReady(), demoLive])
  mark('ready')
  app.mount('#app')
  mark('mounted')
  await nextTick()
  requestAnimationFrame(() => {
    mark('first-frame')
    closeLaunchScreen()
  })
}

void start()
