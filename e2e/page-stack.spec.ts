/*
 * Follows how pages pile up and go away while the app moves between tabs, bills and merchant
 * details. A helper reads the stack from the DOM as a list of names, and the tests compare it with
 * what should be left after each stage. One test pays two scanned bills in turn and expects only
 * the tabs to remain; the other opens one merchant's detail over another's and comes back. The
 * recorded backend calls show which merchant was asked for, and that coming back loads nothing
 * again.
 */
import { test, expect } from './fixtures'
import { scriptedCamera } from './fakeCamera'
import type { Page } from '@playwright/test'

const DEVICE = { latitude: 22.5405, longitude: 113.9305 }
const OWNER = 'demo-session-10001'
const NO_WECHAT = '当前环境不支持微信操作!'

/** Every page in the page stack (the tab layout counts as one), by its title or its tab. */
const stackOf = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-app > ion-router-outlet > .ion-page')].map((p) =>
      p.querySelector('ion-tabs')
        ? 'tabs'
        : (p.querySelector('.title-bar__title, .head__name')?.textContent?.trim() ?? '?'),
    ),
  )

test.describe('the page stack', () => {
  test.use({ geolocation: DEVICE, permissions: ['geolocation'] })

  test('scan-to-pay twice from the home tab: each bill is its own, the 我的 tab closes them, the back key does not reopen them', async ({
    app,
    page,
  }) => {
    // The token is passed as an argument because the function is serialised and run in the
    // browser, where `OWNER` does not exist.
    await page.addInitScript((token) => localStorage.setItem('vtToken', token), OWNER)
    const camera = await scriptedCamera(page)
    await app.open('/pages/index/index')

    /** One bill of `amount` to the merchant of `code`, paid, until the 我的 tab shows. */
    const payOnce = async (code: string, shop: string, amount: string, pays: string) => {
      await camera.show(code)
      await page.getByRole('button', { name: '扫一扫' }).click()
      // `code` goes into the pattern unescaped, so it must hold no special characters. The closing
      // `$` keeps `shop_id=1` from matching `shop_id=12`.
      const bill = await app.showing(new RegExp(`/pages/my/zhuanzhang\\?${code}$`))
      await expect(bill.locator('.payee__name')).toHaveText(shop)
      // On the second round this shows that the 100 typed into the first bill was not carried
      // over.
      await expect(bill.getByPlaceholder('请输入金额')).toHaveValue('')
      await bill.getByPlaceholder('请输入金额').fill(amount)
      await bill.getByRole('button', { name: '提交' }).click()
      const pay = await app.showing(/\/pages\/canyin\/pay\?/)
      // The pay page shows nine tenths of what was typed: 100 gives ¥90.00 and 50 gives ¥45.00.
      // The `offline_payment` body checked further down still carries the full amount.
      await expect(pay.locator('.amount__value')).toHaveText(pays)
      await pay.getByRole('button', { name: '支付' }).click()
      // The test never taps this alert. It waits for the 我的 tab and then expects the alert to be
      // gone by itself.
      await expect(page.locator('ion-alert .alert-message')).toHaveText(NO_WECHAT)
      const hub = await app.showing(/\/pages\/my\/my$/)
      await expect(page.locator('ion-alert')).toHaveCount(0)
      await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('我的')
      await expect(hub.locator('.member__name')).toHaveText('林小满')
      // The bill and the pay page are gone: only the tabs are left.
      expect(await stackOf(page)).toEqual(['tabs'])
    }

    await payOnce('shop_id=1', '湘味小馆', '100', '¥90.00')
    await page.locator('ion-tab-button', { hasText: '首页' }).click()
    await app.showing(/\/pages\/index\/index$/)
    await payOnce('shop_id=3', '粤点茶餐厅', '50', '¥45.00')
    expect(app.callsTo('/shop/shop/shop_info').map((c) => c.body)).toEqual([{ shop_id: '1' }, { shop_id: '3' }])
    expect(app.callsTo('/shop/order/offline_payment').map((c) => c.body)).toEqual([
      { to_member_id: '1', amount: '100' },
      { to_member_id: '3', amount: '50' },
    ])
    await page.screenshot({ path: 'test-results/page-stack-hub.png' })

    // The back key on the tab goes to the tab before it, not to a bill or a pay page.
    await app.backKey()
    const home = await app.showing(/\/pages\/index\/index$/)
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('首页')
    await expect(home.locator('.home-head')).toBeVisible()
    expect(await stackOf(page)).toEqual(['tabs'])
  })

  test('a recommended merchant opens as a detail of its own on top of the first; back shows the first as it was', async ({
    app,
    page,
  }) => {
    await app.open('/pages/index/index')
    await app.visiblePage().locator('button.shop-card').first().click()
    const first = await app.showing(/\/pages\/canyin\/detail\?id=\d+$/)
    const firstId = new URL(page.url()).searchParams.get('id') as string
    expect((await app.waitForCall('/shop/shop/shop_info')).body).toEqual({ shop_id: firstId })
    const firstName = (await first.locator('.head__name').textContent())?.trim() ?? ''
    // An empty name would equal an empty title in the stack lists below and make those comparisons
    // say little.
    expect(firstName).not.toBe('')

    const recommended = first.locator('.recommend button.shop-card').first()
    // Read from the card before the tap, so the second page is held to what was actually tapped.
    const otherName = (await recommended.locator('.shop-card__name').textContent())?.trim() ?? ''
    await recommended.click()
    // A detail opened over a detail has the path `detail/2`, which sets its URL apart from the
    // first one's.
    const second = await app.showing(/\/pages\/canyin\/detail\/2\?id=\d+$/)
    const otherId = new URL(page.url()).searchParams.get('id') as string
    expect(otherId).not.toBe(firstId)
    await expect(second.locator('.head__name')).toHaveText(otherName)
    expect(app.callsTo('/shop/shop/shop_info').map((c) => c.body)).toEqual([{ shop_id: firstId }, { shop_id: otherId }])
    expect(await stackOf(page)).toEqual(['tabs', firstName, otherName])
    await page.screenshot({ path: 'test-results/page-stack-detail-on-detail.png' })

    await second.getByRole('button', { name: '返回' }).click()
    const back = await app.showing(new RegExp(`/pages/canyin/detail\\?id=${firstId}$`))
    await expect(back.locator('.head__name')).toHaveText(firstName)
    // Still the two calls from before: going back showed the first page again without asking for
    // its merchant a second time.
    expect(app.callsTo('/shop/shop/shop_info')).toHaveLength(2)
    expect(await stackOf(page)).toEqual(['tabs', firstName])
  })
})
