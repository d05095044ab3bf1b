/*
 * Publishes a house post and a job post through the app's forms and follows each into the member's
 * own list, checking the request bodies on the way. The helpers sign in, reach the publish tab,
 * open the next page and fill the pickers, and the tests build on the screen they return. An
 * opening test covers the tiles that answer with a toast instead of a form. A post made in a test
 * is looked up later in the same test, so publishing has to come before the checks on the list.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type App, toast, noToast } from './fixtures'

/** Signs in with a demo account and opens the "发布" tab. */
async function publishTab(app: App, page: Page, mobile: string): Promise<{ token: string; tab: Locator }> {
  await app.open('/pages/public/login')
  const token = await app.signIn(mobile)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await app.settled()
  await page.locator('ion-tab-button', { hasText: '发布' }).click()
  await expect(page).toHaveURL(/\/pages\/fabu\/index$/)
  await app.settled()
  const tab = app.visiblePage()
  // An array checks the number, order and text of the tiles together. It retries until they match,
  // so it also waits for the categories to load before a test taps one.
  await expect(tab.locator('.category-tiles__name')).toHaveText([
    '美食餐饮',
    '茶楼会所',
    '酒店宾馆',
    '求职招聘',
    '房屋租售',
    '整租',
    '合租',
    '二手房',
    '休闲娱乐',
  ])
  return { token, tab }
}

/** Opens a tile or a card and waits until the next page has come in. */
async function openTo(app: App, target: Locator, url: RegExp): Promise<Locator> {
  await target.click()
  // The visible page is taken last, after the address has changed and the app has settled. Taken
  // earlier, it could still stand for the page being left.
  await expect(app.page).toHaveURL(url)
  await app.settled()
  return app.visiblePage()
}

/** The row whose label reads `label` (its required mark aside). */
const row = (screen: Locator, label: string) =>
  screen.locator('.post-row').filter({
    has: screen.page().locator('.post-row__label', {
      hasText: new RegExp(`^${label.replace(/[|]/g, '\\|')}\\*?$`),
    }),
  })

/**
 * Picks a plain square of the given colour, built in memory as an SVG, so no image file is needed.
 * It returns once the file has been handed to the page, not once it is uploaded, so callers wait
 * for the thumbnail themselves.
 */
