import { test, expect, type App, noToast } from './fixtures'
import type { Page } from '@playwright/test'

// A device position in Shenzhen (WGS-84), and the same point in GCJ-02.
const DEVICE = { latitude: 22.5405, longitude: 113.9305 }
const GCJ = { latitude: 22.537465, longitude: 113.935364 }

/** Keeps the addresses the app hands to the system map app (the browser opens them in a new window). */
async function recordOpenedWindows(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url))
      return null
    }
  })
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)
}

async function signedIn(app: App, page: Page) {
  await app.open('/pages/public/login')
  await app.signIn()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await app.settled()
}

const DEMO_SHOPS = 24

test.describe('nearby map', () => {
  test.use({ geolocation: DEVICE, permissions: ['geolocation'] })

  test('the district label opens the map of the user and the merchants; a row and a marker hand one to the map app', async ({
    app,
    page,
  }) => {
    const opened = await recordOpenedWindows(page)
    await app.open('/')
    await expect(app.visiblePage().locator('.shop-card').first()).toBeVisible()
    await app.visiblePage().locator('.home-head__city').click()
    await expect(page).toHaveURL(/\/pages\/index\/map$/)
    await app.settled()
    const map = app.visiblePage()
    await expect(map.locator('.title-bar__title')).toHaveText('我的位置')

    await expect.poll(() => app.callsTo('/shop/index/nearby_shop').length).toBe(2)
    expect(app.callsTo('/shop/index/nearby_shop')[1].body).toEqual({ ...GCJ, sort: 'sort' })

    const markers = map.locator('.leaflet-marker-icon')
    await expect(markers).toHaveCount(DEMO_SHOPS + 1)
    await expect(markers.first()).toHaveAttribute('aria-label', '我的位置')
    await expect(map.getByRole('button', { name: '我的位置' })).toHaveCount(1)
    await expect(map.locator('.nearby-row')).toHaveCount(DEMO_SHOPS)
    await expect(map.locator('.nearby-row__distance').first()).toHaveText(/^\d+(\.\d+)?m$/)
    // No tile address is set: no tile, a plain ground.
    await expect(map.locator('.leaflet-tile')).toHaveCount(0)
    // Laid out after the page slid in: the user's marker stands in the middle of the map. The
    // slide may begin only once the page's code has come, after the address has changed: the
    // two boxes are read once it has ended, not one after the other while the page moves.
    await app.settled()
    const box = await map.locator('[data-testid=map]').boundingBox()
    const own = await markers.first().boundingBox()
    expect(box && own).toBeTruthy()
    expect(Math.abs(own!.x + own!.width / 2 - (box!.x + box!.width / 2))).toBeLessThan(4)
    expect(Math.abs(own!.y + own!.height / 2 - (box!.y + box!.height / 2))).toBeLessThan(4)
    await page.screenshot({ path: 'test-results/map.png' })

    // A row: the map app gets the merchant; the map keeps its height.
    const firstRow = map.locator('.nearby-row').first()
    const firstName = (await firstRow.locator('.nearby-row__name').textContent())?.trim() ?? ''
    await firstRow.click()
    await expect.poll(opened).toHaveLength(1)
    const url = new URL((await opened())[0])
    expect(url.origin + url.pathname).toBe('https://uri.amap.com/marker')
    expect(url.searchParams.get('name')).toBe(firstName)
    expect(url.searchParams.get('position')).toMatch(/^113\.\d+,22\.\d+$/)
    await expect(map.locator('[data-testid=map]')).toHaveAttribute('data-height', '1500')

    // The own marker: the map shrinks and nothing opens.
    await markers.first().dispatchEvent('click')
    await expect(map.locator('[data-testid=map]')).toHaveAttribute('data-height', '800')
    expect(await opened()).toHaveLength(1)
    await app.settled()
    await page.screenshot({ path: 'test-results/map-short.png' })

    // A merchant's marker opens that merchant.
    const pin = map.locator('.leaflet-marker-icon[data-marker-id="12"]')
    await pin.dispatchEvent('click')
    await expect.poll(opened).toHaveLength(2)
    expect(new URL((await opened())[1]).searchParams.get('name')).toBe('潮汕牛肉火锅')

    await map.locator('.title-bar__left').click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })
})

