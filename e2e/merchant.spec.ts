/*
 * Walks the merchant edition screen by screen: profile and its edit form, collection code,
 * carousel, goods, rooms with their bookings, and reviews. The tests start from merchantHub, which
 * signs in and hands back the token, and most go on through openTile, which returns the page that
 * came in. The app fixture keeps the calls that were sent, and the tests compare request bodies
 * and counts with what is on screen. Counts are remembered just before a step that should cause a
 * load, so moving those lines changes what is proved.
 */
import jsQR from 'jsqr'
import type { Locator, Page } from '@playwright/test'
import { test, expect, type App, toast, noToast } from './fixtures'

/**
 * One fixed position, so anything that depends on the location gives the same result on whichever
 * machine runs the tests.
 */
const DEVICE = { latitude: 22.5405, longitude: 113.9305 }

// Both parts are needed: the position alone would still leave the browser without the permission
// to hand it out. Set at the top level, it covers the tests of this file.
test.use({ geolocation: DEVICE, permissions: ['geolocation'] })

/** Signs in as the demo shop owner and switches the "我的" hub to its merchant edition. */
async function merchantHub(app: App, page: Page): Promise<string> {
  await app.open('/pages/public/login')
  // Kept so that a test can check that later calls carry this very value in their authorization
  // header.
  const token = await app.signIn()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await app.settled()
  await page.locator('ion-tab-button', { hasText: '我的' }).click()
  await expect(page).toHaveURL(/\/pages\/my\/my$/)
  await app.settled()
  await app.visiblePage().getByRole('button', { name: '切换商家版' }).click()
  await expect(app.visiblePage().locator('.member__edition')).toHaveText('商家版')
  return token
}

/** Opens a tile of the merchant edition and waits until its page has come in. */
async function openTile(app: App, page: Page, label: string, url: RegExp): Promise<Locator> {
  // The label matches as a substring of the tile's text. It must single out one tile, as a click
  // on several matches is an error.
  await app.visiblePage().locator('.tile', { hasText: label }).click()
  // The address changes before the page transition is over, so settling comes second and the
  // visible page is looked up last. Asked earlier, it could still be the hub.
  await expect(page).toHaveURL(url)
  await app.settled()
  return app.visiblePage()
}

