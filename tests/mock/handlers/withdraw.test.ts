import { describe, it, expect } from 'vitest'
import { DEMO_SESSION_TOKENS } from '~mock/data/members'
import { keepUpload } from '~mock/data/uploads'
import { demoApi as $api, doubles } from '../../helpers'

const asOwner = () => doubles({ vtToken: DEMO_SESSION_TOKENS.owner })
const asMember = () => doubles({ vtToken: DEMO_SESSION_TOKENS.member })

describe('demo backend: withdrawals', () => {
  it.each(['', '9.99', 'abc', 5])('apply_withdraw of %j is refused with the minimum', async (amount) => {
    asOwner()
    expect(await $api.apply_withdraw({ amount, method: 'alipay', type: 'points' })).toMatchObject({
      code: 0,
      msg: '提现金额最低10元起',
    })
  })

  it('a points withdrawal is taken within the balance; what was asked is no longer available', async () => {
    asOwner()
    expect(await $api.apply_withdraw({ amount: '1000', method: 'alipay', type: 'points' })).toMatchObject({
      code: 1,
      msg: '提现申请已提交，请等待审核',
    })
    expect(await $api.apply_withdraw({ amount: '300', method: 'alipay', type: 'points' })).toMatchObject({
      code: 0,
      msg: '可提现余额不足',
    })
  })

  it('a member without an account or a shop is refused', async () => {
    asMember()
    expect((await $api.apply_withdraw({ amount: '20', method: 'alipay', type: 'points' })).msg).toBe(
      '请先绑定支付宝账户',
    )
    expect((await $api.apply_withdraw({ amount: '20', method: 'wechat', type: 'deposit' })).msg).toBe('您还不是商家')
    expect(await $api.deposit_info({})).toMatchObject({ code: 0, msg: '您还不是商家' })
  })

  it('deposit_info gives the funds, less what was asked for, and the receipt periods of a range', async () => {
    asOwner()
    const all = await $api.deposit_info({})
    expect(all.data.deposit).toBe('1286.65')
    expect(all.data.credit.data).toHaveLength(5)
    expect(await $api.apply_withdraw({ amount: '1286.65', method: 'wechat', type: 'deposit' })).toMatchObject({
      code: 1,
    })
    const after = await $api.deposit_info({ start_time: '2026-12-11', end_time: '2026-12-15' })
    expect(after.data.deposit).toBe('0.00')
    expect(after.data.credit.data).toEqual([{ start_time: '2026-12-11', end_time: '2026-12-15', num: '932.10' }])
    expect(after.data.cash.data).toMatchObject([{ amount: '1286.65', method: 'wechat', status: 'apply' }])
  })
})

describe('demo backend: withdrawal accounts', () => {
  it('my_cash_info gives the saved account of a method, null without one', async () => {
    asOwner()
    expect((await $api.my_cash_info({ type: 'alipay' })).data).toMatchObject({ account: '13800138000', name: '林小满' })
    expect((await $api.my_cash_info({ type: 'wechat' })).data).toMatchObject({
      code: '8001',
      code_img: expect.any(String),
    })
    expect(await $api.my_cash_info({ type: 'bank' })).toMatchObject({ code: 1, data: null })
    expect((await $api.my_cash_info({ type: 'card' })).code).toBe(0)
  })

  it('cash_set saves an Alipay account without a picture, and a WeChat account only with one', async () => {
    asMember()
    expect(await $api.cash_set({ method: 'alipay', account: 'zhou@x.test', name: '周一鸣', code: '' })).toMatchObject({
      code: 1,
      msg: '保存成功',
    })
    expect((await $api.my_cash_info({ type: 'alipay' })).data).toMatchObject({ account: 'zhou@x.test', name: '周一鸣' })
    expect((await $api.cash_set({ method: 'alipay', account: '', name: '周一鸣', code: '' })).msg).toBe('请输入账号')
    expect((await $api.cash_set({ method: 'wechat', account: 'zhou', name: '周一鸣', code: '' })).msg).toBe(
      '请上传微信收款码',
    )
    expect((await $api.cash_set({ method: 'wechat', account: 'zhou', name: '周一鸣', code: '424242' })).msg).toBe(
      '收款码图片无效，请重新上传',
    )
    const { id, path } = keepUpload(new Blob(['qr'], { type: 'image/png' }))
    expect((await $api.cash_set({ method: 'wechat', account: 'zhou', name: '周一鸣', code: id })).code).toBe(1)
    expect((await $api.my_cash_info({ type: 'wechat' })).data).toEqual({
      account: 'zhou',
      name: '周一鸣',
      code: id,
      code_img: path,
    })
    // Saved again with the stored code, the picture stays.
    expect((await $api.cash_set({ method: 'wechat', account: 'zhou2', name: '周一鸣', code: id })).code).toBe(1)
    expect((await $api.my_cash_info({ type: 'wechat' })).data.code_img).toBe(path)
  })
})
