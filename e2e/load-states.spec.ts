import { test, expect, toast } from './fixtures'
import type { Page, Route } from '@playwright/test'

/*
 * Loads that fail in transport, against a backend of the test's own: the demo worker
 * is kept out, so every call reaches these routes and a reply can be an HTTP 500.
 */
test.use({ serviceWorkers: 'block' })

const json = (route: Route, body: unknown) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
const serverError = (route: Route) =>
  route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' })

/** Answers the paths of `answers` by their handler, every other backend call with a bare refusal. */
async function backendOf(page: Page, answers: Record<string, (route: Route) => unknown>) {
  await page.route(/\/(shop|member|system|download|finance|payment|video|live)\//, (route) => {
    const path = new URL(route.request().url()).pathname
    const answer = answers[path]
    return answer ? answer(route) : json(route, { code: 0, msg: '', data: null })
  })
}

const JOB = {
  id: 5,
  title: '茶艺师',
  income: '5000-8000',
  name: '青柠茶舍',
  region: '南山区',
  education: '大专',
  experience: '1-3年',
  create_time: '2026-12-30',
}

test('a list whose first page gets HTTP 500 shows the retry line, not the empty state; a tap loads it', async ({
  app,
  page,
}) => {
  let lists = 0
  await backendOf(page, {
    '/shop/recruit/recruit_list': (route) =>
      ++lists === 1 ? serverError(route) : json(route, { code: 1, msg: '', data: { data: lists === 2 ? [JOB] : [] } }),
  })
  await app.open('/pages/qiuzhi/two?id=4')
  const list = app.visiblePage()
  const retry = list.getByRole('button', { name: '网络不给力，点击重试' })
  await expect(retry).toBeVisible()
  await expect(list.locator('.empty')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/list-lost.png' })
  await retry.click()
  await expect(list.getByText('茶艺师')).toBeVisible()
  await expect(retry).toHaveCount(0)
  await expect(list.locator('.empty')).toHaveCount(0)
  expect(app.callsTo('/shop/recruit/recruit_list')[1].body.page).toBe(1)
})

test('the carousel editor after a load lost in transport sends nothing until a retry has loaded it', async ({
  app,
  page,
}) => {
  let loads = 0
  await backendOf(page, {
    '/shop/shop/banner': (route) =>
      ++loads === 1
        ? serverError(route)
        : json(route, { code: 1, msg: '', data: { pic: ['/demo/avatar-1.svg'], pic_id: [41] } }),
    '/shop/shop/up_banner': (route) => json(route, { code: 1, msg: '保存成功', data: null }),
  })
  await page.addInitScript(() => localStorage.setItem('vtToken', 'demo-session-10001'))
  await app.open('/pages/my/banner')
  const editor = app.visiblePage()
  const retry = editor.getByRole('button', { name: '网络不给力，点击重试' })
  await expect(retry).toBeVisible()
  await expect(editor.getByRole('button', { name: '添加图片' })).toHaveCount(0)
  await editor.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('信息加载失败，请返回重试')
  // A double tap sends nothing either.
  await editor.getByRole('button', { name: '确定' }).dblclick()
  expect(app.callsTo('/shop/shop/up_banner')).toHaveLength(0)

  await retry.click()
  await expect(editor.locator('.tile__pic')).toHaveCount(1)
  await editor.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => app.bodies('/shop/shop/up_banner')).toEqual([{ pic: '41' }])
})
