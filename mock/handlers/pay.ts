/** Scan-to-pay: the bill with its points deduction, its payment, and the member's paid bills. */
import { op, ok, fail } from '../op'
import { memberOf, signInAgain } from '../data/members'
import { shops } from '../data/shops'
import {
  BILL_LIMIT,
  DEDUCTION_RATE,
  DIRECT_PAY_MSG,
  DIRECT_PAY_SHOP,
  addBill,
  bills,
  money,
  resetWallet,
  shopName,
  stamp,
} from '../data/wallet'

export const reset = resetWallet

/** Payment parameters as the payment channel hands them out: signature texts carry "+", "/" and "=". */
const payParamsOf = (billId: number) => ({
  appId: 'wx6d1f0c3a9b2e4d58',
  timeStamp: String(Math.floor(Date.now() / 1000)),
  nonceStr: `n${billId}x7Kq2`,
  package: `prepay_id=wx20261220${billId}&attach=offline`,
  signType: 'RSA',
  paySign: 'Zm9v+YmFy/YmF6==',
})

export default [
  op('offline_payment', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    const shop = shops.find((s) => String(s.id) === String(body.to_member_id ?? ''))
    if (!shop) return fail('商家不存在')
    const amount = Number(body.amount)
    if (typeof body.amount !== 'string' || body.amount.trim() === '' || !Number.isFinite(amount))
      return fail('请输入正确的消费金额')
    if (amount < 10) return fail('消费金额不得低于10元')
    if (amount > BILL_LIMIT) return fail(`单笔消费不得超过${BILL_LIMIT}元`)
    if (shop.id === DIRECT_PAY_SHOP) return fail(DIRECT_PAY_MSG, 2)
    const deduction = Math.min(amount * DEDUCTION_RATE, Number(member.points) || 0)
    const bill = addBill({
      member_id: member.id,
      shop_id: shop.id,
      amount: money(amount),
      points: money(deduction),
      points_amount: money(deduction),
      pay_amount: money(amount - deduction),
      create_time: stamp(),
      pay_time: '',
    })
    return ok({ id: bill.id, pay_amount: bill.pay_amount, points: bill.points, points_amount: bill.points_amount })
  }),

  // The bills' payments; the fee and settlement payments are answered elsewhere.
  op('pay', (body, { token }) => {
    if (body.target_type !== 'offline') return undefined
    const member = memberOf(token)
    if (!member) return signInAgain
    const bill = bills.find((b) => String(b.id) === String(body.target ?? '') && b.member_id === member.id)
    if (!bill) return fail('订单不存在')
    if (bill.pay_time) return fail('该订单已支付', 3)
    if (String(body.money ?? '') !== bill.pay_amount) return fail('支付金额与订单不符', 3)
    if (!['miniapp', 'wechat'].includes(body.pay_type)) return fail('暂不支持该支付方式', 3)
    // The demo has no mini program to collect the money: the bill counts as paid once asked.
    bill.pay_time = stamp()
    return ok({ payParams: payParamsOf(bill.id) })
  }),

  op('main_offline_payment', (_body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    const rows = bills
      .filter((b) => b.member_id === member.id && b.pay_time)
      .map(({ member_id: _m, ...b }) => ({ ...b, shop_name: shopName(b.shop_id) }))
    return ok({ total: rows.length, data: rows })
  }),
]
