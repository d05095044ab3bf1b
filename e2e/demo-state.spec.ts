/*
 * Follows a merchant in the demo and checks that the follow survives a reload, shows in a second
 * tab of the same browser context, and is cleared for both by a reset.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

const DETAIL = '/pages/canyin/detail?id=1'

/** The merchant detail's follow control, once the detail has loaded. */
async function followControl(page: Page) {
  const follow = page.locator('.ion-page:not(.ion-page-hidden) .bar__item').nth(1)
  // Accepting either label waits for the detail without presuming the state.
  await expect(follow).toHaveText(/关注商家|已关注/)
  return follow
}

test('the demo keeps what was done over a reload and in another tab; ?demo=reset starts it afresh', async ({
  app,
  page,
  context,
}) => {
  // Runs on each load of this page only; the second tab finds the session in the shared
  // localStorage.
  await page.addInitScript(() => localStorage.setItem('vtToken', 'demo-session-10002'))
  await app.open(DETAIL)
  const follow = await followControl(page)
  await expect(follow).toHaveText('关注商家')
  await follow.click()
  await expect(follow).toHaveText('已关注')

  await page.reload()
  await app.settled()
  await expect(await followControl(page)).toHaveText('已关注')

  // Another tab of the browser finds the follow, and a reset there reaches this tab too.
  const other = await context.newPage()
  await other.goto(DETAIL)
  await expect(await followControl(other)).toHaveText('已关注')
  await other.goto(`${DETAIL}&demo=reset`)
  // With the parameter gone from the URL, the reload below cannot trigger a second reset.
  await expect(other).toHaveURL(/\/pages\/canyin\/detail\?id=1$/)
  await expect(await followControl(other)).toHaveText('关注商家')
  await other.reload()
  await expect(await followControl(other)).toHaveText('关注商家')

  await page.reload()
  await app.settled()
  await expect(await followControl(page)).toHaveText('关注商家')
})
