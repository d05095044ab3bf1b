/**
 * Payments on the platform: the platform login (its access token), the WeChat
 * service with its access token and mini-program launch, and the payment service
 * (WeChat Pay, Alipay).
 *
 * In a browser there is none of it: the login gives no token, there is no WeChat
 * service, and a payment rejects with `UnavailableError`. On a device the native
 * plugin "Payment" (the WeChat open SDK and the Alipay SDK) fills the seam; a shell
 * built without it behaves as the browser does.
 *
 *   const service = await payment.weChatService()        // null: no WeChat here
 *   service?.setAccessToken(token)
 *   service?.launchMiniProgram({ id, path, type: 0 }, (returned) => …)
 *   await payment.pay('wxpay', payParams)                 // rejects on failure or cancel
 */
import { registerPlugin } from '@capacitor/core'
import { facility, isNative, UnavailableError } from './facility'

/** The payment service's providers. */
export type PayProvider = 'wxpay' | 'alipay'

/** A start of the product's mini program. */
export interface MiniProgramRequest {
  /** the mini program's identifier */
  id: string
  /** a page inside the mini program, with its query */
  path: string
  /** 0: the released version */
  type: 0
}

/** The platform's WeChat service (the share service with the id "weixin"). */
export interface WeChatService {
  readonly id: 'weixin'
  /** the access token handed to the mini program with the next launch */
  setAccessToken(token: string): void
  /**
   * Starts the mini program; `onResult` gets what it returns when it hands back.
   * A launch the platform refuses reports nothing (it is logged).
   */
  launchMiniProgram(request: MiniProgramRequest, onResult: (returned: unknown) => void): void
}

export interface Payment {
  /** the access token of the platform login (no provider named); "" when it gives none */
  loginToken(): Promise<string>
  /** the WeChat service among the platform's share services; null when there is none. Rejects when the list fails. */
  weChatService(): Promise<WeChatService | null>
  /**
   * Pays an order through the payment service. `orderInfo` goes to the provider as
   * given. Resolves on success; rejects on failure or cancel, and with
   * `UnavailableError` where there is no payment service.
   */
  pay(provider: PayProvider, orderInfo: unknown): Promise<void>
}

/** The native seam. */
interface PaymentPlugin {
  login(): Promise<{ accessToken?: string }>
  getShareServices(): Promise<{ services: { id: string }[] }>
  /** resolves when the mini program hands back, with what it returned */
  launchMiniProgram(options: MiniProgramRequest & { accessToken: string }): Promise<{ extMsg?: unknown }>
  requestPayment(options: { provider: PayProvider; orderInfo: unknown }): Promise<void>
}
const PaymentNative = registerPlugin<PaymentPlugin>('Payment')

/** Capacitor reports a plugin missing from the native shell with code "UNIMPLEMENTED". */
const unimplemented = (err: unknown) =>
  !!err && typeof err === 'object' && (err as { code?: unknown }).code === 'UNIMPLEMENTED'

function nativePayment(): Payment {
  const service = (): WeChatService => {
    let accessToken = ''
    return {
      id: 'weixin',
      setAccessToken: (token) => void (accessToken = token),
      launchMiniProgram(request, onResult) {
        PaymentNative.launchMiniProgram({ ...request, accessToken })
          .then((r) => onResult(r?.extMsg))
          .catch((err: unknown) => console.warn('mini program launch refused', err))
      },
    }
  }
  return {
    async loginToken() {
      try {
        const { accessToken } = await PaymentNative.login()
        return typeof accessToken === 'string' ? accessToken : ''
      } catch {
        return ''
      }
    },
    async weChatService() {
      try {
        const { services } = await PaymentNative.getShareServices()
        return Array.isArray(services) && services.some((s) => s?.id === 'weixin') ? service() : null
      } catch (err) {
        if (unimplemented(err)) return null
        throw err
      }
    },
    async pay(provider, orderInfo) {
      try {
        await PaymentNative.requestPayment({ provider, orderInfo })
      } catch (err) {
        throw unimplemented(err) ? new UnavailableError('Payment') : err
      }
    },
  }
}

function browserPayment(): Payment {
  return {
    loginToken: async () => '',
    weChatService: async () => null,
    pay: () => Promise.reject(new UnavailableError('Payment')),
  }
}

export type PaymentCall =
  | { op: 'loginToken' }
  | { op: 'weChatService' }
  | { op: 'setAccessToken'; token: string }
  | { op: 'launchMiniProgram'; request: MiniProgramRequest }
  | { op: 'pay'; provider: PayProvider; orderInfo: unknown }

/**
 * Test double: scripted answers, every call recorded. `weChat` false gives no
 * service, "fails" a list that rejects; a `payError` makes payments reject with it.
 * `returnFromMiniProgram(value)` plays the mini program handing back to the latest launch.
 */
export function scriptedPayment(opts: { token?: string; weChat?: boolean | 'fails'; payError?: unknown } = {}) {
  const calls: PaymentCall[] = []
  let pending: ((returned: unknown) => void) | null = null
  const p: Payment & { calls: PaymentCall[]; returnFromMiniProgram(value: unknown): void } = {
    calls,
    async loginToken() {
      calls.push({ op: 'loginToken' })
      return opts.token ?? 'login-access-token'
    },
    async weChatService() {
      calls.push({ op: 'weChatService' })
      const weChat = opts.weChat ?? true
      if (weChat === 'fails') throw new Error('share services failed')
      if (!weChat) return null
      return {
        id: 'weixin',
        setAccessToken: (token) => void calls.push({ op: 'setAccessToken', token }),
        launchMiniProgram(request, onResult) {
          calls.push({ op: 'launchMiniProgram', request })
          pending = onResult
        },
      }
    },
    async pay(provider, orderInfo) {
      calls.push({ op: 'pay', provider, orderInfo })
      if (opts.payError !== undefined) throw opts.payError
    },
    returnFromMiniProgram(value) {
      const done = pending
      pending = null
      done?.(value)
    },
  }
  return p
}

export { UnavailableError }

const f = facility<Payment>(() => (isNative() ? nativePayment() : browserPayment()))
export const payment = f.api
export const installPayment = f.install