test('the shop profile: its record, "编辑", and the hub again on the back arrow', async ({ app, page }) => {
  const token = await merchantHub(app, page)
  const profile = await openTile(app, page, '商家信息', /\/pages\/my\/shopInfo\?shop_id=1$/)
  const load = await app.waitForCall('/shop/shop/shop_info')
  // The id is a string because it comes from the page's query, ?shop_id=1. The form's own ids
  // further down are numbers.
  expect(load.body).toEqual({ shop_id: '1' })
  expect(load.headers['authorization']).toBe(token)
  await expect(profile.locator('.title-bar__title')).toHaveText('商家信息')
  await expect(profile.locator('.title-bar__right')).toHaveText('编辑')
  await expect(profile.locator('.card__title')).toHaveText(['基本信息', '商家'])
  await expect(profile.locator('.row__label')).toHaveText([
    '店铺名',
    '店铺基本情况',
    '店铺特色',
    '商家位置',
    '商家客服电话',
  ])
  await expect(profile.locator('.row__value--strong')).toHaveText('湘味小馆')
  await expect(profile.locator('.row__text')).toHaveText('湘菜 · 现炒小炒')
  await expect(profile.locator('.row__tag')).toHaveText(['明火小炒', '老板亲自掌勺'])
  await expect(profile.locator('.row__place')).toHaveText('深圳市南山区科技园路299号')
  await expect(profile.locator('.pics__item img')).toHaveCount(4)
  await noToast(page)
  await page.screenshot({ path: 'test-results/merchant-profile.png' })

  // "编辑" opens the settle-in form in edit mode with the shop's id; a sent edit comes back
  // to the profile, which loads its record again.
  await profile.locator('.title-bar__right').click()
  // The same shop id goes on under another name, member_id, and type=edit selects the edit mode.
  await expect(page).toHaveURL(/\/pages\/my\/ruzhu\?member_id=1&type=edit$/)
  await app.settled()
  const form = app.visiblePage()
  await expect(form.locator('.title-bar__title')).toHaveText('编辑信息')
  await expect(form.getByPlaceholder('请输入名称')).toHaveValue('湘味小馆')
  await expect(form.locator('[data-testid=region]')).toHaveText('广东省深圳市南山区')
  await expect(form.locator('[data-testid=address]')).toHaveText('深圳市南山区科技园路299号')
  await expect(form.locator('[data-testid=first]')).toHaveText('美食餐饮')
  // The second category still shows its placeholder although the shop has one; the body sent below
  // carries classify_id 12 all the same. An edit must not drop the stored category just because
  // its label is not shown.
  await expect(form.locator('[data-testid=second]')).toHaveText('请选择')
  await noToast(page)
  await page.screenshot({ path: 'test-results/merchant-edit.png' })
  await form.getByPlaceholder('请输入名称').fill('湘味小馆（科技园店）')
  // The consent is ticked by hand before sending, also for an edit.
  await form.locator('.consent__tick').click()
  // Taken before the form is sent, so the profile's reload on return is the one call more that is
  // waited for.
  const before = app.callsTo('/shop/shop/shop_info').length
  await form.locator('.cert-submit').click()
  await expect(toast(page)).toContainText('提交成功，请等待审核')
  const edit = (await app.waitForCall('/shop/shop/shop_apply')).body
  // A partial match: further fields may be sent. Only the name was typed here; the rest has to
  // come back from the loaded record. Lists go as comma-joined strings, so the two tags become
  // '明火小炒,老板亲自掌勺', and the region goes as numeric codes.
  expect(edit).toMatchObject({
    member_id: '1',
    name: '湘味小馆（科技园店）',
    classify_pid: 1,
    classify_id: 12,
    province: 440000,
    city: 440300,
    area: 440305,
    imgs: '705,706',
    other: '明火小炒,老板亲自掌勺',
    license1: '803',
    legal_person: '林小满',
    receive_mobile: '',
  })
  await expect(page).toHaveURL(/\/pages\/my\/shopInfo\?shop_id=1$/)
  await expect.poll(() => app.callsTo('/shop/shop/shop_info').length).toBe(before + 1)
  await app.settled()

  // A fresh baseline, since the return from the form has already added a call.
  const loads = app.callsTo('/shop/shop/shop_info').length
  await profile.locator('.title-bar__left').click()
  await expect(page).toHaveURL(/\/pages\/my\/my$/)
  await app.settled()
  // Opened again, the profile asks for the record again.
  await openTile(app, page, '商家信息', /\/pages\/my\/shopInfo\?shop_id=1$/)
  await expect.poll(() => app.callsTo('/shop/shop/shop_info').length).toBe(loads + 1)
})

test("the collection code scans as the shop's code and saves to the album", async ({ app, page }) => {
  const token = await merchantHub(app, page)
  const screen = await openTile(app, page, '收款码', /\/pages\/my\/shoukuancode$/)
  const load = await app.waitForCall('/shop/shop/collection_code')
  expect(load.body).toEqual({})
  expect(load.headers['authorization']).toBe(token)
  await expect(screen.locator('.title-bar__title')).toHaveText('商家收款二维码')
  await expect(screen.locator('.code-card__lead')).toHaveText('扫一扫 向我转账')
  await expect(screen.locator('.code-card__ledger')).toHaveText('收款小账本')
  const code = screen.locator('.code-card__code img')
  await expect(code).toBeVisible()
  // A visible img element may still be loading. Complete together with a natural width above 0
  // shows that a picture has really been decoded; before that, a screenshot could catch an empty
  // frame.
  await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

  // What the screen shows is square and decodes as the text the app's scanners accept.
  const box = await code.boundingBox()
  // Layout sizes can be fractions of a pixel, so both sides are rounded before they are compared.
  expect(box && Math.round(box.width)).toBe(box && Math.round(box.height))
  // The rendered element is photographed instead of reading the image source, so scaling, margins
  // and anything drawn over the code take part in the scan.
  const shot = await screen.locator('.code-card__code').screenshot()
  // The decoder wants raw RGBA values, not a PNG. The browser unpacks the picture on a canvas, and
  // the pixels return as a plain array of numbers, four per pixel.
  const pixels = await page.evaluate(async (png) => {
    const img = new Image()
    img.src = `data:image/png;base64,${png}`
    // Until the picture is decoded its natural size is 0, and the canvas would be made empty.
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
    ctx.drawImage(img, 0, 0)
    return {
      width: canvas.width,
      height: canvas.height,
      data: Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data),
    }
  }, shot.toString('base64'))
  // The numbers are wrapped again as the clamped byte array jsQR takes. It gives null when it
  // finds no code; the optional chaining turns that into undefined, which fails the comparison
  // instead of throwing. The expected text is the shop's id behind a fixed prefix.
  expect(jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data).toBe('shop_id&1')
  await noToast(page)
  await page.screenshot({ path: 'test-results/merchant-code.png' })

  // Each tap hands the picture over as a file, and only then says so.
  for (let i = 0; i < 2; i++) {
    // The wait is set up before the tap, otherwise a quick download could pass unseen.
    const download = page.waitForEvent('download')
    await screen.getByRole('button', { name: '保存收款码' }).click()
    expect((await download).suggestedFilename()).toMatch(/^Mirevo-\d+\.png$/)
    await expect(toast(page)).toContainText('保存成功')
    // The message must have gone before the next round; the second check could otherwise be met by
    // the first round's message.
    await noToast(page)
  }

  // "收款小账本" opens the account statistics.
  await screen.locator('.code-card__ledger').click()
  await expect(page).toHaveURL(/\/pages\/my\/zhanghu$/)
  await app.settled()
  await expect(app.visiblePage().locator('.ledger-head__title')).toHaveText('账户管理统计')
})

