import { test, expect } from './fixtures'
import type { Route } from '@playwright/test'

/*
 * A list whose pages are shorter than the screen, against a backend of the test's
 * own: the demo backend's worker is kept out, so every call reaches these routes.
 */
test.use({ serviceWorkers: 'block' })

const json = (route: Route, body: unknown) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })

const review = (n: number) => ({
  avatar: '',
  name: `食客${n}`,
  score: 5,
  create_time: '2026-12-01 12:30:00',
  content: `第${n}条评价`,
  imgs: [],
})

test('a list whose pages do not fill the screen asks the next ones by itself, once each, until it ends', async ({
  app,
  page,
}) => {
  // One review a page; page 4 is empty.
  const asked: number[] = []
  await page.route(/\/(shop|member|system|download|finance|payment|video|live)\//, async (route) => {
    const url = new URL(route.request().url())
    if (url.pathname !== '/shop/comment/comment_list') return json(route, { code: 0, msg: '', data: null })
    const body = route.request().postDataJSON()
    asked.push(Number(body?.page))
    const n = Number(body?.page)
    return json(route, { code: 1, msg: '', data: { data: n < 4 ? [review(n)] : [] } })
  })

  await app.open('/pages/canyin/comment?shop_id=1')
  const list = app.visiblePage()
  await expect(list.locator('.load-more')).toHaveText('没有更多了')
  await expect(list.locator('.review__content')).toHaveText(['第1条评价', '第2条评价', '第3条评价'])
  expect(asked).toEqual([1, 2, 3, 4])
  // Nothing was scrolled: the list is shorter than the screen.
  expect(
    await list
      .locator('.reviews-page')
      .evaluate(
        async (c) =>
          (await (c as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop,
      ),
  ).toBe(0)
  await app.settled()
  await page.screenshot({ path: 'test-results/short-list.png' })
  expect(asked).toEqual([1, 2, 3, 4])
})
