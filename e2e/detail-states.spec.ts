/*
 * Drives the merchant detail page through its waiting, failed and long-text states and checks what
 * it shows in each. A test registers its routes through backendOf before openDetail navigates,
 * because a request sent ahead of its route would go past the stub. The replies start from the
 * shared loaded table, and the waiting and failure tests override its shop_info entry to hold,
 * drop or refuse the merchant. Screenshots are saved along the way but not compared with anything.
 */
import { test, expect, type App } from './fixtures'
import type { Page, Route } from '@playwright/test'

/*
 * The merchant detail against a backend of the test's own: the demo backend's worker
 * is kept out, so every call reaches these routes and a reply can be held or lost.
 */
test.use({ serviceWorkers: 'block' })

/**
 * The last test asserts a length of 40 and expects the review card to cut this name short, so a
 * new text has to satisfy both.
 */
const LONG_NAME = '一位特别喜欢写很长很长昵称的美食爱好者来自深圳南山科技园的小王同学哈哈哈哈哈哈哈'
/**
 * The name and jw_address are sized to wrap onto exactly two lines in the last test; changing
 * either text can break its line counts.
 */
const MERCHANT = {
  name: '湘味小馆·深圳南山科技园旗舰店（原科技园南区老店搬迁新址欢迎新老顾客光临品尝）',
  introduce: '正宗湘菜，明火小炒',
  score: 4.5,
  level: '金牌商家',
  other: ['明火小炒', '老板亲自掌勺'],
  sale: 2686,
  hours: '10:00-22:00',
  mobile: '0755-2475 9313',
  jw_address:
    '广东省深圳市南山区粤海街道科技园社区科苑路15号科兴科学园B栋1单元一楼102号铺（地铁1号线高新园站A出口步行300米）',
  latitude: '22.51943',
  longitude: '113.902068',
  details: '<p>招牌剁椒鱼头、小炒黄牛肉。</p>',
  banner: [],
  classify_pid: 1,
  shop_collection: 0,
}
const REVIEWS = [
  {
    avatar: '',
    name: LONG_NAME,
    create_time: '2026-12-01 12:30:00',
    score: 4,
    content: '味道正宗，分量很足。',
    imgs: [],
  },
  { avatar: '', name: '李小白', create_time: '2026-11-28 19:02:00', score: 5, content: '很好', imgs: [] },
]

/**
 * A code of 1 marks success and 0 a refusal. The HTTP status stays 200 either way, so the page has
 * to read the code to notice a refusal.
 */
const envelope = (data: unknown, code = 1, msg = '') => ({ code, msg, data })
const json = (route: Route, body: unknown) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })

/** Answers every backend call: `replies` by path, the rest with a bare refusal. */
async function backendOf(page: Page, replies: Record<string, (route: Route) => unknown>) {
  // The pattern is tried on the whole URL. The page's own address, /pages/canyin/detail, contains
  // none of these segments, so it still loads normally.
  await page.route(/\/(shop|member|system|download|finance|payment)\//, (route) => {
    // Taking the pathname drops the query string, so a key in replies matches whatever parameters
    // the call carries.
    const path = new URL(route.request().url()).pathname
    const reply = replies[path]
    return reply ? reply(route) : json(route, envelope(null, 0))
  })
}

/**
 * The lists sit one level deeper than the merchant: their body is { code, msg, data: { data: [...]
 * } }.
 */
const loaded = {
  '/shop/shop/shop_info': (r: Route) => json(r, envelope(MERCHANT)),
  '/shop/comment/comment_list': (r: Route) => json(r, envelope({ data: REVIEWS })),
  '/shop/shop/shop_goods': (r: Route) => json(r, envelope({ data: [] })),
  '/shop/index/nearby_shop': (r: Route) => json(r, envelope({ data: [] })),
}

/**
 * None of these waits is for the shop_info reply, so this returns even while a test is holding it
 * back. The id is arbitrary, since the stubs do not look at it.
 */
async function openDetail(app: App) {
  await app.page.goto('/pages/canyin/detail?id=7')
  await expect(app.page.locator('#launch')).toHaveCount(0)
  await app.settled()
  return app.visiblePage()
}