test('the carousel: a tile deleted and a picture added are saved, and load so next time', async ({ app, page }) => {
  await merchantHub(app, page)
  // Reassigned after saving, because the editor is then opened a second time.
  let editor = await openTile(app, page, '轮播图', /\/pages\/my\/banner$/)
  expect((await app.waitForCall('/shop/shop/banner')).body).toEqual({})
  // A function, so the tiles are looked up in the page visible at the time of the call, also after
  // the editor has been left and opened again.
  const tiles = () => app.visiblePage().locator('.tile__pic')
  await expect(tiles()).toHaveCount(4)
  // The picture addresses in their order on screen, to compare with the reopened editor later.
  const before = await tiles().evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
  await expect(editor.locator('.card__title')).toHaveText('轮播图')
  await page.screenshot({ path: 'test-results/merchant-banner.png' })

  // Index 1 is the second tile, whose id is the one that has to be absent from the saved list.
  await editor.getByRole('button', { name: '删除' }).nth(1).click()
  await expect(tiles()).toHaveCount(3)
  // The file chooser has to be awaited before the tap that opens it.
  const chooser = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: '添加图片' }).click()
  await (
    await chooser
  ).setFiles({
    name: 'new.svg',
    mimeType: 'image/svg+xml',
    buffer: Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 90"><rect width="160" height="90" fill="#3d8bfd"/></svg>',
    ),
  })
  await expect(tiles()).toHaveCount(4)
  // The new picture goes to the end, and it is shown from a blob address.
  await expect(tiles().nth(3)).toHaveAttribute('src', /^blob:/)
  await app.settled()
  await page.screenshot({ path: 'test-results/merchant-banner-edited.png' })

  await editor.getByRole('button', { name: '确定' }).click()
  const save = await app.waitForCall('/shop/shop/up_banner')
  // Ids joined by commas in display order: 1001, 1003 and 1004 remain, 1002 was deleted, and 9001
  // is the id of the added picture.
  expect(save.body).toEqual({ pic: '1001,1003,1004,9001' })
  await expect(toast(page)).toContainText('保存成功')
  await expect(page).toHaveURL(/\/pages\/my\/my$/)
  await app.settled()

  editor = await openTile(app, page, '轮播图', /\/pages\/my\/banner$/)
  await expect(tiles()).toHaveCount(4)
  const after = await tiles().evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
  // With the second entry gone, old positions 0, 2 and 3 move up to 0, 1 and 2, and the added
  // picture follows as the fourth.
  expect(after.slice(0, 3)).toEqual([before[0], before[2], before[3]])
  expect(after[3]).toMatch(/^blob:/)

  // Changes left by the back arrow are not saved.
  await editor.getByRole('button', { name: '删除' }).first().click()
  await editor.locator('.title-bar__left').click()
  await expect(page).toHaveURL(/\/pages\/my\/my$/)
  // Still the one save from before; the deletion just made stayed on the screen and was never
  // sent.
  expect(app.callsTo('/shop/shop/up_banner')).toHaveLength(1)
})

