/*
 * Walks the money pages as the demo shop owner: paying a scanned shop, refused bills and payments,
 * withdrawals, and the accounts they are paid to. Each test calls `asOwner` before its first
 * navigation, then moves from page to page with `app.showing`, whose result is the page to look
 * for elements in. What a step produces feeds the next one: the bill's id and amount travel in the
 * pay page's URL and must come back in the payment request. Request bodies are compared whole, and
 * several submit buttons are double-clicked to prove that only one request goes out.
 */
import { test, expect, toast, noToast } from './fixtures'
import { fakeCameraShowing } from './fakeCamera'
import type { Page } from '@playwright/test'

// The camera shows a collection code of 湘味小馆 (options that set the browser apply to the whole file).
test.use(fakeCameraShowing('shop_id=1'))

/**
 * Serves twice: it is put into local storage, and it is the value the payment's authorization
 * header must carry unchanged.
 */
const OWNER = 'demo-session-10001'
const NO_WECHAT = '当前环境不支持微信操作!'

/** Acts as the demo shop owner from the first page on. */
async function asOwner(page: Page) {
  // An init script affects only the navigations that come after it, so this has to be called
  // before `app.open`.
  await page.addInitScript((token) => localStorage.setItem('vtToken', token), OWNER)
}

test.describe('scan-to-pay', () => {
  test('买单 scans a collection code; the bill goes to the pay page, the WeChat alert, then the 我的 tab', async ({
    app,
    page,
  }) => {
    await asOwner(page)
    await app.open('/pages/my/my')
    await app.visiblePage().locator('.tile', { hasText: '我的订单' }).click()
    const orders = await app.showing(/\/pages\/my\/maidan$/)
    expect((await app.waitForCall('/member/member/main_offline_payment')).body).toEqual({})
    await expect(orders.locator('.title-bar__title')).toHaveText('买单订单')
    await expect(orders.locator('.bill__shop')).toHaveText(['一品轩茶室', '粤点茶餐厅', '湘味小馆'])
    await expect(orders.locator('.bill__state')).toHaveText(['已支付', '已支付', '已支付'])
    // The three rows have to add up: 268.00 less 26.80 in points leaves 241.20 to pay. The points
    // cover a tenth of the bill, the same share as in the bills made below.
    await expect(orders.locator('.bill').first().locator('.bill__row')).toHaveText([
      '本次消费额:￥268.00',
      '积分抵扣额:￥26.80',
      '实付结算额￥241.20',
    ])
    await page.screenshot({ path: 'test-results/wallet-orders.png' })

    // The camera shows "shop_id=1".
    await orders.getByRole('button', { name: '买单' }).click()
    const bill = await app.showing(/\/pages\/my\/zhuanzhang\?shop_id=1$/)
    expect((await app.waitForCall('/shop/shop/shop_info')).body).toEqual({ shop_id: '1' })
    await expect(bill.locator('.payee__to')).toHaveText('付款给')
    await expect(bill.locator('.payee__name')).toHaveText('湘味小馆')
    const amount = bill.getByPlaceholder('请输入金额')
    // Submitted empty first, then with 9.99, one cent under the minimum of 10. The page turns both
    // down by itself, which the empty call list below confirms.
    await bill.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请输入消费金额')
    await amount.fill('9.99')
    await bill.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('消费金额不得低于10元')
    expect(app.callsTo('/shop/order/offline_payment')).toHaveLength(0)
    await amount.fill('100')
    await noToast(page)
    await page.screenshot({ path: 'test-results/wallet-bill.png' })
    // Two clicks, one bill: the list of calls compared below has a single entry.
    await bill.getByRole('button', { name: '提交' }).dblclick()

    // For a bill of 100 the points take 10.00 and leave 90.00. The id is matched by `\d+` because
    // it is only known once the bill exists.
    const payPage = await app.showing(
      /\/pages\/canyin\/pay\?pay_amount=90\.00&member_id=\d+&points=10\.00&points_amount=10\.00$/,
    )
    // The amount goes out as the text that was typed, '100', and not in the two-decimal form the
    // pay page shows. The shop id from the scanned code is sent as `to_member_id`.
    expect(app.callsTo('/shop/order/offline_payment').map((c) => c.body)).toEqual([
      { to_member_id: '1', amount: '100' },
    ])
    // The URL carries the bill's id under the name `member_id`. It is kept to check that the
    // payment is aimed at this bill, and later that the next bill gets another id.
    const billId = new URL(page.url()).searchParams.get('member_id')
    await expect(payPage.locator('.amount__value')).toHaveText('¥90.00')
    await expect(payPage.getByRole('radio')).toHaveText(['微信小程序支付'])
    await expect(payPage.getByRole('radio')).toHaveAttribute('aria-checked', 'true')
    await page.screenshot({ path: 'test-results/wallet-pay.png' })

    // Again a double click: a single payment may be sent, and the array comparison below would
    // show a second one.
    await payPage.getByRole('button', { name: '支付' }).dblclick()
    const alert = page.locator('ion-alert')
    await expect(alert.locator('.alert-message')).toHaveText(NO_WECHAT)
    await app.settled()
    await page.screenshot({ path: 'test-results/wallet-pay-alert.png' })
    const pay = app.callsTo('/payment/pay/pay')
    // `money` is what is left after the points, 90.00, and `target` is the id taken from the URL.
    expect(pay.map((c) => c.body)).toEqual([
      { target: billId, target_type: 'offline', pay_type: 'miniapp', money: '90.00', extra: [] },
    ])
    expect(pay[0].headers['authorization']).toBe(OWNER)

    // A second after the reply the 我的 tab opens, and the alert closes with its page.
    const hub = await app.showing(/\/pages\/my\/my$/)
    // The alert was never dismissed by the test, so this shows that it does not stay behind over
    // the tab page.
    await expect(alert).toHaveCount(0)
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('我的')
    await expect(hub.locator('.member__name')).toHaveText('林小满')

    // The bill is paid now.
    await hub.locator('.tile', { hasText: '我的订单' }).click()
    const again = await app.showing(/\/pages\/my\/maidan$/)
    await expect(again.locator('.bill__shop').first()).toHaveText('湘味小馆')
    // The bill just paid is now the first in the list, with the same split as on the pay page:
    // 100.00, 10.00 and 90.00.
    await expect(again.locator('.bill').first().locator('.bill__row')).toHaveText([
      '本次消费额:￥100.00',
      '积分抵扣额:￥10.00',
      '实付结算额￥90.00',
    ])

    // The next bill is a bill of its own: its pay page pays it, not the last one.
    await again.getByRole('button', { name: '买单' }).click()
    const next = await app.showing(/\/pages\/my\/zhuanzhang\?shop_id=1$/)
    // A different amount makes the two bills easy to tell apart: 50 gives 5.00 in points and 45.00
    // to pay, so values left over from the first bill would show at once.
    await next.getByPlaceholder('请输入金额').fill('50')
    await next.getByRole('button', { name: '提交' }).click()
    const nextPay = await app.showing(
      /\/pages\/canyin\/pay\?pay_amount=45\.00&member_id=\d+&points=5\.00&points_amount=5\.00$/,
    )
    const nextId = new URL(page.url()).searchParams.get('member_id')
    // If the ids were equal, the check of `target` below could not tell this payment from the
    // earlier one.
    expect(nextId).not.toBe(billId)
    await expect(nextPay.locator('.amount__value')).toHaveText('¥45.00')
    await nextPay.getByRole('button', { name: '支付' }).click()
    await expect(page.locator('ion-alert .alert-message')).toHaveText(NO_WECHAT)
    // The record still holds the first payment, so the last entry is taken. The alert is awaited
    // before this, which gives the request time to be recorded.
    expect(app.callsTo('/payment/pay/pay').at(-1)?.body).toEqual({
      target: nextId,
      target_type: 'offline',
      pay_type: 'miniapp',
      money: '45.00',
      extra: [],
    })
    await app.showing(/\/pages\/my\/my$/)
  })
})

