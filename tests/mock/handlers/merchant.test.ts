import { describe, it, expect } from 'vitest'
import { SessionExpired } from '@/tool/http'
import { DEMO_SESSION_TOKENS } from '~mock/data/members'
import { keepUpload } from '~mock/data/uploads'
import { demoApi as $api, doubles } from '../../helpers'

const asOwner = () => doubles({ vtToken: DEMO_SESSION_TOKENS.owner })
const asMember = () => doubles({ vtToken: DEMO_SESSION_TOKENS.member })

describe('demo backend: merchant centre', () => {
  it.each([
    ['collection_code', {}],
    ['getshop_banner', {}],
    ['up_banner', { pic: '1001' }],
    ['shop_room', { classify_pid: 1 }],
    ['room_order_list', { shop_id: 1, page: 1 }],
  ] as const)("%s needs a session, and a shop of the member's own", async (op, body) => {
    doubles()
    await expect($api[op](body)).rejects.toBeInstanceOf(SessionExpired)
    asMember()
    expect(await $api[op](body)).toMatchObject({ code: 0, msg: '您还不是商家，请先申请入驻' })
  })

  it('collection_code answers a picture of the code', async () => {
    asOwner()
    const r = await $api.collection_code({})
    expect(r.code).toBe(1)
    expect(r.data.qrcode).toMatch(/^data:image\/png;base64,/)
  })

  it('the carousel saved is the one loaded next, and the one the detail page shows', async () => {
    asOwner()
    const before = (await $api.getshop_banner({})).data
    expect(before.pic).toHaveLength(before.pic_id.length)
    expect((await $api.shop_info({ shop_id: 1 })).data.banner).toEqual(before.pic)
    const upload = keepUpload(new Blob(['x'], { type: 'image/png' }))
    const ids = [before.pic_id[2], upload.id, before.pic_id[0]]
    expect(await $api.up_banner({ pic: ids.join(',') })).toMatchObject({ code: 1, msg: '保存成功' })
    const after = (await $api.getshop_banner({})).data
    expect(after).toEqual({ pic: [before.pic[2], upload.path, before.pic[0]], pic_id: ids })
    expect((await $api.shop_info({ shop_id: 1 })).data.banner).toEqual(after.pic)
  })

  it.each([
    ['no picture', '', '请上传图片'],
    ['an id no upload gave', '1001,424242', '图片不存在，请重新上传'],
  ])('up_banner refuses %s and keeps the carousel', async (_n, pic, msg) => {
    asOwner()
    const before = (await $api.getshop_banner({})).data
    expect(await $api.up_banner({ pic })).toMatchObject({ code: 0, msg })
    expect((await $api.getshop_banner({})).data).toEqual(before)
  })

  it('shop_room answers the rooms of a category, none for another, and refuses an unknown one', async () => {
    asOwner()
    const rooms = (await $api.shop_room({ classify_pid: '1' })).data
    expect(rooms.length).toBeGreaterThan(1)
    expect(Object.keys(rooms[0])).toEqual(['name', 'total', 'order'])
    expect(rooms.some((r: { order: number }) => r.order === 0)).toBe(true)
    expect(await $api.shop_room({ classify_pid: '2' })).toMatchObject({ code: 1, data: [] })
    expect(await $api.shop_room({ classify_pid: '11' })).toMatchObject({ code: 0, msg: '分类不存在' })
  })

  it("room_order_list runs to two pages of the merchant's own shop, then an empty one", async () => {
    asOwner()
    const sizes = []
    for (const page of [1, 2, 3]) sizes.push((await $api.room_order_list({ shop_id: '1', page })).data.data.length)
    expect(sizes).toEqual([10, 3, 0])
    const first = (await $api.room_order_list({ shop_id: '1', page: 1 })).data.data[0]
    expect(Object.keys(first).sort()).toEqual(['create_time', 'mobile', 'pid_name', 'room_name'])
    expect((await $api.room_order_list({ shop_id: '2', page: 1 })).code).toBe(0)
  })

  it.each([
    ['shop_goods', { shop_id: '1' }],
    ['comment_list', { shop_id: '1', type: 'all' }],
  ] as const)("%s of the demo merchant's shop runs to two pages", async (op, body) => {
    asOwner()
    const sizes = []
    for (const page of [1, 2, 3]) sizes.push((await $api[op]({ ...body, page })).data.data.length)
    expect(sizes[0]).toBe(10)
    expect(sizes[1]).toBeGreaterThan(0)
    expect(sizes[2]).toBe(0)
  })
})
