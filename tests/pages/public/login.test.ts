import { describe, it, expect, vi, beforeEach } from 'vitest'
import { backend, doubles, fail, mountPage } from '../../helpers'
import { button, deviceDoubles, fakeTimers, field, until } from '../../accountKit'
import login from '@/pages/public/login.vue'
import { installWeChat, resetWeChat, scriptedWeChat, UnavailableError } from '@/platform/wechat'
import { installIpLookup } from '@/platform/ipLookup'

const PATH = '/pages/public/login'
const CONSENT = '请阅读并同意《用户协议》和《隐私政策》'
const signedIn = (token = 'tok-A1') => ({ code: 1, msg: '登录成功', data: { token: { access_token: token } } })

async function open() {
  const w = await mountPage(login, PATH)
  await until(() => false, 3)
  return w
}
const tick = (w: Awaited<ReturnType<typeof open>>) => w.find('.consent__tick').trigger('click')

describe('sign-in screen', () => {
  let d: ReturnType<typeof doubles>
  beforeEach(() => {
    d = doubles({ vtToken: 'old-token' })
    deviceDoubles({}, '203.0.113.9')
    installWeChat(scriptedWeChat())
  })

  it('stores the conf record when it opens', async () => {
    const conf = { register_rule: '<p>x</p>', about_us: '' }
    backend({ conf: { code: 1, msg: '', data: conf } })
    await open()
    await until(() => d.storage.get('conf') !== '')
    expect(JSON.parse(d.storage.get('conf'))).toEqual(conf)
  })

  describe('agreement tick', () => {
    it.each(['psd', 'code'] as const)(
      'with the tick off, 登录 in %s mode shows the toast and sends nothing',
      async (mode) => {
        const api = backend({ login: signedIn(), code_login: signedIn() })
        const w = await open()
        if (mode === 'code') await button(w, '验证码').trigger('click')
        await field(w, '请输入手机号').setValue('13800138000')
        await button(w, '登录').trigger('click')
        await until(() => false, 5)
        expect(d.ui.toasts()).toEqual([CONSENT])
        expect(api.count('login') + api.count('code_login')).toBe(0)
        expect(d.storage.get('vtToken')).toBe('old-token')
      },
    )

    it('a link opens its page and leaves the tick; a tap on the row flips it', async () => {
      const w = await open()
      const row = w.find('.consent')
      await w.findAll('.consent__link')[0].trigger('click')
      await w.findAll('.consent__link')[1].trigger('click')
      expect(d.nav.calls).toEqual([
        { verb: 'navigateTo', url: '/pages/public/xieyi' },
        { verb: 'navigateTo', url: '/pages/public/yinsi' },
      ])
      expect(row.attributes('aria-checked')).toBe('false')
      await row.trigger('click')
      expect(row.attributes('aria-checked')).toBe('true')
      await row.trigger('click')
      expect(row.attributes('aria-checked')).toBe('false')
    })
  })

  it('the two modes keep their own phone numbers', async () => {
    const w = await open()
    await field(w, '请输入手机号').setValue('13800138000')
    await button(w, '验证码').trigger('click')
    expect((field(w, '请输入手机号').element as HTMLInputElement).value).toBe('')
    await button(w, '密码').trigger('click')
    expect((field(w, '请输入手机号').element as HTMLInputElement).value).toBe('13800138000')
  })

  it.each([
    ['password', 'login', { mobile: '13800138000', loginpass: 'mirevo123' }],
    ['SMS-code', 'code_login', { mobile: '13900139000', code: '123456' }],
  ] as const)(
    '%s sign-in sends exactly its fields and the device fields, stores the token and reaches home 200 ms later',
    async (_mode, opName, typed) => {
      const api = backend({ [opName]: signedIn('tok-A1') })
      const w = await open()
      if (opName === 'code_login') await button(w, '验证码').trigger('click')
      await field(w, '请输入手机号').setValue(typed.mobile)
      if ('loginpass' in typed) await field(w, '请输入密码').setValue(typed.loginpass)
      if ('code' in typed) await field(w, '请输入验证码').setValue(typed.code)
      await tick(w)
      fakeTimers()
      await button(w, '登录').trigger('click')
      await until(() => d.ui.toasts().length > 0)

      const [body] = api.bodies(opName)
      expect(body).toEqual({
        ...typed,
        device_id: 'dev-42',
        device_os: 2,
        device_model: 'Google',
        device_mac: '',
        ip: '203.0.113.9',
      })
      expect(Object.keys(body)).toEqual([
        ...Object.keys(typed),
        'device_id',
        'device_os',
        'device_model',
        'device_mac',
        'ip',
      ])
      expect(body).not.toHaveProperty('uuid')
      expect(body).not.toHaveProperty('captcha')
      expect(d.ui.toasts()).toEqual(['登录成功'])
      expect(d.storage.get('vtToken')).toBe('tok-A1')

      await vi.advanceTimersByTimeAsync(199)
      expect(d.nav.calls).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(d.nav.calls).toEqual([{ verb: 'switchTab', url: '/pages/index/index' }])
    },
  )

  it.each([
    ['a refusal', fail('手机号或密码错误'), ['手机号或密码错误']],
    ['code 1 without a token', { code: 1, msg: '登录成功', data: {} }, ['登录成功']],
  ])('%s stores nothing, stays, and keeps the form', async (_n, reply, toasts) => {
    backend({ login: reply })
    const w = await open()
    await field(w, '请输入手机号').setValue('13800138000')
    await field(w, '请输入密码').setValue('nope')
    await tick(w)
    fakeTimers()
    await button(w, '登录').trigger('click')
    await until(() => d.ui.toasts().length > 0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(d.ui.toasts()).toEqual(toasts)
    expect(d.storage.get('vtToken')).toBe('old-token')
    expect(d.nav.calls).toEqual([])
    expect((field(w, '请输入密码').element as HTMLInputElement).value).toBe('nope')
  })

  it.each([
    ['Android', 'android', 2],
    ['iOS', 'ios', 1],
  ])('on %s (%s) device_os is %i and device_mac is ""', async (_n, os, expected) => {
    deviceDoubles({ os })
    const api = backend({ login: fail() })
    const w = await open()
    await tick(w)
    await button(w, '登录').trigger('click')
    await until(() => api.count('login') === 1)
    expect(api.bodies('login')[0]).toMatchObject({ device_os: expected, device_mac: '' })
  })

  it('a sign-in sent before the lookups answer carries their initial values', async () => {
    installIpLookup({ publicIp: () => new Promise<string>(() => undefined) })
    const api = backend({ login: fail() })
    const w = await open()
    await tick(w)
    await button(w, '登录').trigger('click')
    await until(() => api.count('login') === 1)
    expect(api.bodies('login')[0].ip).toBe('')
  })

  it('never writes a password, code or token to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => vi.spyOn(console, k))
    backend({ login: signedIn('tok-secret') })
    const w = await open()
    await field(w, '请输入手机号').setValue('13800138000')
    await field(w, '请输入密码').setValue('pass-secret')
    await tick(w)
    await button(w, '登录').trigger('click')
    await until(() => d.storage.get('vtToken') === 'tok-secret')
    const logged = JSON.stringify(spies.flatMap((s) => s.mock.calls))
    expect(logged).not.toMatch(/tok-secret|pass-secret/)
    spies.forEach((s) => s.mockRestore())
  })
})