test.describe('bill and payment refusals', () => {
  test('a merchant that hands the bill to the mini program: the toast, the alert, the back key closes it', async ({
    app,
    page,
  }) => {
    await asOwner(page)
    await app.open('/pages/my/zhuanzhang?shop_id=2')
    const bill = app.visiblePage()
    await expect(bill.locator('.payee__name')).toHaveText('蜀香火锅')
    await bill.getByPlaceholder('请输入金额').fill('50')
    await bill.getByRole('button', { name: '提交' }).click()
    // This shop ends differently from the first one: no pay page opens, and both messages appear
    // over the bill form.
    await expect(toast(page)).toHaveText('该商家暂不支持积分抵扣，请直接付款')
    await expect(page.locator('ion-alert .alert-message')).toHaveText(NO_WECHAT)
    // The back key is spent on closing the alert. The form stays open with the 50 still in it, so
    // the user can go on from there.
    await app.backKey()
    await expect(page.locator('ion-alert')).toHaveCount(0)
    await expect(page).toHaveURL(/\/pages\/my\/zhuanzhang\?shop_id=2$/)
    await expect(bill.getByPlaceholder('请输入金额')).toHaveValue('50')
  })

  test('a payment the backend refuses says why, and the 我的 tab still opens', async ({ app, page }) => {
    await asOwner(page)
    // Opened by its path with a ready-made query, so no bill is created in this test. The figures
    // keep the usual split: 142.20 and 15.80 make 158.00, a tenth of it in points.
    await app.open('/pages/canyin/pay?pay_amount=142.20&member_id=5001&points=15.80&points_amount=15.80')
    await app.visiblePage().getByRole('button', { name: '支付' }).click()
    await expect(toast(page)).toHaveText('该订单已支付')
    // A refused payment shows only the toast; the WeChat alert belongs to the accepted ones above.
    await expect(page.locator('ion-alert')).toHaveCount(0)
    await app.showing(/\/pages\/my\/my$/)
  })

  test('a pay page opened with a negative amount says so, sends nothing and stays', async ({ app, page }) => {
    await asOwner(page)
    await app.open('/pages/canyin/pay?pay_amount=-5&member_id=5001')
    await app.visiblePage().getByRole('button', { name: '支付' }).click()
    await expect(toast(page)).toHaveText('金额有误，请重新下单')
    await noToast(page)
    // Looked at after the toast is gone, so a jump to the tab page like the one in the test before
    // would have had time to show.
    await expect(page).toHaveURL(/\/pages\/canyin\/pay\?/)
    expect(app.callsTo('/payment/pay/pay')).toEqual([])
  })
})

