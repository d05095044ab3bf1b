/*
 * Puts the settle-in form and the real-name page through replies that are held back, aborted or
 * refused, and checks that neither writes anything back. backendOf catches the backend requests
 * with page.route and picks the answer by path; a request answered by a service worker would not
 * reach it. openForm loads a page by its address and waits for the launch screen to go.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, type App, toast } from './fixtures'

/*
 * The settle-in and verification forms against a backend of the test's own: the demo
 * worker is kept out, so a reply can be held or lost. A form that writes its whole
 * record back sends nothing until that record has loaded.
 */
test.use({ serviceWorkers: 'block' })

/**
 * Code 1 marks success and 0 a refusal. The HTTP status is 200 in both cases, so the page has to
 * read the code.
 */
const envelope = (data: unknown, code = 1, msg = '') => ({ code, msg, data })
const json = (route: Route, body: unknown) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })

/**
 * One entry is enough: classify_pid 1 in the held reply must turn into the name of this category.
 */
const REGIONS = [{ value: 440000, label: '广东省' }]
const CATEGORIES = [{ id: 1, name: '美食餐饮' }]

/** Answers every backend call: `replies` by path, the rest with a bare refusal. */
async function backendOf(page: Page, replies: Record<string, (route: Route) => unknown>) {
  await page.route(/\/(shop|member|system|download|finance|payment)\//, (route) => {
    // Taking the pathname drops the host and the query, so the keys of replies are plain paths.
    const path = new URL(route.request().url()).pathname
    const reply = replies[path]
    return reply ? reply(route) : json(route, envelope(null, 0))
  })
}

const common = {
  '/system/basic/getRegion': (r: Route) => json(r, envelope(REGIONS)),
  '/shop/index/classify': (r: Route) => json(r, envelope(CATEGORIES)),
  '/shop/index/screen': (r: Route) => json(r, envelope({ level: [], hours: [], diners: [] })),
}

async function openForm(app: App, path: string) {
  await app.page.goto(path)
  await expect(app.page.locator('#launch')).toHaveCount(0)
  await app.settled()
  return app.visiblePage()
}

test('the settle-in form: held, then lost, its application is never overwritten', async ({ app, page }) => {
  let release!: () => void
  // The promise callback runs at once, so release is set before the test goes on to use it.
  const held = new Promise<void>((r) => (release = r))
  let lose = false
  await backendOf(page, {
    ...common,
    '/shop/shop/shop_apply_info': async (r) => {
      // The flag is read at each request, so setting it later changes what the next load gets.
      if (lose) return r.abort()
      // Once released, the promise stays resolved and holds up no later request.
      await held
      return json(r, envelope({ name: '湘味小馆', classify_pid: 1, license1: '803', province_name: '广东省' }))
    },
  })
  let form = await openForm(app, '/pages/my/ruzhu?member_id=1&type=edit')
  await expect(form.locator('.title-bar__title')).toHaveText('编辑信息')
  await expect(form.locator('.cert-submit')).toHaveClass(/cert-submit--waiting/)
  // The consent is ticked first, so that the refusal can only be about the loading.
  await form.locator('.consent__tick').click()
  await form.locator('.cert-submit').click()
  await expect(toast(page)).toContainText('信息加载中，请稍候')
  await page.screenshot({ path: 'test-results/settle-in-loading.png' })
  expect(app.callsTo('/shop/shop/shop_apply')).toHaveLength(0)
  release()
  await expect(form.getByPlaceholder('请输入名称')).toHaveValue('湘味小馆')
  await expect(form.locator('[data-testid=first]')).toHaveText('美食餐饮')

  // Opened again with the application lost on its way.
  lose = true
  form = await openForm(app, '/pages/my/ruzhu?member_id=1&type=edit')
  // The aborted request counts too. Waiting for the second one makes sure that the load was tried
  // before the tap.
  await expect.poll(() => app.callsTo('/shop/shop/shop_apply_info').length).toBe(2)
  await form.locator('.consent__tick').click()
  await form.locator('.cert-submit').click()
  await expect(toast(page)).toContainText('信息加载失败，请返回重试')
  await expect(form.getByPlaceholder('请输入名称')).toHaveValue('')
  // The count covers both openings of the form.
  expect(app.callsTo('/shop/shop/shop_apply')).toHaveLength(0)
  // Back with nothing behind opens the home tab.
  await form.locator('.title-bar__left').click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})

test('the real-name page after a refused load: read-only, and 确定 says the load failed', async ({ app, page }) => {
  // The other replies are left out here, so further backend calls get the bare refusal with code
  // 0.
  await backendOf(page, {
    '/shop/my/real_name_info': (r) => json(r, envelope(null, 0, '系统繁忙')),
  })
  const form = await openForm(app, '/pages/my/renzheng?type=member')
  await expect.poll(() => app.callsTo('/shop/my/real_name_info').map((c) => c.body)).toEqual([{ type: 'member' }])
  await expect(form.locator('.cert-submit')).toHaveText('确定')
  await expect(form.getByPlaceholder('请输入姓名')).toBeDisabled()
  await form.locator('.cert-submit').click()
  await expect(toast(page)).toContainText('信息加载失败，请返回重试')
  // The failed load leaves the page without a record, and 确定 must not send an empty one.
  expect(app.callsTo('/shop/my/real_name')).toHaveLength(0)
})