test('the goods page by page, to the end', async ({ app, page }) => {
  await merchantHub(app, page)
  const goods = await openTile(app, page, '商家商品', /\/pages\/my\/shopGoods\?shop_id=1$/)
  expect((await app.waitForCall('/shop/shop/shop_goods')).body).toEqual({ shop_id: '1', page: 1 })
  await expect(goods.locator('.title-bar__title')).toHaveText('商家商品')
  // A full page is ten goods, so the 14 reached after scrolling are 10 from page 1 and 4 from page
  // 2.
  await expect(goods.locator('.goods__cell')).toHaveCount(10)
  await expect(goods.locator('.goods__name').first()).toHaveText('小炒黄牛肉')
  await expect(goods.locator('.goods__price').first()).toHaveText('¥58.00')
  await page.screenshot({ path: 'test-results/merchant-goods.png' })

  await app.scrollToEnd()
  await expect(goods.locator('.goods__cell')).toHaveCount(14)
  // The short second page does not end the list by itself: one more request, for page 3, is made,
  // and after it the closing line appears.
  await app.scrollToEnd()
  await expect(goods.locator('.load-more')).toHaveText('没有更多了')
  expect(app.callsTo('/shop/shop/shop_goods').map((c) => c.body)).toEqual([
    { shop_id: '1', page: 1 },
    { shop_id: '1', page: 2 },
    { shop_id: '1', page: 3 },
  ])
  // At the end of the list another scroll must stay silent. Settling first gives a wrong fourth
  // request time to show up before the count is taken.
  await app.scrollToEnd()
  await app.settled()
  await page.screenshot({ path: 'test-results/merchant-goods-end.png' })
  expect(app.callsTo('/shop/shop/shop_goods')).toHaveLength(3)
})

