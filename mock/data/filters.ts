/**
 * What the merchant category lists filter by in the demo: the sub-category of
 * each merchant, its grade and opening hours as `screen` keys, and the banners
 * of the top-level categories.
 */
import type { DemoShop } from './shops'

/** The `screen` reply: grades, opening hours and party sizes. */
export const screenOptions = {
  level: [
    { key: '1', value: '金牌商家' },
    { key: '2', value: '银牌商家' },
    { key: '3', value: '优选商家' },
  ],
  hours: [
    { key: 'day', value: '白天营业' },
    { key: 'night', value: '夜间营业' },
    { key: 'allday', value: '24小时营业' },
  ],
  diners: [
    { key: '1', value: '1-2人' },
    { key: '2', value: '3-5人' },
    { key: '3', value: '6-10人' },
    { key: '4', value: '10人以上' },
  ],
}

/** The sub-category of each merchant (a `classify` id under its top-level category). */
const SUB_CATEGORY: Record<number, number> = {
  1: 12,
  2: 11,
  3: 13,
  8: 14,
  9: 16,
  10: 15,
  11: 16,
  12: 11,
  16: 16,
  17: 15,
  18: 17,
  21: 12,
  22: 12,
  4: 19,
  13: 19,
  23: 19,
  5: 18,
  19: 18,
  6: 20,
  14: 20,
  20: 20,
  7: 21,
  15: 21,
  24: 21,
}

export const subCategoryOf = (shop: DemoShop): number | undefined => SUB_CATEGORY[shop.id]

/**
 * The grade key of a merchant; the merchant detail shows the same grade as text
 * (金牌, 银牌, 优选 by the shop id).
 */
export const levelOf = (shop: DemoShop): string => String((shop.id % 3) + 1)

/** The opening-hours keys a merchant matches: dining by day, tea houses into the night, hotels all day. */
export function hoursOf(shop: DemoShop): string[] {
  if (shop.classify_pid === 2) return ['day', 'night']
  if (shop.classify_pid === 3) return ['day', 'night', 'allday']
  return ['day']
}

/** The banners of each top-level category with sub-categories (merchants, jobs, houses). */
export const categoryBanners: Record<number, { id: number; pic: string }[]> = Object.fromEntries(
  [1, 2, 3, 4, 5].map((pid) => [
    pid,
    [1, 2, 3].map((k) => ({ id: pid * 10 + k, pic: `/demo/banner/cate-${pid}-${k}.svg` })),
  ]),
)
