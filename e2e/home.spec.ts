/*
 * Checks the home tab with the location granted and refused, through the requests it sends and
 * what it draws from them. With a position, the app converts it, looks up the city, stores both
 * and loads the home data and the merchant list; without one, it lists merchants with empty
 * coordinates and leaves the home data until a pull-down. Requests recorded by `app` are counted
 * from the test's start, so the expected totals add up across steps and the steps cannot be
 * reordered freely.
 */
import { test, expect, type App, toast } from './fixtures'
import type { Page } from '@playwright/test'

// A device position in Shenzhen (WGS-84), and the same point in GCJ-02.
const DEVICE = { latitude: 22.5405, longitude: 113.9305 }
/**
 * The app must send exactly these figures: the conversion moves the device position by -0.003035
 * in latitude and +0.004864 in longitude.
 */
const GCJ = { latitude: 22.537465, longitude: 113.935364 }

const home = (app: App) => app.visiblePage()
const cards = (app: App) => home(app).locator('button.shop-card')

/** Scrolls the home content to its end. */
async function scrollToEnd(page: Page) {
  await page.evaluate(async () => {
    const content = document.querySelector('.home-content') as any
    await content.scrollToBottom(0)
  })
}

/** A pull-down on the home content with the mouse. */
async function pull(page: Page) {
  // The content goes back to the top first, since a pull-down refreshes only from there.
  await page.evaluate(async () => {
    const content = document.querySelector('.home-content') as any
    await content.scrollToTop(0)
  })
  await page.mouse.move(200, 500)
  await page.mouse.down()
  // Eleven moves of the held mouse, from 510 to 760, give the gesture a gradual drag of 260 px
  // from the press at 500.
  for (let y = 510; y <= 760; y += 25) await page.mouse.move(200, y)
  await page.mouse.up()
}

