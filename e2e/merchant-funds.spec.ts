import type { Page } from '@playwright/test'
import { test, expect, type App, toast, noToast } from './fixtures'

const UNAVAILABLE = '当前环境不支持支付，请在手机App中完成支付'
const WHOLE = { start_time: '', end_time: '', page: 1 }

/** Signs in as the demo shop owner and switches the "我的" hub to its merchant edition. */
async function merchantHub(app: App, page: Page) {
  await app.open('/pages/public/login')
  await app.signIn()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await app.settled()
  await page.locator('ion-tab-button', { hasText: '我的' }).click()
  await expect(page).toHaveURL(/\/pages\/my\/my$/)
  await app.settled()
  await app.visiblePage().getByRole('button', { name: '切换商家版' }).click()
  await expect(app.visiblePage().locator('.member__edition')).toHaveText('商家版')
}

test('账户管理统计: the totals, a ledger page by page, and fresh totals back on the statistics', async ({
  app,
  page,
}) => {
  await merchantHub(app, page)
  await app.visiblePage().locator('.tile', { hasText: '账户管理统计' }).click()
  const stats = await app.showing(/\/pages\/my\/zhanghu$/)
  expect((await app.waitForCall('/shop/shop_credit/statistics')).body).toEqual(WHOLE)
  await expect(stats.locator('.ledger-head__title')).toHaveText('账户管理统计')
  await expect(stats.locator('.ledger-figure')).toHaveText(['4006.10商家实收款', '200.33应付平台佣金', '39.81激活消费'])
  await expect(stats.locator('.ledger-link__label')).toHaveText([
    '营业额',
    '商家实收款',
    '积分抵扣',
    '应付平台佣金',
    '激活消费计提',
  ])
  await expect(stats.locator('.ledger-link__sub').first()).toHaveText('2026-12-07 --2026-12-27')
  await expect(stats.locator('.ledger-link__figure')).toHaveText(['4360.00', '4006.10', '353.90', '200.33', '39.81'])
  await expect(stats.locator('.ledger-note')).toHaveText('附注：营收统计按自然日汇总，次日 2 点前更新。')
  await page.screenshot({ path: 'test-results/funds-statistics.png' })

  await stats.locator('.ledger-link', { hasText: '商家实收款' }).click()
  const ledger = await app.showing(/\/pages\/my\/shoukuan$/)
  expect((await app.waitForCall('/shop/shop_credit/pay_info')).body).toEqual(WHOLE)
  await expect(ledger.locator('.ledger-balance')).toHaveText('商家实收款4006.10')
  await expect(ledger.locator('th')).toHaveText(['消费类型', '会员', '消费金额', '实收金额'])
  await expect(ledger.locator('tbody tr').first().locator('td')).toHaveText([
    '再次消费2026-12-27 16:17:29',
    '陈思远',
    '86.50',
    '77.85',
  ])
  await expect(ledger.locator('tbody tr')).toHaveCount(10)
  await expect(ledger.locator('.ledger-note')).toHaveText('附注：收款明细仅展示扫码收款记录。')
  await page.screenshot({ path: 'test-results/funds-receipts.png' })
  // The end of the list asks for the next page.
  await ledger
    .locator('ion-content')
    .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0))
  await expect(ledger.locator('tbody tr')).toHaveCount(20)
  expect(app.callsTo('/shop/shop_credit/pay_info').map((c) => c.body.page)).toEqual([1, 2])

  const before = app.callsTo('/shop/shop_credit/statistics').length
  await ledger.getByRole('button', { name: '返回' }).click()
  const again = await app.showing(/\/pages\/my\/zhanghu$/)
  await expect.poll(() => app.callsTo('/shop/shop_credit/statistics').length).toBe(before + 1)
  expect(app.callsTo('/shop/shop_credit/statistics').at(-1)!.body).toEqual(WHOLE)
  await expect(again.locator('.ledger-figure').first()).toHaveText('4006.10商家实收款')
})

test('商家缴平台费用: a double tap pays once; no payment service here says so and frees the button', async ({
  app,
  page,
}) => {
  await merchantHub(app, page)
  await app.visiblePage().locator('.tile', { hasText: '商家缴平台费用' }).click()
  const fee = await app.showing(/\/pages\/my\/jiaofei$/)
  await app.waitForCall('/shop/my/fee_info')
  await expect(fee.locator('.title-bar__title')).toHaveText('商家费用缴纳窗口')
  await expect(fee.locator('input.fee-due')).toHaveValue('1980.00')
  await expect(fee.locator('.rules__line')).toHaveText(['标准平台费用：¥1980.00'])
  await page.screenshot({ path: 'test-results/funds-fee.png' })

  await fee.getByRole('radio', { name: '支付宝支付' }).click()
  await fee.getByRole('button', { name: '确定' }).dblclick()
  await expect(toast(page)).toHaveText(UNAVAILABLE)
  expect(app.callsTo('/payment/pay/pay').map((c) => c.body)).toEqual([
    { target: '', target_type: 'fee', pay_type: 'alipay', money: '', extra: '', num: false },
  ])
  await expect(page).toHaveURL(/\/pages\/my\/jiaofei$/)
  await noToast(page)
  await fee.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => app.callsTo('/payment/pay/pay').length).toBe(2)
})

