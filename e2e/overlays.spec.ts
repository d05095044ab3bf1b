/*
 * Runs the same two ways of going back over several overlays, each described by a table entry that
 * knows how to open it, find it and tell that its button did nothing. Both start from a merchant's
 * detail reached through the home tab, open the overlay and note where its button sits before
 * leaving. A tap on that spot afterwards shows whether a closed overlay still takes input. The
 * token and the dialling record are set up before each test, so a stray booking or call would
 * leave a trace. The last test closes the booking alert, opens it again and checks the one request
 * sent.
 */
import { test, expect, type App, toast } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const DEVICE = { latitude: 22.5405, longitude: 113.9305 }
const DETAIL = /\/pages\/canyin\/detail\?id=\d+$/
const QUALS = /\/pages\/my\/shopinfo_tions\/shopinfo_tions\?shop_id=\d+$/

/** From the home tab into the first merchant's detail, so that there is a page behind it. */
async function detailFromHome(app: App) {
  await app.open('/')
  await app.visiblePage().locator('button.shop-card').first().click()
  await expect(app.page).toHaveURL(DETAIL)
  await app.settled()
  await expect(app.visiblePage().locator('.head__name')).not.toBeEmpty()
  return app.visiblePage()
}

/** The centre of an element, to tap there once the element is gone. */
async function spotOf(el: Locator) {
  // `boundingBox` gives null for an element that is not visible, so call this while the overlay is
  // still open. A box at x 100, y 600, 80 wide and 40 high gives the point (140, 620), in the same
  // viewport coordinates that `mouse.click` takes.
  const box = (await el.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

interface Overlay {
  /** opens it from the detail page; returns the page it belongs to and its button */
  open(app: App, detail: Locator): Promise<{ url: RegExp; button: Locator }>
  /**
   * Looked up from the whole page, not from the detail, so an overlay left behind after its page
   * has gone is still found.
   */
  shown(page: Page): Locator
  /** nothing of what its button does has happened */
  nothingDone(app: App, page: Page): Promise<void>
}

/**
 * The names go into the test titles. The order matters for the first entry: the last test picks
 * the booking by index 0.
 */
const OVERLAYS: [string, Overlay][] = [
  [
    'the booking confirmation',
    {
      async open(app, detail) {
        await detail.getByRole('button', { name: '立即预定' }).click()
        await expect(app.page.locator('ion-alert .alert-title')).toHaveText('确认预定')
        // The caller measures the button right after this returns. A box taken while the alert is
        // still moving would send the later tap elsewhere.
        await app.settled()
        return { url: DETAIL, button: app.page.locator('ion-alert').getByRole('button', { name: '确定' }) }
      },
      shown: (page) => page.locator('ion-alert'),
      async nothingDone(app) {
        expect(app.callsTo('/shop/shop/order_room')).toHaveLength(0)
      },
    },
  ],
  [
    'the contact panel',
    {
      async open(app, detail) {
        await detail.locator('.head__phone').click()
        await expect(detail.locator('.contact__title')).toHaveText('联系商家')
        await app.settled()
        return { url: DETAIL, button: detail.locator('.contact__row') }
      },
      shown: (page) => page.locator('.contact'),
      async nothingDone(_app, page) {
        // An exact empty array: if the recorder of `beforeEach` were not in place, the value would
        // be undefined and the check would fail.
        expect(await page.evaluate(() => (window as any).__dialled)).toEqual([])
      },
    },
  ],
  [
    'the licence preview',
    {
      async open(app, detail) {
        await detail.locator('.bar__item', { hasText: '商家资质' }).click()
        // This overlay sits one page further than the others, so the entry returns `QUALS` as its
        // URL and the browser's back leads to the detail, not to the home tab.
        await expect(app.page).toHaveURL(QUALS)
        await app.settled()
        await app.visiblePage().getByRole('button', { name: '查看营业执照' }).click()
        await expect(app.page.locator('.app-preview')).toBeVisible()
        await app.settled()
        return { url: QUALS, button: app.page.locator('.app-preview__close') }
      },
      shown: (page) => page.locator('.app-preview'),
      // No request or dialled number is looked at here; in the back-key test, the URL check after
      // the tap still applies.
      async nothingDone() {},
    },
  ],
]

test.describe('an overlay belongs to its page', () => {
  test.use({ geolocation: DEVICE, permissions: ['geolocation'] })
  test.beforeEach(async ({ page }) => {
    // Signed in, so that a booking taken by mistake would go through.
    await page.addInitScript(() => localStorage.setItem('vtToken', 'demo-session-10001'))
    // Dialling opens a tel: link; record it instead.
    await page.addInitScript(() => {
      const w = window as any
      w.__dialled = []
      // Kept before the prototype is patched. Links other than `tel:` go through it with their own
      // `this`; calling the patched method there would recurse without end.
      const click = HTMLAnchorElement.prototype.click
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('tel:')) w.__dialled.push(this.href)
        else click.call(this)
      }
    })
  })

  for (const [name, overlay] of OVERLAYS) {
    test(`${name}: the back key closes it and stays; a tap where its button was does nothing`, async ({
      app,
      page,
    }) => {
      const detail = await detailFromHome(app)
      const { url, button } = await overlay.open(app, detail)
      const spot = await spotOf(button)
      await app.backKey()
      // Counts elements in the DOM, so an overlay that is merely hidden does not pass.
      await expect(overlay.shown(page)).toHaveCount(0)
      await app.settled()
      await expect(page).toHaveURL(url)
      // A tap by coordinates, because a locator's click would wait for a button that is no longer
      // there.
      await page.mouse.click(spot.x, spot.y)
      await app.settled()
      await overlay.nothingDone(app, page)
      await expect(page).toHaveURL(url)
    })

    test(`${name}: the browser's back leaves the page and takes it away`, async ({ app, page }) => {
      const detail = await detailFromHome(app)
      const { url, button } = await overlay.open(app, detail)
      const spot = await spotOf(button)
      await page.goBack()
      await expect(page).not.toHaveURL(url)
      await expect(overlay.shown(page)).toHaveCount(0)
      await app.settled()
      // The tap now lands on the page before, where it may have an effect of its own. That is why
      // the URL is not checked again after it.
      await page.mouse.click(spot.x, spot.y)
      await overlay.nothingDone(app, page)
    })
  }

  test('confirmed after a back key, the booking goes to the merchant shown, once', async ({ app, page }) => {
    const detail = await detailFromHome(app)
    // A string, as it comes from the query, so the body compared below must carry the id as a
    // string too.
    const id = new URL(page.url()).searchParams.get('id')
    const [, confirm] = OVERLAYS[0]
    await confirm.open(app, detail)
    await app.backKey()
    await expect(page.locator('ion-alert')).toHaveCount(0)
    const { button } = await confirm.open(app, detail)
    await button.click()
    const shown = toast(page)
    await expect(shown).toContainText('预定成功')
    // Comparing the whole list checks count and content at once: a booking also sent by the alert
    // that was closed would add a second entry.
    expect(app.callsTo('/shop/shop/order_room').map((c) => c.body)).toEqual([{ shop_id: id }])
    // An opaque toast with a drawn icon above its text.
    await expect(shown.locator('.toast-icon')).toBeVisible()
    await app.settled()
    await page.screenshot({ path: 'test-results/booking-toast.png' })
  })
})