test.describe('home tab with the location granted', () => {
  test.use({ geolocation: DEVICE, permissions: ['geolocation'] })

  test('a cold start locates, stores the city and draws the home from its requests', async ({ app, page }) => {
    const geocoder: string[] = []
    // The geocoder's path is outside those that `app` records, so its requests are collected here,
    // from before the first load. A request without `location` is kept as an empty string and
    // fails the comparison below.
    page.on('request', (r) => {
      if (r.url().includes('/v3/geocode/regeo')) geocoder.push(new URL(r.url()).searchParams.get('location') ?? '')
    })
    await app.open('/')
    const list = await app.waitForCall('/shop/index/nearby_shop')
    expect(list.body).toEqual({ ...GCJ, sort: 'sort', classify_pid: 1, level: '', hours: '', diners: '', page: 1 })
    // The city stored at the fix goes out with the list request.
    expect(list.headers['cityname']).toBe(encodeURIComponent('深圳市,南山区'))
    // Longitude comes first in this parameter, giving '113.935364,22.537465', and the single entry
    // means one lookup for the start.
    expect(geocoder).toEqual([`${GCJ.longitude},${GCJ.latitude}`])

    // The counts below are read without waiting, so these polls first let the startup requests go
    // out.
    await expect.poll(() => app.callsTo('/system/announce/unread').length).toBe(2)
    // The authorisation check goes in the background, once the main thread is idle.
    await expect.poll(() => app.callsTo('/shop/index/wx_author').map((c) => c.body)).toEqual([{}])
    expect(app.callsTo('/shop/index/index').map((c) => c.body)).toEqual([GCJ])
    expect(app.callsTo('/shop/index/classify').map((c) => c.body)).toEqual([{ pid: 0 }])
    expect(app.callsTo('/system/announce/unread').map((c) => c.body)).toEqual([{ pid: 0 }, {}])
    expect(app.callsTo('/shop/index/nearby_shop')).toHaveLength(1)
    // The home data goes out ahead of the list.
    const paths = app.calls.map((c) => c.path)
    // `indexOf` gives -1 for a missing path, which would pass as earlier; the check of the index
    // call above excludes that.
    expect(paths.indexOf('/shop/index/index')).toBeLessThan(paths.indexOf('/shop/index/nearby_shop'))

    const screen = home(app)
    await expect(screen.locator('.home-head__district')).toHaveText('南山区')
    await expect(screen.getByRole('searchbox', { name: '搜索' })).toHaveAttribute('placeholder', '热卖')
    await expect(screen.locator('.home-grid .lp-tile__name')).toHaveText([
      '美食餐饮',
      '茶楼会所',
      '酒店宾馆',
      '求职招聘',
      '房屋租售',
      '休闲娱乐',
      '丽人美发',
      '亲子乐园',
      '汽车服务',
      '生活服务',
    ])
    await expect(screen.locator('.ols .section-title__text')).toHaveText('最新入驻')
    await expect(screen.getByRole('tab')).toHaveText(['美食餐饮', '茶楼会所', '酒店宾馆'])
    await expect(screen.getByRole('tab', { name: '美食餐饮' })).toHaveAttribute('aria-selected', 'true')
    await expect(screen.getByRole('radio')).toHaveText(['精选商家', '距离优先', '评分优先', '销量优先'])
    await expect(screen.getByRole('radio', { name: '精选商家' })).toHaveAttribute('aria-checked', 'true')
    await expect(cards(app)).toHaveCount(10)
    await expect(cards(app).first().locator('.shop-card__strip span').first()).toHaveText(/^已售\d+$/)
    await expect(cards(app).first().locator('.shop-card__strip span').last()).toHaveText(/^\d+\.\dkm$/)
    const stored = await page.evaluate(() => ['city', 'latitude', 'longitude'].map((k) => localStorage.getItem(k)))
    expect(stored).toEqual(['深圳市,南山区', String(GCJ.latitude), String(GCJ.longitude)])

    await app.settled()
    await page.screenshot({ path: 'test-results/home.png' })
  })

  test('the list pages on to its end, tabs and sorts reload page 1, a card opens the merchant', async ({
    app,
    page,
  }) => {
    await app.open('/')
    await expect(cards(app)).toHaveCount(10)
    await scrollToEnd(page)
    // 13 dining merchants: page 2 brings 3, and a short page ends the list.
    await expect(cards(app)).toHaveCount(13)
    await scrollToEnd(page)
    expect(app.callsTo('/shop/index/nearby_shop').map((c) => c.body.page)).toEqual([1, 2])

    await home(app).getByRole('tab', { name: '酒店宾馆' }).click()
    await expect.poll(() => app.callsTo('/shop/index/nearby_shop').length).toBe(3)
    // Calls 0 and 1 were the two dining pages, so index 2 is the tab's request; the page number
    // starts again at 1.
    expect(app.callsTo('/shop/index/nearby_shop')[2].body).toMatchObject({ classify_pid: 3, page: 1, sort: 'sort' })
    // Six cards show that the list was replaced; appending to the 13 would give 19.
    await expect(cards(app)).toHaveCount(6)
    await expect(home(app).locator('.home-sticky')).toHaveClass(/home-sticky--pinned/)
    await page.screenshot({ path: 'test-results/home-pinned.png' })

    await home(app).getByRole('radio', { name: '距离优先' }).click()
    await expect.poll(() => app.callsTo('/shop/index/nearby_shop').length).toBe(4)
    expect(app.callsTo('/shop/index/nearby_shop')[3].body).toMatchObject({ classify_pid: 3, page: 1, sort: 'distance' })
    // Nearest first once the reply is drawn.
    await expect
      .poll(async () => {
        // The old cards may stay until the reply is drawn, so the texts are read afresh on each
        // poll. `parseFloat` drops the unit: '1.2km' becomes 1.2, and equal neighbours count as
        // sorted.
        const km = await cards(app).locator('.shop-card__strip span:last-child').allTextContents()
        const values = km.map((t) => parseFloat(t))
        return values.every((v, i) => i === 0 || values[i - 1] <= v)
      })
      .toBe(true)

    const name = await cards(app).first().locator('.shop-card__name').textContent()
    await cards(app).first().click()
    await expect(page).toHaveURL(/\/pages\/canyin\/detail\?id=\d+$/)
    expect(name).toBeTruthy()
  })

  test('a vertical scroll that starts on the 最新入驻 carousel scrolls the page', async ({ app, page }) => {
    await app.open('/')
    const track = home(app).locator('.ols__track')
    await expect(track.locator('.ols__item').first()).toBeVisible()
    await app.settled()
    // Measured after settling, so that the wheel turns over the carousel's centre and not where it
    // was mid-transition.
    const box = (await track.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, 300)
    // `ion-content` scrolls an inner element, so the offset is read from `getScrollElement`; the
    // `.home-content` host itself does not move.
    const scrolled = () =>
      page.evaluate(
        async () =>
          ((await (document.querySelector('.home-content') as any).getScrollElement()) as HTMLElement).scrollTop,
      )
    await expect.poll(scrolled).toBeGreaterThan(100)
    expect(await track.evaluate((t) => t.scrollTop)).toBe(0)
  })

  test('a closed category toasts "暂未开通"; a pull reloads the home after a second', async ({ app, page }) => {
    await app.open('/')
    await expect(cards(app)).toHaveCount(10)
    await home(app).locator('button.home-grid__tile', { hasText: '休闲娱乐' }).click()
    await expect(toast(page)).toContainText('暂未开通')

    await pull(page)
    // The reload starts after a delay, so the poll gets 4 seconds. The expected 2 is the start's
    // call plus this one.
    await expect.poll(() => app.callsTo('/shop/index/index').length, { timeout: 4000 }).toBe(2)
    await expect.poll(() => app.callsTo('/shop/index/nearby_shop').length).toBe(2)
    expect(app.callsTo('/shop/index/nearby_shop')[1].body).toMatchObject({ ...GCJ, page: 1, classify_pid: 1 })
    expect(app.callsTo('/shop/index/classify')).toHaveLength(2)
    // Each load asks for unread announcements twice, so two loads make four.
    expect(app.callsTo('/system/announce/unread')).toHaveLength(4)
  })
})

