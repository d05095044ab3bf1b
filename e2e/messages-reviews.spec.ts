/*
 * Walks a browser through the message centre and the review pages, checking what the screen shows
 * and the exact bodies and headers the app sends. A shared sign-in step returns the session token,
 * which is later compared with the authorization header of the calls. Calls pile up for the length
 * of a test, so the expected totals and indexes depend on the order of the steps before them. The
 * last group answers the requests itself, so that a lost connection and a refusal can be played
 * out.
 */
import fs from 'node:fs'
import { test, expect, type App, toast, noToast } from './fixtures'
import type { Page, Route } from '@playwright/test'

const DEVICE = { latitude: 22.5405, longitude: 113.9305 }
/**
 * Whole request bodies, compared with toEqual, so an extra field in a list call fails a test just
 * as a wrong page number does.
 */
const PAGE_1 = { page: 1, page_size: 20 }
const PAGE_2 = { page: 2, page_size: 20 }
const PAGE_3 = { page: 3, page_size: 20 }
/**
 * Read while the module loads and relative to this spec, not to the working directory. These are
 * real image bytes, since the review test ends by asking that the picture on the review decodes to
 * a width above 0.
 */
const PICTURE = fs.readFileSync(new URL('../mock/public/demo/detail/goods/d6.jpg', import.meta.url))

/** Opens the sign-in screen, signs in as the demo shop owner and lands on the home tab; returns the token. */
async function signedIn(app: App, page: Page): Promise<string> {
  await app.open('/pages/public/login')
  const token = await app.signIn()
  // Callers take the visible page straight after this helper, so the landing on the home tab has
  // to be complete before the token is handed back.
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await app.settled()
  return token
}

