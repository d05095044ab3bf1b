/*
 * Checks the frame around the pages: the cold start, the tab bar, deep links, the reload of a tab
 * page and the content security policy. Tests drive the app through the `app` fixture and then
 * judge the URL, the selected tab or the backend calls that the fixture has recorded. The cold
 * start goes through `page.goto` instead, because it has to look at the screen before the app's
 * code has run.
 */
import { test, expect } from './fixtures'

test.describe('app shell', () => {
  test('a cold start shows the launch indicator, then the tab bar with 首页 selected', async ({ app, page }) => {
    // Hold the app's code back so the launch screen can be seen.
    let release!: () => void
    // The promise's executor runs at once, so `release` is set before the route handler can wait
    // on `held`; the `!` above tells the compiler so.
    const held = new Promise<void>((r) => (release = r))
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // `commit` returns once the response has begun. The default waits for the load event, which
    // the held script delays, so `release()` might not be reached.
    await page.goto('/', { waitUntil: 'commit' })
    await expect(page.getByRole('status', { name: '加载中' })).toBeVisible()
    release()
    await expect(page.locator('#launch')).toHaveCount(0)
    await app.settled()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    const bar = page.locator('ion-tab-bar')
    await expect(bar).toBeVisible()
    await expect(bar.locator('ion-tab-button')).toHaveText(['首页', '发布', '关注', '我的'])
    await expect(bar.locator('ion-tab-button.tab-selected')).toHaveText('首页')
    await expect(bar.getByRole('button', { name: '扫一扫' })).toBeVisible()
    // The raised middle button stands above the bar: take the strip around it.
    const box = (await bar.boundingBox())!
    await page.screenshot({
      path: 'test-results/tab-bar.png',
      clip: { x: 0, y: box.y - 40, width: 375, height: box.height + 40 },
    })
  })

  test('the launch update check posts the installed version as a form', async ({ app }) => {
    await app.open('/')
    const call = await app.waitForCall('/download/index.php?m=version')
    expect(call.method).toBe('POST')
    expect(call.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(call.headers['authorization']).toBeUndefined()
    // Form values are text, hence '20' and not the number 20.
    expect(new URLSearchParams(call.body).get('current_version')).toBe('20')
  })

  test('tabs switch and keep the bar', async ({ app, page }) => {
    await app.open('/')
    await page.locator('ion-tab-button', { hasText: '我的' }).click()
    await expect(page).toHaveURL(/\/pages\/my\/my$/)
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('我的')
  })
})

test.describe('deep links', () => {
  test('a page path opens that page directly, with its tab selected', async ({ app, page }) => {
    await app.open('/pages/my/my')
    await expect(page).toHaveURL(/\/pages\/my\/my$/)
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('我的')
  })

  test('a page path that is not in the app opens the first page', async ({ app, page }) => {
    await app.open('/pages/nowhere/at_all?id=3')
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('首页')
  })
})

test.describe('page lifecycle', () => {
  test('a tab page reloads at every show, a return included', async ({ app, page }) => {
    await page.addInitScript(() => localStorage.setItem('vtToken', 'demo-session-10001'))
    await app.open('/pages/my/my')
    // The first load must be counted before the tab is left; only then does a count of 2 further
    // down prove that the return made a call of its own.
    await expect.poll(() => app.callsTo('/member/personal/material').length).toBe(1)
    await page.locator('ion-tab-button', { hasText: '首页' }).click()
    await app.settled()
    await page.locator('ion-tab-button', { hasText: '我的' }).click()
    await app.settled()
    await expect.poll(() => app.callsTo('/member/personal/material').length).toBe(2)
    expect(app.callsTo('/member/personal/material')[1].headers['authorization']).toBe('demo-session-10001')
  })
})

test.describe('content security policy', () => {
  test('an injected inline script never runs, and the page reports the violation', async ({
    app,
    page,
    cspViolations,
  }) => {
    await app.open('/')
    // An inline script that is allowed runs during `appendChild`, so the flag can be read on the
    // very next line without waiting.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.__injected = true'
      document.head.appendChild(script)
      return (window as { __injected?: boolean }).__injected === true
    })
    expect(ran).toBe(false)
    // The violation is reported asynchronously, so it is polled for, unlike `ran`.
    await expect.poll(() => cspViolations.some((v) => v.includes('script-src'))).toBe(true)
    // provoked on purpose: nothing else may have been refused
    expect(cspViolations.every((v) => v.includes('script-src'))).toBe(true)
    // Emptied in place rather than replaced, so any other holder of this array also sees it empty.
    cspViolations.length = 0
  })
})