test.describe('merchant detail states', () => {
  test('while the merchant is on its way: a skeleton, no bare labels, the actions wait', async ({ app, page }) => {
    // The Promise executor runs synchronously, so release is assigned before anything can call it;
    // the "!" tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await backendOf(page, {
      ...loaded,
      '/shop/shop/shop_info': async (r) => {
        await held
        return json(r, envelope(MERCHANT))
      },
    })
    const detail = await openDetail(app)
    // From here to release() the merchant reply is still pending, so these checks have to stay
    // ahead of that call.
    await expect(detail.locator('.head--ghost')).toBeVisible()
    await expect(detail.getByText('营业时间')).toHaveCount(0)
    await expect(detail.getByText('销量')).toHaveCount(0)
    await expect(detail.locator('.star-row')).toHaveCount(0)
    await expect(detail.getByRole('button', { name: '立即预定' })).toBeDisabled()
    await page.screenshot({ path: 'test-results/detail-loading.png' })
    release()
    await expect(detail.locator('.head__name')).toHaveText(MERCHANT.name)
    await expect(detail.locator('.head--ghost')).toHaveCount(0)
    await expect(detail.getByRole('button', { name: '立即预定' })).toBeEnabled()
  })

  test.describe('a load that fails shows the empty state with one line', () => {
    // Each row becomes a test of its own. The dropped connection carries no message, so its line
    // comes from the app, while the refused id shows the msg of the reply.
    for (const [name, answer, line] of [
      ['the connection drops', (r: Route) => r.abort('internetdisconnected'), '网络不给力，请稍后重试'],
      ['an id the backend does not know', (r: Route) => json(r, envelope(null, 0, '商家不存在')), '商家不存在'],
    ] as const) {
      test(name, async ({ app, page }) => {
        await backendOf(page, { ...loaded, '/shop/shop/shop_info': answer })
        const detail = await openDetail(app)
        await expect(detail.locator('.empty__text')).toHaveText(line)
        await expect(detail.locator('.head')).toHaveCount(0)
        await expect(detail.locator('.recommend')).toHaveCount(0)
        await expect(detail.locator('.bar')).toHaveCount(0)
        // The last word of the test name goes into the file name, giving detail-failed-drops.png
        // and detail-failed-know.png. A new row needs a different last word or it overwrites one
        // of these.
        await page.screenshot({ path: `test-results/detail-failed-${name.split(' ').at(-1)}.png` })
        // The detail was opened directly by address, with no earlier app page to return to, so
        // going back has to land on the home page.
        await detail.getByRole('button', { name: '返回' }).click()
        await expect(page).toHaveURL(/\/pages\/index\/index$/)
      })
    }
  })

  test('long texts: the name on two lines, the address on two, a long reviewer name beside its stars', async ({
    app,
    page,
  }) => {
    await backendOf(page, loaded)
    const detail = await openDetail(app)
    const name = detail.locator('.head__name')
    await expect(name).toHaveText(MERCHANT.name)
    // Divides the box height by the line height: 48px at 24px a line gives 2. Rounding absorbs
    // fractions of a pixel. The element needs a line height in pixels, since "normal" would parse
    // to NaN.
    const lines = (el: typeof name) =>
      el.evaluate((e) => Math.round(e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight)))
    expect(await lines(name)).toBe(2)
    expect(await lines(detail.locator('.head__address-text'))).toBe(2)
    await page.screenshot({ path: 'test-results/detail-long-texts.png' })

    await detail.getByRole('tab', { name: '评价' }).click()
    // Relies on the long-named review being first in REVIEWS.
    const review = detail.locator('.review').first()
    await expect(review.locator('.review__name')).toHaveText(LONG_NAME)
    expect(LONG_NAME).toHaveLength(40)
    const card = (await review.boundingBox())!
    const stars = (await review.locator('.star-row').boundingBox())!
    // The right edge of the stars must stay inside the card, with half a pixel allowed for
    // subpixel layout. For a card at x 12 that is 366 wide, the limit is 378.5.
    expect(stars.x + stars.width).toBeLessThanOrEqual(card.x + card.width + 0.5)
    // One line, cut with an ellipsis.
    expect(await lines(review.locator('.review__name'))).toBe(1)
    // The DOM keeps the full text even when it is cut, so the text check above cannot show
    // clipping; content wider than its box does.
    expect(await review.locator('.review__name').evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true)
    await review.scrollIntoViewIfNeeded()
    await app.settled()
    await review.screenshot({ path: 'test-results/review-long-name.png' })
  })
})
