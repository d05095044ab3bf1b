/*
 * Takes two members through the shop application, the identity verification and the qualification
 * page, from filling in to the exact body sent. Most tests begin at `memberHub`, which signs in
 * and returns the hub, and go on by its tiles; the qualification test signs in and opens its page
 * by address. Regions, categories and addresses are picked in overlays that live outside the form,
 * so helpers look them up on the page. Later steps rely on earlier ones: a form sent once is
 * reopened to see how it shows while under review.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type App, toast, noToast } from './fixtures'

const DEVICE = { latitude: 22.5405, longitude: 113.9305 }

// Holds for all tests here. The address chooser lists the places around this position, so the
// places and addresses expected below depend on it.
test.use({ geolocation: DEVICE, permissions: ['geolocation'] })

/**
 * A file built in memory for `setFiles`, so the upload tests need nothing on disk.
 */
const PICTURE = {
  name: 'back.svg',
  mimeType: 'image/svg+xml',
  buffer: Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 100"><rect width="160" height="100" rx="8" fill="#dbe8f5"/></svg>',
  ),
}

/** Signs in as the member without a shop and opens the "我的" tab. */
async function memberHub(app: App, page: Page): Promise<Locator> {
  await app.open('/pages/public/login')
  await app.signIn('13900139000')
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await app.settled()
  await page.locator('ion-tab-button', { hasText: '我的' }).click()
  await expect(page).toHaveURL(/\/pages\/my\/my$/)
  await app.settled()
  // The locator is the hub as it stands now. After moving on and coming back, the tests ask for
  // the visible page again.
  return app.visiblePage()
}

/** Taps the region options in turn, each once the picker has its level. */
async function chooseRegion(form: Locator, labels: string[]) {
  for (const label of labels) {
    const option = form.page().locator('.region-picker__option', { hasText: label })
    // The wait comes before each tap, so the picker must already be open. Nothing is awaited after
    // the last tap: the caller checks whether the picker has closed or shows a further level.
    await expect(form.page().locator('.region-picker')).toHaveAttribute('aria-busy', 'false')
    await option.click()
  }
}

/**
 * Opens the sheet behind a field, taps an entry and confirms it. The sheet is looked up on the
 * whole page, so just one may be open. The label matches part of a text and has to fit a single
 * entry: 会所 would also fit 茶楼会所 if both stood in one sheet.
 */
async function pickIn(page: Page, app: App, field: Locator, label: string) {
  await field.click()
  await app.settled()
  await page.locator('.choice-sheet__item', { hasText: label }).click()
  await page.locator('.choice-sheet__ok').click()
  // Lets the sheet finish closing, so that the next field tapped is not still covered.
  await app.settled()
}

