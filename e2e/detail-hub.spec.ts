import { test, expect, type App, toast, noToast } from './fixtures'
import type { Page } from '@playwright/test'

const DEVICE = { latitude: 22.5405, longitude: 113.9305 }

/** Signs in on the sign-in screen with a demo account and lands on the home tab; returns the session token. */
async function signIn(app: App, page: Page, mobile = '13800138000'): Promise<string> {
  await expect(page).toHaveURL(/\/pages\/public\/login$/)
  await app.settled()
  const token = await app.signIn(mobile)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await app.settled()
  return token
}

/** Opens the sign-in screen the way a user meets it, then signs in. */
async function signedIn(app: App, page: Page, mobile?: string): Promise<string> {
  await app.open('/pages/public/login')
  return signIn(app, page, mobile)
}

test.describe('merchant detail', () => {
  test.use({ geolocation: DEVICE, permissions: ['geolocation'] })

  test('opened from the home list: loads, follows, books, calls and reaches the qualifications', async ({
    app,
    page,
  }) => {
    const token = await signedIn(app, page)
    const homeCards = app.visiblePage().locator('button.shop-card')
    await expect(homeCards.first()).toBeVisible()
    const name = (await homeCards.first().locator('.shop-card__name').textContent())?.trim() ?? ''
    await homeCards.first().click()
    await expect(page).toHaveURL(/\/pages\/canyin\/detail\?id=\d+$/)
    const id = new URL(page.url()).searchParams.get('id') as string
    await app.settled()
    const detail = app.visiblePage()

    // The three loads carry the id as text; the recommendations follow the merchant's reply.
    expect((await app.waitForCall('/shop/shop/shop_info')).body).toEqual({ shop_id: id })
    expect((await app.waitForCall('/shop/comment/comment_list')).body).toEqual({ shop_id: id, type: 'all', page: 1 })
    expect((await app.waitForCall('/shop/shop/shop_goods')).body).toEqual({ shop_id: id })
    // The home list asked nearby_shop too: wait for the detail's own call, the one naming the merchant.
    const recommended = () => app.callsTo('/shop/index/nearby_shop').filter((c) => c.body?.shop_id !== undefined)
    await expect.poll(() => recommended().length).toBeGreaterThan(0)
    const rec = recommended()[0]
    expect(rec.body).toMatchObject({ sort: 'sort', level: '', hours: '', diners: '', page: 1, shop_id: id })
    expect(rec.body.latitude).not.toBe('')
    await expect(detail.locator('.head__name')).toHaveText(name)
    await expect(detail.locator('.longswiper .section-title__text')).toHaveText('推荐')
    await expect(detail.getByRole('tab')).toHaveText(['详情', '评价'])
    await expect(detail.locator('.recommend__title')).toHaveText('推荐商家')
    await expect(detail.locator('.recommend .shop-card').first()).toBeVisible()
    await noToast(page)
    await page.screenshot({ path: 'test-results/detail-top.png' })

    // Follow.
    const follow = detail.locator('.bar__item').nth(1)
    await expect(follow).toHaveText('关注商家')
    await follow.click()
    const collect = await app.waitForCall('/shop/shop/collection')
    expect(collect.body).toEqual({ shop_id: id })
    expect(collect.headers['authorization']).toBe(token)
    await expect(toast(page)).toContainText('关注成功')
    await expect(follow).toHaveText('已关注')

    // Book for the day.
    await detail.getByRole('button', { name: '立即预定' }).click()
    const dialog = page.locator('ion-alert')
    await expect(dialog.locator('.alert-title')).toHaveText('确认预定')
    await expect(dialog.locator('.alert-message')).toHaveText('预定仅当天有效噢！')
    await app.settled()
    await page.screenshot({ path: 'test-results/detail-booking.png' })
    await dialog.getByRole('button', { name: '确定' }).click()
    expect((await app.waitForCall('/shop/shop/order_room')).body).toEqual({ shop_id: id })
    await expect(toast(page)).toContainText('预定成功')

    // Reviews and their filter.
    await detail.getByRole('tab', { name: '评价' }).click()
    await expect(detail.getByRole('radio')).toHaveText(['全部评论', '最新', '评分', '有图/视频'])
    await detail.getByRole('radio', { name: '有图/视频' }).click()
    await expect.poll(() => app.callsTo('/shop/comment/comment_list').length).toBe(2)
    expect(app.callsTo('/shop/comment/comment_list')[1].body).toEqual({ shop_id: id, type: 'img', page: 1 })
    await expect(detail.locator('.review').first()).toBeVisible()
    await expect(detail.locator('.review__img').first()).toBeVisible()
    await detail.locator('.tabs').scrollIntoViewIfNeeded()
    await noToast(page)
    await page.screenshot({ path: 'test-results/detail-reviews.png' })

    // The contact panel.
    await detail.locator('.head__phone').scrollIntoViewIfNeeded()
    await detail.locator('.head__phone').click()
    await expect(detail.locator('.contact__title')).toHaveText('联系商家')
    await expect(detail.locator('.contact__row')).toHaveText(/^呼叫 {2}[0-9-]+$/)
    await app.settled()
    await page.screenshot({ path: 'test-results/detail-contact.png' })
    await detail.getByRole('button', { name: '取消' }).click()
    await expect(detail.locator('.contact')).toHaveCount(0)

    // The public qualifications page, and back to the detail as it was.
    const infoCalls = app.callsTo('/shop/shop/shop_info').length
    await detail.locator('.bar__item', { hasText: '商家资质' }).click()
    await expect(page).toHaveURL(new RegExp(`/pages/my/shopinfo_tions/shopinfo_tions\\?shop_id=${id}$`))
    await app.settled()
    const quals = app.visiblePage()
    await expect(quals.locator('ion-title')).toHaveText('商家资质')
    await expect.poll(() => app.callsTo('/shop/shop/shop_info').length).toBe(infoCalls + 1)
    expect(app.callsTo('/shop/shop/shop_info').at(-1)?.body).toEqual({ shop_id: id })
    await expect(quals.locator('.row').first()).toContainText(name)
    await expect(quals.locator('.card__title')).toHaveText(['商家资质', '商家图片'])
    await page.screenshot({ path: 'test-results/qualifications.png' })
    await quals.locator('.pics__item').nth(1).click()
    await expect(page.locator('.app-preview__count')).toHaveText(/^2 \/ \d+$/)
    await page.screenshot({ path: 'test-results/qualifications-preview.png' })
    await page.locator('.app-preview__close').click()
    await expect(page.locator('.app-preview')).toHaveCount(0)

    await quals.locator('ion-back-button').click()
    await expect(page).toHaveURL(/\/pages\/canyin\/detail\?id=\d+$/)
    await app.settled()
    await expect(app.visiblePage().locator('.bar__item').nth(1)).toHaveText('已关注')
    expect(app.callsTo('/shop/shop/shop_info')).toHaveLength(infoCalls + 1)
  })

  test('without a session, following returns to the sign-in screen', async ({ app, page }) => {
    await app.open('/pages/canyin/detail?id=3')
    await expect(app.visiblePage().locator('.head__name')).toHaveText('粤点茶餐厅')
    await app.visiblePage().locator('.bar__item', { hasText: '关注商家' }).click()
    await expect(page).toHaveURL(/\/pages\/public\/login$/)
  })
})

