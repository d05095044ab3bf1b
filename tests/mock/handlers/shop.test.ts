import { describe, it, expect, beforeEach } from 'vitest'
import { SessionExpired } from '@/tool/http'
import { DEMO_SESSION_TOKENS } from '~mock/data/members'
import { follows, bookings, resetShopActivity } from '~mock/data/shopDetail'
import { keepUpload, uploadedPath } from '~mock/data/uploads'
import { demoApi as $api, doubles } from '../../helpers'

const asOwner = () => doubles({ vtToken: DEMO_SESSION_TOKENS.owner })
const asMember = () => doubles({ vtToken: DEMO_SESSION_TOKENS.member })

describe('demo backend: merchant detail', () => {
  beforeEach(() => {
    follows.clear()
    bookings.length = 0
  })

  it('shop_info answers a merchant with every detail field, and refuses an unknown one', async () => {
    asMember()
    const r = await $api.shop_info({ shop_id: '1' })
    expect(r.code).toBe(1)
    expect(r.data).toMatchObject({ name: '湘味小馆', classify_pid: 1, shop_collection: 0 })
    for (const key of [
      'introduce',
      'score',
      'level',
      'sale',
      'hours',
      'mobile',
      'jw_address',
      'latitude',
      'longitude',
      'details',
      'license1',
    ])
      expect(r.data[key]).not.toBe('')
    expect(r.data.banner.length).toBeGreaterThan(1)
    expect(r.data.other).toEqual(['明火小炒', '老板亲自掌勺'])
    expect((await $api.shop_info({ shop_id: '999' })).code).toBe(0)
  })

  it.each([
    ['all', (rows: any[]) => rows.length > 0],
    ['', (rows: any[]) => rows.length > 0],
    ['new', (rows: any[]) => rows.every((r, i) => i === 0 || rows[i - 1].create_time >= r.create_time)],
    ['satisfied', (rows: any[]) => rows.every((r, i) => i === 0 || rows[i - 1].score >= r.score)],
    ['img', (rows: any[]) => rows.length > 0 && rows.every((r) => r.imgs.length > 0)],
  ])('comment_list type "%s"', async (type, check) => {
    asMember()
    const rows = (await $api.comment_list({ shop_id: '1', type, page: 1 })).data.data
    expect(check(rows)).toBe(true)
  })

  it('a merchant can have no reviews and no goods', async () => {
    asMember()
    expect((await $api.comment_list({ shop_id: '24', type: 'all', page: 1 })).data.data).toEqual([])
    expect((await $api.shop_goods({ shop_id: '24' })).data.data).toEqual([])
    expect((await $api.shop_goods({ shop_id: '1' })).data.data[0]).toMatchObject({
      id: expect.any(Number),
      img: expect.any(String),
      name: expect.any(String),
    })
  })

  it('collect_shop toggles the follow and shop_info reports it; without a session it answers 401', async () => {
    asOwner()
    expect(await $api.collect_shop({ shop_id: '3' })).toMatchObject({ code: 1, data: 1, msg: '关注成功' })
    expect((await $api.shop_info({ shop_id: '3' })).data.shop_collection).toBe(1)
    expect(await $api.collect_shop({ shop_id: '3' })).toMatchObject({ code: 1, data: 0, msg: '已取消关注' })
    doubles()
    await expect($api.collect_shop({ shop_id: '3' })).rejects.toBeInstanceOf(SessionExpired)
  })

  it('order_room books for the day, refuses a full merchant, and needs a session', async () => {
    asMember()
    expect((await $api.order_room({ shop_id: '1' })).code).toBe(1)
    expect(bookings).toHaveLength(1)
    expect(await $api.order_room({ shop_id: '5' })).toMatchObject({ code: 0, msg: '该商家今日预定已满' })
    doubles()
    await expect($api.order_room({ shop_id: '1' })).rejects.toBeInstanceOf(SessionExpired)
  })

  it('shop_comment keeps a review: it shows in my_comment and on the merchant, pictures by their upload', async () => {
    asOwner()
    const before = (await $api.my_comment({ page: 1 })).data.data as any[]
    const { id } = keepUpload(new Blob(['x'], { type: 'image/png' }))
    const body = {
      shop_id: '3',
      environment: 0,
      service: 4,
      satisfied: 0,
      imgs: `${id}`,
      content: '虾饺好吃',
      is_hide: 0,
    }
    expect(await $api.shop_comment(body)).toMatchObject({ code: 1, msg: '评价成功' })
    const mine = (await $api.my_comment({ page: 1 })).data.data as any[]
    expect(mine[0]).toMatchObject({ name: '粤点茶餐厅', avatar: '/demo/shops/3.jpg', service: 4, content: '虾饺好吃' })
    expect(mine[1]).toEqual(before[0])
    const onShop = (await $api.comment_list({ shop_id: '3', type: 'all', page: 1 })).data.data as any[]
    expect(onShop[0]).toMatchObject({ name: '林小满', score: 4, content: '虾饺好吃', imgs: [uploadedPath(id)] })
  })

  it('an anonymous review shows without its writer; my_comment pages 10 at a time', async () => {
    asOwner()
    await $api.shop_comment({ shop_id: '3', service: 5, imgs: '', content: '', is_hide: '1' })
    const onShop = (await $api.comment_list({ shop_id: '3', type: 'all', page: 1 })).data.data as any[]
    expect(onShop[0]).toMatchObject({ name: '匿名用户', avatar: '', score: 5 })
    expect((await $api.my_comment({ page: 1 })).data.data).toHaveLength(10)
    expect((await $api.my_comment({ page: 2 })).data.data.length).toBeGreaterThan(0)
    expect((await $api.my_comment({ page: 9 })).data.data).toEqual([])
  })

  it.each([
    ['no score', { shop_id: '3', service: 0 }, '请为商家打分'],
    ['a score out of range', { shop_id: '3', service: 6 }, '请为商家打分'],
    ['an unknown merchant', { shop_id: '999', service: 3 }, '商家不存在'],
  ])('shop_comment refuses %s and keeps nothing', async (_n, body, msg) => {
    asMember()
    expect(await $api.shop_comment(body)).toMatchObject({ code: 0, msg })
    expect((await $api.my_comment({ page: 1 })).data.data).toEqual([])
  })

  it.each(['shop_comment', 'my_comment'] as const)('%s needs a session', async (op) => {
    doubles()
    await expect($api[op]({ page: 1 })).rejects.toBeInstanceOf(SessionExpired)
  })
})

