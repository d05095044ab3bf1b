/**
 * What the merchant-centre screens share: the page paths they open, the bodies of
 * their loads, and the paging of their lists.
 */
import { describe, it, expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import ShopInfo from '@/pages/my/shopInfo.vue'
import Code from '@/pages/my/shoukuancode.vue'
import Banner from '@/pages/my/banner.vue'
import Goods from '@/pages/my/shopGoods.vue'
import Categories from '@/pages/my/fangjian.vue'
import Rooms from '@/pages/my/fangjian_two.vue'
import Bookings from '@/pages/my/fangjian_three.vue'
import Reviews from '@/pages/canyin/comment.vue'
import reachBottom from '@/components/list/reachBottom.vue'
import type { ApiName } from '@/tool/api'
import { backend, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'

const CATEGORIES = [
  { id: 1, name: '美食餐饮', pic: '/c/1.svg' },
  { id: 3, name: '酒店宾馆', pic: '/c/3.svg' },
]
const ROOMS = [{ name: '大厅 A1', total: 4, order: 2 }]

describe('merchant centre: the pages each control opens', () => {
  it.each([
    [
      '"编辑" on the shop profile',
      ShopInfo,
      '/pages/my/shopInfo?shop_id=31',
      '.title-bar__right',
      0,
      '/pages/my/ruzhu?member_id=31&type=edit',
    ],
    [
      '"编辑" with a shop id that needs escaping',
      ShopInfo,
      '/pages/my/shopInfo?shop_id=3%261%3D2',
      '.title-bar__right',
      0,
      '/pages/my/ruzhu?member_id=3%261%3D2&type=edit',
    ],
    [
      'a category row',
      Categories,
      '/pages/my/fangjian?shop_id=31',
      '.cate',
      1,
      '/pages/my/fangjian_two?cate_id=3&shop_id=31',
    ],
    [
      '"预定记录" on the rooms screen',
      Rooms,
      '/pages/my/fangjian_two?cate_id=3&shop_id=31',
      '.title-bar__right',
      0,
      '/pages/my/fangjian_three?shop_id=31',
    ],
    ['"收款小账本"', Code, '/pages/my/shoukuancode', '.code-card__ledger', 0, '/pages/my/zhanghu'],
  ])('%s', async (_n, page: Component, path, control, index, url) => {
    const { nav } = doubles()
    backend({
      shop_info: ok({ name: '湘味小馆' }),
      classify: ok(CATEGORIES),
      shop_room: ok(ROOMS),
      collection_code: ok({ qrcode: '/q.png' }),
    })
    const w = await mountPage(page, path)
    await w.findAll(control)[index].trigger('click')
    expect(nav.calls).toEqual([{ verb: 'navigateTo', url }])
  })
})

describe('merchant centre: what each screen loads with', () => {
  it.each([
    ['shop profile', ShopInfo, '/pages/my/shopInfo?shop_id=31', 'shop_info', { shop_id: '31' }],
    [
      'collection code (no fields: the session names the merchant)',
      Code,
      '/pages/my/shoukuancode',
      'collection_code',
      {},
    ],
    ['carousel (no fields)', Banner, '/pages/my/banner', 'getshop_banner', {}],
    ['goods', Goods, '/pages/my/shopGoods?shop_id=31', 'shop_goods', { shop_id: '31', page: 1 }],
    ['categories (the plain list: no type)', Categories, '/pages/my/fangjian?shop_id=31', 'classify', { pid: 0 }],
    [
      'rooms (the category alone: no shop)',
      Rooms,
      '/pages/my/fangjian_two?cate_id=3&shop_id=31',
      'shop_room',
      { classify_pid: '3' },
    ],
    ['bookings', Bookings, '/pages/my/fangjian_three?shop_id=31', 'room_order_list', { shop_id: '31', page: 1 }],
    ['reviews', Reviews, '/pages/canyin/comment?shop_id=31', 'comment_list', { shop_id: '31', type: 'all', page: 1 }],
  ])('%s', async (_n, page: Component, path, op, body) => {
    doubles()
    const b = backend({ [op]: fail() })
    await mountPage(page, path)
    await flushPromises()
    expect(b.seen.map((c) => [c.name, c.body])).toEqual([[op as ApiName, body]])
  })
})

const LISTS: [string, Component, string, ApiName, (page: number) => object, string][] = [
  ['goods', Goods, '/pages/my/shopGoods?shop_id=31', 'shop_goods', (page) => ({ shop_id: '31', page }), '.goods__cell'],
  [
    'bookings',
    Bookings,
    '/pages/my/fangjian_three?shop_id=31',
    'room_order_list',
    (page) => ({ shop_id: '31', page }),
    '.order',
  ],
  [
    'reviews',
    Reviews,
    '/pages/canyin/comment?shop_id=31',
    'comment_list',
    (page) => ({ shop_id: '31', type: 'all', page }),
    '.review',
  ],
]

const row = (k: number) => ({
  id: k,
  name: `第${k}行`,
  img: `/g/${k}.png`,
  price: '9.90',
  pid_name: '美食餐饮',
  room_name: `桌${k}`,
  mobile: '13700000000',
  create_time: '2026-12-01 12:00:00',
  content: `评价${k}`,
  score: 4,
  imgs: [],
})
const rowsPage = (...ks: number[]) => ok({ data: ks.map(row) })
const reach = async (w: VueWrapper) => {
  await (w.findComponent(reachBottom).props('onReach') as () => Promise<void>)()
  await flushPromises()
}
const footer = (w: VueWrapper) => (w.find('.load-more').exists() ? w.find('.load-more').text() : null)

describe('merchant centre: the paged lists', () => {
  it.each(LISTS)(
    '%s: pages until an empty page, which ends the list; nothing is asked after it',
    async (_n, page, path, op, body, item) => {
      doubles()
      const pages = [rowsPage(1, 2), rowsPage(3), rowsPage()]
      const b = backend({ [op]: () => pages.shift() })
      const w = await mountPage(page, path)
      expect(w.findAll(item)).toHaveLength(2)
      expect(footer(w)).toBe('上拉加载更多')
      await reach(w)
      await reach(w)
      expect(w.findAll(item)).toHaveLength(3)
      expect(footer(w)).toBe('没有更多了')
      expect(w.findComponent(reachBottom).props('disabled')).toBe(true)
      await reach(w)
      expect(b.bodies(op)).toEqual([body(1), body(2), body(3)])
    },
  )

  it.each(LISTS)(
    '%s: a failed next page keeps the list and is asked again at the next reach',
    async (_n, page, path, op, body, item) => {
      doubles()
      const pages = [rowsPage(1, 2), fail('系统繁忙'), { code: -1 }, rowsPage(3)]
      const b = backend({ [op]: () => pages.shift() })
      const w = await mountPage(page, path)
      await reach(w)
      await reach(w)
      expect(w.findAll(item)).toHaveLength(2)
      expect(footer(w)).toBe('上拉加载更多')
      await reach(w)
      expect(w.findAll(item)).toHaveLength(3)
      expect(b.bodies(op)).toEqual([body(1), body(2), body(2), body(2)])
    },
  )

  it.each(LISTS)('%s: none at all shows the empty state and no footer', async (_n, page, path, op) => {
    doubles()
    backend({ [op]: rowsPage() })
    const w = await mountPage(page, path)
    expect(w.find('.empty').text()).toBe('空空如也~')
    expect(footer(w)).toBeNull()
  })
})
