/** Withdrawals of points, commission and merchant funds, the merchant's funds, and the withdrawal accounts. */
import { op, ok, fail } from '../op'
import { memberOf, signInAgain } from '../data/members'
import { uploadedPath } from '../data/uploads'
import {
  ACCOUNT_METHODS,
  WITHDRAWAL_MINIMUM,
  WITHDRAWAL_TYPES,
  accounts,
  addWithdrawal,
  money,
  withdrawals,
  stamp,
  withdrawn,
  type AccountMethod,
  type WithdrawalType,
} from '../data/wallet'
import { DEPOSIT, FUNDS_SHOP, RECEIPT_PERIODS } from '../data/merchantFunds'

/**
 * Turns a missing value into '' and trims the rest; 0 becomes "0", so it does not count as
 * missing.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v)).trim()

/** The merchant's funds still available; undefined for a member without a shop. */
function depositOf(memberId: number, shopId: number | undefined): number | undefined {
  if (shopId === undefined) return undefined
  // Only the merchant FUNDS_SHOP starts with funds; any other starts at 0. A 0 therefore means a
  // merchant with nothing left, unlike undefined.
  return (shopId === FUNDS_SHOP ? Number(DEPOSIT) : 0) - withdrawn(memberId, 'deposit')
}

export default [
  op('apply_withdraw', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    const type = body.type as WithdrawalType
    // The cast above checks nothing at run time; this test is what keeps other types out of the
    // balance lookup.
    if (!WITHDRAWAL_TYPES.includes(type)) return fail('提现类型有误')
    if (body.method !== 'alipay' && body.method !== 'wechat') return fail('请选择提现方式')
    const amount = Number(text(body.amount))
    if (text(body.amount) === '' || !Number.isFinite(amount) || amount < WITHDRAWAL_MINIMUM)
      return fail(`提现金额最低${WITHDRAWAL_MINIMUM}元起`)
    // The balance is worked out anew for each request: with 100 points and 30 already withdrawn,
    // 70 remain. The member's points and commission are not reduced here, so the recorded
    // withdrawals must be subtracted.
    const balance =
      type === 'deposit'
        ? depositOf(member.id, member.shop_id)
        : (Number(type === 'points' ? member.points : member.retail) || 0) - withdrawn(member.id, type)
    if (balance === undefined) return fail('您还不是商家')
    // The small tolerance absorbs floating-point error: 0.3 - 0.2 gives 0.09999999999999998, which
    // would otherwise refuse a withdrawal of exactly 0.1.
    if (amount > balance + 1e-9) return fail('可提现余额不足')
    // The account must first have been saved through cash_set for this very method; one for the
    // other method does not count.
    if (!accounts.get(member.id)?.[body.method as AccountMethod])
      return fail(body.method === 'wechat' ? '请先绑定微信账户' : '请先绑定支付宝账户')
    addWithdrawal({ member_id: member.id, type, method: body.method, amount: money(amount), create_time: stamp() })
    return ok(null, '提现申请已提交，请等待审核')
  }),

  op('deposit_info', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    const deposit = depositOf(member.id, member.shop_id)
    if (deposit === undefined || member.shop_id === undefined) return fail('您还不是商家')
    const from = text(body.start_time)
    const to = text(body.end_time)
    // Keeps periods that overlap the asked range, even partly: one from the 1st to the 15th
    // matches a start on the 10th. An empty bound leaves that side open. The bounds are compared
    // as text, so they must share the periods' date format.
    const periods = (member.shop_id === FUNDS_SHOP ? RECEIPT_PERIODS : []).filter(
      (p) => (!from || p.end_time >= from) && (!to || p.start_time <= to),
    )
    const cash = withdrawals
      .filter((w) => w.member_id === member.id && w.type === 'deposit')
      .map(({ member_id: _m, ...w }) => w)
    return ok({ deposit: money(deposit), credit: { data: periods }, cash: { data: cash } })
  }),

  op('my_cash_info', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    if (!ACCOUNT_METHODS.includes(body.type)) return fail('账户类型有误')
    const saved = accounts.get(member.id)?.[body.type as AccountMethod]
    // No saved account is a successful answer with null, not a failure.
    return ok(saved ? { ...saved } : null)
  }),

  op('cash_set', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    const method = body.method as AccountMethod
    if (!ACCOUNT_METHODS.includes(method)) return fail('账户类型有误')
    const name = text(body.name)
    const account = text(body.account)
    if (!name) return fail('请输入姓名')
    if (!account) return fail('请输入账号')
    // Starting from the existing entry keeps the other method's account when one is saved; a first
    // save starts a new object, which is why it is set on the map below.
    const byMethod = accounts.get(member.id) ?? {}
    const code = text(body.code)
    // A code is a picture uploaded now, or the one saved before.
    const codeImg = code ? uploadedPath(code) || (byMethod[method]?.code === code ? byMethod[method].code_img : '') : ''
    // Sending back the saved code keeps its picture even when uploadedPath no longer finds it. Any
    // other code without a picture is refused, while an empty one passes here and only WeChat
    // insists on it.
    if (code && !codeImg) return fail('收款码图片无效，请重新上传')
    if (method === 'wechat' && !code) return fail('请上传微信收款码')
    byMethod[method] = { account, name, code, code_img: codeImg }
    accounts.set(member.id, byMethod)
    return ok(null, '保存成功')
  }),
]
