/** The merchant centre: the collection code, the carousel, the rooms and their bookings. */
import QRCode from 'qrcode'
import { op, ok, fail, paged } from '../op'
import { memberOf, signInAgain, type DemoMember } from '../data/members'
import { categories } from '../data/home'
import { carouselOf, resetMerchant, resolveCarousel, roomOrders, rooms, saveCarousel } from '../data/merchant'

export const reset = resetMerchant

const ORDER_PAGE = 10

type Merchant = { member: DemoMember; shopId: number }

/** The signed-in merchant and the shop they own; an envelope of refusal otherwise. */
function merchantOf(token: string): Merchant | typeof signInAgain | ReturnType<typeof fail> {
  const member = memberOf(token)
  if (!member) return signInAgain
  if (!member.is_shop || !member.shop_id) return fail('您还不是商家，请先申请入驻')
  return { member, shopId: member.shop_id }
}

const isMerchant = (m: ReturnType<typeof merchantOf>): m is Merchant => 'shopId' in m

export default [
  // The code carries "shop_id&" and the shop's id, the text the app's scanners accept.
  op('collection_code', async (_body, { token }) => {
    const m = merchantOf(token)
    if (!isMerchant(m)) return m
    const qrcode = await QRCode.toDataURL(`shop_id&${m.shopId}`, { errorCorrectionLevel: 'M', margin: 2, width: 480 })
    return ok({ qrcode })
  }),

  op('getshop_banner', (_body, { token }) => {
    const m = merchantOf(token)
    if (!isMerchant(m)) return m
    const pics = carouselOf(m.shopId)
    return ok({ pic: pics.map((p) => p.url), pic_id: pics.map((p) => p.id) })
  }),

  op('up_banner', (body, { token }) => {
    const m = merchantOf(token)
    if (!isMerchant(m)) return m
    const ids = (typeof body.pic === 'string' ? body.pic : '')
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean)
    if (!ids.length) return fail('请上传图片')
    const pics = resolveCarousel(m.shopId, ids)
    if (!pics) return fail('图片不存在，请重新上传')
    saveCarousel(m.shopId, pics)
    return ok(null, '保存成功')
  }),

  // The rooms of the category for the signed-in merchant's shop: the body names no shop.
  op('shop_room', (body, { token }) => {
    const m = merchantOf(token)
    if (!isMerchant(m)) return m
    const pid = Number(body.classify_pid)
    if (!categories.some((c) => c.pid === 0 && c.id === pid)) return fail('分类不存在')
    const rows = (rooms[m.shopId] ?? []).filter((r) => r.classify_pid === pid)
    return ok(rows.map(({ name, total, order }) => ({ name, total, order })))
  }),

  op('room_order_list', (body, { token }) => {
    const m = merchantOf(token)
    if (!isMerchant(m)) return m
    if (Number(body.shop_id) !== m.shopId) return fail('无权查看该商家的预定')
    const rows = roomOrders.filter((o) => o.shop_id === m.shopId).map(({ shop_id: _s, ...row }) => row)
    return ok(paged(rows, body.page, ORDER_PAGE))
  }),
]
