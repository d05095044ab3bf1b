import { pageUrl, type PageUrl } from '@/config/pages'
/** Where a tile of the publish tab leads. */

export const IN_BACKEND = '请在后台发布'
export const NOT_OPEN = '暂未开通'

/** A tile's outcome: a page to open, or a toast and no move. */
export type ReleaseRoute = { open: PageUrl } | { toast: string }

/** A category id by its numeric value ("2" is 2); NaN for anything else. */
function idNumber(id: unknown): number {
  if (typeof id === 'number') return id
  if (typeof id === 'string' && id.trim() !== '') return Number(id)
  return NaN
}

const between = (n: number, low: number, high: number) => Number.isInteger(n) && n >= low && n <= high

/**
 * Routes a tapped category: the merchant categories 1 to 3 to the settle-in form (or,
 * for a member who has applied, a toast), 4 to the job post form, 5 to the house post
 * kinds, 24 to 32 to the house post form of that kind; anything else is not open yet.
 * `memberId` is "" until the member record has come.
 */
export function releaseRoute(id: unknown, hasApplication: boolean, memberId: unknown): ReleaseRoute {
  const n = idNumber(id)
  if (between(n, 1, 3)) {
    if (hasApplication) return { toast: IN_BACKEND }
    const member = typeof memberId === 'number' || typeof memberId === 'string' ? memberId : ''
    return { open: pageUrl('/pages/my/ruzhu', { member_id: member, classify_pid: n }) }
  }
  if (n === 4) return { open: '/pages/qiuzhi/fb_two' }
  if (n === 5) return { open: '/pages/fabu/one' }
  if (between(n, 24, 32)) return { open: pageUrl('/pages/fabu/fabu', { cate_id: n }) }
  return { toast: NOT_OPEN }
}

/**
 * Whether a `shop_apply_info` `data` says the member has a settle-in application:
 * anything but absent, null, false, 0 and "" (an empty record or list counts).
 */
export const hasApplication = (data: unknown): boolean =>
  !(data === undefined || data === null || data === false || data === 0 || data === '')