describe('demo backend: follows and bookings lists', () => {
  beforeEach(() => follows.clear())

  it('shop_collection lists what the member follows, the latest first, by shop_id; 10 a page; 401 without a session', async () => {
    asOwner()
    const ids = async (page = 1) => ((await $api.shop_collection({ page })).data.data as any[]).map((r) => r.shop_id)
    expect(await ids()).toEqual([])
    await $api.collect_shop({ shop_id: '4' })
    await $api.collect_shop({ shop_id: '6' })
    const [row] = (await $api.shop_collection({ page: 1 })).data.data
    expect(row).toMatchObject({ shop_id: 6, name: '南山望海酒店', cover: '/demo/shops/6.jpg', score: 4, sale: 1019 })
    expect(row.id).not.toBe(row.shop_id)
    expect(await ids()).toEqual([6, 4])
    for (let id = 7; id <= 18; id++) await $api.collect_shop({ shop_id: String(id) })
    expect(await ids(1)).toHaveLength(10)
    expect(await ids(2)).toHaveLength(4)
    expect(await ids(3)).toEqual([])
    doubles()
    await expect($api.shop_collection({ page: 1 })).rejects.toBeInstanceOf(SessionExpired)
  })

  it('my_order lists the member’s bookings, newest first, with their state; 401 without a session', async () => {
    resetShopActivity()
    asOwner()
    const seeded = (await $api.my_order({})).data.data as any[]
    expect(seeded.map((r) => [r.shop_name, r.status, r.is_off])).toEqual([
      ['蜀香火锅', 1, 0],
      ['静茗会所', 0, 0],
      ['半岛民宿', 1, 1],
    ])
    await $api.order_room({ shop_id: '3' })
    const [latest] = (await $api.my_order({})).data.data
    expect(latest).toMatchObject({
      shop_id: 3,
      shop_name: '粤点茶餐厅',
      cover: '/demo/shops/3.jpg',
      status: 1,
      is_off: 0,
    })
    asMember()
    expect((await $api.my_order({})).data.data).toEqual([])
    doubles()
    await expect($api.my_order({})).rejects.toBeInstanceOf(SessionExpired)
  })
})
