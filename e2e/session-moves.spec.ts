/*
 * Checks what happens around moves between pages: the browser back after a log-out or a refused
 * session, repeated taps, a reply that arrives after its page was left, and a tap through a toast.
 * Most tests plant a token in local storage before the app starts, so they begin signed in without
 * using the form. Two groups block the service worker and answer the backend calls themselves,
 * which lets them refuse a token or hold a reply back. Where the point is that something does not
 * happen, the test first gives it time to happen.
 */
import type { Route } from '@playwright/test'
import { test, expect, type App, noToast, toast } from './fixtures'

const LOGIN = /\/pages\/public\/login$/
const HUB = /\/pages\/my\/my$/

/** Collects the page's uncaught errors. */
function pageErrors(app: App): string[] {
  // The array is returned while the listener goes on filling it. Call this before the first
  // `open`, since earlier errors are missed, and compare the array at the end.
  const errors: string[] = []
  app.page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/** 我的 → 设置 → "退出登录": the sign-in page as the only page. */
async function logOut(app: App) {
  // Needs a page with the tab bar on show.
  await app.page.locator('ion-tab-button', { hasText: '我的' }).click()
  const hub = await app.showing(HUB)
  await hub.getByRole('button', { name: '设置' }).click()
  // Not anchored at the end, because the settings address carries a query.
  const settings = await app.showing(/\/pages\/public\/set/)
  await settings.getByRole('button', { name: '退出登录' }).click()
  await app.showing(LOGIN)
}

test.describe('the browser back on the sign-in page', () => {
  test('after a log-out it stays there, and throws nothing', async ({ app, page }) => {
    const errors = pageErrors(app)
    await app.open('/pages/public/login')
    await app.signIn()
    await app.showing(/\/pages\/index\/index$/)
    await logOut(app)
    // Back is pressed twice in this test, with the address checked after each, so a single history
    // entry that absorbs the first press is not enough to pass.
    await page.goBack()
    await app.settled()
    await expect(page).toHaveURL(LOGIN)
    // The placeholder may match more than one field, and a strict locator would then fail, hence
    // `first()`.
    await expect(app.visiblePage().getByPlaceholder('请输入手机号').first()).toBeVisible()
    // Not a page the relaunch closed, nor a white screen: the sign-in form takes a sign-in.
    await page.goBack()
    await app.settled()
    await expect(page).toHaveURL(LOGIN)
    await app.signIn()
    await app.showing(/\/pages\/index\/index$/)
    expect(errors).toEqual([])
  })

  test('after a log-out from "我的" opened by its path, it never shows the hub again', async ({ app, page }) => {
    const errors = pageErrors(app)
    // An init script runs before the app's own scripts on each document load, so the app starts
    // with the token in place. Moves inside the app load no document and do not plant it again.
    await page.addInitScript(() => localStorage.setItem('vtToken', 'demo-session-10001'))
    await app.open('/pages/my/my')
    await app.visiblePage().getByRole('button', { name: '设置' }).click()
    const settings = await app.showing(/\/pages\/public\/set/)
    await settings.getByRole('button', { name: '退出登录' }).click()
    await app.showing(LOGIN)
    await page.goBack()
    await app.settled()
    await expect(page).toHaveURL(LOGIN)
    // The address alone could be right while the hub is on screen, so the visible page is checked
    // for the hub's settings button too.
    await expect(app.visiblePage().locator('.hub__settings')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('after a 401 relaunch, it stays there', async ({ app, page }) => {
    const errors = pageErrors(app)
    // The home page opens with this token in storage. It is the tap on 我的 that brings the sign-in
    // page up.
    await page.addInitScript(() => localStorage.setItem('vtToken', 'expired-token'))
    await app.open('/pages/index/index')
    await page.locator('ion-tab-button', { hasText: '我的' }).click()
    await app.showing(LOGIN)
    await page.goBack()
    await app.settled()
    await expect(page).toHaveURL(LOGIN)
    await expect(app.visiblePage().getByPlaceholder('请输入手机号').first()).toBeVisible()
    expect(errors).toEqual([])
  })
})

test.describe('a session the backend no longer takes', () => {
  // The demo worker is kept out: every call reaches the test's own backend.
  test.use({ serviceWorkers: 'block' })

  test('one relaunch to the sign-in page, whatever the 401s; the typed phone stays; a new sign-in works', async ({
    app,
    page,
  }) => {
    const json = (route: Route, body: unknown) => route.fulfill({ json: body })
    // Requests in the order they arrived, each with its token. The checks on the relaunch and on
    // the new sign-in are all drawn from this list.
    const seen: { path: string; auth: string }[] = []
    await page.route(/\/(shop|member|system|download|finance|payment|video|live)\//, (route) => {
      const path = new URL(route.request().url()).pathname
      // The header holds the bare token, and a request without one is noted as an empty string.
      const auth = route.request().headers()['authorization'] ?? ''
      seen.push({ path, auth })
      // The old token is refused everywhere, the configuration and the captcha included.
      if (auth === 'stale') return json(route, { code: 401, msg: '请登录', data: null })
      // Placed after the check for the old token, so a sign-in that still carried it would be
      // refused. Refusals are ordinary 200 responses with 401 in the body's `code`, because
      // `fulfill` is given no status.
      if (path === '/member/login/login')
        return json(route, { code: 1, msg: '登录成功', data: { token: { access_token: 'fresh' } } })
      return json(route, { code: 0, msg: '', data: null })
    })
    await page.addInitScript(() => {
      // The script runs again on a reload. The marker in `sessionStorage`, which outlives a reload
      // in the same tab, keeps the old token from coming back after the app has removed it or
      // stored the new one.
      if (!sessionStorage.getItem('seeded')) localStorage.setItem('vtToken', 'stale')
      sessionStorage.setItem('seeded', '1')
    })
    await app.open('/pages/my/my')
    const form = await app.showing(LOGIN)
    await form.getByPlaceholder('请输入手机号').first().fill('13800138000')
    // Long enough for several rounds of the storm there was.
    await page.waitForTimeout(2500)
    await expect(page).toHaveURL(LOGIN)
    // A second relaunch would build a new form with an empty field, so the kept number shows that
    // the page was left alone.
    await expect(form.getByPlaceholder('请输入手机号').first()).toHaveValue('13800138000')
    expect(await page.evaluate(() => localStorage.getItem('vtToken'))).toBeNull()
    // The sign-in page loaded once (one relaunch), and its calls went without the old token.
    const confs = seen.filter((c) => c.path === '/system/basic/conf').map((c) => c.auth)
    // Calls for the configuration may have gone out with the old token before the relaunch.
    // Without a token there must be exactly one.
    expect(confs.filter((auth) => auth === '')).toHaveLength(1)
    // Cuts the list at the first call without a token and expects nothing after it. `['stale',
    // '']` passes, while `['', 'stale']` leaves two entries and fails.
    expect(confs.slice(confs.indexOf(''))).toEqual([''])
    // Kept as a baseline: after the new sign-in the number must be the same, so the old token was
    // not used again.
    const refused = seen.filter((c) => c.auth === 'stale').length
    expect(refused).toBeGreaterThan(0)

    await form.getByPlaceholder('请输入密码').fill('mirevo123')
    await form.getByRole('checkbox').click({ position: { x: 4, y: 4 } })
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page)).toContainText('登录成功')
    await app.showing(/\/pages\/index\/index$/)
    expect(seen.find((c) => c.path === '/member/login/login')?.auth).toBe('')
    expect(await page.evaluate(() => localStorage.getItem('vtToken'))).toBe('fresh')
    await expect.poll(() => seen.filter((c) => c.auth === 'fresh').length).toBeGreaterThan(0)
    expect(seen.filter((c) => c.auth === 'stale')).toHaveLength(refused)
  })
})

test('a fast triple tap on "保存收款码" saves the code once', async ({ app, page }) => {
  await page.addInitScript(() => localStorage.setItem('vtToken', 'demo-session-10001'))
  await app.open('/pages/my/shoukuancode')
  const screen = app.visiblePage()
  const code = screen.locator('.code-card__code img')
  // A picture that failed to load is `complete` as well, but its `naturalWidth` is 0. The tap
  // waits for a code that can really be saved.
  await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  // The listener has to be in place before the tap, as a download that starts earlier would not be
  // counted.
  const downloads: string[] = []
  page.on('download', (d) => downloads.push(d.suggestedFilename()))
  await screen.getByRole('button', { name: '保存收款码' }).click({ clickCount: 3, delay: 60 })
  await expect(toast(page)).toContainText('保存成功')
  // Waiting for the toast to go also gives a second or third download time to start before the
  // count is read.
  await noToast(page)
  expect(downloads).toHaveLength(1)
})

test.describe('a page left while its reply is on its way', () => {
  // Requests handled by a service worker do not reach `page.route`, so without this the handler
  // below could not hold the reply back.
  test.use({ serviceWorkers: 'block' })

  test('the bill page left while "提交" is on its way opens no pay page over the page the user went to', async ({
    app,
    page,
  }) => {
    // The promise's executor runs at once, so `release` is set by the end of the next statement.
    // TypeScript cannot see that, hence the `!`.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let answered = false
    await page.route(/\/(shop|member|system|download|finance|payment|video|live)\//, async (route) => {
      const path = new URL(route.request().url()).pathname
      if (path === '/shop/order/offline_payment') {
        await held
        answered = true
        // A successful order with an id and an amount, so the reply itself gives the page no
        // reason to stay off the pay page.
        return route.fulfill({
          json: { code: 1, msg: '', data: { id: 5, pay_amount: '30.00', points: '0', points_amount: '0' } },
        })
      }
      if (path === '/shop/shop/shop_info')
        return route.fulfill({ json: { code: 1, msg: '', data: { name: '粤点茶餐厅' } } })
      return route.fulfill({ json: { code: 0, msg: '', data: null } })
    })
    await page.addInitScript(() => localStorage.setItem('vtToken', 'demo-session-10001'))
    await app.open('/pages/my/zhuanzhang?shop_id=3')
    const bill = app.visiblePage()
    await bill.getByLabel('买单金额').fill('30')
    await bill.getByRole('button', { name: '提交' }).click()
    // The page may be left only once the request is out; otherwise there would be no pending reply
    // to test.
    await expect.poll(() => app.callsTo('/shop/order/offline_payment').length).toBe(1)
    // The user leaves by the back arrow: nothing is behind, so the home tab opens.
    await bill.getByRole('button', { name: '返回' }).click()
    await app.showing(/\/pages\/index\/index$/)
    release()
    await expect.poll(() => answered).toBe(true)
    // `answered` turns true just before the reply is handed over, and a page that does not open
    // cannot be waited for. This pause gives a late move time to show itself.
    await page.waitForTimeout(1000)
    await app.settled()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(page.locator('.ion-page', { hasText: '选择支付方式' })).toHaveCount(0)
  })
})

