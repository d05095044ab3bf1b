import { describe, it, expect, beforeEach } from 'vitest'
import { demoApi as $api, doubles } from '../../helpers'
import { SessionExpired } from '@/tool/http'
import { DEMO_CAPTCHA, DEMO_SMS_CODE } from '~mock/data/account'
import { memberOf } from '~mock/data/members'
import { codeIs, isOk } from '@/records/reply'

const OWNER = { mobile: '13800138000', loginpass: 'mirevo123' }

async function captcha() {
  const r = await $api.get_img_code({})
  expect(isOk(r)).toBe(true)
  return r.data.uuid as string
}

async function sms(mobile: string, type: string, typed = DEMO_CAPTCHA) {
  return $api.send_sms({ mobile, type, uuid: await captcha(), captcha: typed })
}

describe('demo backend: accounts', () => {
  let d: ReturnType<typeof doubles>
  beforeEach(() => {
    d = doubles()
  })

  it('the captcha picture is an image that shows its text', async () => {
    const r = await $api.get_img_code({})
    expect(r.data.img_src).toMatch(/^data:image\/svg\+xml;base64,/)
    const svg = atob(r.data.img_src.split(',')[1])
    expect(svg.replace(/<[^>]+>/g, '')).toBe(DEMO_CAPTCHA)
  })

  it('the demo account signs in with its password, and the token opens the member calls', async () => {
    const r = await $api.login({ ...OWNER, device_id: '', device_os: 1, device_model: '', device_mac: '', ip: '' })
    expect(isOk(r)).toBe(true)
    const token = r.data.token.access_token
    expect(memberOf(token)?.mobile).toBe(OWNER.mobile)

    d.storage.set('vtToken', token)
    const changed = await $api.changePass({ oldpass: 'mirevo123', loginpass: 'mirevo456', quepass: 'mirevo456' })
    expect(changed).toMatchObject({ code: 1 })
    expect(isOk(await $api.login({ mobile: OWNER.mobile, loginpass: 'mirevo456' }))).toBe(true)
  })

  it.each([
    ['a wrong password', () => $api.login({ mobile: OWNER.mobile, loginpass: 'wrong' }), '手机号或密码错误'],
    ['an unknown number', () => $api.login({ mobile: '13000000000', loginpass: 'mirevo123' }), '手机号或密码错误'],
    ['a wrong captcha', () => sms(OWNER.mobile, 'login', '0000'), '图形验证码错误'],
    [
      'a captcha the backend never showed',
      () => $api.send_sms({ mobile: OWNER.mobile, type: 'login', uuid: 'made-up', captcha: DEMO_CAPTCHA }),
      '图形验证码已失效，请点击图片刷新',
    ],
    ['an SMS code for an unknown number', () => sms('13000000000', 'login'), '该手机号未注册'],
    [
      'an SMS code before one was sent',
      () => $api.code_login({ mobile: OWNER.mobile, code: DEMO_SMS_CODE }),
      '请先获取验证码',
    ],
  ])('refuses %s', async (_n, call, msg) => {
    const r = await call()
    expect(r).toMatchObject({ code: 0, msg })
  })

  it('SMS sign-in: a wrong code is refused, the demo code signs in once', async () => {
    expect(await sms(OWNER.mobile, 'login')).toMatchObject({ code: 1, msg: '验证码已发送' })
    expect(await $api.code_login({ mobile: OWNER.mobile, code: '000000' })).toMatchObject({
      code: 0,
      msg: '验证码错误',
    })
    const r = await $api.code_login({ mobile: OWNER.mobile, code: DEMO_SMS_CODE })
    expect(memberOf(r.data.token.access_token)?.mobile).toBe(OWNER.mobile)
    expect(await $api.code_login({ mobile: OWNER.mobile, code: DEMO_SMS_CODE })).toMatchObject({ code: 0 })
  })

  it('password recovery sets the new password', async () => {
    await sms(OWNER.mobile, 'forget')
    expect(
      await $api.forgetPass({ mobile: OWNER.mobile, code: DEMO_SMS_CODE, loginpass: 'abc12345', quepass: 'abc1234' }),
    ).toMatchObject({
      code: 0,
      msg: '两次输入的密码不一致',
    })
    expect(
      await $api.forgetPass({ mobile: OWNER.mobile, code: DEMO_SMS_CODE, loginpass: 'abc12345', quepass: 'abc12345' }),
    ).toMatchObject({ code: 1 })
    expect(isOk(await $api.login({ mobile: OWNER.mobile, loginpass: 'abc12345' }))).toBe(true)
    expect(isOk(await $api.login(OWNER))).toBe(false)
  })

  it('WeChat: a new account needs a phone (code 100 with a token), binding it gives a new token, then WeChat signs in', async () => {
    const first = await $api.appWxAuth({ openid: 'wx-open-1', nickname: '阿满' })
    expect(codeIs(first, 100)).toBe(true)
    d.storage.set('vtToken', first.data.token.access_token)

    await sms('13700137000', 'bind')
    const bound = await $api.bindMobile({
      mobile: '13700137000',
      code: DEMO_SMS_CODE,
      loginpass: 'abc12345',
      quepass: 'abc12345',
    })
    expect(bound).toMatchObject({ code: 1 })
    expect(memberOf(bound.data.token.access_token)?.mobile).toBe('13700137000')

    expect(await $api.appWxAuth({ openid: 'wx-open-1' })).toMatchObject({ code: 1 })
    expect(isOk(await $api.login({ mobile: '13700137000', loginpass: 'abc12345' }))).toBe(true)
  })

  it('phone change moves the account to the new number', async () => {
    const r = await $api.login(OWNER)
    d.storage.set('vtToken', r.data.token.access_token)
    expect(await sms('13900139000', 'modify')).toMatchObject({ code: 0, msg: '该手机号已被使用' })
    await sms('13600136000', 'modify')
    expect(await $api.changeMobile({ mobile: '13600136000', code: DEMO_SMS_CODE })).toMatchObject({ code: 1 })
    expect(isOk(await $api.login({ mobile: '13600136000', loginpass: 'mirevo123' }))).toBe(true)
  })

  it.each(['changePass', 'bindMobile', 'changeMobile'] as const)('%s without a session answers 401', async (name) => {
    d.storage.set('vtToken', 'stale')
    await expect($api[name]({})).rejects.toBeInstanceOf(SessionExpired)
  })
})

