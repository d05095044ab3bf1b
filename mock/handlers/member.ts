import { op, ok, fail } from '../op'
import { memberOf, signInAgain, type DemoMember } from '../data/members'
import { ownedShop, shopIdentity } from '../data/ownedShops'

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
    return ok({ data: profileOf(member), shop })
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
