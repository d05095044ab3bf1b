import { test, expect } from './fixtures'
import type { Page, Route } from '@playwright/test'

/*
 * The points ledger against a backend of the test's own: the demo backend's worker is
 * kept out, so every call reaches these routes and a reply can be held or lost.
 */
test.use({ serviceWorkers: 'block' })

const envelope = (data: unknown, code = 1, msg = '') => ({ code, msg, data })
const json = (route: Route, body: unknown) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })

/** Answers every backend call: `points_all` by `ledger`, the rest with a bare refusal. */
async function backendOf(page: Page, ledger: (route: Route) => unknown) {
  await page.route(/\/(shop|member|system|download|finance|payment)\//, (route) => {
    const path = new URL(route.request().url()).pathname
    return path === '/member/member/points_all' ? ledger(route) : json(route, envelope(null, 0))
  })
}

const ROW = {
  info: '积分抵扣消费<img src=x onerror=alert(1)>',
  create_time: '2026-12-20 12:00:00',
  shop_id: 3,
  num: '-8.00',
}

test('a lost first load settles into the retry line, never the empty state; closing the picker asks page 1 again and draws its rows', async ({
  app,
  page,
}) => {
  // A stored record that is not JSON: the note is empty and the rows load all the same.
  await page.addInitScript(() => {
    localStorage.setItem('vtToken', 'token-test')
    localStorage.setItem('conf', 'garbage')
  })
  let release: () => void = () => undefined
  const held = new Promise<void>((r) => (release = r))
  let asked = 0
  await backendOf(page, async (route) => {
    asked += 1
    if (asked === 1) {
      await held
      return route.abort('connectionreset')
    }
    const page1 = route.request().postDataJSON()?.page === 1
    return json(route, envelope({ points: '66.00', list: { data: page1 ? [ROW] : [] } }))
  })
  // The spinner turns for as long as the reply is held: wait for the launch screen alone.
  await page.goto('/pages/zhanghu/jifen_mx')
  await expect(page.locator('#launch')).toHaveCount(0)
  const ledger = app.visiblePage()
  // While the first page is on its way: a spinner and "--", no empty state, no 0.
  await expect(ledger.getByRole('status', { name: '加载中' })).toBeVisible()
  await expect(ledger.locator('.ledger-balance__value')).toHaveText('--')
  await expect(ledger.locator('.empty')).toHaveCount(0)
  release()
  // Lost in transport: the retry line in place of the rows, the balance still "--".
  await expect(ledger.getByRole('button', { name: '网络不给力，点击重试' })).toBeVisible()
  await expect(ledger.locator('.empty')).toHaveCount(0)
  await expect(ledger.getByRole('status', { name: '加载中' })).toHaveCount(0)
  await expect(ledger.locator('.ledger-balance__value')).toHaveText('--')
  await expect(ledger.locator('.ledger-note')).toHaveText('附注：')
  await page.screenshot({ path: 'test-results/zhanghu-lost.png' })

  await ledger.getByRole('button', { name: '选择日期' }).click()
  await app.settled()
  await page.locator('.range-sheet').getByRole('button', { name: '取消' }).click()
  await expect(ledger.locator('.ledger-balance__value')).toHaveText('66.00')
  // The backend's text is shown as text.
  await expect(ledger.locator('.ledger-entry__what')).toHaveText(ROW.info)
  await expect(ledger.locator('.ledger-entry__what img')).toHaveCount(0)
  await expect(ledger.locator('.empty')).toHaveCount(0)
  // One row leaves the screen short: page 2 is asked by itself, and ends the list.
  await expect
    .poll(() => app.callsTo('/member/member/points_all').map((c) => c.body))
    .toEqual([
      { start_time: '', end_time: '', page: 1 },
      { start_time: '', end_time: '', page: 1 },
      { start_time: '', end_time: '', page: 2 },
    ])
})
