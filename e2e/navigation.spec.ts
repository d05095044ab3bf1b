import { test, expect, type App, toast } from './fixtures'

const DEVICE = { latitude: 22.5405, longitude: 113.9305 }
const HOME = /\/pages\/index\/index$/
/**
 * `?` must follow `detail` directly and the id must end the URL: `/pages/canyin/detail?id=3`
 * matches, `/pages/canyin/detail/2?id=3` does not.
 */
const DETAIL = /\/pages\/canyin\/detail\?id=\d+$/

/** The home tab is showing, with its tab bar. */
async function onHome(app: App) {
  await expect(app.page).toHaveURL(HOME)
  await app.settled()
  await expect(app.page.locator('ion-tab-bar')).toBeVisible()
  await expect(app.page.locator('ion-tab-button.tab-selected')).toHaveText('首页')
}

test.describe('a page opened by its path', () => {
  test.use({ geolocation: DEVICE, permissions: ['geolocation'] })

  test('the merchant detail: its back arrow opens the home tab', async ({ app }) => {
    await app.open('/pages/canyin/detail?id=3')
    await expect(app.visiblePage().locator('.head__name')).toHaveText('粤点茶餐厅')
    await app.visiblePage().getByRole('button', { name: '返回' }).click()
    await onHome(app)
  })

  test('the qualifications: the back key opens the home tab, and so does its back arrow', async ({ app }) => {
    await app.open('/pages/my/shopinfo_tions/shopinfo_tions?shop_id=3')
    await app.backKey()
    await onHome(app)
    await app.open('/pages/my/shopinfo_tions/shopinfo_tions?shop_id=3')
    await app.visiblePage().locator('ion-back-button').click()
    await onHome(app)
  })

  test('a password change that succeeds leaves for the home tab', async ({ app, page }) => {
    // Has to come before `open`: an init script only runs in documents loaded after it was added.
    await page.addInitScript(() => localStorage.setItem('vtToken', 'demo-session-10001'))
    await app.open('/pages/public/changeLoginPsd')
    const form = app.visiblePage()
    await form.getByPlaceholder('请输入旧密码').fill('mirevo123')
    // Two fields share this placeholder, so position tells them apart. Both get the same value.
    await form.getByPlaceholder('密码为8-16位数字字母组合').first().fill('mirevo456')
    await form.getByPlaceholder('密码为8-16位数字字母组合').nth(1).fill('mirevo456')
    await form.getByRole('button', { name: '提交' }).click()
    // A second tap on the same button; the count at the end holds the two taps to a single
    // `changePass` call.
    await form.getByRole('button', { name: '提交' }).click()
    await onHome(app)
    expect(app.callsTo('/member/personal/changePass')).toHaveLength(1)
  })
})

/**
 * The app's files behind a connection the test turns off and on (`online`, or `down` for
 * the files it names). Like Chromium 150, the document keeps a script that failed to
 * come: that address fails again, with the connection back, until the document is
 * loaded afresh (a fresh address loads).
 */
async function flakyAssets(app: App) {
  const state = { online: true, down: (_path: string) => false, failures: 0 }
  const kept = new Set<string>()
  // The pages are not fetched ahead while the main thread is idle: their code comes at the tap.
  await app.page.addInitScript(() => {
    window.requestIdleCallback = () => 0
  })
  app.page.on('request', (req) => {
    if (req.isNavigationRequest() && req.frame() === app.page.mainFrame()) kept.clear()
  })
  // The worker of the demo backend fetches them, so the route is the context's.
  await app.page.context().route(/\/assets\//, (route) => {
    const url = new URL(route.request().url())
    const script = url.pathname.endsWith('.js') && !url.search
    const up = state.online && !state.down(url.pathname)
    if (up && !(script && kept.has(url.pathname))) return route.continue()
    state.failures++
    if (script) kept.add(url.pathname)
    return route.abort('internetdisconnected')
  })
  return state
}

test.describe('a page that fails to load', () => {
  test.use({ geolocation: DEVICE, permissions: ['geolocation'] })

  test('says so and stays; the next tap opens it', async ({ app, page }) => {
    const net = await flakyAssets(app)
    await app.open('/')
    net.online = false
    const card = app.visiblePage().locator('button.shop-card').first()
    await card.click()
    await expect(toast(page)).toContainText('网络不给力')
    await expect(page).toHaveURL(HOME)
    expect(net.failures).toBeGreaterThan(0)
    await app.settled()
    await expect(app.visiblePage().locator('.home-head')).toBeVisible()
    // A second tap while still offline says so again.
    await app.visiblePage().locator('button.shop-card').first().click()
    await expect(toast(page)).toContainText('网络不给力')
    await expect(page).toHaveURL(HOME)
    net.online = true
    await app.visiblePage().locator('button.shop-card').first().click()
    await expect(page).toHaveURL(DETAIL)
    await app.settled()
    const detail = app.visiblePage()
    await expect(detail.locator('.head__name')).not.toBeEmpty()
    // Its styles came with it.
    await expect(detail.getByRole('button', { name: '立即预定' })).toHaveCSS('color', 'rgb(255, 255, 255)')
    // Back on the home tab, another card opens too.
    await app.visiblePage().getByRole('button', { name: '返回' }).click()
    await onHome(app)
    await app.visiblePage().locator('button.shop-card').nth(1).click()
    await expect(page).toHaveURL(DETAIL)
  })
})
