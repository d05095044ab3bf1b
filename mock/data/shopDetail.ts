/**
 * What the demo backend adds to a merchant of `shops.ts` on its detail screens:
 * carousel, long description, goods, pictures, licence and reviews, keyed by
 * shop id. The follows and bookings that members make live here too, in memory
 * (a reload of the demo backend forgets them).
 */
import { shops, type DemoShop } from './shops'
import { kept } from '../store'

const pic = (path: string) => `/demo/detail/${path}.svg`
/** The photos of a detail (its carousel, its goods), which a backend sends as JPEG. */
const photo = (path: string) => `/demo/detail/${path}.jpg`

export interface DemoGoods {
  id: number
  img: string
  name: string
  price: string
}

export interface DemoReview {
  id: number
  shop_id: number
  member_id: number
  avatar: string
  name: string
  create_time: string
  score: number
  content: string
  imgs: string[]
  /** 1 for a review shown without its writer's name and picture */
  is_hide?: number
}

export interface DemoShopExtra {
  level: string
  hours: string
  banner: string[]
  details: string
  imgs: string[]
  license1: string
  goods: DemoGoods[]
  /** false for a merchant that takes no booking today */
  bookable: boolean
}

/** Goods pictures by category, each with its price. */
const GOODS: Record<number, [string, string, string][]> = {
  1: [
    ['d1', '剁椒鱼头', '88.00'],
    ['d2', '小炒黄牛肉', '58.00'],
    ['d3', '毛氏红烧肉', '48.00'],
    ['d4', '酸辣土豆丝', '18.00'],
    ['d5', '鲜切毛肚', '42.00'],
    ['d6', '虾饺皇', '32.00'],
    ['d7', '招牌牛排', '128.00'],
    ['d8', '手工水饺', '26.00'],
  ],
  2: [
    ['t1', '凤凰单丛', '168.00'],
    ['t2', '陈年普洱', '198.00'],
    ['t3', '西湖龙井', '138.00'],
    ['t4', '精致茶点', '48.00'],
    ['t5', 'VIP包间', '298.00'],
    ['t6', '下午茶套餐', '88.00'],
  ],
  3: [
    ['h1', '豪华大床房', '398.00'],
    ['h2', '海景双床房', '458.00'],
    ['h3', '家庭亲子房', '528.00'],
    ['h4', '行政套房', '888.00'],
    ['h5', '自助早餐', '68.00'],
    ['h6', '钟点房', '158.00'],
  ],
}

/** The shop the demo merchant owns (the first demo account's). */
export const DEMO_OWN_SHOP = 1

/** More dishes of the demo merchant's own shop, so that its goods and reviews run to two pages. */
const OWN_SHOP_GOODS: [string, string, string][] = [
  ['d2', '农家小炒肉', '38.00'],
  ['d1', '酸菜鱼', '68.00'],
  ['d3', '外婆菜炒蛋', '22.00'],
  ['d4', '手撕包菜', '16.00'],
  ['d5', '干锅肥肠', '52.00'],
  ['d8', '湘味蒸饺（一笼十二只，手工现包）', '24.00'],
]

const HOURS: Record<number, string> = { 1: '10:00-22:00', 2: '09:30-次日01:00', 3: '全天24小时' }
const LEVELS = ['金牌商家', '银牌商家', '优选商家']

const REVIEWERS: [string, string][] = [
  ['王**', pic('avatar/1')],
  ['李小白', pic('avatar/2')],
  ['张三丰', pic('avatar/3')],
  ['陈**', pic('avatar/4')],
  ['刘一手', pic('avatar/5')],
  ['赵日天', pic('avatar/6')],
  ['孙悟饭', pic('avatar/7')],
  ['周末去哪儿', pic('avatar/8')],
]

