/**
 * What the merchant lists share with the home tab: the list row, the category
 * row, the sort choices, the distance text and the category routing.
 */
import { pageUrl } from '@/tool'

/** A merchant list row (`nearby_shop` rows, `new_settled` of `index`). */
export interface ShopCard {
  id: number | string
  name: string
  cover: string
  introduce?: string
  sale?: number | string
  /** from the position sent in the request; a number or numeric text */
  distance?: number | string
  score?: number | string
  jw_address?: string
  /** feature tags */
  other?: string[]
  latitude?: number | string
  longitude?: number | string
}

/** A `classify` row. */
export interface Category {
  id: number | string
  name: string
  pic?: string
  /** 1 while the category is open */
  is_open?: number | string
}

/** The body of `nearby_shop` as the home sends it. */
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

export type SortValue = 'sort' | 'distance' | 'score' | 'sale'

/** The sort row, in order; "精选商家" is chosen at first. */
export const SORT_ROW: { name: string; value: SortValue; checked: number }[] = [
  { name: '精选商家', value: 'sort', checked: 1 },
  { name: '距离优先', value: 'distance', checked: 0 },
  { name: '评分优先', value: 'score', checked: 0 },
  { name: '销量优先', value: 'sale', checked: 0 },
]

/** The merchant detail page, which every merchant list opens. */
export const DETAIL_PAGE = '/pages/canyin/detail'
export const detailUrl = (id: ShopCard['id']) => pageUrl(DETAIL_PAGE, { id })

/** Where the list of each top-level category lives. */
const LIST_PAGES: Record<number, string> = {
  1: '/pages/canyin/index',
  2: '/pages/canyin/index',
  3: '/pages/canyin/index',
  4: '/pages/qiuzhi/index',
  5: '/pages/fangwu/index',
}

/**
 * The page a grid tile opens: "closed" while the category is not open, null
 * for an open category the app has no list for. Ids and flags are compared as
 * numbers, so "1" counts as 1.
 */
export function categoryTarget(tile: Pick<Category, 'id' | 'name' | 'is_open'>): string | 'closed' | null {
  if (Number(tile.is_open) !== 1) return 'closed'
  const id = Number(tile.id)
  const page = LIST_PAGES[id]
  return page ? pageUrl(page, { id, title: tile.name ?? '' }) : null
}

/** The list of the merchant category page for a search. */
export const searchUrl = (keyword: string) => pageUrl('/pages/canyin/index', { keyword })

/** A list from a reply field that may be missing or not a list. */
export const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
