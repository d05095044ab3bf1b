import { describe, it, expect, vi, beforeEach } from 'vitest'
import type { Component } from 'vue'
import { backend, doubles, fail, mountPage } from '../../helpers'
import { button, deviceDoubles, fakeTimers, field, until } from '../../accountKit'
import login from '@/pages/public/login.vue'
import forgetPsd from '@/pages/public/forgetPsd.vue'
import bandPhone from '@/pages/public/bandPhone.vue'
import changePhone from '@/pages/my/changePhone.vue'
import SmsCodeFields from '@/components/account/smsCodeFields.vue'
import { defineComponent, h, ref } from 'vue'

/** Registration carries the same fields; it is mounted here as its form will. */
const registerForm = defineComponent({
  setup() {
    const mobile = ref('')
    const code = ref('')
    return () => [
      h('input', {
        placeholder: '请输入手机号',
        value: mobile.value,
        onInput: (e: Event) => (mobile.value = (e.target as HTMLInputElement).value),
      }),
      h(SmsCodeFields, {
        type: 'register',
        mobile: mobile.value,
        code: code.value,
        'onUpdate:code': (v: string) => (code.value = v),
      }),
    ]
  },
})

const screens: [string, Component, string, string][] = [
  ['sign-in (SMS-code mode)', login, '/pages/public/login', 'login'],
  ['registration form', registerForm, '/pages/public/register', 'register'],
  ['password recovery', forgetPsd, '/pages/public/forgetPsd', 'forget'],
  ['phone binding', bandPhone, '/pages/public/bandPhone', 'bind'],
  ['phone change', changePhone, '/pages/my/changePhone', 'modify'],
]

const CAPTCHA = { code: 1, msg: '', data: { img_src: 'data:image/png;base64,AAAA', uuid: 'uuid-7' } }

async function open(page: Component, path: string) {
  const w = await mountPage(page, path)
  if (path === '/pages/public/login') {
    await button(w, '验证码').trigger('click')
  }
  return w
}

describe.each(screens)('SMS code button on the %s', (_name, page, path, type) => {
  let d: ReturnType<typeof doubles>
  beforeEach(() => {
    d = doubles()
    deviceDoubles()
  })

  it(`sends type "${type}" with the shown captcha's uuid and the typed codes, then counts down for 61 s`, async () => {
    const api = backend({ get_img_code: CAPTCHA, send_sms: { code: 1, msg: '验证码已发送', data: null } })
    const w = await open(page, path)
    await until(() => api.count('get_img_code') > 0 && w.find('img[alt="图形验证码"]').exists())
    expect(w.find('img[alt="图形验证码"]').attributes('src')).toBe(CAPTCHA.data.img_src)

    await field(w, '请输入手机号').setValue('13800138000')
    await field(w, '请输入图形验证码').setValue('ab12')
    fakeTimers()
    const sms = button(w, '获取验证码')
    await sms.trigger('click')
    await until(() => sms.text() !== '获取验证码')

    expect(api.bodies('send_sms')).toEqual([{ mobile: '13800138000', type, uuid: 'uuid-7', captcha: 'ab12' }])
    expect(d.ui.toasts()).toEqual(['验证码已发送'])
    expect(sms.text()).toBe('60秒后重新获取')
    expect(sms.attributes('disabled')).toBeDefined()

    await vi.advanceTimersByTimeAsync(1000)
    expect(sms.text()).toBe('59秒后重新获取')
    await sms.trigger('click')
    expect(api.count('send_sms')).toBe(1)

    await vi.advanceTimersByTimeAsync(59000)
    expect(sms.text()).toBe('0秒后重新获取')
    expect(sms.attributes('disabled')).toBeDefined()

    await vi.advanceTimersByTimeAsync(1000)
    expect(sms.text()).toBe('获取验证码')
    expect(sms.attributes('disabled')).toBeUndefined()
    w.unmount()
  })

  it('a refused send shows msg and enables the button at once', async () => {
    const api = backend({ get_img_code: CAPTCHA, send_sms: fail('图形验证码错误') })
    const w = await open(page, path)
    await until(() => api.count('get_img_code') > 0)
    fakeTimers()
    const sms = button(w, '获取验证码')
    await sms.trigger('click')
    await until(() => api.count('send_sms') === 1 && d.ui.toasts().length > 0)
    await until(() => sms.attributes('disabled') === undefined)
    expect(d.ui.toasts()).toEqual(['图形验证码错误'])
    expect(sms.text()).toBe('获取验证码')
    expect(sms.attributes('disabled')).toBeUndefined()
    // Nothing counts down behind it.
    await vi.advanceTimersByTimeAsync(5000)
    expect(sms.text()).toBe('获取验证码')
    w.unmount()
  })
})

describe('captcha picture', () => {
  beforeEach(() => {
    doubles()
    deviceDoubles()
  })

  it('a tap loads a new picture and keeps the typed code; a failed load keeps the picture shown', async () => {
    let n = 0
    const api = backend({
      get_img_code: () =>
        ++n === 2 ? fail() : { code: 1, msg: '', data: { img_src: `/captcha/pic-${n}.png`, uuid: `u-${n}` } },
      send_sms: fail('x'),
    })
    const w = await mountPage(forgetPsd, '/pages/public/forgetPsd')
    await until(() => w.find('img[alt="图形验证码"]').exists())
    await field(w, '请输入图形验证码').setValue('k9')
    const picture = () => w.find('img[alt="图形验证码"]')

    await w.find('button.acct-captcha').trigger('click')
    await until(() => api.count('get_img_code') === 2)
    await until(() => false, 5)
    expect(picture().attributes('src')).toBe('/captcha/pic-1.png')

    await w.find('button.acct-captcha').trigger('click')
    await until(() => picture().attributes('src') === '/captcha/pic-3.png')
    expect((field(w, '请输入图形验证码').element as HTMLInputElement).value).toBe('k9')

    await button(w, '获取验证码').trigger('click')
    await until(() => api.count('send_sms') === 1)
    expect(api.bodies('send_sms')[0]).toMatchObject({ uuid: 'u-3', captcha: 'k9' })
  })

  it('leaving the screen stops its countdown', async () => {
    backend({ get_img_code: CAPTCHA, send_sms: { code: 1, msg: '', data: null } })
    const w = await mountPage(changePhone, '/pages/my/changePhone')
    fakeTimers()
    const sms = button(w, '获取验证码')
    await sms.trigger('click')
    await until(() => sms.text() === '60秒后重新获取')
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    vi.useRealTimers()
  })
})
