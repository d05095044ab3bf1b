/*
 * Drives the app in a browser through registration, profile editing, log-out, the report form, the
 * information pages and a banner's article, pairing what the screen shows with the requests that
 * went out. The `app` fixture opens pages, signs in and gives access to the recorded calls, while
 * `page` is used for addresses, local storage and screenshots. Steps inside a test depend on their
 * order: the account registered first is the one that signs in, edits its profile and logs out,
 * and the about page stays empty until the agreement page has stored the `conf` record.
 */
import { test, expect, type App, toast, noToast } from './fixtures'

/**
 * With the permission granted in both groups below, a page that asks for the position gets this
 * one at once and no browser prompt holds up the test.
 */
const DEVICE = { latitude: 22.5405, longitude: 113.9305 }
/**
 * The expected nickname 用户7000 ends in this number's last four digits, so a change here has to be
 * carried into the hub and profile checks.
 */
const NEW = '13700137000'
/**
 * Anchored at the end, so the numbered address `/pages/public/login/2` reached after registering
 * does not match. The log-out has to land on the plain one.
 */
const LOGIN = /\/pages\/public\/login$/

/** The newest toast. */
async function chooseRegions(app: App, ...labels: string[]) {
  // Labels run from the outermost region inwards. A tap loads the next level, so the taps have to
  // follow one another.
  for (const label of labels) {
    // `hasText` matches part of the text, and a click needs exactly one match, so a label must fit
    // a single option of the level on show.
    await app.page.locator('.region-picker__option', { hasText: label }).click()
    // Asking for no busy picker, instead of an idle one, also holds after a leaf has closed the
    // panel. With 粤海街道 there is no picker left to be idle.
    await expect(app.page.locator('.region-picker[aria-busy="true"]')).toHaveCount(0)
  }
}