test.describe('merchant category lists', () => {
  test.use({ geolocation: DEVICE, permissions: ['geolocation'] })

  test('grid → tabs → back → sub-category grid → second-level list with its filter → detail', async ({ app, page }) => {
    await app.open('/')
    const home = app.visiblePage()
    await home.locator('button.home-grid__tile', { hasText: '茶楼会所' }).click()
    await expect(page).toHaveURL(/\/pages\/canyin\/index\?id=2&title=/)
    await app.settled()
    let list = app.visiblePage()
    await expect(list.locator('.lp-head__title')).toHaveText('茶楼会所')
    await expect(list.getByRole('tab')).toHaveText(['茶楼', '会所'])
    await expect(list.getByRole('tab', { name: '茶楼' })).toHaveAttribute('aria-selected', 'true')
    await expect(list.locator('.tabs__strip-page')).toHaveText(['茶楼', '会所'])
    await expect(list.getByRole('radio')).toHaveText(['精选', '距离', '评分', '销量'])
    expect((await app.waitForCall('/shop/index/classify')).body).toEqual({ pid: 2, type: 'second' })
    expect(app.callsTo('/shop/index/screen').map((c) => c.body)).toEqual([{}])
    const first = app.callsTo('/shop/index/nearby_shop').at(-1)!
    expect(first.body).toEqual({
      keyword: '',
      longitude: String(GCJ.longitude),
      latitude: String(GCJ.latitude),
      sort: 'sort',
      classify_pid: 2,
      classify_id: '',
      level: '',
      hours: '',
      diners: '',
      page: 1,
    })
    await expect(list.locator('.cat-row')).toHaveCount(5)
    await expect(list.locator('.cat-row').first().locator('.cat-row__chip').first()).toBeVisible()
    await app.settled()
    await page.screenshot({ path: 'test-results/category-2.png' })

    const before = app.callsTo('/shop/index/nearby_shop').length
    await list.getByRole('tab', { name: '会所' }).click()
    await expect.poll(() => app.callsTo('/shop/index/nearby_shop').length).toBe(before + 1)
    expect(app.callsTo('/shop/index/nearby_shop').at(-1)!.body).toMatchObject({ classify_id: 18, page: 1 })
    await expect(list.locator('.cat-row')).toHaveCount(2)
    await expect(list.locator('.cat-row__name')).toHaveText(['静茗会所', '墨韵会所'])

    await list.locator('.lp-head__back').click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await app.settled()
    await app.visiblePage().locator('button.home-grid__tile', { hasText: '美食餐饮' }).click()
    await expect(page).toHaveURL(/\/pages\/canyin\/index\?id=1&title=/)
    await app.settled()
    list = app.visiblePage()
    await expect(list.locator('.cat-grid .lp-tile__name')).toHaveText([
      '火锅',
      '川湘菜',
      '粤菜早茶',
      '西餐',
      '日韩料理',
      '面食小吃',
      '素食',
    ])
    // layout 1: the distance as the backend gives it, not rounded
    await expect(list.locator('.cat-row').first().locator('.cat-row__where .cat-row__distance')).toHaveText(
      /^\d+(\.\d+)?km$/,
    )
    await page.screenshot({ path: 'test-results/category-1.png' })

    await list.locator('.cat-grid .lp-tile', { hasText: '火锅' }).click()
    await expect(page).toHaveURL(`/pages/canyin/two?id=11&title=${encodeURIComponent('火锅')}`)
    await app.settled()
    const two = app.visiblePage()
    await expect(two.locator('.title-bar__title')).toHaveText('火锅')
    await expect.poll(() => app.callsTo('/shop/index/nearby_shop').at(-1)?.body.classify_id).toBe('11')
    await expect(two.locator('.shop-card__name')).toHaveText(['潮汕牛肉火锅', '蜀香火锅'])
    await expect(two.locator('.shop-card').first().locator('.shop-card__meta > span')).toHaveText([
      '4.1分',
      '| 销量1489',
      /^\d+(\.\d+)?m$/,
    ])

    // Two rows leave the screen short: page 2 is asked by itself, and its empty reply ends the list.
    await expect(two.locator('.load-more')).toHaveText('没有更多了')
    expect(app.callsTo('/shop/index/nearby_shop').at(-1)!.body).toMatchObject({ classify_id: '11', page: 2 })

    // The filter: chips send nothing; the back key closes the panel and keeps the page.
    const sentBefore = app.callsTo('/shop/index/nearby_shop').length
    await two.getByRole('button', { name: '筛选' }).click()
    const panel = page.getByRole('dialog', { name: '筛选' })
    await expect(panel.locator('.filter-panel__heading')).toHaveText(['档次', '营业时间'])
    await panel.getByRole('button', { name: '金牌商家' }).click()
    await expect(panel.getByRole('button', { name: '金牌商家' })).toHaveAttribute('aria-pressed', 'true')
    await app.settled()
    await page.screenshot({ path: 'test-results/second-filter.png' })
    await app.backKey()
    await expect(panel).toHaveCount(0)
    await expect(page).toHaveURL(/\/pages\/canyin\/two\?/)
    expect(app.callsTo('/shop/index/nearby_shop')).toHaveLength(sentBefore)

    await two.getByRole('button', { name: '筛选' }).click()
    await expect(panel.getByRole('button', { name: '金牌商家' })).toHaveAttribute('aria-pressed', 'true')
    await panel.getByRole('button', { name: '白天营业' }).click()
    await panel.locator('.filter-panel__confirm').click()
    await expect(panel).toHaveCount(0)
    // Page 1 of the choices, then (the one row short of the screen) page 2 of the same choices.
    await expect.poll(() => app.callsTo('/shop/index/nearby_shop').length).toBe(sentBefore + 2)
    expect(
      app
        .callsTo('/shop/index/nearby_shop')
        .slice(-2)
        .map((c) => c.body),
    ).toMatchObject([
      { classify_id: '11', level: '1', hours: 'day', page: 1, id: '' },
      { classify_id: '11', level: '1', hours: 'day', page: 2, id: '' },
    ])
    // 潮汕牛肉火锅 is the gold-graded hotpot.
    await expect(two.locator('.shop-card__name')).toHaveText(['潮汕牛肉火锅'])
    await app.settled()
    await page.screenshot({ path: 'test-results/second-list.png' })

    await two.locator('.shop-card').first().click()
    await expect(page).toHaveURL(/\/pages\/canyin\/detail\?id=12$/)
    await app.settled()
    await expect(app.visiblePage().locator('.head__name')).toHaveText('潮汕牛肉火锅')
  })

  test('a search from the home lists the matches in compact rows with the keyword in the box', async ({
    app,
    page,
  }) => {
    await app.open('/')
    const box = app.visiblePage().getByRole('searchbox', { name: '搜索' })
    await box.fill('茶')
    await box.press('Enter')
    await expect(page).toHaveURL(`/pages/canyin/index?keyword=${encodeURIComponent('茶')}`)
    await app.settled()
    const list = app.visiblePage()
    await expect(list.getByRole('searchbox', { name: '搜索商家' })).toHaveValue('茶')
    await expect.poll(() => app.callsTo('/shop/index/nearby_shop').at(-1)?.body.keyword).toBe('茶')
    expect(app.callsTo('/shop/index/classify').filter((c) => c.body.type === 'second')).toHaveLength(0)
    await expect(list.locator('.cat-row--1').first()).toBeVisible()
    await expect(list.locator('.cat-row__name')).toContainText(['茶'])
  })

  test('a second-level list opened by its link: back with nothing behind opens the home tab', async ({ app, page }) => {
    await app.open(`/pages/canyin/two?id=19&title=${encodeURIComponent('茶楼')}`)
    const two = app.visiblePage()
    await expect(two.locator('.title-bar__title')).toHaveText('茶楼')
    await expect(two.locator('.shop-card__name')).toHaveText(['茶语时光', '听雨轩茶馆', '一品轩茶室'])
    await two.locator('.title-bar__left').click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })
})