const TEXTS: Record<number, string[]> = {
  1: [
    '味道很正宗，分量足，服务员也很热情，下次还会再来！',
    '环境干净整洁，上菜速度快，招牌菜必点。',
    '朋友推荐来的，果然没有失望，性价比很高。',
    '口味偏重了一点，整体还不错。',
    '带家人来吃的，老人小孩都很喜欢，包间也很安静。',
    '周末人比较多，建议提前预定。',
    '剁椒鱼头鲜辣过瘾，米饭都多吃了一碗。',
    '老板人很好，还送了一份凉菜，点赞。',
    '排队等了二十分钟，不过值得。',
    '停车不太方便，建议坐地铁过来。',
  ],
  2: [
    '茶很好，环境雅致，适合谈事情。',
    '茶艺师很专业，讲解得很细致。',
    '包间安静私密，茶点也很精致。',
    '价格略高，但体验确实不错。',
    '周末的古琴雅集很有氛围，推荐。',
  ],
  3: [
    '房间干净，床很舒服，早餐种类丰富。',
    '位置方便，离地铁很近，前台服务很贴心。',
    '海景房视野超好，值得这个价格。',
    '隔音一般，其他都挺好。',
    '带孩子住的，亲子设施很齐全。',
  ],
}

function extraOf(shop: DemoShop): DemoShopExtra {
  const c = shop.classify_pid in GOODS ? shop.classify_pid : 1
  const pool = GOODS[c]
  // Each merchant gets its own slice of the pool; shop 24 sells nothing in the app.
  // The demo merchant's own shop sells more than a page of goods.
  const own = shop.id === DEMO_OWN_SHOP
  const picks = own
    ? [...pool.slice(1), pool[0], ...OWN_SHOP_GOODS]
    : Array.from({ length: 5 }, (_, k) => pool[(shop.id + k) % pool.length])
  const goods =
    shop.id === 24
      ? []
      : picks.map(([key, name, price], k) => ({
          id: shop.id * 100 + k + 1,
          img: photo(`goods/${key}`),
          name,
          price,
        }))
  const banner = [shop.cover, photo(`banner-${c}-1`), photo(`banner-${c}-2`), photo(`banner-${c}-3`)]
  const tags = shop.other ? shop.other.split(',') : []
  return {
    level: LEVELS[shop.id % LEVELS.length],
    hours: HOURS[c],
    banner,
    details:
      `<p><strong>${shop.name}</strong>：${shop.introduce}。</p>` +
      `<p>${tags.map((t) => `「${t}」`).join('')}是本店的特色，欢迎到店体验。</p>` +
      `<img src="${photo(`banner-${c}-1`)}" alt="">` +
      `<p>地址：${shop.jw_address}。营业时间 ${HOURS[c]}，可电话或在线预定，当天有效。</p>`,
    imgs: [shop.cover, photo(`banner-${c}-1`), photo(`banner-${c}-2`), photo(`banner-${c}-3`)],
    license1: pic('licence'),
    goods,
    bookable: shop.id !== 5,
  }
}

export const shopExtras: Record<number, DemoShopExtra> = Object.fromEntries(shops.map((s) => [s.id, extraOf(s)]))

/** Reviews of other members; merchants 12 and 24 have none. */
const othersReviews: DemoReview[] = shops.flatMap((shop) => {
  if (shop.id === 12 || shop.id === 24) return []
  const c = shop.classify_pid in TEXTS ? shop.classify_pid : 1
  const texts = TEXTS[c]
  const goods = shopExtras[shop.id].goods
  const n = shop.id === DEMO_OWN_SHOP ? 14 : 3 + (shop.id % 4)
  return Array.from({ length: n }, (_, k) => {
    const [name, avatar] = REVIEWERS[(shop.id + k) % REVIEWERS.length]
    const day = String(1 + ((shop.id * 3 + k * 5) % 27)).padStart(2, '0')
    const withPictures = k % 3 === 0 && goods.length > 0
    return {
      id: shop.id * 100 + k + 1,
      shop_id: shop.id,
      member_id: 20000 + k,
      avatar,
      name,
      create_time: `2026-${String(1 + (k % 6)).padStart(2, '0')}-${day} ${String(11 + (k % 12)).padStart(2, '0')}:${String((k * 17) % 60).padStart(2, '0')}:00`,
      score: [5, 4.5, 4, 5, 3, 4.5][k % 6],
      content: texts[(shop.id + k) % texts.length],
      imgs: withPictures ? goods.slice(0, 1 + (k % 3)).map((g) => g.img) : [],
    }
  })
})

