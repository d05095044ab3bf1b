import { op, ok, fail } from '../op'
import { memberOf, signInAgain, type DemoMember } from '../data/members'
import { ownedShop, shopIdentity } from '../data/ownedShops'
import { balanceOf } from '../data/ledger'
import { regionNames } from '../data/regions'
import { uploadedPath } from '../data/uploads'
import { kept } from '../store'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The reports members sent, in order. */
export const reports = kept('reports', [] as { member: number; content: string }[])

export function reset(): void {
  reports.splice(0)
}

/** A birthday as the profile form writes it: "YYYY-MM-DD", a real day, not after today. */
function isBirthday(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!m) return false
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return day.getMonth() === Number(m[2]) - 1 && day.getDate() === Number(m[3]) && day.getTime() <= Date.now()
}

/** The member record as the backend hands it out: everything but the password. */
export function profileOf(m: DemoMember) {
  const { password: _p, mobile, shop_id: _s, ...rest } = m
  return { ...rest, mobile: mobile.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2') }
}

export default [
  op('material', (_body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    const owned = ownedShop(member.shop_id)
    const shop = owned
      ? { category: owned.category, create_time: owned.create_time, validity_time: owned.validity_time }
      : null
    // The balances are what is left after the withdrawals asked for.
    const data = { ...profileOf(member), points: balanceOf(member, 'points'), retail: balanceOf(member, 'retail') }
    return ok({ data, shop })
  }),

  op('changeInfo', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    const name = text(body.name).trim()
    if (!name) return fail('请输入昵称')
    if (name.length > 16) return fail('昵称不能超过16个字')
    const sex = Number(body.sex)
    if (![0, 1, 2].includes(sex) || text(body.sex) === '') return fail('请选择性别')
    const birthday = text(body.birthday)
    if (birthday && !isBirthday(birthday)) return fail('出生日期有误')
    const region = text(body.area) ? regionNames(body.province, body.city, body.area) : null
    if (text(body.area) && !region) return fail('所在地区有误，请重新选择')
    let avatar = member.avatar
    if (body.avatar !== undefined) {
      avatar = uploadedPath(body.avatar)
      if (!avatar) return fail('头像上传失败，请重新上传')
    }
    Object.assign(member, { name, sex, birthday, avatar, ...(region ?? {}) })
    return ok(null, '修改成功')
  }),

  op('fankui', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    const content = text(body.content)
    if (content.length < 10) return fail('检举内容不少于10个字')
    reports.push({ member: member.id, content })
    return ok(null, '提交成功')
  }),

  op('cut_shenfen', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    if (body.type === 'shop') {
      if (!member.shop_id || !member.is_shop) return fail('您还不是商家，请先申请入驻')
      return ok(shopIdentity(member.shop_id), '已切换到商家版')
    }
    if (body.type === 'member')
      return ok({ ...profileOf(member), is_overdue: ownedShop(member.shop_id)?.is_overdue ?? 0 }, '已切换到个人版')
    return fail('参数错误')
  }),
]