test.describe('followed merchants and bookings', () => {
  test.use({ geolocation: DEVICE, permissions: ['geolocation'] })

  test('follow on the detail, the 关注 tab lists it; unfollow and a quick return read the tab again', async ({
    app,
    page,
  }) => {
    await signedIn(app, page)
    /** How often the tab has read its list from the start. */
    const firstPages = () => app.callsTo('/shop/my/shop_collection').filter((c) => c.body.page === 1).length
    await page.locator('ion-tab-button', { hasText: '关注' }).click()
    await expect(page).toHaveURL(/\/pages\/my\/focus_shop$/)
    await app.settled()
    const tab = app.visiblePage()
    await expect(tab.locator('.title-bar__title')).toHaveText('我的关注')
    await expect(tab.locator('.focus-card__name')).toHaveText(['南山望海酒店', '一品轩茶室', '蜀香火锅'])
    // Three cards leave the screen short: page 2 is asked by itself and ends the list.
    await expect(tab.locator('.load-more')).toHaveText('没有更多了')
    expect(app.callsTo('/shop/my/shop_collection').map((c) => c.body)).toEqual([{ page: 1 }, { page: 2 }])
    await noToast(page)
    await page.screenshot({ path: 'test-results/focus.png' })

    // Follow another merchant on its detail, then back to the tab.
    await page.locator('ion-tab-button', { hasText: '首页' }).click()
    await app.settled()
    await app.visiblePage().locator('.shop-card', { hasText: '湘味小馆' }).first().click()
    await expect(page).toHaveURL(/\/pages\/canyin\/detail\?id=1$/)
    await app.settled()
    const detail = app.visiblePage()
    await expect(detail.locator('.head__name')).toHaveText('湘味小馆')
    await detail.locator('.bar__item', { hasText: '关注商家' }).click()
    await expect(detail.locator('.bar__item').nth(1)).toHaveText('已关注')
    await detail.locator('.hero__back').click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await app.settled()
    await page.locator('ion-tab-button', { hasText: '关注' }).click()
    await app.settled()
    await expect.poll(() => firstPages()).toBe(2)
    await expect(tab.locator('.focus-card__name')).toHaveText(['湘味小馆', '南山望海酒店', '一品轩茶室', '蜀香火锅'])

    // Its card opens the detail by shop id; unfollowing there and closing it reads the tab again.
    await tab.locator('.focus-card').first().click()
    await expect(page).toHaveURL(/\/pages\/canyin\/detail\?id=1$/)
    await app.settled()
    const again = app.visiblePage()
    await again.locator('.bar__item', { hasText: '已关注' }).click()
    await expect(again.locator('.bar__item').nth(1)).toHaveText('关注商家')
    await again.locator('.hero__back').click()
    await expect(page).toHaveURL(/\/pages\/my\/focus_shop$/)
    await expect.poll(() => firstPages()).toBe(3)
    await expect(tab.locator('.focus-card__name')).toHaveText(['南山望海酒店', '一品轩茶室', '蜀香火锅'])
    await app.settled()

    // The browser's back while the detail is on its way in, before its slide has started:
    // the page's frames are held from the tap until the back has reached the router, so
    // the detail's transition can only start after it. The detail closes, the tab shows
    // again and reads again.
    await page.evaluate(() => {
      const raf = window.requestAnimationFrame
      const held: FrameRequestCallback[] = []
      window.requestAnimationFrame = (cb) => held.push(cb)
      const release = () => {
        window.requestAnimationFrame = raf
        held.splice(0).forEach((cb) => raf(cb))
      }
      const outlet = document.querySelector('ion-app > ion-router-outlet') as HTMLElement
      const coming = new MutationObserver(() => {
        if (!outlet.querySelector(':scope > .ion-page.ion-page-invisible')) return
        coming.disconnect()
        window.addEventListener('popstate', () => setTimeout(release, 50), { once: true })
        history.back()
      })
      coming.observe(outlet, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
      document.querySelector<HTMLElement>('.focus-card')?.click()
    })
    await expect.poll(() => app.callsTo('/shop/shop/shop_info').at(-1)?.body).toEqual({ shop_id: '6' })
    await expect(page).toHaveURL(/\/pages\/my\/focus_shop$/)
    await expect.poll(() => firstPages()).toBe(4)
    await app.settled()
    await expect(page.locator('.head__name')).toHaveCount(0)
    await expect(app.visiblePage().locator('.title-bar__title')).toHaveText('我的关注')
    await expect(app.visiblePage().locator('.focus-card__name').first()).toHaveText('南山望海酒店')
  })

  test('我的预定 lists the bookings with their state; 再次预定 opens the merchant', async ({ app, page }) => {
    await signedIn(app, page)
    await page.locator('ion-tab-button', { hasText: '我的' }).click()
    await app.settled()
    await app.visiblePage().locator('.tile', { hasText: '我的预定' }).click()
    await expect(page).toHaveURL(/\/pages\/my\/my_order$/)
    await app.settled()
    const list = app.visiblePage()
    expect((await app.waitForCall('/member/member/my_order')).body).toEqual({})
    await expect(list.locator('.title-bar__title')).toHaveText('我的预定')
    await expect(list.locator('.booking__name')).toHaveText(['蜀香火锅', '静茗会所', '半岛民宿'])
    await expect(list.locator('.booking__status')).toHaveText(['成功', '失败', '成功'])
    await expect(list.locator('.booking').nth(2).locator('.booking__off')).toBeVisible()
    await expect(list.locator('.booking__off')).toHaveCount(1)
    await noToast(page)
    await page.screenshot({ path: 'test-results/bookings.png' })

    await list.locator('.booking').nth(1).getByRole('button', { name: '再次预定' }).click()
    await expect(page).toHaveURL(/\/pages\/canyin\/detail\?id=5$/)
    await app.settled()
    await app.visiblePage().locator('.hero__back').click()
    await expect(page).toHaveURL(/\/pages\/my\/my_order$/)
    await expect.poll(() => app.callsTo('/member/member/my_order').length).toBe(2)
  })
})
