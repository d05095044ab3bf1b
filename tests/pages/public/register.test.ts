import { describe, it, expect, vi, beforeEach } from 'vitest'
import { backend, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'
import { button, fakeTimers, field, until } from '../../accountKit'
import { chooseRegions, closeRegions, regionSettled } from '../../regionKit'
import register from '@/pages/public/register.vue'

const PATH = '/pages/public/register'
const CONSENT = '请阅读并同意《用户协议》和《隐私政策》'
const TYPED = {
  mobile: '13700137000',
  code: '123456',
  loginpass: 'abc12345',
  quepass: 'abc12345',
  regcode: '10001',
}

async function open() {
  const w = await mountPage(register, PATH)
  await regionSettled()
  return w
}
type Screen = Awaited<ReturnType<typeof open>>

async function fill(w: Screen, typed: Partial<typeof TYPED> = TYPED) {
  const placeholders: Record<keyof typeof TYPED, string> = {
    mobile: '请输入手机号',
    code: '请输入验证码',
    loginpass: '请设置密码',
    quepass: '请确认密码',
    regcode: '请输入邀请码(选填)',
  }
  for (const [key, value] of Object.entries(typed))
    await field(w, placeholders[key as keyof typeof TYPED]).setValue(value)
}
const regionField = (w: Screen) => w.find('.register__region-text')
const openRegions = async (w: Screen) => {
  await w.find('.register__region').trigger('click')
  await regionSettled()
}
const tick = (w: Screen) => w.find('.consent').trigger('click')

describe('registration', () => {
  let d: ReturnType<typeof doubles>
  beforeEach(() => {
    d = doubles()
  })

  it.each([
    ['one level', ['台湾省'], { province: 710000, city: '', area: 710000 }],
    [
      'two levels (city and area the same)',
      ['香港特别行政区', '湾仔区'],
      { province: 810000, city: 810002, area: 810002 },
    ],
    ['three levels', ['广东省', '深圳市', '福田区'], { province: 440000, city: 440300, area: 440304 }],
    [
      'four levels (area the fourth, city the second)',
      ['广东省', '深圳市', '南山区', '粤海街道'],
      { province: 440000, city: 440300, area: 440305003 },
    ],
  ])('a path of %s is sent as province, city and area', async (_n, path, region) => {
    const api = backend({ register: fail('验证码错误') })
    const w = await open()
    await fill(w)
    await openRegions(w)
    await chooseRegions(...path)
    expect(document.querySelector('.region-picker')).toBeNull()
    expect(regionField(w).text()).toBe(path.join(''))
    await tick(w)
    await button(w, '注册').trigger('click')
    await until(() => api.count('register') === 1)
    const [body] = api.bodies('register')
    expect(body).toEqual({ ...TYPED, ...region })
    expect(Object.keys(body)).toEqual(['mobile', 'code', 'loginpass', 'quepass', 'regcode', 'province', 'city', 'area'])
  })

  it('with the tick off, 注册 shows the consent toast and sends nothing', async () => {
    const api = backend({ register: ok(null, '注册成功') })
    const w = await open()
    await fill(w)
    await button(w, '注册').trigger('click')
    await until(() => false, 5)
    expect(d.ui.toasts()).toEqual([CONSENT])
    expect(api.count('register')).toBe(0)
  })

  it('empty fields and no region go to the backend as they are; its msg is shown', async () => {
    const api = backend({ register: fail('请输入正确的手机号') })
    const w = await open()
    await tick(w)
    await button(w, '注册').trigger('click')
    await until(() => d.ui.toasts().length > 0)
    expect(api.bodies('register')).toEqual([
      { mobile: '', code: '', loginpass: '', quepass: '', regcode: '', province: '', city: '', area: '' },
    ])
    expect(d.ui.toasts()).toEqual(['请输入正确的手机号'])
  })

  it('code 1 shows msg and replaces registration with the sign-in page 200 ms later', async () => {
    backend({ register: ok(null, '注册成功') })
    const w = await open()
    await fill(w)
    await tick(w)
    fakeTimers()
    await button(w, '注册').trigger('click')
    await until(() => d.ui.toasts().length > 0)
    expect(d.ui.toasts()).toEqual(['注册成功'])
    await vi.advanceTimersByTimeAsync(199)
    expect(d.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(d.nav.calls).toEqual([{ verb: 'redirectTo', url: '/pages/public/login' }])
  })

  it('a refusal shows msg, stays and keeps the form; a double tap sends once', async () => {
    let answer: (v: unknown) => void = () => undefined
    const api = backend({ register: () => new Promise((r) => (answer = r)) })
    const w = await open()
    await fill(w)
    await tick(w)
    await button(w, '注册').trigger('click')
    await button(w, '注册').trigger('click')
    await until(() => api.count('register') === 1)
    answer(fail('该手机号已被注册'))
    await until(() => d.ui.toasts().length > 0)
    expect(api.count('register')).toBe(1)
    expect(d.ui.toasts()).toEqual(['该手机号已被注册'])
    expect(d.nav.calls).toEqual([])
    expect((field(w, '请输入手机号').element as HTMLInputElement).value).toBe(TYPED.mobile)
  })

  it('a path forgotten by the close icon leaves the region of the last submit in place', async () => {
    const api = backend({ register: fail('验证码错误') })
    const w = await open()
    await tick(w)
    await openRegions(w)
    await chooseRegions('广东省', '深圳市', '福田区')
    await button(w, '注册').trigger('click')
    await until(() => api.count('register') === 1)

    // Back to the first level, another province, then the close icon with one level.
    await openRegions(w)
    document.querySelector<HTMLButtonElement>('.region-picker__chip')!.click()
    await regionSettled()
    await chooseRegions('北京市')
    await closeRegions()
    expect(regionField(w).text()).toBe('点击选择所在地区')
    await button(w, '注册').trigger('click')
    await until(() => api.count('register') === 2)
    expect(api.bodies('register').map((b) => [b.province, b.city, b.area])).toEqual([
      [440000, 440300, 440304],
      [440000, 440300, 440304],
    ])
  })

  it('"去登录" opens the sign-in page on top, "×" goes back', async () => {
    const w = await open()
    await w.find('.register__login').trigger('click')
    await w.find('.register__close').trigger('click')
    await flushPromises()
    expect(d.nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/public/login' }, { verb: 'navigateBack' }])
  })

  it('the SMS button asks for a register code', async () => {
    const api = backend({ send_sms: ok(null, '验证码已发送') })
    const w = await open()
    await until(() => api.count('get_img_code') === 1)
    await fill(w, { mobile: TYPED.mobile })
    await field(w, '请输入图形验证码').setValue('2468')
    await w.find('.acct-sms').trigger('click')
    await until(() => api.count('send_sms') === 1)
    expect(api.bodies('send_sms')[0]).toMatchObject({ mobile: TYPED.mobile, type: 'register', captcha: '2468' })
  })
})