test.describe('message centre', () => {
  test.use({ geolocation: DEVICE, permissions: ['geolocation'] })

  test('home message icon → centre → an announcement → back: the lists reload and its dot is gone', async ({
    app,
    page,
  }) => {
    const token = await signedIn(app, page)
    const home = app.visiblePage()
    await expect(home.getByTestId('msg-dot')).toBeVisible()
    await home.getByRole('button', { name: '消息' }).click()
    await expect(page).toHaveURL(/\/pages\/msg\/index$/)
    await app.settled()
    // Locators are looked up anew at each use. That is why centre, and the cards derived from it,
    // can still be used after the detail has been opened and left again.
    const centre = app.visiblePage()

    // Both lists, page 1, at once; the six payment notices leave the screen short, so the next
    // pages of both follow by themselves until both lists have ended.
    const bodies = (path: string) => app.callsTo(path).map((c) => c.body)
    // The follow-up pages are sent without a tap, so the payment calls are polled until the third
    // is in. The announcement calls are then read once without waiting, which holds the two lists
    // to moving on together, page by page.
    await expect.poll(() => bodies('/shop/shop/pay_message')).toEqual([PAGE_1, PAGE_2, PAGE_3])
    expect(bodies('/system/announce/announce_list')).toEqual([PAGE_1, PAGE_2, PAGE_3])
    expect(app.callsTo('/shop/shop/pay_message')[0].headers['authorization']).toBe(token)
    await expect(centre.locator('.title-bar__title')).toHaveText('消息')
    await expect(centre.getByRole('tab')).toHaveText(['消费通知', '系统消息'])
    await expect(centre.getByRole('tab', { selected: true })).toHaveText('消费通知')
    const payCards = centre.locator('.msg-card--pay')
    await expect(payCards).toHaveCount(6)
    await expect(payCards.first().locator('.msg-card__title')).toHaveText(
      '您在湘味小馆消费￥128.00，积分抵扣￥10.00，实付￥118.00，获得积分118。',
    )
    // The first notice is unread and the second already read. Checking both catches a dot that
    // shows everywhere as well as one that is missing.
    await expect(centre.locator('.msg-item').first().getByTestId('unread-dot')).toBeVisible()
    await expect(centre.locator('.msg-item').nth(1).getByTestId('unread-dot')).toHaveCount(0)
    await expect(centre.locator('.load-more')).toBeVisible()
    await noToast(page)
    await page.screenshot({ path: 'test-results/msg-centre-pay.png' })

    // A tab tap sends nothing.
    const sent = app.calls.length
    await centre.getByRole('tab', { name: '系统消息' }).click()
    await expect(centre.getByRole('tab', { selected: true })).toHaveText('系统消息')
    const cards = centre.locator('.msg-card--announce')
    // Page 1 holds 20 announcements and page 2 the other 5. The full 25 were therefore loaded
    // while the payment tab was still in front.
    await expect(cards).toHaveCount(25)
    // Compared after the cards are on screen, when the switch of tabs has taken effect. The total
    // covers calls to any path, not just to the two lists.
    expect(app.calls.length).toBe(sent)
    await expect(cards.first().locator('.msg-card__name')).toHaveText('平台春节营业安排')
    await expect(cards.first().locator('.msg-card__excerpt')).toHaveText(
      '春节期间平台正常营业，部分商家营业时间有调整，请以商家页面...',
    )
    await expect(cards.nth(0).getByTestId('unread-dot')).toBeVisible()
    await expect(cards.nth(1).getByTestId('unread-dot')).toBeVisible()
    await expect(cards.nth(2).getByTestId('unread-dot')).toHaveCount(0)
    await app.settled()
    await page.screenshot({ path: 'test-results/msg-centre-announce.png' })

    // The first announcement, its pictures across the screen.
    await cards.first().locator('.msg-card__name').click()
    await expect(page).toHaveURL(/\/pages\/msg\/msgCon\?id=301$/)
    await app.settled()
    const detail = app.visiblePage()
    // The id goes out as the string '301', the way it stands in the address. The number 301 would
    // fail this comparison.
    expect((await app.waitForCall('/system/announce/announce_detail')).body).toEqual({ announce_id: '301' })
    await expect(detail.locator('.title-bar__title')).toHaveText('消息详情')
    await expect(detail.locator('.msg-detail__name')).toHaveText('平台春节营业安排')
    // A regular expression is matched against the raw text, so the two spaces are really checked.
    // A plain string would have its white space collapsed first.
    await expect(detail.locator('.msg-detail__meta-text')).toHaveText(/^新消息提醒 {2}2026-12-28 21:00:00$/)
    const picture = detail.locator('.msg-detail__body img')
    await expect(picture).toHaveAttribute('style', 'width:100%;height:auto')
    // The picture's width is measured against its container, because the style attribute alone
    // does not show the rendered size. Both widths are rounded, so a fraction of a pixel makes no
    // difference.
    const [pictureBox, bodyBox] = [await picture.boundingBox(), await detail.locator('.msg-detail__body').boundingBox()]
    expect(Math.round(pictureBox!.width)).toBe(Math.round(bodyBox!.width))
    await page.screenshot({ path: 'test-results/msg-announcement.png' })

    // Back: both lists from page 1 again, the tab kept, the dot of the one read gone.
    await detail.locator('.title-bar__left').click()
    await expect(page).toHaveURL(/\/pages\/msg\/index$/)
    await app.settled()
    // Three calls came from the first visit and one comes from the return, which makes four. The
    // reload is therefore at index 3 in both lists of calls.
    await expect.poll(() => app.callsTo('/system/announce/announce_list').length).toBe(4)
    await expect.poll(() => app.callsTo('/shop/shop/pay_message').length).toBe(4)
    expect(app.callsTo('/system/announce/announce_list')[3].body).toEqual(PAGE_1)
    expect(app.callsTo('/shop/shop/pay_message')[3].body).toEqual(PAGE_1)
    await expect(centre.getByRole('tab', { selected: true })).toHaveText('系统消息')
    // The reload starts the list over instead of adding to it: the 25 cards drop back to the 20 of
    // page 1. That is enough to fill the screen, so page 2 waits for the scroll below.
    await expect(cards).toHaveCount(20)
    await expect(cards.nth(0).getByTestId('unread-dot')).toHaveCount(0)
    await expect(cards.nth(1).getByTestId('unread-dot')).toBeVisible()

    // The twenty announcements fill the screen: the bottom of the list asks page 2 of both.
    await app.scrollToEnd()
    // This is the fifth call, at index 4. Scrolling the announcements also moves the payment list
    // on, although its tab is hidden.
    await expect.poll(() => app.callsTo('/system/announce/announce_list').length).toBe(5)
    expect(app.callsTo('/system/announce/announce_list')[4].body).toEqual(PAGE_2)
    await expect.poll(() => app.callsTo('/shop/shop/pay_message').length).toBe(5)
    expect(app.callsTo('/shop/shop/pay_message')[4].body).toEqual(PAGE_2)
    await expect(cards).toHaveCount(25)

    // A payment notice, formatted on its detail; the back key returns.
    await centre.getByRole('tab', { name: '消费通知' }).click()
    await payCards.first().click()
    await expect(page).toHaveURL(/\/pages\/msg\/msgCon2\?id=801$/)
    await app.settled()
    const notice = app.visiblePage()
    // The notice detail sends its id under the key id, where the announcement detail uses
    // announce_id. Both send it as a string.
    expect((await app.waitForCall('/shop/shop/message_info')).body).toEqual({ id: '801' })
    await expect(notice.locator('.msg-detail__card')).toHaveText(
      '您在湘味小馆消费￥128.00，积分抵扣￥10.00，实付￥118.00，获得积分118。',
    )
    await page.screenshot({ path: 'test-results/msg-notice.png' })
    await app.backKey()
    await expect(page).toHaveURL(/\/pages\/msg\/index$/)
    await app.settled()
    await expect(centre.locator('.msg-item').first().getByTestId('unread-dot')).toHaveCount(0)
  })

  test('the stand-alone lists and a detail open by their page paths', async ({ app, page }) => {
    await signedIn(app, page)
    // Twenty announcements fill the screen; the six payment notices do not, and page 2 follows by itself.
    for (const [path, card, op, pages] of [
      ['/pages/msg/msgList', '.msg-card--announce', '/system/announce/announce_list', [PAGE_1]],
      ['/pages/msg/msgList2', '.msg-card--pay', '/shop/shop/pay_message', [PAGE_1, PAGE_2]],
    ] as const) {
      await app.open(path)
      const list = app.visiblePage()
      await expect(list.locator('.title-bar__title')).toHaveText('消息列表')
      await expect(list.locator(card).first()).toBeVisible()
      // The calls are compared from the start of the test, so this also shows that neither the
      // sign-in nor the home tab had asked for the list.
      await expect.poll(() => app.callsTo(op).map((c) => c.body)).toEqual(pages)
      // The last part of the path names the picture: /pages/msg/msgList gives msg-msgList.png.
      await page.screenshot({ path: `test-results/msg-${path.split('/').at(-1)}.png` })
    }
    // Counted again once both lists have been open. Opening the payment list added no announcement
    // call, so each page asks for its own list alone.
    expect(app.callsTo('/system/announce/announce_list')).toHaveLength(1)
    expect(app.callsTo('/shop/shop/pay_message')).toHaveLength(2)

    // Opened by its path, the detail goes back to the home tab.
    await app.open('/pages/msg/msgCon?id=302')
    await expect(app.visiblePage().locator('.msg-detail__name')).toHaveText('积分抵扣规则更新')
    await app.visiblePage().locator('.title-bar__left').click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })
})

