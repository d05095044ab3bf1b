/**
 * The navigation helpers of the screens, typed with the page list: a page
 * path that is not in it does not compile. Templates reach `jump`, `sjump`
 * and `goBack` as globals.
 */
import { navigator as nav } from '@/platform/navigation'
import type { PageUrl } from '@/config/pages'

/** Opens a page on top. */
export const jump = (url: PageUrl) => nav.navigateTo(url)
/** Shows a tab page. */
export const sjump = (url: PageUrl) => nav.switchTab(url)
export const goBack = () => nav.navigateBack()
/** Replaces the page showing. */
export const redirect = (url: PageUrl) => nav.redirectTo(url)
/** Clears the stack and opens one page. */
export const relaunch = (url: PageUrl) => nav.reLaunch(url)
