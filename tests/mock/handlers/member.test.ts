import { describe, it, expect } from 'vitest'
import { SessionExpired } from '@/tool/http'
import { DEMO_SESSION_TOKENS } from '~mock/data/members'
import { reports } from '~mock/handlers/member'
import { BASE, demoApi as $api, doubles } from '../../helpers'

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

describe('demo backend: profile and reports', () => {
  const profile = (over: Record<string, unknown> = {}) => ({
    name: '小满',
    province: 810000,
    city: 810001,
    area: 810001,
    sex: 1,
    birthday: '1996-02-29',
    ...over,
  })
  const upload = async () => {
    const body = new FormData()
    body.append('img', new Blob([new Uint8Array(8)], { type: 'image/png' }), 'a.png')
    return (await (await fetch(`${BASE}/system/basic/uploadImage`, { method: 'POST', body })).json()) as {
      id: string
      path: string
    }
  }

  it('changeInfo keeps the new fields, the region names and an uploaded picture', async () => {
    asOwner()
    const picture = await upload()
    expect(await $api.changeInfo(profile({ avatar: picture.id }))).toMatchObject({ code: 1, msg: '修改成功' })
    expect((await $api.material()).data.data).toMatchObject({
      name: '小满',
      sex: 1,
      birthday: '1996-02-29',
      avatar: picture.path,
      province_name: '香港特别行政区',
      city_name: '中西区',
      area_name: '',
    })
    // Without avatar the picture stays.
    await $api.changeInfo(profile({ name: '又改了' }))
    expect((await $api.material()).data.data).toMatchObject({ name: '又改了', avatar: picture.path })
  })

  it.each([
    ['an empty name', { name: '  ' }, '请输入昵称'],
    ['an unknown sex', { sex: 3 }, '请选择性别'],
    ['a day after today', { birthday: '2999-01-01' }, '出生日期有误'],
    ['a day that does not exist', { birthday: '2023-02-29' }, '出生日期有误'],
    ['a broken region', { city: 440300 }, '所在地区有误，请重新选择'],
    ['a picture id no upload gave', { avatar: '123' }, '头像上传失败，请重新上传'],
  ])('changeInfo refuses %s and changes nothing', async (_n, over, msg) => {
    asOwner()
    expect(await $api.changeInfo(profile(over))).toMatchObject({ code: 0, msg })
    expect((await $api.material()).data.data.name).toBe('林小满')
  })

  it('a report is kept when it has ten characters or more; both need a session', async () => {
    asMember()
    expect((await $api.fankui({ content: '太短了' })).code).toBe(0)
    expect(await $api.fankui({ content: ' '.repeat(10) })).toMatchObject({ code: 1 })
    expect(reports).toEqual([{ member: 10002, content: ' '.repeat(10) }])
    doubles()
    await expect($api.fankui({ content: '0123456789' })).rejects.toBeInstanceOf(SessionExpired)
    await expect($api.changeInfo(profile())).rejects.toBeInstanceOf(SessionExpired)
  })
})