test.describe('registration, profile and log-out', () => {
  test.use({ geolocation: DEVICE, permissions: ['geolocation'] })

  test('register through the region picker, sign in, change the nickname on the hub, log out', async ({
    app,
    page,
  }) => {
    // One long journey through five screens.
    test.setTimeout(60_000)
    await app.open('/pages/public/login')
    await app.visiblePage().getByText('现在注册').click()
    await expect(page).toHaveURL(/\/pages\/public\/register$/)
    await app.settled()
    const reg = app.visiblePage()
    await noToast(page)
    await page.screenshot({ path: 'test-results/register.png' })

    await reg.getByPlaceholder('请输入手机号').fill(NEW)
    await reg.getByPlaceholder('请输入图形验证码').fill('2468')
    await reg.getByRole('button', { name: '获取验证码' }).click()
    // `toMatchObject` lets the request carry further fields, unlike the `toEqual` checks on the
    // submitted forms below, where an extra field fails the test.
    expect((await app.waitForCall('/system/sms/send_sms')).body).toMatchObject({ mobile: NEW, type: 'register' })
    await reg.getByPlaceholder('请输入验证码').fill('123456')
    await reg.getByPlaceholder('请设置密码').fill('mirevo123')
    await reg.getByPlaceholder('请确认密码').fill('mirevo123')

    // The picker: four levels, the fourth a leaf.
    await reg.getByText('点击选择所在地区').click()
    await app.settled()
    const panel = page.locator('.region-picker')
    await expect(panel.locator('.region-picker__title')).toHaveText('请选择地区')
    // An array given to `toHaveText` checks the number and order of the chips too, so this also
    // says that no level has been chosen yet.
    await expect(panel.locator('.region-picker__chip')).toHaveText(['请选择'])
    await chooseRegions(app, '广东省', '深圳市', '南山区')
    // Three choices give four chips: the last is the placeholder of the level still open.
    await expect(panel.locator('.region-picker__chip')).toHaveText(['广东省', '深圳市', '南山区', '请选择'])
    await app.settled()
    await page.screenshot({ path: 'test-results/region-picker.png' })
    await chooseRegions(app, '粤海街道')
    await expect(panel).toHaveCount(0)
    await expect(reg.locator('.register__region-text')).toHaveText('广东省深圳市南山区粤海街道')
    // Four taps make five calls: one for the first level, then one per tap with the tapped
    // region's id. The leaf 440305003 is asked about as well. Both the order and the absence of
    // repeated calls are part of the check.
    expect(app.callsTo('/system/basic/getRegion').map((c) => c.body)).toEqual([
      { region: '' },
      { region: 440000 },
      { region: 440300 },
      { region: 440305 },
      { region: 440305003 },
    ])

    // Reopening shows the leaf among its siblings; the back key closes the panel and keeps the page.
    await reg.locator('.register__region').click()
    await app.settled()
    await expect(panel.locator('.region-picker__option--on')).toHaveText('粤海街道')
    await expect(panel.locator('.region-picker__chip')).toHaveText(['广东省', '深圳市', '南山区', '粤海街道'])
    await app.backKey()
    await expect(panel).toHaveCount(0)
    await expect(page).toHaveURL(/\/pages\/public\/register$/)
    await expect(reg.locator('.register__region-text')).toHaveText('广东省深圳市南山区粤海街道')

    // Without the tick nothing is sent; with it, a double tap registers once.
    await reg.getByRole('button', { name: '注册', exact: true }).click()
    await expect(toast(page)).toContainText('请阅读并同意《用户协议》和《隐私政策》')
    // The list is read once, with no retry, so it means something only after the toast has shown
    // that the tap was handled.
    expect(app.callsTo('/member/login/register')).toHaveLength(0)
    // Aimed 4 pixels from the top left corner of the checkbox, where Playwright would otherwise
    // tap its middle.
    await reg.getByRole('checkbox').click({ position: { x: 4, y: 4 } })
    await reg.getByRole('button', { name: '注册', exact: true }).dblclick()
    const sent = await app.waitForCall('/member/login/register')
    // Four chosen levels travel in three fields: `area` takes the deepest one, 440305003, and the
    // district 440305 is not sent. Both password fields go out, and `regcode` goes out empty when
    // nothing was entered for it.
    expect(sent.body).toEqual({
      mobile: NEW,
      code: '123456',
      loginpass: 'mirevo123',
      quepass: 'mirevo123',
      regcode: '',
      province: 440000,
      city: 440300,
      area: 440305003,
    })
    await expect(toast(page)).toContainText('注册成功')
    // A sign-in page of its own in the registration's place, above the one that opened it.
    await expect(page).toHaveURL(/\/pages\/public\/login\/2$/)
    await app.settled()
    // Counted again after the page change, so a second request set off late by the double tap
    // would show up here.
    expect(app.callsTo('/member/login/register')).toHaveLength(1)
    // The sign-in page took the registration's place.
    await expect(page.getByPlaceholder('请确认密码')).toHaveCount(0)

    // The new account signs in and its hub shows it.
    await app.signIn(NEW)
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await app.settled()
    await page.locator('ion-tab-button', { hasText: '我的' }).click()
    await app.settled()
    const hub = app.visiblePage()
    await expect(hub.locator('.member__name')).toHaveText('用户7000')

    // Profile: the record fills the form; a new nickname reaches the backend and the hub.
    await hub.getByRole('button', { name: '编辑资料' }).click()
    await expect(page).toHaveURL(/\/pages\/my\/changeInfo$/)
    await app.settled()
    const profile = app.visiblePage()
    const nickname = profile.getByPlaceholder('请输入昵称')
    await expect(nickname).toHaveValue('用户7000')
    // These values are found by position: region, sex, birthday. 未知 goes with the `sex: 0` and
    // 请选择日期 with the empty `birthday` in the body sent below.
    await expect(profile.locator('.profile__value').first()).toHaveText('广东省深圳市南山区粤海街道')
    await expect(profile.locator('.profile__value').nth(1)).toHaveText('未知')
    await expect(profile.locator('.profile__value').nth(2)).toHaveText('请选择日期')
    await noToast(page)
    await page.screenshot({ path: 'test-results/profile.png' })
    // The calendar: the back key closes it and keeps the page and the form.
    await profile.locator('.profile__row', { hasText: '出生日期' }).click()
    await app.settled()
    await expect(page.locator('.date-sheet__title')).toHaveText('出生日期')
    // With no birthday on record the calendar still opens on 1995. Month and day may be any
    // number, so the check does not depend on which ones are preselected.
    await expect(page.locator('.date-sheet [aria-selected="true"]')).toHaveText([/^1995年$/, /^\d+月$/, /^\d+日$/])
    // The popup must have finished its entering transition, or the picture would catch it halfway
    // and the back key would hit a moving sheet.
    await expect(page.locator('.bottom-popup')).not.toHaveClass(/enter/)
    await app.settled()
    await page.screenshot({ path: 'test-results/profile-birthday.png' })
    await app.backKey()
    await expect(page.locator('.date-sheet')).toHaveCount(0)
    await expect(page).toHaveURL(/\/pages\/my\/changeInfo$/)
    await nickname.fill('小满同学')
    await profile.getByRole('button', { name: '确认修改' }).click()
    const changed = await app.waitForCall('/member/personal/changeInfo')
    // The birthday is still empty: leaving the calendar by the back key did not take over the
    // preselected 1995 date. The region ids are those of the registration, although the form shows
    // them as one text.
    expect(changed.body).toEqual({
      name: '小满同学',
      province: 440000,
      city: 440300,
      area: 440305003,
      sex: 0,
      birthday: '',
    })
    await expect(toast(page)).toContainText('修改成功')
    await expect(page).toHaveURL(/\/pages\/my\/my$/)
    await app.settled()
    // The hub showed 用户7000 before the edit, so this passes only if it has taken in the new name.
    await expect(app.visiblePage().locator('.member__name')).toHaveText('小满同学')

    // Settings, then log-out: only the token goes, nothing is sent, the sign-in page is all that is left.
    await app.visiblePage().getByRole('button', { name: '设置' }).click()
    await expect(page).toHaveURL(/\/pages\/public\/set\?banben=20$/)
    await app.settled()
    const settings = app.visiblePage()
    await expect(settings.locator('.settings__version')).toHaveText('Version20')
    await noToast(page)
    await page.screenshot({ path: 'test-results/settings.png' })
    // Marks the end of the calls made so far. The slice below then holds what followed the log-out
    // tap, of which the configuration and captcha calls are tolerated and any other fails.
    const before = app.calls.length
    await settings.getByRole('button', { name: '退出登录' }).click()
    await expect(page).toHaveURL(LOGIN)
    await app.settled()
    // `getItem` gives null only for a missing key, so a token merely blanked would fail here.
    expect(await page.evaluate(() => localStorage.getItem('vtToken'))).toBeNull()
    expect(await page.evaluate(() => localStorage.getItem('conf'))).toContain('register_rule')
    expect(
      app.calls.slice(before).filter((c) => !['/system/basic/conf', '/system/sms/get_img_code'].includes(c.path)),
    ).toEqual([])
    await expect(page.locator('ion-tab-bar')).toHaveCount(0)
    // Counts pages in the DOM, hidden ones included. Earlier pages must be gone from the outlet,
    // not just covered by the sign-in page.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1)
    await expect(app.visiblePage().getByPlaceholder('请输入密码')).toBeVisible()
  })
})

