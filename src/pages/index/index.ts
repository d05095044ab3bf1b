/** The home tab's category routing: the page each grid tile opens, and the search. */
import type { Category } from '@/records/shop'
import { pageUrl, type PagePath, type PageUrl } from '@/config/pages'

/** Where the list of each top-level category lives. */
const LIST_PAGES: Record<number, PagePath> = {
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
export function categoryTarget(tile: Pick<Category, 'id' | 'name' | 'is_open'>): PageUrl | 'closed' | null {
  if (Number(tile.is_open) !== 1) return 'closed'
  const id = Number(tile.id)
  const page = LIST_PAGES[id]
  return page ? pageUrl(page, { id, title: tile.name ?? '' }) : null
}

/** The list of the merchant category page for a search. */
export const searchUrl = (keyword: string) => pageUrl('/pages/canyin/index', { keyword })