test.describe('the 我的 hub', () => {
  test.use({ geolocation: DEVICE, permissions: ['geolocation'] })

  test('a shop owner sees the member edition, switches to the merchant edition and back', async ({ app, page }) => {
    // Without a session the tab's loads are refused and the sign-in screen takes over.
    await app.open('/pages/my/my')
    await expect(page).toHaveURL(/\/pages\/public\/login$/)
    const token = await signIn(app, page)

    const before = app.callsTo('/member/personal/material').length
    await page.locator('ion-tab-button', { hasText: '我的' }).click()
    await expect(page).toHaveURL(/\/pages\/my\/my$/)
    await app.settled()
    const hub = app.visiblePage()
    await expect.poll(() => app.callsTo('/member/personal/material').length).toBe(before + 1)
    const material = app.callsTo('/member/personal/material').at(-1)
    expect(material?.headers['authorization']).toBe(token)
    await expect.poll(() => app.callsTo('/system/basic/conf').length).toBeGreaterThan(0)
    await expect.poll(() => app.callsTo('/shop/shop/shop_apply_info').length).toBeGreaterThan(0)
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('conf'))) ?? '{}')).toHaveProperty('about_us')

    await expect(hub.locator('.member__name')).toHaveText('林小满')
    await expect(hub.locator('.member__edition')).toHaveText('个人版')
    await expect(hub.locator('.member__id')).toHaveText('ID:10001')
    // The owner's application is approved: no 商家入驻 tile.
    await expect(hub.locator('.grid--large .tile__label')).toHaveText(['我的发布', '我的订单', '我的账户'])
    await expect(hub.locator('.grid--small .tile__label')).toHaveText([
      '我的认证',
      '消费明细',
      '我的分享',
      '我的预定',
      '求职发布',
      '发布招聘',
      '收到简历',
      '提现账户管理',
      '我的评价',
      '我的客服',
      '检举奖励',
    ])
    await noToast(page)
    await page.screenshot({ path: 'test-results/hub-member.png' })

    await hub.getByRole('button', { name: '切换商家版' }).click()
    expect((await app.waitForCall('/shop/my/cut')).body).toEqual({ type: 'shop' })
    await expect(hub.locator('.member__edition')).toHaveText('商家版')
    await expect(hub.locator('.member__date')).toHaveText(['入驻时间：2026-12-07', '到期时间：2027-12-07'])
    await expect(hub.locator('.grid--large .tile__label')).toHaveText(['我的资金', '我的客服', '商家信息'])
    await expect(hub.getByRole('button', { name: '切换个人版' })).toBeVisible()
    await page.screenshot({ path: 'test-results/hub-merchant.png' })

    // A return to the tab reloads all three and keeps the edition.
    const counts = () =>
      ['/member/personal/material', '/system/basic/conf', '/shop/shop/shop_apply_info'].map(
        (p) => app.callsTo(p).length,
      )
    const was = counts()
    await page.locator('ion-tab-button', { hasText: '首页' }).click()
    await app.settled()
    await page.locator('ion-tab-button', { hasText: '我的' }).click()
    await app.settled()
    await expect.poll(counts).toEqual(was.map((n) => n + 1))
    await expect(app.visiblePage().locator('.member__edition')).toHaveText('商家版')

    await app.visiblePage().getByRole('button', { name: '切换个人版' }).click()
    await expect.poll(() => app.callsTo('/shop/my/cut').length).toBe(2)
    expect(app.callsTo('/shop/my/cut')[1].body).toEqual({ type: 'member' })
    await expect(app.visiblePage().locator('.member__edition')).toHaveText('个人版')
  })

  test('a member without a shop has no switch and sees 商家入驻', async ({ app, page }) => {
    await signedIn(app, page, '13900139000')
    await page.locator('ion-tab-button', { hasText: '我的' }).click()
    await app.settled()
    const hub = app.visiblePage()
    await expect(hub.locator('.member__name')).toHaveText('周一鸣')
    await expect(hub.locator('.member__badge')).toHaveAttribute('alt', '未实名')
    await expect(hub.locator('.hub__switch')).toHaveCount(0)
    await expect(hub.locator('.grid--large .tile__label')).toHaveText(['我的发布', '商家入驻', '我的订单', '我的账户'])
  })
})