test('the room chain: categories, the rooms of one, their bookings; a refused category returns', async ({
  app,
  page,
}) => {
  await merchantHub(app, page)
  // The categories are reached by their page path alone.
  await app.open('/pages/my/fangjian?shop_id=1')
  const categories = app.visiblePage()
  // The parent id 0 asks for the top level. It is a number here, while the ids taken from an
  // address below are strings.
  expect((await app.waitForCall('/shop/index/classify')).body).toEqual({ pid: 0 })
  await expect(categories.locator('.title-bar__title')).toHaveText('房间与桌位')
  await expect(categories.locator('.cate__name')).toHaveText([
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
  await page.screenshot({ path: 'test-results/merchant-categories.png' })

  await categories.locator('.cate', { hasText: '美食餐饮' }).click()
  // Both ids travel on in the address: cate_id says which category to load, and shop_id is passed
  // along for the bookings page.
  await expect(page).toHaveURL(/\/pages\/my\/fangjian_two\?cate_id=1&shop_id=1$/)
  await app.settled()
  const rooms = app.visiblePage()
  // The cate_id of the address is sent as classify_pid, and the shop_id is not part of this
  // request.
  expect((await app.waitForCall('/shop/my/shop_room')).body).toEqual({ classify_pid: '1' })
  await expect(rooms.locator('.title-bar__title')).toHaveText('我的房间')
  await expect(rooms.locator('.rooms__title')).toHaveText('设定座位数')
  // Name, seats and bookings run together in the text: "大厅 A1 四人桌", then 4 seats, then 已预订：2.
  await expect(rooms.locator('.room').first()).toHaveText('大厅 A1 四人桌4已预订：2')
  await expect(rooms.locator('.room').nth(1)).toHaveText('大厅 A2 四人桌4已预订：0')
  await page.screenshot({ path: 'test-results/merchant-rooms.png' })

  await rooms.locator('.title-bar__right').click()
  // The category is dropped at this step; the bookings are listed for the whole shop.
  await expect(page).toHaveURL(/\/pages\/my\/fangjian_three\?shop_id=1$/)
  await app.settled()
  const bookings = app.visiblePage()
  expect((await app.waitForCall('/shop/my/room_order_list')).body).toEqual({ shop_id: '1', page: 1 })
  await expect(bookings.locator('.title-bar__title')).toHaveText('预定记录')
  await expect(bookings.locator('.order')).toHaveCount(10)
  await expect(bookings.locator('.order__room').first()).toHaveText('美食餐饮：大厅 A1 四人桌')
  await expect(bookings.locator('.order').first().locator('.order__line')).toHaveText([
    '客户电话13712345678',
    '预定时间2026-12-28 10:00:00',
  ])
  await page.screenshot({ path: 'test-results/merchant-bookings.png' })
  await app.scrollToEnd()
  // 10 bookings from the first page and 3 from the second. The scroll after that brings the
  // closing line.
  await expect(bookings.locator('.order')).toHaveCount(13)
  await app.scrollToEnd()
  await expect(bookings.locator('.load-more')).toHaveText('没有更多了')

  // Back down the chain; a category without rooms shows the empty state and stays.
  await bookings.locator('.title-bar__left').click()
  await expect(page).toHaveURL(/\/pages\/my\/fangjian_two\?cate_id=1&shop_id=1$/)
  await app.settled()
  await app.visiblePage().locator('.title-bar__left').click()
  await expect(page).toHaveURL(/\/pages\/my\/fangjian\?shop_id=1$/)
  await app.settled()
  await app.visiblePage().locator('.cate', { hasText: '茶楼会所' }).click()
  await expect(page).toHaveURL(/\/pages\/my\/fangjian_two\?cate_id=2&shop_id=1$/)
  await app.settled()
  // An empty answer is a normal result: the page stays open with its empty state, unlike the
  // refused category further down.
  await expect(app.visiblePage().locator('.empty')).toHaveText('空空如也~')
  await page.screenshot({ path: 'test-results/merchant-rooms-empty.png' })

  // A category the backend refuses: its reason, then back to the categories.
  await app.open('/pages/my/fangjian_two?cate_id=99&shop_id=1')
  await expect(toast(page)).toContainText('分类不存在')
  // Opened by its path, there is no page behind it: back leads to the home tab.
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})

test('the reviews by tab', async ({ app, page }) => {
  await merchantHub(app, page)
  const reviews = await openTile(app, page, '评价管理', /\/pages\/canyin\/comment\?shop_id=1$/)
  // The tab chosen on opening is part of the request: 'all', later 'img' and 'new'.
  expect((await app.waitForCall('/shop/comment/comment_list')).body).toEqual({ shop_id: '1', type: 'all', page: 1 })
  await expect(reviews.locator('.title-bar__title')).toHaveText('评价管理')
  await expect(reviews.getByRole('tab')).toHaveText(['全部', '晒图', '最新'])
  await expect(reviews.getByRole('tab', { selected: true })).toHaveText('全部')
  await expect(reviews.locator('.review')).toHaveCount(10)
  await page.screenshot({ path: 'test-results/merchant-reviews.png' })
  await app.scrollToEnd()
  await expect(reviews.locator('.review')).toHaveCount(14)

  // Reads the recorded calls anew on each use, so it can be polled and its last entry is the most
  // recent request.
  const lists = () => app.callsTo('/shop/comment/comment_list').map((c) => c.body)
  await reviews.getByRole('tab', { name: '晒图' }).click()
  // A change of tab starts over at page 1, even though the previous tab had already got past its
  // first page.
  await expect.poll(() => lists().at(-1)).toEqual({ shop_id: '1', type: 'img', page: 1 })
  await expect(reviews.getByRole('tab', { selected: true })).toHaveText('晒图')
  await expect(reviews.locator('.review')).toHaveCount(5)
  // Only reviews holding at least one picture are counted. The total is also 5, so no review
  // without a picture is on this tab.
  await expect(reviews.locator('.review').filter({ has: page.locator('.review__img') })).toHaveCount(5)
  await app.settled()
  await page.screenshot({ path: 'test-results/merchant-reviews-img.png' })

  await reviews.getByRole('tab', { name: '最新' }).click()
  await expect.poll(() => lists().at(-1)).toEqual({ shop_id: '1', type: 'new', page: 1 })
  await expect(reviews.locator('.review')).toHaveCount(10)
  // The tab in force, tapped again, starts its list again from page 1.
  const count = lists().length
  await reviews.getByRole('tab', { name: '最新' }).click()
  await expect.poll(() => lists().length).toBe(count + 1)
  expect(lists().at(-1)).toEqual({ shop_id: '1', type: 'new', page: 1 })
  // Ten, not twenty: the restarted list replaces the old rows and does not append to them.
  await expect(reviews.locator('.review')).toHaveCount(10)
})