test('a tap on a button under a toast reaches the button', async ({ app, page }) => {
  await page.addInitScript(() => localStorage.setItem('vtToken', 'demo-session-10001'))
  await app.open('/pages/my/ruzhu')
  const form = app.visiblePage()
  const confirm = form.getByRole('button', { name: '确认' })
  // The button must have left its waiting state before the first tap, which is there to bring up
  // the toast.
  await expect(confirm).not.toHaveClass(/cert-submit--waiting/)
  await confirm.click()
  await expect(toast(page)).toContainText('请阅读并同意')
  await form.getByRole('checkbox').click({ position: { x: 4, y: 4 } })
  // At 375x812 the bubble lies over the top of the button: a tap there, while it shows.
  const bubble = await toast(page).evaluate((el) => {
    // The bubble is drawn inside the toast's shadow root, so its box is measured there and not on
    // the host element.
    const r = el.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect()
    return { x: r.x, y: r.y, bottom: r.bottom, right: r.right }
  })
  const button = (await confirm.boundingBox())!
  // The middle of the strip where bubble and button overlap. With a bubble from 600 to 650 and a
  // button from 630 to 674, it is (630 + 650) / 2 = 640.
  const y = (Math.max(bubble.y, button.y) + Math.min(bubble.bottom, button.y + button.height)) / 2
  // Guards the setup. If the bubble ended at 600 above a button starting at 630, y would be 615,
  // outside the button, and the test would fail here instead of tapping a spot with no overlap.
  expect(y).toBeGreaterThan(button.y)
  expect(y).toBeLessThan(bubble.bottom)
  // A raw mouse click goes to whatever lies at that point. A locator's click would first wait
  // until nothing covered the button, and the toast would no longer be tested.
  await page.mouse.click(button.x + button.width / 2, y)
  await expect(toast(page)).not.toContainText('请阅读并同意')
  // The first tap was turned away for the missing tick, so the one application must come from the
  // tap under the toast.
  await expect.poll(() => app.callsTo('/shop/shop/shop_apply').length).toBe(1)
})
