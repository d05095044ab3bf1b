import { describe, it, expect } from 'vitest'
import { $api } from '@/tool'
import { SessionExpired } from '@/tool/http'
import { DEMO_SESSION_TOKENS } from '~mock/data/members'
import { doubles } from '../../helpers'

const asOwner = () => doubles({ vtToken: DEMO_SESSION_TOKENS.owner })
const asMember = () => doubles({ vtToken: DEMO_SESSION_TOKENS.member })

describe('demo backend: the hub', () => {
  it('material needs a session and carries the shop summary of an owner only', async () => {
    doubles()
    await expect($api.material()).rejects.toBeInstanceOf(SessionExpired)
    asOwner()
    const owner = await $api.material()
    expect(owner.data.data).toMatchObject({ id: 10001, is_shop: 1 })
    expect(owner.data.data).not.toHaveProperty('password')
    expect(owner.data.shop).toMatchObject({
      category: 0,
      create_time: expect.any(String),
      validity_time: expect.any(String),
    })
    asMember()
    expect((await $api.material()).data).toMatchObject({ data: { id: 10002, is_shop: 0 }, shop: null })
  })

  it('cut_shenfen switches an owner both ways and refuses a member without a shop', async () => {
    asOwner()
    expect(await $api.cut_shenfen({ type: 'shop' })).toMatchObject({ code: 1, data: { id: 1, is_overdue: 0 } })
    expect(await $api.cut_shenfen({ type: 'member' })).toMatchObject({ code: 1, data: { id: 10001, name: '林小满' } })
    asMember()
    expect((await $api.cut_shenfen({ type: 'shop' })).code).toBe(0)
  })

  it('shop_apply_info: the owner is approved, the other member has no application', async () => {
    asOwner()
    expect((await $api.shop_apply_info()).data).toMatchObject({ status: 'agree' })
    asMember()
    expect(await $api.shop_apply_info()).toMatchObject({ code: 1, data: null })
  })
})
