import { op, ok, fail, paged } from '../op'
import { shops } from '../data/shops'
import { memberOf, signInAgain } from '../data/members'
import { uploadedPath } from '../data/uploads'
import {
  addReview,
  bookings,
  follows,
  isFollowing,
  resetShopActivity,
  reviews,
  shopExtras,
  toggleFollow,
  type DemoReview,
} from '../data/shopDetail'
import { carouselOf } from '../data/merchant'

const REVIEW_PAGE = 10
/** Who an anonymous review shows as. */
const ANONYMOUS = '匿名用户'
const COLLECTION_PAGE = 10

export const reset = resetShopActivity

const shopOf = (body: Record<string, any>) => {
  const id = Number(body.shop_id)
  return Number.isInteger(id) ? shops.find((s) => s.id === id) : undefined
}

/** The rows of each review filter: "all" and "" are every review, newest first. */
const FILTERS: Record<string, (rows: DemoReview[]) => DemoReview[]> = {
  all: (rows) => rows,
  '': (rows) => rows,
  new: (rows) => rows,
  satisfied: (rows) => [...rows].sort((a, b) => b.score - a.score),
  img: (rows) => rows.filter((r) => r.imgs.length > 0),
}

const today = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export default [
  op('shop_info', (body, { token }) => {
    const shop = shopOf(body)
    if (!shop) return fail('商家不存在')
    const extra = shopExtras[shop.id]
    const member = memberOf(token)
    return ok({
      id: shop.id,
      name: shop.name,
      introduce: shop.introduce,
      score: shop.score,
      level: extra.level,
      other: shop.other ? shop.other.split(',') : [],
      sale: shop.sale,
      hours: extra.hours,
      mobile: shop.mobile,
      jw_address: shop.jw_address,
      latitude: shop.latitude,
      longitude: shop.longitude,
      details: extra.details,
      banner: carouselOf(shop.id).map((p) => p.url),
      classify_pid: shop.classify_pid,
      shop_collection: isFollowing(member?.id, shop.id) ? 1 : 0,
      imgs: extra.imgs,
      license1: extra.license1,
      cover: shop.cover,
      create_time: shop.create_time,
    })
  }),

  op('comment_list', (body) => {
    const shop = shopOf(body)
    if (!shop) return ok(paged([], body.page, REVIEW_PAGE))
    const type = typeof body.type === 'string' ? body.type : 'all'
    const filter = FILTERS[type] ?? FILTERS.all
    const rows = reviews
      .filter((r) => r.shop_id === shop.id)
      .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
      .map(
        ({ shop_id: _s, member_id: _m, is_hide, ...row }) =>
          (is_hide ? { ...row, name: ANONYMOUS, avatar: '' } : row) as DemoReview,
      )
    return ok(paged(filter(rows), body.page, REVIEW_PAGE))
  }),

  // A review of a merchant the member has paid: a score of 1 to 5 is required,
  // the text and the pictures (ids of the picture upload, "," separated) are not.
  op('shop_comment', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    const shop = shopOf(body)
    if (!shop) return fail('商家不存在')
    const score = Number(body.service)
    if (!Number.isInteger(score) || score < 1 || score > 5) return fail('请为商家打分')
    const imgs = String(body.imgs ?? '')
      .split(',')
      .map((id) => uploadedPath(id.trim()))
      .filter(Boolean)
    addReview({
      shop_id: shop.id,
      member_id: member.id,
      avatar: member.avatar,
      name: member.name,
      create_time: today(),
      score,
      content: typeof body.content === 'string' ? body.content : '',
      imgs,
      is_hide: String(body.is_hide) === '1' ? 1 : 0,
    })
    return ok(null, '评价成功')
  }),

  // The member's own reviews, newest first, each with the merchant's picture and name; the score is `service`.
  op('my_comment', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    const rows = reviews
      .filter((r) => r.member_id === member.id)
      .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
      .map((r) => {
        const shop = shops.find((s) => s.id === r.shop_id)
        return {
          id: r.id,
          shop_id: r.shop_id,
          avatar: shop?.cover ?? '',
          name: shop?.name ?? '',
          service: r.score,
          content: r.content,
          imgs: r.imgs,
          create_time: r.create_time,
        }
      })
    return ok(paged(rows, body.page, REVIEW_PAGE))
  }),

  op('shop_goods', (body) => {
    const shop = shopOf(body)
    const goods = shop ? shopExtras[shop.id].goods : []
    return ok(paged(goods, body.page, 10))
  }),

  op('collect_shop', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    const shop = shopOf(body)
    if (!shop) return fail('商家不存在')
    return toggleFollow(member.id, shop.id) ? ok(1, '关注成功') : ok(0, '已取消关注')
  }),

  op('order_room', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    const shop = shopOf(body)
    if (!shop) return fail('商家不存在')
    if (!shopExtras[shop.id].bookable) return fail('该商家今日预定已满')
    const booking = {
      id: bookings.length + 1,
      member_id: member.id,
      shop_id: shop.id,
      create_time: today(),
      status: 1,
      is_off: 0,
    }
    bookings.push(booking)
    return ok({ id: booking.id }, '预定成功')
  }),

  // The merchants the member follows, the latest followed first.
  op('shop_collection', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    const followed = [...(follows.get(member.id) ?? [])].reverse()
    const rows = followed.flatMap((shopId, i) => {
      const shop = shops.find((s) => s.id === shopId)
      return shop
        ? [
            {
              id: 900 + followed.length - i,
              shop_id: shop.id,
              name: shop.name,
              cover: shop.cover,
              score: shop.score,
              sale: shop.sale,
            },
          ]
        : []
    })
    return ok(paged(rows, body.page, COLLECTION_PAGE))
  }),

  // The member's bookings, newest first, in one list.
  op('my_order', (_body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    const rows = bookings
      .filter((b) => b.member_id === member.id)
      .reverse()
      .flatMap((b) => {
        const shop = shops.find((s) => s.id === b.shop_id)
        if (!shop) return []
        const { id, shop_id, create_time, status, is_off } = b
        return [{ id, shop_id, shop_name: shop.name, cover: shop.cover, status, create_time, is_off }]
      })
    return ok({ data: rows })
  }),
]