async function addPicture(page: Page, screen: Locator, name: string, colour: string) {
  // Started before the tap, because the chooser event could otherwise fire with nothing listening
  // for it.
  const chooser = page.waitForEvent('filechooser')
  await screen.getByRole('button', { name: '添加图片' }).click()
  await (
    await chooser
  ).setFiles({
    name,
    mimeType: 'image/svg+xml',
    buffer: Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="${colour}"/></svg>`,
    ),
  })
}

/** With the region panel open, taps one option per level. */
async function chooseRegions(page: Page, ...labels: string[]) {
  for (const label of labels) {
    // While the panel is marked busy this locator matches nothing, so the click waits for the next
    // level of options. The exact name keeps a label from matching a longer one that contains it.
    await page
      .locator('.region-picker:not([aria-busy="true"])')
      .getByRole('option', { name: label, exact: true })
      .click()
  }
}

test('the tab answers a member who has applied to settle in, and a category not open yet', async ({ app, page }) => {
  const { tab } = await publishTab(app, page, '13800138000')
  expect((await app.waitForCall('/shop/index/classify')).body).toEqual({ pid: 5, type: 'release' })
  // The tiles on screen show that the categories have arrived, but these two loads may still be
  // under way, so their calls are polled.
  await expect.poll(() => app.callsTo('/shop/shop/shop_apply_info').length).toBe(1)
  await expect.poll(() => app.callsTo('/member/personal/material').length).toBe(1)
  await noToast(page)
  await page.screenshot({ path: 'test-results/posts-tab.png' })

  // Once the application has come, a merchant category is published from the merchant centre.
  await expect(async () => {
    // A tap made before the application has arrived may get another answer, so the tap and its
    // check are repeated together. The limit of 500 ms keeps a failed attempt short and lets the
    // next tap follow soon.
    await tab.getByRole('button', { name: '美食餐饮' }).click()
    await expect(toast(page)).toContainText('请在后台发布', { timeout: 500 })
  }).toPass()
  await expect(page).toHaveURL(/\/pages\/fabu\/index$/)
  // The first toast has to be gone before the next tap, so that the text read afterwards belongs
  // to that tap.
  await noToast(page)
  await tab.getByRole('button', { name: '休闲娱乐' }).click()
  await expect(toast(page)).toContainText('暂未开通')
  await expect(page).toHaveURL(/\/pages\/fabu\/index$/)

  // Back from another tab, the three loads run again; the title bar's left side opens the home tab.
  await page.locator('ion-tab-button', { hasText: '首页' }).click()
  await app.settled()
  await page.locator('ion-tab-button', { hasText: '发布' }).click()
  await app.settled()
  // One call from the first visit and one from the return make two.
  await expect.poll(() => app.callsTo('/shop/index/classify').length).toBe(2)
  await expect.poll(() => app.callsTo('/shop/shop/shop_apply_info').length).toBe(2)
  await app.visiblePage().locator('.title-bar__left').click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})

test('a house post with two pictures and a region, from the tab to "我的发布" under review', async ({ app, page }) => {
  const { token, tab } = await publishTab(app, page, '13900139000')
  const kinds = await openTo(app, tab.getByRole('button', { name: '房屋租售' }), /\/pages\/fabu\/one$/)
  await expect(kinds.locator('.title-bar__title')).toHaveText('发布出租/出售')
  await expect(kinds.locator('.category-tiles__name')).toHaveCount(9)
  await page.screenshot({ path: 'test-results/posts-kinds.png' })
  const form = await openTo(app, kinds.getByRole('button', { name: '整租' }), /\/pages\/fabu\/fabu\?cate_id=24$/)
  await expect(form.locator('.title-bar__title')).toHaveText('租房')
  await expect(form.locator('.post-submit')).toHaveText('发布')

  // The first entry of each pair is a row's label, which row() matches from start to end: 楼层 does
  // not also find 总楼层. The bars in 户型|卧室类型|卧室朝向 are escaped there, or they would be read as
  // alternatives.
  const typed: [string, string][] = [
    ['标题', '南山两房 近地铁'],
    ['小区名称', '科苑花园'],
    ['面积', '78'],
    ['户型|卧室类型|卧室朝向', '2室1厅|主卧|朝南'],
    ['楼层', '12'],
    ['总楼层', '28'],
    ['租金', '6800'],
    ['时间', '12'],
    ['联系电话', '13900139000'],
  ]
  for (const [label, value] of typed) await row(form, label).locator('input').fill(value)
  await form.getByPlaceholder('多角度补充信息，更快给合适的租客').fill('家电齐全，随时看房')

  await form.locator('.choice-picker').click()
  await app.settled()
  await page.locator('.choice-sheet').getByRole('option', { name: '月' }).click()
  await page.locator('.choice-sheet').getByRole('button', { name: '确定' }).click()
  await expect(form.locator('.house-form__period')).toHaveText('月')

  // The back key closes the region panel and keeps the form.
  await row(form, '小区地址').click()
  await expect(page.locator('.region-picker__title')).toHaveText('请选择地区')
  // The address is checked again after the panel has closed, because a back key that also reached
  // the router would leave the form and lose what was typed.
  await app.backKey()
  await expect(page.locator('.region-picker')).toHaveCount(0)
  await expect(page).toHaveURL(/\/pages\/fabu\/fabu\?cate_id=24$/)

  await row(form, '小区地址').click()
  await chooseRegions(page, '广东省', '深圳市')
  await app.settled()
  await page.screenshot({ path: 'test-results/posts-house-region.png' })
  // The third level is the last one here, and choosing it closes the panel. The job form below
  // goes on to a fourth.
  await chooseRegions(page, '福田区')
  await expect(page.locator('.region-picker')).toHaveCount(0)
  await expect(row(form, '小区地址').locator('input')).toHaveValue('广东省深圳市福田区')

  await addPicture(page, form, 'living.svg', '#3d8bfd')
  // The second picture is added after the first thumbnail is up, so the two uploads do not
  // overlap.
  await expect(form.locator('.house-form__pic')).toHaveCount(1)
  await addPicture(page, form, 'bedroom.svg', '#ff8a00')
  await expect(form.locator('.house-form__pic')).toHaveCount(2)
  const uploads = app.callsTo('/system/basic/uploadImage')
  // Read without polling, which relies on a thumbnail showing only after its upload has been sent.
  // The length comes first because every() is also true for an empty list.
  expect(uploads).toHaveLength(2)
  expect(uploads.every((u) => u.headers['authorization'] === token)).toBe(true)
  await app.settled()
  await page.screenshot({ path: 'test-results/posts-house-form.png', fullPage: true })

  // A double tap publishes once.
  await form.locator('.post-submit').dblclick()
  await expect(toast(page)).toContainText('发布成功，请等待审核')
  await expect(page).toHaveURL(/\/pages\/fabu\/one$/)
  const sent = app.callsTo('/shop/house/publish_house')
  expect(sent).toHaveLength(1)
  expect(sent[0].headers['authorization']).toBe(token)
  // Typed values stay strings, while the picked ones become numbers: the region goes out as 440304
  // and 月 as time: 3, with its count in time_num. 小区名称 is sent as address, and 小区地址 supplies
  // region. The images are the two upload ids joined by a comma.
  expect(sent[0].body).toEqual({
    category_id: '24',
    title: '南山两房 近地铁',
    region: 440304,
    address: '科苑花园',
    area: '78',
    flat: '2室1厅|主卧|朝南',
    floor: '12',
    total_floors: '28',
    price: '6800',
    time: 3,
    time_num: '12',
    images: expect.stringMatching(/^\d+,\d+$/),
    describe: '家电齐全，随时看房',
    mobile: '13900139000',
  })

  // Back to the tab, over to "我的", and into "我的发布".
  await app.settled()
  await app.visiblePage().locator('.title-bar__left').click()
  await expect(page).toHaveURL(/\/pages\/fabu\/index$/)
  await app.settled()
  await page.locator('ion-tab-button', { hasText: '我的' }).click()
  await expect(page).toHaveURL(/\/pages\/my\/my$/)
  await app.settled()
  const mine = await openTo(app, app.visiblePage().locator('.tile', { hasText: '我的发布' }), /\/pages\/my\/fabu$/)
  // The house posts are requested on opening, with an empty body, while the job tab is still in
  // front. Tapping the other tab below is therefore not what loads them.
  expect(app.callsTo('/member/member/main_publish_house').map((c) => c.body)).toEqual([{}])
  await expect(mine.getByRole('tab')).toHaveText(['招聘', '出租/出售'])
  await expect(mine.locator('.mypost__position')).toHaveText(['前台接待'])
  await mine.getByRole('tab', { name: '出租/出售' }).click()
  const card = mine.locator('.mypost').first()
  await expect(card.locator('.mypost__title')).toHaveText('南山两房 近地铁')
  await expect(card.locator('.mypost__status')).toHaveText('审核中')
  // Put together from three fields of the post: flat as typed, area 78 with ㎡ and floor 12 with 楼.
  // The total of 28 floors is not shown.
  await expect(card.locator('.mypost__flat')).toHaveText('2室1厅|主卧|朝南·78㎡·12楼')
  await expect(card.locator('.mypost__price')).toHaveText('¥6800')
  await noToast(page)
  await page.screenshot({ path: 'test-results/posts-mine.png' })

  // The card opens its post for a change, pictures and region as sent.
  const change = await openTo(app, card.locator('.mypost__title'), /\/pages\/fabu\/fabu\?id=\d+$/)
  await expect(change.locator('.post-submit')).toHaveText('修改')
  await expect(row(change, '标题').locator('input')).toHaveValue('南山两房 近地铁')
  // The region was sent as a number alone, and the form turns it back into the joined names.
  await expect(row(change, '小区地址').locator('input')).toHaveValue('广东省深圳市福田区')
  await expect(change.locator('.house-form__pic')).toHaveCount(2)
})

test('a job post from the tab lands on "我的", and the post is found under "我的发布"', async ({ app, page }) => {
  const { token, tab } = await publishTab(app, page, '13900139000')
  const form = await openTo(app, tab.getByRole('button', { name: '求职招聘' }), /\/pages\/qiuzhi\/fb_two$/)
  await expect(form.locator('.title-bar__title')).toHaveText('招聘')
  await expect(form.getByRole('tab')).toHaveText(['附近', '急招'])

  // An empty form says what is missing first, and sends nothing.
  await form.locator('.post-submit').click()
  await expect(toast(page)).toContainText('请填写招聘职位')

  const typed: [string, string][] = [
    ['请输入职位', '咖啡师'],
    ['请输入标题', '周末兼职咖啡师'],
    ['请输入', '6000-8000'],
    ['选择提供的福利，如包吃包住', '包工作餐'],
    ['请输入工作时间', '08:00-17:00'],
    ['请输入招聘人数', '2'],
    ['请输入手机号码', '13900139000'],
  ]
  // Placeholders match by substring unless exact is set, so 请输入 would also find 请输入职位 and others.
  // Where several fields share the same placeholder, first() picks the one to fill.
  for (const [placeholder, value] of typed)
    await form.getByPlaceholder(placeholder, { exact: true }).first().fill(value)
  await form.getByText('请选择学历').click()
  await app.settled()
  await page.locator('.choice-sheet').getByRole('option', { name: '本科' }).click()
  await page.locator('.choice-sheet').getByRole('button', { name: '确定' }).click()
  await expect(form.locator('.job-form__pick')).toHaveText('本科')

  await form.locator('.job-form__place').click()
  await chooseRegions(page, '广东省', '深圳市')
  await app.settled()
  await page.screenshot({ path: 'test-results/posts-job-region.png' })
  await chooseRegions(page, '南山区', '粤海街道')
  await expect(page.locator('.region-picker')).toHaveCount(0)
  await expect(form.getByPlaceholder('请选择工作地址')).toHaveValue('广东省深圳市南山区粤海街道')
  await form.getByRole('tab', { name: '急招' }).click()
  await expect(form.locator('.tabs__tab--on')).toHaveText('急招')
  // The strip under the tabs comes to rest on the page of the tab.
  await expect(form.locator('.tabs__strip')).toHaveJSProperty('scrollLeft', 375)
  await app.settled()
  await page.screenshot({ path: 'test-results/posts-job-form.png' })

  await form.locator('.post-submit').dblclick()
  await expect(toast(page)).toContainText('发布成功，请等待审核')
  await expect(page).toHaveURL(/\/pages\/my\/my$/)
  await app.settled()
  await expect(app.visiblePage().locator('.member__name')).toHaveText('周一鸣')
  const sent = app.callsTo('/shop/recruit/publish_recruit')
  // This count covers the empty form as well: had the first tap on the button sent anything, there
  // would be two calls.
  expect(sent).toHaveLength(1)
  expect(sent[0].headers['authorization']).toBe(token)
  // Fields left blank go out as empty strings instead of being dropped. Here category_id is a
  // number, where the house form sends a string, and the region code 440305003 reaches down to the
  // fourth level chosen.
  expect(sent[0].body).toEqual({
    category_id: 34,
    position: '咖啡师',
    title: '周末兼职咖啡师',
    income: '6000-8000',
    welfare: '包工作餐',
    describe: '',
    education: '本科',
    experience: '',
    address: '广东省深圳市南山区粤海街道',
    region: 440305003,
    time: '08:00-17:00',
    num: '2',
    mobile: '13900139000',
    company_name: '',
    company_address: '',
    company_describe: '',
  })

  const mine = await openTo(app, app.visiblePage().locator('.tile', { hasText: '我的发布' }), /\/pages\/my\/fabu$/)
  const card = mine.locator('.mypost').first()
  await expect(card.locator('.mypost__position')).toHaveText('咖啡师')
  await expect(card.locator('.mypost__status')).toHaveText('审核中')
  await expect(card.locator('.mypost__address')).toHaveText('广东省深圳市南山区粤海街道')

  // Stopping it takes it off the list, and the other card stays.
  await card.getByRole('button', { name: '停止招聘' }).click()
  // The array of one name asks for exactly one remaining card, and it retries until the stopped
  // post has gone.
  await expect(mine.locator('.mypost__position')).toHaveText(['前台接待'])
  const stop = app.callsTo('/member/member/del_main_publish_recruit')
  // The post's id is given by the backend when it is published, so its value is not known here.
  // The check is that one call was made and that id is its sole field.
  expect(stop.map((c) => Object.keys(c.body))).toEqual([['id']])
})