test('资金统计结算 to "立即缴费" and "支付"; back on the list nothing reloads', async ({ app, page }) => {
  await merchantHub(app, page)
  await app.visiblePage().locator('.tile', { hasText: '资金统计结算' }).click()
  const list = await app.showing(/\/pages\/my\/jiesuan\/jiesuanqingdan$/)
  // This month where the phone is (the browser's time zone, not this machine's).
  const month = await page.evaluate(() => {
    const now = new Date()
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
  })
  expect((await app.waitForCall('/shop/shop_settle/settle')).body).toEqual({ month })
  // The history is short: page 1 does not fill the screen, and page 2 follows by itself.
  await app.waitForCall('/shop/shop_settle/settle_list')
  expect(app.callsTo('/shop/shop_settle/settle_list')[0].body).toEqual({ page: 1 })
  await expect(list.locator('.pic-head__title')).toHaveText('资金统计结算')
  await expect(list.locator('.current__payable')).toHaveText('应付金额：47.67')
  await expect(list.locator('.ledger-figure')).toHaveText([
    '809.60实收金额',
    '40.49佣金',
    '359.10激活消费',
    '7.18激活计提',
  ])
  await expect(list.locator('.period-card__head').first()).toHaveText('第4期~2026-12')
  await page.screenshot({ path: 'test-results/funds-settlements.png' })

  await list.getByRole('button', { name: '立即缴费' }).click()
  const pay = await app.showing(/\/pages\/my\/jiesuanpay\?/)
  expect(new URL(page.url()).search).toBe(
    '?target_no=JS20261205001&activation_amount=359.10&activation_price=7.18&commission_price=40.49' +
      '&month=2026-12&payable_price=47.67&receipts_price=809.60&shop_id=1&cycle=5',
  )
  await expect(pay.locator('.title-bar__title')).toHaveText('支付')
  await expect(pay.locator('.amount__value')).toHaveText('¥47.67')
  await page.screenshot({ path: 'test-results/funds-settlement-pay.png' })
  await pay.getByRole('button', { name: '支付' }).click()
  await expect(toast(page)).toHaveText(UNAVAILABLE)
  expect(app.callsTo('/payment/pay/pay').map((c) => c.body)).toEqual([
    {
      target: 'JS20261205001',
      target_type: 'commission',
      pay_type: 'wechat',
      money: '47.67',
      extra: {
        activation_amount: '359.10',
        activation_price: '7.18',
        commission_price: '40.49',
        month: '2026-12',
        payable_price: '47.67',
        receipts_price: '809.60',
        shop_id: '1',
        cycle: '5',
      },
    },
  ])

  const loads = app.callsTo('/shop/shop_settle/current_settle').length
  await pay.locator('.title-bar__left').click()
  const back = await app.showing(/\/pages\/my\/jiesuan\/jiesuanqingdan$/)
  await expect(back.getByRole('button', { name: '立即缴费' })).toBeVisible()
  expect(app.callsTo('/shop/shop_settle/current_settle')).toHaveLength(loads)
})

test.describe('a failed load', () => {
  // The demo worker is kept out: every call reaches the test's own routes.
  test.use({ serviceWorkers: 'block' })

  test('a money screen whose first load gets HTTP 500 shows "--" and the retry line, never 0; a tap loads it', async ({
    app,
    page,
  }) => {
    let lost = true
    await page.route(/\/(shop|member|system|download|finance|payment|video|live)\//, (route) => {
      const path = new URL(route.request().url()).pathname
      if (path !== '/shop/shop_credit/pay_info') return route.fulfill({ json: { code: 0, msg: '', data: null } })
      if (lost) return ((lost = false), route.fulfill({ status: 500, body: 'Internal Server Error' }))
      return route.fulfill({ json: { code: 1, msg: '', data: { all: '9.90', offline: { data: [] } } } })
    })
    await page.addInitScript(() => localStorage.setItem('vtToken', 'demo-session-10001'))
    await app.open('/pages/my/shoukuan')
    const ledger = app.visiblePage()
    const retry = ledger.getByRole('button', { name: '网络不给力，点击重试' })
    await expect(retry).toBeVisible()
    await expect(ledger.locator('.empty')).toHaveCount(0)
    await expect(ledger.locator('.ledger-balance')).toHaveText('商家实收款--')
    await page.screenshot({ path: 'test-results/merchant-funds-lost.png' })
    await retry.click()
    await expect(ledger.locator('.ledger-balance')).toHaveText('商家实收款9.90')
    // The reply came with no rows: only now the empty state.
    await expect(ledger.locator('.empty')).toBeVisible()
    await expect(retry).toHaveCount(0)
    expect(app.callsTo('/shop/shop_credit/pay_info')).toHaveLength(2)
    await expect(page).toHaveURL(/\/pages\/my\/shoukuan$/)
  })
})