test('the member without a shop applies from the hub and is back on the hub', async ({ app, page }) => {
  const hub = await memberHub(app, page)
  await hub.locator('.tile', { hasText: '商家入驻' }).click()
  // The id in the address is what the application later carries as the string `'10002'`.
  await expect(page).toHaveURL(/\/pages\/my\/ruzhu\?member_id=10002$/)
  await app.settled()
  const form = app.visiblePage()
  await expect(form.locator('.title-bar__title')).toHaveText('商家入驻')
  // The top categories are asked for with `pid: 0`. Choosing one later asks again with its own id.
  expect((await app.waitForCall('/shop/index/classify')).body).toEqual({ pid: 0, type: 'apply' })
  expect((await app.waitForCall('/shop/index/screen')).body).toEqual({})
  expect((await app.waitForCall('/shop/shop/shop_apply_info')).body).toEqual({})
  // The first list of regions is fetched as the form opens, before the picker is tapped. It is
  // read here without waiting.
  expect(app.callsTo('/system/basic/getRegion')[0].body).toEqual({ region: '' })
  await expect(form.locator('.cert-submit')).not.toHaveClass(/cert-submit--waiting/)
  // Five labels but four values: the name is typed into an input, whose text is no `.cert-value`.
  await expect(form.locator('.cert-label')).toHaveText(['*名称', '*地区', '*地址', '*一级分类', '*二级分类'])
  await expect(form.locator('.cert-value')).toHaveText(['请选择地区', '请选择地址', '请选择', '请选择'])
  await noToast(page)
  await page.screenshot({ path: 'test-results/settle-in-empty.png' })

  // The tick is off: nothing goes out.
  await form.locator('.cert-submit').click()
  await expect(toast(page)).toContainText('请阅读并同意《用户协议》和《隐私政策》')
  expect(app.callsTo('/shop/shop/shop_apply')).toHaveLength(0)

  // Filled in before any overlay opens, so the name in the body sent at the end also proves that
  // the back key did not reset the form.
  await form.getByPlaceholder('请输入名称').fill('一品茶舍')

  // The region picker: the back key closes it and keeps the form.
  await form.locator('[data-testid=region]').click()
  await app.settled()
  await expect(page.locator('.region-picker__title')).toHaveText('请选择地区')
  await app.backKey()
  await app.settled()
  await expect(page.locator('.region-picker')).toHaveCount(0)
  await expect(page).toHaveURL(/\/pages\/my\/ruzhu\?member_id=10002$/)
  await form.locator('[data-testid=region]').click()
  await app.settled()
  // Two of the levels first: the picker stays open with a placeholder chip for the third.
  await chooseRegion(form, ['广东省', '深圳市'])
  await expect(page.locator('.region-picker__chip')).toHaveText(['广东省', '深圳市', '请选择'])
  await app.settled()
  await page.screenshot({ path: 'test-results/settle-in-region.png' })
  // Here the third level is the last and closes the picker, while 南山区 in the registration test
  // leads on to a fourth. The depth depends on the region chosen.
  await chooseRegion(form, ['福田区'])
  await expect(page.locator('.region-picker')).toHaveCount(0)
  await expect(form.locator('[data-testid=region]')).toHaveText('广东省深圳市福田区')

  // The address: the places around the position, its own address first. The back key
  // closes the chooser with nothing chosen and keeps the form.
  const chooser = page.locator('.app-chooser')
  await form.locator('[data-testid=address]').click()
  await expect(chooser.locator('.app-chooser__place').first()).toContainText('当前位置')
  await app.backKey()
  await expect(chooser).toHaveCount(0)
  // The first place is marked as soon as the list appears, yet leaving by the back key must not
  // take it.
  await expect(form.locator('[data-testid=address]')).toHaveText('请选择地址')
  await expect(page).toHaveURL(/\/pages\/my\/ruzhu\?member_id=10002$/)
  await form.locator('[data-testid=address]').click()
  await expect(chooser.locator('.app-chooser__place').first()).toContainText('当前位置')
  await app.settled()
  // With the position's own address already marked, 确定 would take it without a tap on any place.
  await expect(chooser.locator('.app-chooser__place').first()).toHaveAttribute('aria-selected', 'true')
  await page.screenshot({ path: 'test-results/settle-in-chooser.png' })
  await chooser.locator('.app-chooser__place', { hasText: '深圳大学(粤海校区)' }).click()
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(chooser).toHaveCount(0)
  // The form shows the address of the place, not the name it was tapped by.
  await expect(form.locator('[data-testid=address]')).toHaveText('深圳市南山区南海大道3688号')

  await pickIn(page, app, form.locator('[data-testid=first]'), '茶楼会所')
  // The last call is read because an earlier one with `pid: 0` is already in the list. The second
  // sheet gets its entries from this request, so it is opened only afterwards.
  await expect.poll(() => app.callsTo('/shop/index/classify').at(-1)?.body).toEqual({ pid: 2, type: 'apply' })
  await pickIn(page, app, form.locator('[data-testid=second]'), '会所')
  // Region and address are kept apart: one says 福田区, the other lies in 南山区, and both stay as
  // chosen.
  await expect(form.locator('.cert-value')).toHaveText([
    '广东省深圳市福田区',
    '深圳市南山区南海大道3688号',
    '茶楼会所',
    '会所',
  ])
  await form.locator('.consent__tick').click()
  await noToast(page)
  await page.screenshot({ path: 'test-results/settle-in-filled.png' })

  // A double tap sends one application.
  await form.locator('.cert-submit').dblclick()
  await expect(toast(page)).toContainText('提交成功，请等待审核')
  // Takes the first application. Whether it is the only one is checked after the hub is back, when
  // a late second request would have been recorded.
  const [sent] = app.callsTo('/shop/shop/shop_apply')
  // The coordinates belong to the chosen place, not to the device, whose longitude is 113.9305.
  // 茶楼会所 goes out as `classify_pid` 2 and 会所 as `classify_id` 18. Fields the form does not ask for
  // are sent as empty strings, and since the whole body is compared, a field added to the request
  // has to be added here.
  expect(sent.body).toEqual({
    member_id: '10002',
    classify_pid: 2,
    classify_id: 18,
    name: '一品茶舍',
    level: '',
    introduce: '',
    jw_address: '深圳市南山区南海大道3688号',
    longitude: 113.93601,
    latitude: 22.53298,
    mobile: '',
    license: '',
    qualifications: '',
    province: 440000,
    city: 440300,
    area: 440304,
    avatar: '',
    cover: '',
    imgs: '',
    hours: '',
    diners: '',
    other: '',
    real_name: '',
    real_mobile: '',
    receive_mobile: '',
    idcard_num: '',
    idcard_front: '',
    idcard_back: '',
    license1: '',
    license2: '',
  })
  await expect(page).toHaveURL(/\/pages\/my\/my$/)
  await app.settled()
  expect(app.callsTo('/shop/shop/shop_apply')).toHaveLength(1)
  // Under review, the application is not approved: the hub still offers the form, which shows it.
  await app.visiblePage().locator('.tile', { hasText: '商家入驻' }).click()
  await expect(page).toHaveURL(/\/pages\/my\/ruzhu\?member_id=10002$/)
  await app.settled()
  await expect(app.visiblePage().getByPlaceholder('请输入名称')).toHaveValue('一品茶舍')
  await expect(app.visiblePage().locator('[data-testid=region]')).toHaveText('广东省深圳市福田区')
  await expect(app.visiblePage().locator('[data-testid=first]')).toHaveText('茶楼会所')
  // The reopened form restores the first category but asks for the second again, although the
  // application carried it.
  await expect(app.visiblePage().locator('[data-testid=second]')).toHaveText('请选择')
})

