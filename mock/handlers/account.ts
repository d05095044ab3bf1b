/** Sign-in, SMS codes, password and phone management, WeChat sign-in. */
import { op, ok, fail } from '../op'
import { members, openSession, memberOf, resetSessions, signInAgain, type DemoMember } from '../data/members'
import { DEMO_SMS_CODE, DEMO_CAPTCHA, MOBILE_RULE, PASSWORD_RULE, captchaPicture } from '../data/account'
import { regionNames } from '../data/regions'
import { kept } from '../store'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v)).trim()

/** Captchas handed out, by uuid. */
const captchas = kept('captchas', new Map<string, string>())
/** SMS codes sent and not yet used, by purpose and number. */
const smsSent = kept('smsSent', new Map<string, string>())
/** WeChat accounts by openid, to their member. */
const wxAccounts = kept('wxAccounts', new Map<string, number>())
const next = kept('accountNext', { member: 20001 })

/** What the members looked like at start, so tests can put them back. */
const initial = members.map((m) => ({ ...m }))

/** Captchas, codes, WeChat accounts, sessions and members as at the demo's start. */
export function reset(): void {
  captchas.clear()
  smsSent.clear()
  wxAccounts.clear()
  next.member = 20001
  members.splice(initial.length)
  initial.forEach((m, i) => Object.assign(members[i], m))
  resetSessions()
}

const byMobile = (mobile: string) => (mobile ? members.find((m) => m.mobile === mobile) : undefined)
const session = (member: DemoMember) => ({ token: { access_token: openSession(member) } })

/** Checks the SMS code sent for `type` to `mobile`; the refusal, or null when it matches. */
function checkSms(type: string, mobile: string, code: unknown): string | null {
  const typed = text(code)
  if (!typed) return '请输入验证码'
  const key = `${type}:${mobile}`
  if (!smsSent.has(key)) return '请先获取验证码'
  if (smsSent.get(key) !== typed) return '验证码错误'
  return null
}

/** A code serves one successful request. */
const useSms = (type: string, mobile: string) => smsSent.delete(`${type}:${mobile}`)

function checkNewPassword(loginpass: unknown, quepass: unknown): string | null {
  const pass = text(loginpass)
  if (!pass) return '请设置登录密码'
  if (!PASSWORD_RULE.test(pass)) return '密码为8-16位数字字母组合'
  if (pass !== text(quepass)) return '两次输入的密码不一致'
  return null
}

/** A new member who signed in by WeChat and has no phone number yet. */
function wechatMember(body: Record<string, any>): DemoMember {
  const member: DemoMember = {
    id: next.member++,
    mobile: '',
    password: '',
    name: text(body.nickname) || '微信用户',
    avatar: text(body.headimgurl) || '/demo/avatar-2.svg',
    sex: Number(body.gender) === 2 ? 2 : 1,
    birthday: '',
    province: 0,
    city: 0,
    area: 0,
    province_name: '',
    city_name: '',
    area_name: '',
    is_shop: 0,
    is_authentication: 0,
    web_app_version: '20',
    is_liver: 0,
    points: '0.00',
    retail: '0.00',
  }
  members.push(member)
  return member
}

/** A member registered with a phone number: named after the number's last four digits. */
function registeredMember(mobile: string, password: string, region: NonNullable<ReturnType<typeof regionNames>>) {
  const member: DemoMember = {
    id: next.member++,
    mobile,
    password,
    name: `用户${mobile.slice(-4)}`,
    avatar: '/demo/avatar-new.svg',
    sex: 0,
    birthday: '',
    ...region,
    is_shop: 0,
    is_authentication: 0,
    web_app_version: '20',
    is_liver: 0,
    points: '0.00',
    retail: '0.00',
  }
  members.push(member)
  return member
}

/** WeChat sign-in: a known account with a phone signs in; otherwise a phone must be bound first (code 100). */
function wechatSignIn(openid: string, body: Record<string, any>) {
  const id = openid ? wxAccounts.get(openid) : undefined
  let member = id === undefined ? undefined : members.find((m) => m.id === id)
  if (!member) {
    member = wechatMember(body)
    if (openid) wxAccounts.set(openid, member.id)
  }
  if (member.mobile) return ok(session(member), '登录成功')
  return fail('请绑定手机号', 100, session(member))
}

