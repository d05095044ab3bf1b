/**
 * The merchant records of the backend: the list row (`nearby_shop` rows,
 * `new_settled` of `index`), the categories (`classify`), the nearby query and
 * its sort row, one merchant in full (`shop_info`), its goods (`shop_goods`),
 * its reviews (`comment_list`) and their filter, the member's own reviews
 * (`my_comment`), and the detail page every list opens.
 */
import { DETAIL_PAGE } from '@/config/pages'
import { pageUrl } from '@/config/pages'

/** A merchant list row; a recommended merchant is one too. */
export interface ShopCard {
  id: number | string
  name?: string
  cover?: string
  introduce?: string
  sale?: number | string
  /** km from the position sent in the request; a number or numeric text */
  distance?: number | string
  score?: number | string
  jw_address?: string
  /** feature tags */
  other?: string[]
  latitude?: number | string
  longitude?: number | string
}

/** A recommended merchant of the detail screen (`nearby_shop` row of a query naming the shown merchant). */
export type RecommendedShop = ShopCard

/** A `classify` row. */
export interface Category {
  id: number | string
  name: string
  pic?: string
  /** 1 while the category is open */
  is_open?: number | string
}

export type SortValue = 'sort' | 'distance' | 'score' | 'sale'

/** The body of `nearby_shop` as the merchant lists send it. */
export interface NearbyQuery {
  longitude: number | ''
  latitude: number | ''
  sort: SortValue
  classify_pid: number | ''
  level: string
  hours: string
  diners: string
  page: number
}

/** The sort row, in order; "精选商家" is chosen at first. */
export const SORT_ROW: { name: string; value: SortValue; checked: number }[] = [
  { name: '精选商家', value: 'sort', checked: 1 },
  { name: '距离优先', value: 'distance', checked: 0 },
  { name: '评分优先', value: 'score', checked: 0 },
  { name: '销量优先', value: 'sale', checked: 0 },
]

/** `shop_info` `data`: one merchant. */
export interface ShopDetail {
  id?: number | string
  name?: string
  introduce?: string
  score?: number | string
  level?: string
  /** feature tags */
  other?: string[]
  sale?: number | string
  hours?: string
  mobile?: string
  jw_address?: string
  latitude?: number | string
  longitude?: number | string
  /** long description (HTML) */
  details?: string
  /** carousel pictures, in order */
  banner?: string[]
  classify_pid?: number | string
  /** 1 while the current user follows the merchant */
  shop_collection?: number | string
  imgs?: string[]
  license1?: string
}

/** A `shop_goods` row: the price is shown as the backend sends it. */
export interface ShopGoods {
  id?: number | string
  img?: string
  name?: string
  price?: number | string
}

/** A `comment_list` row. */
export interface ShopReview {
  avatar?: string
  name?: string
  create_time?: string
  score?: number | string
  content?: string
  imgs?: string[]
}

/** The `type` of a `comment_list` request: "all" and "" both stand for every review. */
export type ReviewFilter = 'all' | '' | 'new' | 'satisfied' | 'img'

/** The review filter choices of the merchant detail, in order; the first is marked at first. */
export const DETAIL_REVIEW_FILTERS: { name: string; value: ReviewFilter; checked: number }[] = [
  { name: '全部评论', value: '', checked: 1 },
  { name: '最新', value: 'new', checked: 0 },
  { name: '评分', value: 'satisfied', checked: 0 },
  { name: '有图/视频', value: 'img', checked: 0 },
]

/** The merchant detail page of a merchant, which every merchant list opens. */
export const detailUrl = (id: ShopCard['id']) => pageUrl(DETAIL_PAGE, { id })

/** A `my_comment` row: a review the member wrote. Its score is `service`, not `score`. */
export interface MyReview {
  id?: number | string
  /** a picture, drawn wide at the card's left */
  avatar?: string
  /** the card's title */
  name?: string
  /** the score the member gave */
  service?: number | string
  content?: string
}
