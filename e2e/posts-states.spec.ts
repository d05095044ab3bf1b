/*
 * Drives the post forms through replies that are late, lost or refused. Each test registers its
 * replies first and then opens a form, whose post is loaded through them. Two tests keep the post
 * from arriving and check that the submit button sends nothing; the last one lets it load, loses
 * the publish and sends again. Toasts and the button's state show what the user is told, while the
 * calls recorded on `app` show what was really sent.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, type App, toast } from './fixtures'

/*
 * The post forms against a backend of the test's own: the demo backend's worker is kept
 * out, so every call reaches these routes and a reply can be held or lost.
 */
test.use({ serviceWorkers: 'block' })

/**
 * The outcome is in `code`, not in the HTTP status, which `json` sets to 200 throughout.
 * `envelope(null, 0)` is a refusal: code 0, an empty message and null data.
 */
const envelope = (data: unknown, code = 1, msg = '') => ({ code, msg, data })
const json = (route: Route, body: unknown) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })

const REGIONS = [{ value: 440000, label: '广东省' }]
/**
 * The last test relies on these values: the region name shows in the form without its slashes, as
 * 广东省深圳市南山区, and `region` and `images` must come back unchanged in the publish body.
 */
const HOUSE = {
  id: 301,
  category_id: 24,
  title: '南山科技园两房',
  region: 440305,
  address: '科苑花园',
  area: '78',
  flat: '2室1厅|主卧|朝南',
  floor: '12',
  total_floors: '28',
  price: '6800',
  time: 3,
  time_num: '12',
  images: '7',
  describe: '',
  mobile: '13800138000',
  images_do: [],
  addresses: { name: '广东省/深圳市/南山区' },
}

/** Answers every backend call: `replies` by path, the region's top level, the rest with a bare refusal. */
async function backendOf(page: Page, replies: Record<string, (route: Route) => unknown>) {
  await page.route(/\/(shop|member|system|download|finance|payment)\//, (route) => {
    // Only the path is looked up, so a query string does not matter and each key must be the full
    // path. A test's own replies come first and could replace the region list as well.
    const path = new URL(route.request().url()).pathname
    const reply = replies[path]
    if (reply) return reply(route)
    if (path === '/system/basic/getRegion') return json(route, envelope(REGIONS))
    return json(route, envelope(null, 0))
  })
}

async function openForm(app: App, path: string) {
  // Callers register their replies before this: a request made earlier would not be answered by
  // them.
  await app.page.goto(path)
  await expect(app.page.locator('#launch')).toHaveCount(0)
  await app.settled()
  return app.visiblePage()
}

test.describe('post forms: a change over a post that does not come', () => {
  test('while the post is on its way, and after it was lost, "修改" sends nothing', async ({ app, page }) => {
    // A promise runs its executor at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await backendOf(page, {
      '/shop/house/house_detail': async (route) => {
        // The request stays pending until the test calls `release`, which leaves time for a tap
        // while the post is on its way. Only then is it dropped.
        await held
        return route.abort('connectionreset')
      },
    })
    const form = await openForm(app, '/pages/fabu/fabu?id=301')
    await expect(form.locator('.post-submit')).toHaveText('修改')
    await form.locator('.post-submit').click()
    await expect(toast(page)).toContainText('信息加载中，请稍候')
    // Listening starts before `release()`; the other way round, the failure could pass before
    // anyone waits for it.
    const lost = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/shop/house/house_detail'))
    release()
    await lost
    // The loss reaches the form a moment after the network has reported it.
    await expect(async () => {
      // Tap and check are retried together, since the toast answers a tap and an early one may
      // still get the loading message. The 500 ms limit keeps each round short. However many taps
      // it takes, the publish count below must stay at zero.
      await form.locator('.post-submit').click()
      await expect(toast(page)).toContainText('信息加载失败，请返回重试', { timeout: 500 })
    }).toPass()
    expect(app.callsTo('/shop/house/publish_house')).toHaveLength(0)
    // One request only: neither the loss nor the taps made the form ask for the post again.
    expect(app.callsTo('/shop/house/house_detail').map((c) => c.body)).toEqual([{ house_id: '301' }])
    // A page opened by its path goes back to the home tab.
    await form.locator('.title-bar__left').click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })

  test('a job post refused at load keeps the change form from sending', async ({ app, page }) => {
    await backendOf(page, {
      '/shop/recruit/recruit_detail': (route) => json(route, envelope(null, 0, '招聘信息不存在')),
    })
    const form = await openForm(app, '/pages/qiuzhi/fb_two?id=402')
    await expect(form.locator('.post-submit')).toHaveText('修改')
    await expect(async () => {
      await form.locator('.post-submit').click()
      await expect(toast(page)).toContainText('信息加载失败，请返回重试', { timeout: 500 })
    }).toPass()
    expect(app.callsTo('/shop/recruit/publish_recruit')).toHaveLength(0)
  })
})

test('a lost publish leaves the form as typed and the button free; the next tap sends again', async ({ app, page }) => {
  // Read at each publish, so setting it to false later lets the same route answer the second
  // attempt.
  let lose = true
  await backendOf(page, {
    '/shop/house/house_detail': (route) => json(route, envelope(HOUSE)),
    '/shop/house/publish_house': (route) =>
      lose ? route.abort('connectionreset') : json(route, envelope(null, 1, '修改成功，请等待审核')),
  })
  const form = await openForm(app, '/pages/fabu/fabu?id=301')
  const title = form.locator('.post-row').first().locator('input')
  // Waits for the loaded title before typing; a reply arriving afterwards could overwrite the
  // edit.
  await expect(title).toHaveValue('南山科技园两房')
  await expect(form.locator('.house-form__region input')).toHaveValue('广东省深圳市南山区')
  await title.fill('南山科技园两房 可短租')
  const lost = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/shop/house/publish_house'))
  await form.locator('.post-submit').click()
  await lost
  // The button is freed once the loss has reached the form.
  await expect(form.locator('.post-submit')).toHaveAttribute('aria-busy', 'false')
  await expect(title).toHaveValue('南山科技园两房 可短租')
  expect(page.url()).toMatch(/\/pages\/fabu\/fabu\?id=301$/)

  lose = false
  await form.locator('.post-submit').click()
  await expect(toast(page)).toContainText('修改成功，请等待审核')
  const sent = app.callsTo('/shop/house/publish_house')
  // The lost attempt counts too, so the repeated one is at index 1.
  expect(sent).toHaveLength(2)
  // Fields not named here are ignored. `id` is the string '301', although `HOUSE.id` is a number,
  // while `region` stays a number.
  expect(sent[1].body).toMatchObject({ id: '301', title: '南山科技园两房 可短租', region: 440305, images: '7' })
})