test('the rejected member edits the verification, uploads the card back and sends it again', async ({ app, page }) => {
  const hub = await memberHub(app, page)
  await hub.locator('.tile', { hasText: '我的认证' }).click()
  await expect(page).toHaveURL(/\/pages\/my\/renzheng\?type=member$/)
  await app.settled()
  const form = app.visiblePage()
  // The type comes from the address, and the same value goes out again with the submission.
  expect((await app.waitForCall('/shop/my/real_name_info')).body).toEqual({ type: 'member' })
  await expect(form.locator('.title-bar__title')).toHaveText('我的认证')
  // The submit button doubles as the status display. In this state it can still be tapped and the
  // fields can be edited.
  await expect(form.locator('.cert-submit')).toHaveText('已驳回')
  await expect(form.locator('.cert-reason')).toHaveText('*身份证反面照片模糊，请重新上传')
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('周一鸣')
  await expect(form.getByPlaceholder('请输入身份证号')).toBeEditable()
  await expect(form.locator('.photo-tile__pic')).toHaveCount(2)
  // Waits until both pictures have really loaded, as a failed one has a `naturalWidth` of 0.
  // `every` is true for an empty list, so the count of two above has to be checked first.
  await expect
    .poll(() =>
      form
        .locator('.photo-tile__pic')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true)
  await noToast(page)
  await page.screenshot({ path: 'test-results/renzheng-rejected.png' })

  // Only the number and the card's back are changed. The name and the front must come through from
  // the loaded record.
  await form.getByPlaceholder('请输入身份证号').fill('44030419900101001X')
  // The waiter is created before the tap and awaited after it. Awaiting it here would block, and
  // creating it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.photo-tile__caption', { hasText: '身份证反面' }).click()
  await (await chooser).setFiles(PICTURE)
  // The second tile shows a local preview under a `blob:` address once the picture is taken in.
  await expect(form.locator('.photo-tile').nth(1).locator('img.photo-tile__pic')).toHaveAttribute('src', /^blob:/)
  expect(app.callsTo('/system/basic/uploadImage')).toHaveLength(1)
  await app.settled()
  await page.screenshot({ path: 'test-results/renzheng-uploaded.png' })

  await form.locator('.cert-submit').click()
  await expect(toast(page)).toContainText('提交成功，请等待审核')
  // Pictures travel as ids: the untouched front keeps 811 from the record, and the back carries
  // 9001 from the upload.
  expect((await app.waitForCall('/shop/my/real_name')).body).toEqual({
    real_name: '周一鸣',
    idcard_num: '44030419900101001X',
    idcard_front: '811',
    idcard_back: '9001',
    type: 'member',
  })
  await expect(page).toHaveURL(/\/pages\/my\/my$/)
  await app.settled()

  // Under review now: read-only, and "申请中" sends nothing.
  await app.visiblePage().locator('.tile', { hasText: '我的认证' }).click()
  await expect(page).toHaveURL(/\/pages\/my\/renzheng\?type=member$/)
  await app.settled()
  const again = app.visiblePage()
  await expect(again.locator('.cert-submit')).toHaveText('申请中')
  await expect(again.locator('.cert-reason')).toHaveCount(0)
  await expect(again.getByPlaceholder('请输入身份证号')).toBeDisabled()
  await expect(again.locator('.photo-tile').nth(1).locator('img.photo-tile__pic')).toHaveAttribute('src', /^blob:/)
  await expect(again.locator('.photo-tile').first()).toBeDisabled()
  await again.locator('.cert-submit').click()
  // The tile is disabled, and a normal click would wait for it to become enabled until it timed
  // out. `force` skips that check.
  await again.locator('.photo-tile').first().click({ force: true })
  await app.settled()
  // Still the one submission from before: the tap on 申请中 added none.
  expect(app.callsTo('/shop/my/real_name')).toHaveLength(1)
  await noToast(page)
  await page.screenshot({ path: 'test-results/renzheng-under-review.png' })
})

