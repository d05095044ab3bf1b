import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { Component } from 'vue'
import { backend, doubles, mountPage } from './helpers'
import { button, fakeTimers, field, until } from './accountKit'
import type { ApiName } from '@/tool/api'
import forgetPsd from '@/pages/public/forgetPsd.vue'
import changeLoginPsd from '@/pages/public/changeLoginPsd.vue'
import bandPhone from '@/pages/public/bandPhone.vue'
import changePhone from '@/pages/my/changePhone.vue'

interface FormCase {
  name: string
  page: Component
  path: string
  op: ApiName
  /** placeholder → typed value, in the order the body carries them */
  typed: [string, string, string][]
  /** the reply of success */
  reply: object
  delay: number
  leave: { verb: string; url?: string }
  /** "vtToken" after success */
  token: string
}

const NEW_TOKEN = { code: 1, msg: '绑定成功', data: { token: { access_token: 'bound-token' } } }
const DONE = (msg: string) => ({ code: 1, msg, data: null })

const cases: FormCase[] = [
  {
    name: 'password recovery',
    page: forgetPsd,
    path: '/pages/public/forgetPsd',
    op: 'forgetPass',
    typed: [
      ['请输入手机号', 'mobile', '13800138000'],
      ['请输入验证码', 'code', '123456'],
      ['请设置新的登录密码', 'loginpass', 'newpass88'],
      ['请确认新的登录密码', 'quepass', 'newpass88'],
    ],
    reply: DONE('密码重置成功'),
    delay: 300,
    leave: { verb: 'redirectTo', url: '/pages/public/login' },
    token: 'session-1',
  },
  {
    name: 'password change',
    page: changeLoginPsd,
    path: '/pages/public/changeLoginPsd',
    op: 'changePass',
    typed: [
      ['请输入旧密码', 'oldpass', 'mirevo123'],
      ['密码为8-16位数字字母组合', 'loginpass', 'newpass88'],
    ],
    reply: DONE('密码修改成功'),
    delay: 300,
    leave: { verb: 'navigateBack' },
    token: 'session-1',
  },
  {
    name: 'phone binding',
    page: bandPhone,
    path: '/pages/public/bandPhone',
    op: 'bindMobile',
    typed: [
      ['请输入手机号', 'mobile', '13700137000'],
      ['请输入验证码', 'code', '123456'],
      ['请设置登录密码', 'loginpass', 'abc12345'],
      ['请确认登录密码', 'quepass', 'abc12345'],
    ],
    reply: NEW_TOKEN,
    delay: 200,
    leave: { verb: 'switchTab', url: '/pages/index/index' },
    token: 'bound-token',
  },
  {
    name: 'phone change',
    page: changePhone,
    path: '/pages/my/changePhone',
    op: 'changeMobile',
    typed: [
      ['请输入手机号', 'mobile', '13700137000'],
      ['请输入验证码', 'code', '654321'],
    ],
    reply: DONE('手机号修改成功'),
    delay: 300,
    leave: { verb: 'navigateBack' },
    token: 'session-1',
  },
]

async function fill(w: Awaited<ReturnType<typeof mountPage>>, c: FormCase) {
  for (const [placeholder, , value] of c.typed) await field(w, placeholder).setValue(value)
  // The password change has two fields with the same hint: the second is the confirmation.
  if (c.op === 'changePass') {
    const [, confirm] = w.findAll('input[placeholder="密码为8-16位数字字母组合"]')
    await confirm.setValue('newpass88')
  }
}

const expectedBody = (c: FormCase) => {
  const body = Object.fromEntries(c.typed.map(([, key, value]) => [key, value]))
  return c.op === 'changePass' ? { ...body, quepass: 'newpass88' } : body
}

describe.each(cases)('$name form', (c) => {
  let d: ReturnType<typeof doubles>
  beforeEach(() => {
    d = doubles({ vtToken: 'session-1' })
  })
  afterEach(() => vi.useRealTimers())

  it(`sends ${c.op} with the form, shows msg and leaves ${c.delay} ms later`, async () => {
    const api = backend({ [c.op]: c.reply })
    const w = await mountPage(c.page, c.path)
    await fill(w, c)
    fakeTimers()
    await button(w, '提交').trigger('click')
    await until(() => d.ui.toasts().length > 0)
    const [body] = api.bodies(c.op)
    expect(body).toEqual(expectedBody(c))
    expect(Object.keys(body)).toEqual(Object.keys(expectedBody(c)))
    expect(api.seen.find((s) => s.name === c.op)?.headers.get('Authorization')).toBe('session-1')
    expect(d.ui.toasts()).toEqual([(c.reply as { msg: string }).msg])
    expect(d.storage.get('vtToken')).toBe(c.token)

    await vi.advanceTimersByTimeAsync(c.delay - 1)
    expect(d.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(d.nav.calls).toEqual([c.leave])
  })

  it('a refusal shows msg only: the form, the session and the screen stay', async () => {
    backend({ [c.op]: { code: 0, msg: '验证码错误', data: { token: { access_token: 'never' } } } })
    const w = await mountPage(c.page, c.path)
    await fill(w, c)
    fakeTimers()
    await button(w, '提交').trigger('click')
    await until(() => d.ui.toasts().length > 0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(d.ui.toasts()).toEqual(['验证码错误'])
    expect(d.nav.calls).toEqual([])
    expect(d.storage.get('vtToken')).toBe('session-1')
    const [placeholder, , value] = c.typed[0]
    expect((field(w, placeholder).element as HTMLInputElement).value).toBe(value)
  })

  it('empty fields go to the backend as they are', async () => {
    const api = backend({ [c.op]: { code: 0, msg: '请输入', data: null } })
    const w = await mountPage(c.page, c.path)
    await button(w, '提交').trigger('click')
    await until(() => api.count(c.op) === 1)
    expect(Object.values(api.bodies(c.op)[0])).toEqual(Object.keys(expectedBody(c)).map(() => ''))
  })
})

describe('title bars and links', () => {
  beforeEach(() => doubles())

  it.each([
    [forgetPsd, '/pages/public/forgetPsd', '忘记密码'],
    [changeLoginPsd, '/pages/public/changeLoginPsd', '修改密码'],
    [bandPhone, '/pages/public/bandPhone', '绑定手机号'],
    [changePhone, '/pages/my/changePhone', '更换手机号'],
  ])('%#: the bar reads its title and its arrow goes back', async (page, path, title) => {
    const d = doubles()
    const w = await mountPage(page, path)
    expect(w.find('.title-bar__title').text()).toBe(title)
    await w.find('.title-bar__left').trigger('click')
    expect(d.nav.calls).toEqual([{ verb: 'navigateBack' }])
  })

  it('the password change offers the recovery screen', async () => {
    const d = doubles()
    const w = await mountPage(changeLoginPsd, '/pages/public/changeLoginPsd')
    expect(w.findAll('.change-psd__label').map((l) => l.text())).toEqual(['旧密码', '新密码', '确认新密码'])
    await button(w, '忘记密码').trigger('click')
    expect(d.nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/public/forgetPsd' }])
  })
})
