/** Installs the global screen helpers and components on the app, in start-up order. */
import type { App } from 'vue'
import { $api, $global, $msg, $tool, $update, goBack, jump, sjump } from '@/tool'
import { SessionExpired } from '@/tool/http'
import TitleBar from '@/components/titleBar.vue'
import Empty from '@/components/empty.vue'
import LoadState from '@/components/loadState.vue'
import ModalConfirm from '@/components/modalConfirm.vue'
import PayPassword from '@/components/payPassword.vue'

export function installGlobals(app: App): void {
  const g = app.config.globalProperties
  g.$msg = $msg
  g.$api = $api
  g.$global = $global()
  g.$tool = $tool
  g.$update = $update
  app.component('TitleBar', TitleBar)
  app.component('Empty', Empty)
  app.component('LoadState', LoadState)
  app.component('ModalConfirm', ModalConfirm)
  app.component('PayPassword', PayPassword)
  g.goBack = goBack
  g.jump = jump
  g.sjump = sjump
  // A 401 fails its call; the login page takes over, so the failure is not an error.
  const previous = app.config.errorHandler
  app.config.errorHandler = (err, instance, info) => {
    if (err instanceof SessionExpired) return
    if (previous) return previous(err, instance, info)
    console.error(err)
  }
}

/** Keeps a 401 failure that no caller handled from surfacing as an unhandled rejection. */
export function swallowSessionExpiry(target: Window = window): void {
  target.addEventListener('unhandledrejection', (e) => {
    if (e.reason instanceof SessionExpired) e.preventDefault()
  })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $msg: typeof $msg
    $api: typeof $api
    $global: ReturnType<typeof $global>
    $tool: typeof $tool
    $update: typeof $update
    goBack: typeof goBack
    jump: typeof jump
    sjump: typeof sjump
  }
  interface GlobalComponents {
    TitleBar: typeof TitleBar
    Empty: typeof Empty
    LoadState: typeof LoadState
    ModalConfirm: typeof ModalConfirm
    PayPassword: typeof PayPassword
  }
}
