import { describe, it, expect, beforeEach } from 'vitest'
import { $api } from '@/tool'
import { SessionExpired } from '@/tool/http'
import { DEMO_SESSION_TOKENS } from '~mock/data/members'
import { follows, bookings } from '~mock/data/shopDetail'
import { doubles } from '../../helpers'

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
})