test('the qualification page, opened by its path: the record under review is sent again', async ({ app, page }) => {
  await app.open('/pages/public/login')
  await app.signIn()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  // Opening the address anew keeps the session but leaves no earlier page in the app, which
  // decides where the page goes after sending.
  await app.open('/pages/my/shop_rz')
  const form = app.visiblePage()
  await expect(form.locator('.title-bar__title')).toHaveText('资质认证')
  await expect(form.locator('[data-testid=category]')).toHaveText('美食餐饮')
  await expect(form.getByPlaceholder('请输入会识别代码')).toHaveValue('91440300MA5DEMO01X')
  await expect(form.locator('.photo-tile__pic')).toHaveCount(4)
  // Unlike the member's verification, this record stays editable under the same status, and the
  // steps below change it and send it.
  await expect(form.locator('.cert-submit')).toHaveText('申请中')
  await noToast(page)
  await page.screenshot({ path: 'test-results/shop-rz-top.png' })

  await pickIn(page, app, form.locator('[data-testid=category]'), '酒店宾馆')
  await expect(form.locator('[data-testid=category]')).toHaveText('酒店宾馆')
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.photo-tile', { hasText: '营业执照反面' }).click()
  await (await chooser).setFiles(PICTURE)
  // The tile tapped by its caption is the fourth, so the new picture must appear there and not in
  // another slot.
  await expect(form.locator('.photo-tile').nth(3).locator('img.photo-tile__pic')).toHaveAttribute('src', /^blob:/)
  await form.locator('.cert-submit').scrollIntoViewIfNeeded()
  await app.settled()
  await page.screenshot({ path: 'test-results/shop-rz-bottom.png' })
  await form.locator('.cert-submit').click()
  await expect(toast(page)).toContainText('提交成功，请等待审核')
  // Just two values differ from the loaded record: `classify_id` 3 for 酒店宾馆 and `license2`, the id
  // of the uploaded picture. The three other pictures keep their ids.
  expect((await app.waitForCall('/shop/shop/real_name')).body).toEqual({
    real_name: '林小满',
    idcard_num: '440305199506180026',
    idcard_front: '801',
    idcard_back: '802',
    shop_name: '湘味小馆',
    classify_id: 3,
    legal_person: '林小满',
    id_code: '91440300MA5DEMO01X',
    license1: '803',
    license2: '9001',
  })
  // Opened by its path there is no page behind: back leads to the home tab.
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})