test.describe('home tab with the location refused', () => {
  test.use({ permissions: [] })

  test('toasts, lists merchants without a position, and loads the home data only after a pull', async ({
    app,
    page,
  }) => {
    await app.open('/')
    await expect(toast(page)).toContainText('请授权获取定位信息')
    const list = await app.waitForCall('/shop/index/nearby_shop')
    // Without a fix the coordinates go out as empty strings, not left out.
    expect(list.body).toEqual({
      longitude: '',
      latitude: '',
      sort: 'sort',
      classify_pid: 1,
      level: '',
      hours: '',
      diners: '',
      page: 1,
    })
    await expect(cards(app)).toHaveCount(10)
    await expect(home(app).locator('.home-head__district')).toHaveText('南山区')
    await expect(home(app).locator('button.home-grid__tile')).toHaveCount(0)
    await expect(home(app).getByRole('tab')).toHaveCount(0)
    // The drawn cards above show that startup got as far as the list, so zero here means the home
    // data was not requested.
    expect(app.callsTo('/shop/index/index')).toHaveLength(0)
    expect(app.callsTo('/shop/index/classify')).toHaveLength(0)
    expect(app.callsTo('/system/announce/unread')).toHaveLength(0)
    expect(await page.evaluate(() => localStorage.getItem('city'))).toBeNull()
    // Settled without home data: a hint in place of the banner, grid and centre placeholders.
    await expect(home(app).locator('.home-hint')).toHaveText('下拉刷新，加载首页内容')
    await expect(home(app).locator('.home-banner, .home-grid, .home-center')).toHaveCount(0)
    await app.settled()
    await page.screenshot({ path: 'test-results/home-refused.png' })

    await pull(page)
    // One call, not two: the pull makes the first request for home data.
    await expect.poll(() => app.callsTo('/shop/index/index').length, { timeout: 4000 }).toBe(1)
    expect(app.callsTo('/shop/index/index')[0].body).toEqual({ longitude: '', latitude: '' })
    await expect(home(app).locator('button.home-grid__tile')).toHaveCount(10)
    await expect(home(app).getByRole('tab')).toHaveCount(3)
    await expect(home(app).locator('.home-hint')).toHaveCount(0)
  })
})