/** What the first demo member (林小满) has written: more than a page of her own reviews. */
const OWN_REVIEWS: [number, number, string][] = [
  [2, 5, '锅底很香，毛肚新鲜，服务员会主动加汤。'],
  [3, 4, '虾饺皮薄馅大，早茶时段人有点多。'],
  [4, 5, '茶室安静，适合和朋友聊天，茶点精致。'],
  [5, 4, '环境雅致，包间私密性很好。'],
  [6, 5, '海景房视野很棒，早餐丰富。'],
  [7, 4, '民宿老板很热情，推荐了不少本地美食。'],
  [8, 5, '牛排火候刚好，配菜也用心。'],
  [9, 3, '面条劲道，酱稍微咸了一点。'],
  [10, 4, '烧鸟很入味，啤酒冰得刚好。'],
  [11, 5, '米线汤头鲜，配料多，分量足。'],
  [13, 4, '整体不错，性价比高，会再来。'],
  [14, 5, '服务周到，下次还来。'],
]
const OWNER = { id: 10001, name: '林小满', avatar: '/demo/avatar-1.svg' }
const ownReviews: DemoReview[] = OWN_REVIEWS.map(([shopId, score, content], k) => ({
  id: 90001 + k,
  shop_id: shopId,
  member_id: OWNER.id,
  avatar: OWNER.avatar,
  name: OWNER.name,
  create_time: `2026-11-${String(27 - k * 2).padStart(2, '0')} 19:${String(10 + k * 3).padStart(2, '0')}:00`,
  score,
  content,
  imgs: [],
  is_hide: 0,
}))

/**
 * Every review, in the order written: the ones of the demo's start, then those
 * that members write in the app (`shop_comment`). The merchant detail and the
 * merchant's review management read the same rows.
 */
export const reviews = kept('reviews', [...othersReviews, ...ownReviews])
const SEEDED = reviews.length

/** Keeps a review a member has written; returns it. */
export function addReview(review: Omit<DemoReview, 'id'>): DemoReview {
  const kept = { ...review, id: 100000 + reviews.length }
  reviews.push(kept)
  return kept
}

/** The shop ids each member follows. */
export const follows = kept('follows', new Map<number, Set<number>>())
const initialFollows: [number, number[]][] = [[10001, [2, 4, 6]]]

export const isFollowing = (memberId: number | undefined, shopId: number): boolean =>
  memberId !== undefined && !!follows.get(memberId)?.has(shopId)

/** Toggles a follow; true when the member now follows the shop. */
export function toggleFollow(memberId: number, shopId: number): boolean {
  const set = follows.get(memberId) ?? new Set<number>()
  follows.set(memberId, set)
  if (set.delete(shopId)) return false
  set.add(shopId)
  return true
}

export interface DemoBooking {
  id: number
  member_id: number
  shop_id: number
  create_time: string
  /** 1 when the merchant took the booking */
  status: number
  /** 1 once the merchant has left the platform */
  is_off: number
}

/** Same-day bookings, newest last. */
export const bookings = kept('bookings', [] as DemoBooking[])

/** The first member's earlier bookings: one taken, one the merchant could not take, one of a merchant gone since. */
const initialBookings: Omit<DemoBooking, 'id'>[] = [
  { member_id: 10001, shop_id: 7, create_time: '2026-12-20 19:05:12', status: 1, is_off: 1 },
  { member_id: 10001, shop_id: 5, create_time: '2026-12-24 12:30:40', status: 0, is_off: 0 },
  { member_id: 10001, shop_id: 2, create_time: '2026-12-26 18:12:03', status: 1, is_off: 0 },
]

/** The follows, reviews and bookings of the demo's start. */
export function resetShopActivity(): void {
  reviews.splice(SEEDED)
  follows.clear()
  for (const [member, shops] of initialFollows) follows.set(member, new Set(shops))
  bookings.length = 0
  initialBookings.forEach((b, i) => bookings.push({ id: i + 1, ...b }))
}
resetShopActivity()