describe('WeChat sign-in', () => {
  let d: ReturnType<typeof doubles>
  beforeEach(() => {
    d = doubles({ vtToken: 'old-token' })
    deviceDoubles({}, '198.51.100.7')
  })

  // Taps the WeChat button and waits until the whole sign-in chain has finished,
  // so nothing of it lands in the next test.
  const wxTap = async (w: Awaited<ReturnType<typeof open>>) => {
    const wx = () => w.find('button[aria-label="微信登录"]')
    await wx().trigger('click')
    await until(() => !wx().classes().includes('login__wx--busy'), 500)
  }

  it('sends the WeChat body in its order, needs no tick, and with code 1 stores the token and switches home at once', async () => {
    installWeChat(
      scriptedWeChat({
        auth: { code: 'c', openid: 'o-1', unionid: 'x' },
        profile: {
          unionId: 'u-1',
          nickName: '阿满',
          avatarUrl: 'https://wx.test/a.png',
          city: 'Shenzhen',
          province: 'Guangdong',
          country: 'China',
          gender: 2,
        },
      }),
    )
    const api = backend({ appWxAuth: { code: 1, msg: '登录成功', data: { token: { access_token: 'wx-tok' } } } })
    fakeTimers()
    const w = await open()
    await wxTap(w)
    const [body] = api.bodies('appWxAuth')
    expect(Object.entries(body)).toEqual([
      ['openid', 'o-1'],
      ['unionid', 'u-1'],
      ['nickname', '阿满'],
      ['headimgurl', 'https://wx.test/a.png'],
      ['city', 'Shenzhen'],
      ['province', 'Guangdong'],
      ['country', 'China'],
      ['gender', 2],
      ['device_model', 'Google'],
      ['ip', '198.51.100.7'],
      ['device_id', 'dev-42'],
      ['device_os', 2],
    ])
    expect(d.storage.get('vtToken')).toBe('wx-tok')
    expect(d.nav.calls).toEqual([{ verb: 'switchTab', url: '/pages/index/index' }])
    expect(d.ui.toasts()).toEqual([])
  })

  it('code 100 stores the token and opens the binding screen on top', async () => {
    installWeChat(scriptedWeChat())
    backend({ appWxAuth: { code: 100, msg: '请绑定手机号', data: { token: { access_token: 'wx-100' } } } })
    const w = await open()
    await wxTap(w)
    expect(d.storage.get('vtToken')).toBe('wx-100')
    expect(d.nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/public/bandPhone' }])
  })

  it.each([
    [
      'another code with a token',
      { code: 0, msg: '授权失败', data: { token: { access_token: 'intruder' } } },
      ['授权失败'],
    ],
    ['code 1 without a token', { code: 1, msg: '', data: null }, []],
    ['code 100 without a token', { code: 100, msg: '', data: {} }, []],
  ])('%s keeps the stored session and stays', async (_n, reply, toasts) => {
    installWeChat(scriptedWeChat())
    backend({ appWxAuth: reply })
    const w = await open()
    await wxTap(w)
    expect(d.storage.get('vtToken')).toBe('old-token')
    expect(d.nav.calls).toEqual([])
    expect(d.ui.toasts()).toEqual(toasts)
  })

  it.each([
    ['the browser (no WeChat SDK)', undefined, ['微信登录暂不可用']],
    ['a shell without the plugin', new UnavailableError('WeChat'), ['微信登录暂不可用']],
    ['a cancelled authorisation', new Error('cancelled'), []],
  ])('in %s nothing is sent', async (_n, loginError, toasts) => {
    if (loginError) installWeChat(scriptedWeChat({ loginError }))
    else resetWeChat()
    const api = backend()
    const w = await open()
    await wxTap(w)
    expect(api.count('appWxAuth')).toBe(0)
    expect(d.ui.toasts()).toEqual(toasts)
    expect(d.storage.get('vtToken')).toBe('old-token')
  })

  it('a failed profile request sends nothing', async () => {
    installWeChat(scriptedWeChat({ profileError: new Error('denied') }))
    const api = backend()
    const w = await open()
    await wxTap(w)
    expect(api.count('appWxAuth')).toBe(0)
    expect(d.ui.toasts()).toEqual([])
  })
})