describe('demo backend: registration', () => {
  const NEW = '13700137000'
  const form = (over: Record<string, unknown> = {}) => ({
    mobile: NEW,
    code: DEMO_SMS_CODE,
    loginpass: 'abc12345',
    quepass: 'abc12345',
    regcode: '',
    province: 440000,
    city: 440300,
    area: 440305003,
    ...over,
  })

  it('a new account signs in and carries the names of its region', async () => {
    const d = doubles()
    expect(await sms(NEW, 'register')).toMatchObject({ code: 1 })
    expect(await $api.register(form({ regcode: '10001' }))).toEqual({ code: 1, msg: '注册成功', data: null })
    const signed = await $api.login({ mobile: NEW, loginpass: 'abc12345' })
    expect(isOk(signed)).toBe(true)
    d.storage.set('vtToken', signed.data.token.access_token)
    expect((await $api.material()).data.data).toMatchObject({
      name: '用户7000',
      province: 440000,
      city: 440300,
      area: 440305003,
      province_name: '广东省',
      city_name: '深圳市',
      area_name: '南山区粤海街道',
    })
    // The code served once; the number is taken now.
    expect((await $api.register(form())).code).toBe(0)
    expect(await sms(NEW, 'register')).toMatchObject({ code: 0, msg: '该手机号已被使用' })
  })

  it.each([
    ['a taken number', { mobile: OWNER.mobile }, '该手机号已被注册'],
    ['a wrong code', { code: '000000' }, '验证码错误'],
    ['a weak password', { loginpass: 'abcdefgh', quepass: 'abcdefgh' }, '密码为8-16位数字字母组合'],
    ['a second password that differs', { quepass: 'abc12346' }, '两次输入的密码不一致'],
    ['no region', { province: '', city: '', area: '' }, '请选择所在地区'],
    ['a region that is not one path', { city: 440100 }, '所在地区有误，请重新选择'],
    ['an unknown invitation code', { regcode: '99999' }, '邀请码不存在'],
  ])('refuses %s', async (_n, over, msg) => {
    doubles()
    await sms(NEW, 'register')
    expect(await $api.register(form(over))).toMatchObject({ code: 0, msg })
  })

  it('refuses a registration whose code was never sent', async () => {
    doubles()
    expect(await $api.register(form())).toMatchObject({ code: 0, msg: '请先获取验证码' })
  })
})
