import type { ShopCardFields } from '@/components/shopCard'

/**
 * The merchant records of the detail screens: one merchant (`shop_info`), its
 * reviews (`comment_list`) and the review filter, and the distance text of the
 * recommended merchants.
 */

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

/** A recommended merchant (`nearby_shop` row). */
export type RecommendedShop = ShopCardFields

/** A distance as "<km with one decimal>km"; one that is not a number shows as "0km". */
export { distanceText } from '@/components/shopCard'

/** The texts of a list field (a comma-separated text counts as a list); anything else gives none. */
export function textList(value: unknown): string[] {
  if (typeof value === 'string') return value.split(',').map((t) => t.trim()).filter(Boolean)
  if (Array.isArray(value)) return value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String)
  return []
}

export const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The rows of a paged reply (`data.data`); anything else gives none. */
export function rowsOf<T>(reply: { data?: any } | null | undefined): T[] {
  const rows = isRecord(reply?.data) ? reply.data.data : undefined
  return Array.isArray(rows) ? (rows.filter(isRecord) as T[]) : []
}