export default [
  op('get_img_code', () => {
    const uuid = `cap-${Math.random().toString(36).slice(2, 12)}`
    captchas.set(uuid, DEMO_CAPTCHA)
    return ok({ img_src: captchaPicture(DEMO_CAPTCHA), uuid })
  }),

  op('send_sms', (body) => {
    const mobile = text(body.mobile)
    const type = text(body.type)
    if (!MOBILE_RULE.test(mobile)) return fail('请输入正确的手机号')
    if (!text(body.captcha)) return fail('请输入图形验证码')
    const expected = captchas.get(text(body.uuid))
    if (expected === undefined) return fail('图形验证码已失效，请点击图片刷新')
    if (expected.toLowerCase() !== text(body.captcha).toLowerCase()) return fail('图形验证码错误')
    const taken = !!byMobile(mobile)
    if ((type === 'login' || type === 'forget') && !taken) return fail('该手机号未注册')
    if ((type === 'register' || type === 'bind' || type === 'modify') && taken) return fail('该手机号已被使用')
    if (!['login', 'forget', 'register', 'bind', 'modify'].includes(type)) return fail('参数错误')
    smsSent.set(`${type}:${mobile}`, DEMO_SMS_CODE)
    return ok(null, '验证码已发送')
  }),

  op('login', (body) => {
    const mobile = text(body.mobile)
    if (!mobile) return fail('请输入手机号')
    if (!text(body.loginpass)) return fail('请输入密码')
    const member = byMobile(mobile)
    if (!member || member.password !== String(body.loginpass)) return fail('手机号或密码错误')
    return ok(session(member), '登录成功')
  }),

  op('code_login', (body) => {
    const mobile = text(body.mobile)
    if (!mobile) return fail('请输入手机号')
    const member = byMobile(mobile)
    if (!member) return fail('该手机号未注册')
    const refused = checkSms('login', mobile, body.code)
    if (refused) return fail(refused)
    useSms('login', mobile)
    return ok(session(member), '登录成功')
  }),

  op('appWxAuth', (body) => {
    if (!text(body.openid)) return fail('微信授权失败')
    return wechatSignIn(text(body.openid), body)
  }),

  // The authorisation page sends no body: every request is a new WeChat account.
  op('wxapp_login', (body) => wechatSignIn(text(body.openid), body)),

  op('register', (body) => {
    const mobile = text(body.mobile)
    if (!MOBILE_RULE.test(mobile)) return fail('请输入正确的手机号')
    if (byMobile(mobile)) return fail('该手机号已被注册')
    const refused = checkSms('register', mobile, body.code) ?? checkNewPassword(body.loginpass, body.quepass)
    if (refused) return fail(refused)
    if (!text(body.province) || !text(body.area)) return fail('请选择所在地区')
    const region = regionNames(body.province, body.city, body.area)
    if (!region) return fail('所在地区有误，请重新选择')
    // An invitation code is the inviting member's ID.
    const regcode = text(body.regcode)
    if (regcode && !members.some((m) => String(m.id) === regcode)) return fail('邀请码不存在')
    useSms('register', mobile)
    registeredMember(mobile, text(body.loginpass), region)
    return ok(null, '注册成功')
  }),

  op('forgetPass', (body) => {
    const mobile = text(body.mobile)
    if (!mobile) return fail('请输入手机号')
    const member = byMobile(mobile)
    if (!member) return fail('该手机号未注册')
    const refused = checkSms('forget', mobile, body.code) ?? checkNewPassword(body.loginpass, body.quepass)
    if (refused) return fail(refused)
    useSms('forget', mobile)
    member.password = text(body.loginpass)
    return ok(null, '密码重置成功，请重新登录')
  }),

  op('changePass', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    if (!text(body.oldpass)) return fail('请输入旧密码')
    if (String(body.oldpass) !== member.password) return fail('旧密码错误')
    const refused = checkNewPassword(body.loginpass, body.quepass)
    if (refused) return fail(refused)
    member.password = text(body.loginpass)
    return ok(null, '密码修改成功')
  }),

  op('bindMobile', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    const mobile = text(body.mobile)
    if (!MOBILE_RULE.test(mobile)) return fail('请输入正确的手机号')
    if (byMobile(mobile)) return fail('该手机号已被使用')
    const refused = checkSms('bind', mobile, body.code) ?? checkNewPassword(body.loginpass, body.quepass)
    if (refused) return fail(refused)
    useSms('bind', mobile)
    member.mobile = mobile
    member.password = text(body.loginpass)
    return ok(session(member), '绑定成功')
  }),

  op('changeMobile', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    const mobile = text(body.mobile)
    if (!MOBILE_RULE.test(mobile)) return fail('请输入正确的手机号')
    if (byMobile(mobile)) return fail('该手机号已被使用')
    const refused = checkSms('modify', mobile, body.code)
    if (refused) return fail(refused)
    useSms('modify', mobile)
    member.mobile = mobile
    return ok(null, '手机号修改成功')
  }),
]
