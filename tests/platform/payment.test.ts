import { describe, it, expect, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { payment, UnavailableError } from '@/platform/payment'

/** The native plugin "Payment" as a device shell with it would answer; a method left out is missing from the shell. */
const native = vi.hoisted(() => ({ methods: {} as Record<string, (options?: any) => Promise<any>> }))

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>()
  const missing = () => Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }))
  return {
    ...real,
    registerPlugin: () =>
      new Proxy({}, { get: (_t, key: string) => (options?: any) => (native.methods[key] ?? missing)(options) }),
  }
})

const onDevice = (methods: Record<string, (options?: any) => Promise<any>> = {}) => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
  native.methods = methods
}

const REQUEST = { id: 'gh_mini', path: '/pages/index/bill?amount=1', type: 0 as const }

describe('payment facility', () => {
  it.each([
    ['the browser', () => undefined],
    ['a device shell without the plugin', () => onDevice()],
  ])('in %s: no login token, no WeChat service, payments reject as unavailable', async (_n, set) => {
    set()
    expect(await payment.loginToken()).toBe('')
    expect(await payment.weChatService()).toBeNull()
    await expect(payment.pay('wxpay', { prepayid: 'p' })).rejects.toBeInstanceOf(UnavailableError)
    await expect(payment.pay('alipay', 'order=1')).rejects.toBeInstanceOf(UnavailableError)
  })

  it('on a device: the login token, and the WeChat service only when "weixin" is listed', async () => {
    let services = [{ id: 'qq' }, { id: 'weixin' }]
    onDevice({
      login: async () => ({ accessToken: 'wx-access' }),
      getShareServices: async () => ({ services }),
    })
    expect(await payment.loginToken()).toBe('wx-access')
    expect((await payment.weChatService())?.id).toBe('weixin')
    services = [{ id: 'sinaweibo' }]
    expect(await payment.weChatService()).toBeNull()
  })

  it('on a device: a login that fails or gives no text is no token; a failing service list rejects', async () => {
    onDevice({
      login: async () => ({ accessToken: 42 }),
      getShareServices: async () => Promise.reject(new Error('denied')),
    })
    expect(await payment.loginToken()).toBe('')
    await expect(payment.weChatService()).rejects.toThrow('denied')
    native.methods.login = () => Promise.reject(new Error('cancelled'))
    expect(await payment.loginToken()).toBe('')
  })

  it('on a device: a launch carries the access token set last and hands back what the mini program returned', async () => {
    const launched: unknown[] = []
    onDevice({
      getShareServices: async () => ({ services: [{ id: 'weixin' }] }),
      launchMiniProgram: async (options) => {
        launched.push(options)
        return { extMsg: '/pages/my/maidan' }
      },
    })
    const service = await payment.weChatService()
    service?.setAccessToken('first')
    service?.setAccessToken('')
    const returned = await new Promise((resolve) => service?.launchMiniProgram(REQUEST, resolve))
    expect(launched).toEqual([{ ...REQUEST, accessToken: '' }])
    expect(returned).toBe('/pages/my/maidan')
  })

  it('on a device: a refused launch reports nothing to the screen', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    onDevice({
      getShareServices: async () => ({ services: [{ id: 'weixin' }] }),
      launchMiniProgram: () => Promise.reject(new Error('WeChat not installed')),
    })
    const onResult = vi.fn()
    const service = await payment.weChatService()
    expect(() => service?.launchMiniProgram(REQUEST, onResult)).not.toThrow()
    await vi.waitFor(() => expect(warn).toHaveBeenCalled())
    expect(onResult).not.toHaveBeenCalled()
  })

  it('on a device: a payment hands the order info over as given; success resolves, failure or cancel rejects', async () => {
    const asked: unknown[] = []
    let outcome: 'ok' | 'cancel' = 'ok'
    onDevice({
      requestPayment: async (options) => {
        asked.push(options)
        if (outcome === 'cancel') throw Object.assign(new Error('cancelled'), { code: 'CANCELLED' })
      },
    })
    const order = { appid: 'wx1', partnerid: '2', sign: 'a+b/c=' }
    await expect(payment.pay('wxpay', order)).resolves.toBeUndefined()
    outcome = 'cancel'
    await expect(payment.pay('alipay', 'biz=1&sign=x')).rejects.toThrow('cancelled')
    expect(asked).toEqual([
      { provider: 'wxpay', orderInfo: order },
      { provider: 'alipay', orderInfo: 'biz=1&sign=x' },
    ])
  })
})