test.describe('the report form and the information pages', () => {
  test.use({ geolocation: DEVICE, permissions: ['geolocation'] })

  test('a report of ten characters is sent once on a double tap and the form goes back', async ({ app, page }) => {
    await app.open('/pages/public/login')
    await app.signIn('13900139000')
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await page.locator('ion-tab-button', { hasText: '我的' }).click()
    await app.settled()
    await app.visiblePage().locator('.tile', { hasText: '检举奖励' }).click()
    await expect(page).toHaveURL(/\/pages\/public\/fankui$/)
    await app.settled()
    const form = app.visiblePage()
    await expect(form.locator('.title-bar__title')).toHaveText('检举奖励')
    const field = form.getByPlaceholder('请输入检举内容(不少于10个字)')
    // Nine characters, one short of the limit. The text sent further down has twelve, its
    // full-width comma included.
    await field.fill('一二三四五六七八九')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toContainText('字数少于10')
    expect(app.callsTo('/member/personal/feedback')).toHaveLength(0)
    await noToast(page)
    await field.fill('店家卫生条件很差，请核查')
    await page.screenshot({ path: 'test-results/report.png' })
    await form.getByRole('button', { name: '提交' }).dblclick()
    await expect(toast(page)).toContainText('提交成功')
    await expect(page).toHaveURL(/\/pages\/my\/my$/)
    // Comparing the whole list checks the content and the single sending together: a second call
    // from the double tap would make it two entries long.
    expect(app.callsTo('/member/personal/feedback').map((c) => c.body)).toEqual([
      { content: '店家卫生条件很差，请核查' },
    ])
  })

  test('the agreement stores the record that the about page then shows; a direct link with nothing stored shows an empty panel', async ({
    app,
    page,
  }) => {
    await app.open('/pages/public/aboutUs')
    await expect(app.visiblePage().locator('.title-bar__title')).toHaveText('关于我们')
    // This has to come before the agreement page is opened, which stores the record. The about
    // page makes no configuration call of its own, so it has nothing to show yet.
    await expect(app.visiblePage().locator('.rich-text')).toHaveText('')
    expect(app.callsTo('/system/basic/conf')).toHaveLength(0)

    await app.open('/pages/public/yinsi')
    await expect(app.visiblePage().locator('.title-bar__title')).toHaveText('隐私政策')
    await expect(app.visiblePage().locator('.rich-text h3')).toHaveText('Mirevo 用户协议')
    // The record may be written after the heading is drawn and `evaluate` reads just once, hence
    // the poll. The about page opened next depends on it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('conf'))).toContain('about_us')
    await app.open('/pages/public/aboutUs')
    await expect(app.visiblePage().locator('.rich-text')).toContainText('Mirevo 致力于连接您身边的美食')
    await app.open('/pages/public/kefu')
    await expect(app.visiblePage().locator('.title-bar__title')).toHaveText('我的客服')
    await expect(app.visiblePage().locator('.rich-text')).toHaveText('客服电话：400-800-1234（工作日 9:00-18:00）')
  })

  test('a home banner with a link opens its help article', async ({ app, page }) => {
    await app.open('/pages/public/login')
    await app.signIn()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await app.settled()
    // The first slide carries a link (the carousel may have moved on: tap it where it is).
    await app.visiblePage().locator('.banner-swiper__slide').first().dispatchEvent('click')
    await expect(page).toHaveURL(/\/pages\/index\/wenben\?id=1$/)
    // The `id=1` of the address arrives in the request as the string `'1'`, not as a number.
    expect((await app.waitForCall('/system/basic/help')).body).toEqual({ link: '1' })
    await app.settled()
    await expect(app.visiblePage().locator('.title-bar__title')).toHaveText('周末美食节')
    await expect(app.visiblePage().locator('.rich-text')).toContainText('满 100 元减 30 元')
    await page.screenshot({ path: 'test-results/article.png' })
  })
})