test.describe('reviews', () => {
  test.use({ geolocation: DEVICE, permissions: ['geolocation'] })

  test('a review with a picture through the demo upload, found in 我的评价 and on the merchant', async ({
    app,
    page,
  }) => {
    const token = await signedIn(app, page)
    // 我的 → 我的订单 → the paid bill at 粤点茶餐厅 → 立即评价.
    await page.locator('ion-tab-button', { hasText: '我的' }).click()
    await expect(page).toHaveURL(/\/pages\/my\/my$/)
    await app.settled()
    await app.visiblePage().locator('.tile', { hasText: '我的订单' }).click()
    await expect(page).toHaveURL(/\/pages\/my\/maidan$/)
    await app.settled()
    await app
      .visiblePage()
      .locator('.bill', { hasText: '粤点茶餐厅' })
      .getByRole('button', { name: '立即评价' })
      .click()
    // A string is resolved against the base URL and compared in full, unlike the patterns used
    // elsewhere. The merchant's name has to be encoded here, because the address holds it
    // percent-encoded.
    await expect(page).toHaveURL(`/pages/my/to_pinglun?shop_id=3&name=${encodeURIComponent('粤点茶餐厅')}`)
    await app.settled()
    const form = app.visiblePage()
    expect((await app.waitForCall('/shop/shop/shop_info')).body).toEqual({ shop_id: '3' })
    await expect(form.locator('.title-bar__title')).toHaveText('发表评价')
    await expect(form.locator('.review-shop__name')).toHaveText('粤点茶餐厅')
    await expect(form.locator('img.review-shop__pic')).toHaveAttribute('src', '/demo/shops/3.jpg')
    await page.screenshot({ path: 'test-results/review-form.png' })

    await form.getByRole('radio', { name: '4星' }).click()
    await expect(form.locator('.review-score .star-row__star--on')).toHaveCount(4)
    await form.getByPlaceholder('亲，可以从菜品口味、环境、服务等方面分享用餐感受').fill('虾饺皮薄馅大，服务热情！')
    // Both waits are started before the tap and awaited after it. Started later, they could miss
    // the file chooser or a quick upload reply and run into their timeout.
    const chooser = page.waitForEvent('filechooser')
    const uploaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/system/basic/uploadImage')
    await form.locator('.review-pics__add').click()
    await (await chooser).setFiles({ name: 'dish.jpg', mimeType: 'image/jpeg', buffer: PICTURE })
    const upload = await uploaded
    const reply = await upload.json()
    // toMatchObject lets the reply carry further fields. The id and path differ from upload to
    // upload, so just their type is checked, and the id is kept to compare with the review below.
    expect(reply).toMatchObject({ code: 1, id: expect.any(String), path: expect.any(String) })
    expect(upload.request().headers()['authorization']).toBe(token)
    // The upload carries the token but no cityname header. Playwright lists header names in lower
    // case, so the keys looked up here must be lower case too.
    expect(upload.request().headers()['cityname']).toBeUndefined()
    await expect(form.getByTestId('review-preview')).toHaveCount(1)
    await app.settled()
    await page.screenshot({ path: 'test-results/review-form-filled.png' })

    // A double tap sends one review; the form goes back to the paid orders.
    await form.locator('.review-publish').dblclick()
    await expect(toast(page)).toContainText('评价成功')
    await expect(page).toHaveURL(/\/pages\/my\/maidan$/)
    // Counted after the form has been left, by when both taps of the double click have been
    // handled.
    expect(app.callsTo('/shop/comment/shop_comment')).toHaveLength(1)
    const sent = app.callsTo('/shop/comment/shop_comment')[0]
    // The four stars go out as service: 4, while environment and satisfied stay 0. The picture is
    // referred to by the id from the upload's reply, not by its path, and is_hide is 0 because the
    // hide switch was not touched.
    expect(sent.body).toEqual({
      shop_id: '3',
      environment: 0,
      service: 4,
      satisfied: 0,
      imgs: reply.id,
      content: '虾饺皮薄馅大，服务热情！',
      is_hide: 0,
    })
    expect(sent.headers['authorization']).toBe(token)
    await app.settled()

    // 我的评价, from the 我的 hub.
    await app.visiblePage().locator('.title-bar__left').click()
    await expect(page).toHaveURL(/\/pages\/my\/my$/)
    await app.settled()
    await app.visiblePage().locator('.tile', { hasText: '我的评价' }).click()
    await expect(page).toHaveURL(/\/pages\/my\/my_pingjia$/)
    await app.settled()
    const mine = app.visiblePage()
    // This list sends a page number without a page_size, unlike the two message lists.
    expect((await app.waitForCall('/shop/my/my_comment')).body).toEqual({ page: 1 })
    const first = mine.locator('.my-review').first()
    await expect(first.locator('.my-review__name')).toHaveText('粤点茶餐厅')
    // The score shown is the service value itself, not an average over the three ratings: with 0,
    // 4 and 0 an average would come to about 1.3, not 4.
    await expect(first.locator('.my-review__score-text')).toHaveText('4分')
    await expect(first.locator('.star-row__star--on')).toHaveCount(4)
    await expect(first.locator('.my-review__content')).toHaveText('评价：虾饺皮薄馅大，服务热情！')
    await noToast(page)
    await page.screenshot({ path: 'test-results/my-reviews.png' })

    // The merchant's detail shows it first, with its picture.
    await mine.locator('.title-bar__left').click()
    await expect(page).toHaveURL(/\/pages\/my\/my$/)
    await page.locator('ion-tab-button', { hasText: '首页' }).click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await app.settled()
    // The merchant's name may match more than one card, and a click on several matches is an error
    // in Playwright, so the first is taken.
    await app.visiblePage().locator('.shop-card', { hasText: '粤点茶餐厅' }).first().click()
    await expect(page).toHaveURL(/\/pages\/canyin\/detail\?id=3$/)
    await app.settled()
    const detail = app.visiblePage()
    await detail.getByRole('tab', { name: '评价' }).click()
    const review = detail.locator('.review').first()
    await expect(review.locator('.review__name')).toHaveText('林小满')
    await expect(review.locator('.review__content')).toHaveText('虾饺皮薄馅大，服务热情！')
    await expect(review.locator('.review__img')).toHaveCount(1)
    // An img element is present even when its file did not load, and its naturalWidth is then 0.
    // The count above would not notice that.
    expect(await review.locator('.review__img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    await review.scrollIntoViewIfNeeded()
    await app.settled()
    await noToast(page)
    await page.screenshot({ path: 'test-results/review-on-detail.png' })
  })

  test('the mock-up opens by its path and sends nothing', async ({ app, page }) => {
    await app.open('/pages/my/pinglun')
    const sample = app.visiblePage()
    await expect(sample.locator('.title-bar__title')).toHaveText('我的评价')
    await expect(sample.locator('.sample__text')).toHaveText('此用户暂无意见和建议')
    await expect(sample.locator('.sample__goods-price')).toHaveText('¥419.00')
    // Looks just at paths containing "comment", which covers both the sending and the listing of
    // reviews. Other calls are not counted against the page.
    expect(app.calls.filter((c) => /comment/.test(c.path))).toEqual([])
    await page.screenshot({ path: 'test-results/review-sample.png' })
  })
})

/*
 * Against a backend of the test's own (the demo worker kept out), so a call can fail.
 */
test.describe('failed requests', () => {
  // Requests answered by a service worker do not reach page.route, so the handlers below depend on
  // the worker being blocked.
  test.use({ serviceWorkers: 'block' })
  // The HTTP status is 200 whatever the body says. A refusal thus reaches the app as a code and a
  // msg it can read, while an aborted request brings no answer at all.
  const json = (route: Route, body: unknown) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })

  test('a lost list leaves no spinner; a lost review unlocks 发布 and keeps the form', async ({ app, page }) => {
    // Raised inside the route handler, which runs in the test's own process, so the steps below
    // can read it directly.
    let reviews = 0
    await page.route(/\/(shop|member|system|download|finance|payment)\//, (route) => {
      const path = new URL(route.request().url()).pathname
      if (path === '/shop/shop/pay_message') return route.abort('internetdisconnected')
      if (path === '/system/announce/announce_list') return json(route, { code: 0, msg: '', data: { data: [] } })
      // The counter goes up before it is compared: request 1 is dropped, and request 2 and later
      // ones are answered with the message asking for a score.
      if (path === '/shop/comment/shop_comment')
        return ++reviews === 1
          ? route.abort('internetdisconnected')
          : json(route, { code: 0, msg: '请为商家打分', data: null })
      return json(route, { code: 0, msg: '', data: null })
    })
    await app.open('/pages/msg/index')
    const centre = app.visiblePage()
    // The payment notices were lost in transport: the retry line, not the empty state.
    await expect(centre.getByRole('button', { name: '网络不给力，点击重试' })).toBeVisible()
    await expect(centre.locator('.empty__text')).toHaveCount(0)
    // Covers the whole centre, both lists included. The retry line is already showing, so the
    // failed load has ended by the time this looks for a busy mark.
    await expect(centre.locator('[aria-busy=true]')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/msg-centre-failed.png' })

    await app.open('/pages/my/to_pinglun?shop_id=3&name=粤点茶餐厅')
    const form = app.visiblePage()
    await form.getByPlaceholder('亲，可以从菜品口味、环境、服务等方面分享用餐感受').fill('保留这段话')
    await form.locator('.review-hide').click()
    // No star has been chosen, yet the review is sent. The demand for a score comes from the
    // backend's second answer, not from the form.
    await form.locator('.review-publish').click()
    await expect.poll(() => reviews).toBe(1)
    // The next tap must wait until the button is no longer busy; one made while the first attempt
    // still holds the lock would send nothing, and the count would stay at 1.
    await expect(form.locator('.review-publish')).toHaveAttribute('aria-busy', 'false')
    await expect(form.getByPlaceholder('亲，可以从菜品口味、环境、服务等方面分享用餐感受')).toHaveValue('保留这段话')
    await expect(form.locator('.review-hide')).toHaveAttribute('aria-checked', 'true')
    await form.locator('.review-publish').click()
    await expect(toast(page)).toContainText('请为商家打分')
    await expect(page).toHaveURL(/\/pages\/my\/to_pinglun\?/)
    // One request for each of the two taps: the lost review was not sent again by itself.
    expect(reviews).toBe(2)
  })
})
