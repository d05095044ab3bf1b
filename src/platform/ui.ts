import { alertController, loadingController, toastController } from '@ionic/vue'
import { facility } from './facility'
import { holdOverlay, type CloseReason } from './overlay'
import successIcon from '@/static/toast/success.svg'
import errorIcon from '@/static/toast/error.svg'
import loadingIcon from '@/static/toast/loading.svg'

export interface ToastOptions {
  title: string
  /** ms; default 1500 */
  duration?: number
  /** true: the screen underneath takes no taps while the toast shows */
  mask?: boolean
  /** "none" for a text-only toast; "success" and "error" draw an icon */
  icon?: 'none' | 'success' | 'error' | 'loading'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** Toasts, the app-wide loading overlay, modal confirm, alert and the waiting dialog. */
export interface Ui {
  toast(options: ToastOptions): void
  showLoading(title: string, mask: boolean): void
  hideLoading(): void
  /** resolves true when the user took the confirm button */
  modal(options: ModalOptions): Promise<boolean>
  /** resolves when the user closed it */
  alert(message: string): Promise<void>
  showWaiting(title: string): void
  closeWaiting(): void
}

/** The pictures drawn above the text of a toast with an icon. */
const ICONS: Record<string, string> = {
  success: successIcon,
  error: errorIcon,
  loading: loadingIcon,
}

/** An Ionic alert, action sheet, modal or popover. */
interface IonicOverlay {
  animated: boolean
  remove(): void
  present(): Promise<void>
  dismiss(data?: unknown, role?: string): Promise<boolean>
  onDidDismiss(): Promise<{ role?: string }>
}

/** What an Ionic dialog closed by the page being left or by the back key resolves with. */
export const LEFT_ROLE = 'cancel'

/**
 * Presents an Ionic overlay as one of the page's (see `holdOverlay`): the back key
 * dismisses it, and leaving the page removes it at once, so nothing of it can be
 * tapped on the next page. Resolves the role it was dismissed with; an overlay whose
 * page was left before it showed is never presented.
 */
export async function presentHeld(create: () => Promise<IonicOverlay>): Promise<string | undefined> {
  let el: IonicOverlay | null = null
  let closedBy: CloseReason | null = null
  const dismiss = () => {
    if (!el || !closedBy) return
    if (closedBy === 'leave') el.animated = false
    void el.dismiss(undefined, LEFT_ROLE).catch(() => undefined)
  }
  const release = holdOverlay((reason) => {
    closedBy = reason
    dismiss()
  })
  try {
    el = await create()
    if (closedBy) {
      // Its page was left while it was being made: it never shows.
      el.remove()
      return LEFT_ROLE
    }
    await el.present()
    // Closed while it was being presented.
    dismiss()
    const { role } = await el.onDidDismiss()
    return role
  } finally {
    release()
  }
}

/**
 * A toast has no buttons: taps go to what lies under it, its bubble included, as with a
 * phone's own toast (a toast with `mask` blocks the screen with a mask of its own). The
 * bubble's wrapper in the toast's shadow root sets its own pointer events, which no
 * style from outside reaches.
 */
function letTapsThrough(el: HTMLElement): void {
  if (el.style) el.style.pointerEvents = 'none'
  const wrapper = el.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper')
  if (wrapper) wrapper.style.pointerEvents = 'none'
}

function ionicUi(): Ui {
  let loading: Promise<HTMLIonLoadingElement> | null = null
  let waiting: Promise<HTMLIonLoadingElement> | null = null
  let toast: HTMLIonToastElement | null = null
  // Counts the toasts asked for: one whose element comes after a newer ask is never shown.
  let asked = 0
  let mask: HTMLDivElement | null = null

  const overlay = (message: string, backdrop: boolean) =>
    loadingController
      .create({ message, showBackdrop: backdrop, backdropDismiss: false, cssClass: 'app-loading', spinner: 'circles' })
      .then(async (el) => {
        await el.present()
        return el
      })
  const close = (p: Promise<HTMLIonLoadingElement> | null) => {
    void p?.then((el) => el.dismiss()).catch(() => undefined)
  }

  return {
    toast({ title, duration = 1500, mask: blocking = false, icon = 'none' }) {
      if (!title) return
      const ticket = ++asked
      void toast?.dismiss().catch(() => undefined)
      toast = null
      mask?.remove()
      mask = null
      if (blocking) {
        mask = document.createElement('div')
        mask.className = 'app-toast-mask'
        document.body.appendChild(mask)
        const m = mask
        setTimeout(() => m.remove(), duration)
      }
      const picture = icon !== 'none' ? ICONS[icon] : undefined
      void toastController
        .create({
          message: title,
          duration,
          position: 'middle',
          cssClass: picture ? ['app-toast', 'app-toast--icon', `app-toast--${icon}`] : 'app-toast',
          icon: picture,
          animated: false,
        })
        .then((el) => {
          if (ticket !== asked) return el.remove()
          toast = el
          letTapsThrough(el)
          return el.present()
        })
    },
    showLoading(title, blocking) {
      close(loading)
      loading = overlay(title, blocking)
    },
    hideLoading() {
      close(loading)
      loading = null
    },
    async modal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const role = await presentHeld(() =>
        alertController.create({
          header: title || undefined,
          message: content,
          backdropDismiss: false,
          cssClass: 'app-modal',
          buttons: [
            ...(showCancel ? [{ text: cancelText, role: 'cancel' }] : []),
            { text: confirmText, role: 'confirm' },
          ],
        }),
      )
      return role === 'confirm'
    },
    async alert(message) {
      await presentHeld(() =>
        alertController.create({
          message,
          backdropDismiss: false,
          cssClass: 'app-modal',
          buttons: ['确定'],
        }),
      )
    },
    showWaiting(title) {
      close(waiting)
      waiting = overlay(title, true)
    },
    closeWaiting() {
      close(waiting)
      waiting = null
    },
  }
}

export type UiEvent =
  | { kind: 'toast'; options: ToastOptions }
  | { kind: 'showLoading'; title: string; mask: boolean }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; options: ModalOptions }
  | { kind: 'alert'; message: string }
  | { kind: 'showWaiting'; title: string }
  | { kind: 'closeWaiting' }

/** Test double: records every call; `modalAnswer` decides what a modal returns. */
export function recordingUi(modalAnswer: (o: ModalOptions) => boolean = () => true) {
  const events: UiEvent[] = []
  let loadingTitle: string | null = null
  const ui: Ui & { events: UiEvent[]; toasts(): string[]; loadingShown(): string | null } = {
    events,
    toasts: () => events.flatMap((e) => (e.kind === 'toast' ? [e.options.title] : [])),
    loadingShown: () => loadingTitle,
    toast: (options) => {
      if (options.title) events.push({ kind: 'toast', options })
    },
    showLoading: (title, mask) => {
      loadingTitle = title
      events.push({ kind: 'showLoading', title, mask })
    },
    hideLoading: () => {
      loadingTitle = null
      events.push({ kind: 'hideLoading' })
    },
    modal: async (options) => {
      events.push({ kind: 'modal', options })
      return modalAnswer(options)
    },
    alert: async (message) => void events.push({ kind: 'alert', message }),
    showWaiting: (title) => void events.push({ kind: 'showWaiting', title }),
    closeWaiting: () => void events.push({ kind: 'closeWaiting' }),
  }
  return ui
}

const f = facility<Ui>(ionicUi)
export const ui = f.api
export const installUi = f.install
