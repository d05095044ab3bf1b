/** The merchant category list: its layout by category, the tabs of categories 2 and 3, and where a tile leads. */
import type { Category, SortValue } from '@/records/shop'
import { pageUrl, type PageUrl } from '@/config/pages'

/** The row layout of each top-level category; 0 for none (a search without a category). */
export type Layout = 0 | 1 | 2 | 3

/** The layout of the page query's `id`, compared by value: "2" is 2. */
export function layoutOf(id: string | undefined): Layout {
  const n = id === undefined || id.trim() === '' ? NaN : Number(id)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

export interface ListTab {
  name: string
  /** the `classify_id` the tab sends */
  id: number
}

/** The two tabs of categories 2 and 3, and the sub-category each one lists. */
export const TABS: Partial<Record<Layout, ListTab[]>> = {
  2: [
    { name: '茶楼', id: 19 },
    { name: '会所', id: 18 },
  ],
  3: [
    { name: '酒店', id: 20 },
    { name: '宾馆', id: 21 },
  ],
}

/** The sort row of the category lists, in order; "精选" is chosen at first. */
export const SORTS: { name: string; value: SortValue; checked: number }[] = [
  { name: '精选', value: 'sort', checked: 1 },
  { name: '距离', value: 'distance', checked: 0 },
  { name: '评分', value: 'score', checked: 0 },
  { name: '销量', value: 'sale', checked: 0 },
]

/** The second-level list of a sub-category tile; its name is encoded like every value of a page path. */
export const subCategoryUrl = (tile: Pick<Category, 'id' | 'name'>): PageUrl =>
  pageUrl('/pages/canyin/two', { id: tile.id, title: tile.name ?? '' })

/** A query value as the backend takes it: a numeric text as its number, any other text as it is. */