test.describe('withdrawals', () => {
  test('a points withdrawal: the backend refuses 5, takes 200 once, and the page goes back', async ({ app, page }) => {
    await asOwner(page)
    await app.open('/pages/my/tixian?type=points')
    const form = app.visiblePage()
    await expect(form.locator('.title-bar__title')).toHaveText('提现')
    await expect(form.locator('.wallet-card__title')).toHaveText('提现金额')
    await expect(form.locator('.wallet-hint')).toHaveText('(提现金额最低10元起)')
    await expect(form.getByRole('radio')).toHaveText(['提现至支付宝'])
    const amount = form.getByPlaceholder('请输入')
    // Unlike the minimum for a bill, this one is enforced by the backend: the 5 does go out, as
    // the list of calls at the end shows.
    await amount.fill('5')
    await form.getByRole('button', { name: '立即提现' }).click()
    await expect(toast(page)).toHaveText('提现金额最低10元起')
    // A refusal leaves the field as it was, so the user can correct the amount instead of typing
    // it anew.
    await expect(amount).toHaveValue('5')
    await amount.fill('200')
    // With the refusal's toast gone, the next toast check can only be met by the answer to the
    // second request.
    await noToast(page)
    await page.screenshot({ path: 'test-results/wallet-withdrawal.png' })
    await form.getByRole('button', { name: '立即提现' }).dblclick()
    await expect(toast(page)).toHaveText('提现申请已提交，请等待审核')
    // Opened by its path, it has nothing behind it: back opens the home tab.
    await app.showing(/\/pages\/index\/index$/)
    // Two entries for three clicks: the refused 5, then 200 once despite the double click.
    expect(app.callsTo('/finance/cash/apply').map((c) => c.body)).toEqual([
      { amount: '5', method: 'alipay', type: 'points' },
      { amount: '200', method: 'alipay', type: 'points' },
    ])
  })

  test("the merchant's funds go out whole from the account menu; the transfer page offers WeChat first", async ({
    app,
    page,
  }) => {
    await asOwner(page)
    await app.open('/pages/my/withdrawInfo?type=shop')
    const menu = app.visiblePage()
    await expect(menu.locator('.menu__row')).toHaveText(['去提现'])
    await menu.locator('.menu__row').click()
    // The type changes on the way: the menu is opened with `shop`, but the withdrawal it leads to
    // is of type `deposit`, and that is what the request carries.
    const form = await app.showing(/\/pages\/my\/tixian\?type=deposit$/)
    expect((await app.waitForCall('/shop/shop_credit/deposit_info')).body).toEqual({})
    const amount = form.getByPlaceholder('请输入')
    // Nothing is typed here: the page fills in the sum and makes the field read-only, so the whole
    // 1286.65 goes out and no part of it can be chosen.
    await expect(amount).toHaveValue('1286.65')
    await expect(amount).toHaveAttribute('readonly', '')
    await form.getByRole('button', { name: '立即提现' }).click()
    await expect(toast(page)).toHaveText('提现申请已提交，请等待审核')
    expect((await app.waitForCall('/finance/cash/apply')).body).toEqual({
      amount: '1286.65',
      method: 'alipay',
      type: 'deposit',
    })
    // The menu lies behind the form this time, so going back returns there and not to the home tab
    // as in the test before.
    await app.showing(/\/pages\/my\/withdrawInfo\?type=shop$/)

    // The withdrawal asked for outlives the reload; the transfer is tried on the funds as at start.
    await app.open('/pages/my/shangjia_tx?type=deposit&demo=reset')
    const transfer = app.visiblePage()
    await expect(transfer.locator('.title-bar__title')).toHaveText('商家应收资金划拨')
    await expect(transfer.locator('.wallet-card__title')).toHaveText(['划拨金额', '划拨方式'])
    await expect(transfer.locator('.wallet-hint')).toHaveText('*划拨的起始金额为10.00元')
    await expect(transfer.getByPlaceholder('请输入')).toHaveValue('1286.65')
    await expect(transfer.getByRole('radio', { name: '微信' })).toHaveAttribute('aria-checked', 'true')
    // WeChat is selected at the start, so switching makes the `alipay` in the request below prove
    // that the user's choice is sent and not the default.
    await transfer.getByRole('radio', { name: '支付宝' }).click()
    await expect(transfer.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true')
    await page.screenshot({ path: 'test-results/wallet-transfer.png' })
    await transfer.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('提现申请已提交，请等待审核')
    expect(app.callsTo('/finance/cash/apply').at(-1)?.body).toEqual({
      amount: '1286.65',
      method: 'alipay',
      type: 'deposit',
    })
  })
})

test.describe('withdrawal accounts', () => {
  test('the Alipay account is changed from the hub; the new card returns straight to the hub', async ({
    app,
    page,
  }) => {
    await asOwner(page)
    await app.open('/pages/my/my')
    await app.visiblePage().locator('.tile', { hasText: '提现账户管理' }).click()
    const card = await app.showing(/\/pages\/my\/setBank\?type=alipay$/)
    expect((await app.waitForCall('/shop/my/cash_info')).body).toEqual({ type: 'alipay' })
    await expect(card.locator('.title-bar__title')).toHaveText('支付宝账户')
    await expect(card.locator('.card__name')).toHaveText('林小满')
    await expect(card.locator('.card__account')).toHaveText('13800138000')
    await page.screenshot({ path: 'test-results/wallet-account-card.png' })

    await card.getByRole('button', { name: '添加或修改支付宝账户 +' }).click()
    const form = await app.showing(/\/pages\/my\/addbank\?type=alipay$/)
    // The form opens with the saved name and number filled in. Only the account is changed here,
    // yet the request below carries the untouched name too.
    await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('林小满')
    await expect(form.getByPlaceholder('请输入账号')).toHaveValue('13800138000')
    await form.getByPlaceholder('请输入账号').fill('lin.xm@example.com')
    await page.screenshot({ path: 'test-results/wallet-alipay-form.png' })
    // The double click must neither save twice nor open two cards; the single `cash_set` entry
    // below covers the first.
    await form.getByRole('button', { name: '确定' }).dblclick()
    await expect(toast(page)).toHaveText('保存成功')
    // A card of its own, on top of the first one and the form.
    const fresh = await app.showing(/\/pages\/my\/setBank\/2\?type=alipay$/)
    expect(app.callsTo('/shop/my/cash_set').map((c) => c.body)).toEqual([
      { method: 'alipay', account: 'lin.xm@example.com', name: '林小满', code: '' },
    ])
    await expect(fresh.locator('.card__account')).toHaveText('lin.xm@example.com')

    // One step back has to skip both the form and the first card, which was opened with the old
    // number, and land on the hub.
    await fresh.getByRole('button', { name: '返回' }).click()
    const hub = await app.showing(/\/pages\/my\/my$/)
    await expect(hub.locator('.member__name')).toHaveText('林小满')
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('我的')
  })

  test('the WeChat account form shows the saved QR code and sends a new picture by its upload id', async ({
    app,
    page,
  }) => {
    await asOwner(page)
    await app.open('/pages/my/withdrawInfo')
    const menu = app.visiblePage()
    await expect(menu.locator('.title-bar__title')).toHaveText('银行账户管理')
    // Without a `type` in the URL the menu lists the three accounts; with `type=shop`, in the
    // withdrawal test, it has only the one row for taking money out.
    await expect(menu.locator('.menu__row')).toHaveText(['绑定微信', '绑定支付宝', '绑定银行卡'])
    await page.screenshot({ path: 'test-results/wallet-account-menu.png' })
    await menu.locator('.menu__row', { hasText: '绑定微信' }).click()
    const form = await app.showing(/\/pages\/my\/setWithdrawInfo\?type=wechat$/)
    await expect(form.locator('.title-bar__title')).toHaveText('绑定微信账号')
    await expect(form.locator('.qr__label')).toHaveText('*微信收款码')
    await expect(form.locator('.qr__img')).toHaveAttribute('src', '/demo/wallet/wechat-qr.svg')
    await expect(form.getByPlaceholder('请输入账号')).toHaveValue('lin_xiaoman')
    await page.screenshot({ path: 'test-results/wallet-wechat-form.png' })

    // The wait comes before the click so that the event is not missed. The picture is given as
    // bytes in memory, so the test needs no file on disk for it.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.qr__box').click()
    await (
      await chooser
    ).setFiles({
      name: 'qr.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
        'base64',
      ),
    })
    // A `blob:` address means the preview now shows the file just picked and no longer the saved
    // code from the backend.
    await expect(form.locator('.qr__img')).toHaveAttribute('src', /^blob:/)
    await form.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('保存成功')
    const saved = (await app.waitForCall('/shop/my/cash_set')).body
    // The id is handed out at upload, so only its kind can be fixed here; the next line then rules
    // out the value 8001. Account and name go along although neither was edited.
    expect(saved).toEqual({ method: 'wechat', account: 'lin_xiaoman', name: '林小满', code: expect.any(String) })
    expect(saved.code).not.toBe('8001')
    await app.showing(/\/pages\/my\/withdrawInfo$/)
  })
})