test('an address away from the position is found by the chooser’s search, marked on its map and taken', async ({
  app,
  page,
}) => {
  const hub = await memberHub(app, page)
  await hub.locator('.tile', { hasText: '商家入驻' }).click()
  await expect(page).toHaveURL(/\/pages\/my\/ruzhu\?member_id=10002$/)
  await app.settled()
  const form = app.visiblePage()
  await form.locator('[data-testid=address]').click()
  const chooser = page.locator('.app-chooser')
  await expect(chooser.locator('.app-chooser__place').first()).toContainText('当前位置')
  // The places around the position stand on the map, the own address marked.
  await expect(chooser.locator('.app-chooser__map [data-marker-id]').first()).toBeAttached()

  // Started before the search is typed, so the request cannot slip by unnoticed.
  const asked = page.waitForRequest((r) => r.url().includes('/v3/place/text'))
  await chooser.getByRole('searchbox', { name: '搜索地点' }).fill('深圳北')
  await chooser.getByRole('searchbox', { name: '搜索地点' }).press('Enter')
  // `searchParams` decodes the query, so the words can be compared as typed. The city is sent
  // along although the user entered only the keyword.
  const query = new URL((await asked).url()).searchParams
  expect([query.get('keywords'), query.get('city')]).toEqual(['深圳北', '深圳市'])
  await expect(chooser.locator('.app-chooser__hint')).toHaveText('“深圳北”的搜索结果')
  // The one result replaces the places around the position, in the list and as the single marker
  // on the map.
  await expect(chooser.locator('.app-chooser__place')).toHaveCount(1)
  await expect(chooser.locator('.app-chooser__place')).toContainText('深圳市龙华区致远中路28号')
  await expect(chooser.locator('.app-chooser__map [data-marker-id]')).toHaveCount(1)
  await expect(chooser.locator('.app-chooser__map [data-marker-id]')).toHaveAttribute('aria-label', '深圳北站')
  await app.settled()
  await page.screenshot({ path: 'test-results/settle-in-chooser-search.png' })
  // No place is tapped first: the found one is already selected and can be confirmed directly.
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(chooser).toHaveCount(0)
  await expect(form.locator('[data-testid=address]')).toHaveText('深圳市龙华区致远中路28号')
  await expect(page).toHaveURL(/\/pages\/my\/ruzhu\?member_id=10002$/)

  // Opened again, a search that finds nothing says so, and 取消 keeps the address taken.
  await form.locator('[data-testid=address]').click()
  await chooser.getByRole('searchbox', { name: '搜索地点' }).fill('不存在的地方')
  await chooser.getByRole('searchbox', { name: '搜索地点' }).press('Enter')
  await expect(chooser.locator('.app-chooser__state')).toHaveText('没有找到相关地点')
  // With nothing found there is nothing to confirm, so the address taken earlier cannot be
  // replaced by an empty one.
  await expect(chooser.getByRole('button', { name: '确定' })).toBeDisabled()
  await chooser.getByRole('button', { name: '取消' }).click()
  await expect(chooser).toHaveCount(0)
  await expect(form.locator('[data-testid=address]')).toHaveText('深圳市龙华区致远中路28号')
})
