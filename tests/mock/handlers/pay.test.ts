import { describe, it, expect } from 'vitest'
import { SessionExpired } from '@/tool/http'
import { DEMO_SESSION_TOKENS } from '~mock/data/members'
import { demoApi as $api, doubles } from '../../helpers'

const asOwner = () => doubles({ vtToken: DEMO_SESSION_TOKENS.owner })
const asMember = () => doubles({ vtToken: DEMO_SESSION_TOKENS.member })

describe('demo backend: scan-to-pay', () => {
  it('offline_payment deducts up to a tenth of the bill in points, within the member balance', async () => {
    asOwner()
    expect(await $api.offline_payment({ to_member_id: '1', amount: '100' })).toMatchObject({
      code: 1,
      data: { id: expect.any(Number), pay_amount: '90.00', points: '10.00', points_amount: '10.00' },
    })
    asMember()
    expect((await $api.offline_payment({ to_member_id: 3, amount: '1000' })).data).toMatchObject({
      pay_amount: '940.00',
      points_amount: '60.00',
    })
  })

  it.each([
    ['', 1, '请输入正确的消费金额'],
    ['abc', 1, '请输入正确的消费金额'],
    ['9.99', 1, '消费金额不得低于10元'],
    ['60000', 1, '单笔消费不得超过50000元'],
    ['20', 99, '商家不存在'],
  ])('offline_payment of %j at shop %s is refused: %s', async (amount, shop, msg) => {
    asOwner()
    expect(await $api.offline_payment({ to_member_id: shop, amount })).toMatchObject({ code: 0, msg })
  })

  it('the merchant without deduction answers code 2; without a session the answer is 401', async () => {
    asOwner()
    expect(await $api.offline_payment({ to_member_id: '2', amount: '50' })).toMatchObject({
      code: 2,
      msg: '该商家暂不支持积分抵扣，请直接付款',
    })
    doubles()
    await expect($api.offline_payment({ to_member_id: '1', amount: '50' })).rejects.toBeInstanceOf(SessionExpired)
  })

  it('pay hands out payment parameters once per bill; the paid bill joins the paid orders', async () => {
    asOwner()
    const before = (await $api.main_offline_payment()).data.data
    expect(before.map((b: any) => b.shop_name)).toEqual(['一品轩茶室', '粤点茶餐厅', '湘味小馆'])
    const bill = (await $api.offline_payment({ to_member_id: '1', amount: '100' })).data
    const body = { target: String(bill.id), target_type: 'offline', pay_type: 'miniapp', money: '90.00', extra: [] }
    expect(await $api.pay({ ...body, money: '9' })).toMatchObject({ code: 3, msg: '支付金额与订单不符' })
    const paid = await $api.pay(body)
    expect(paid.code).toBe(1)
    expect(paid.data.payParams).toMatchObject({
      package: expect.stringContaining('&'),
      paySign: expect.stringMatching(/[+/=]/),
    })
    expect(await $api.pay(body)).toMatchObject({ code: 3, msg: '该订单已支付' })
    const after = (await $api.main_offline_payment()).data.data
    expect(after[0]).toMatchObject({
      id: bill.id,
      shop_id: 1,
      shop_name: '湘味小馆',
      amount: '100.00',
      pay_amount: '90.00',
    })
    asMember()
    expect(await $api.pay(body)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect((await $api.main_offline_payment()).data.data).toEqual([])
  })
})
