import { test, expect, toast, noToast } from './fixtures'
import type { Page } from '@playwright/test'

const OWNER = 'demo-session-10001'
const WHOLE = { start_time: '', end_time: '' }

/** Acts as the demo's first member from the first page on. */
async function asOwner(page: Page) {
  await page.addInitScript((token) => localStorage.setItem('vtToken', token), OWNER)
}

test('hub → 我的账户 → 积分账户 → 积分明细: page 2 by scrolling, a withdrawal and back to page 1 with the new balance', async ({
  app,
  page,
}) => {
  await asOwner(page)
  await app.open('/pages/my/my')
  await app.visiblePage().locator('.tile', { hasText: '我的账户' }).click()
  const account = await app.showing(/\/pages\/zhanghu\/index$/)
  await expect(account.locator('.title-bar__title')).toHaveText('我的账户')
  await expect(account.locator('.account-card__value')).toHaveText(['1280.00', '356.80'])
  await expect(account.locator('.account-card__link')).toHaveText(['积分账户 >', '二代提成收益 >'])
  await page.screenshot({ path: 'test-results/zhanghu-account.png' })

  await account.getByText('积分账户 >').click()
  const menu = await app.showing(/\/pages\/zhanghu\/jifen$/)
  await expect(menu.locator('.title-bar__title')).toHaveText('积分账户')
  await expect(menu.locator('.menu-rows__label')).toHaveText([
    '积分明细',
    '消费赠送明细',
    '分享赠送明细',
    '积分抵扣明细',
    '积分兑换提现明细',
  ])
  await menu.getByText('积分明细', { exact: true }).click()

  const ledger = await app.showing(/\/pages\/zhanghu\/jifen_mx$/)
  await expect(ledger.locator('.ledger-balance__label')).toHaveText('积分余额')
  await expect(ledger.locator('.ledger-balance__value')).toHaveText('1280.00')
  await expect(ledger.locator('.section-title__text')).toHaveText('积分明细')
  await expect(ledger.locator('.ledger-entry')).toHaveCount(10)
  await expect(ledger.locator('.ledger-note')).toHaveText('附注：积分可用于抵扣消费，1 积分抵扣 0.01 元。')
  expect(app.bodies('/member/member/points_all')).toEqual([{ ...WHOLE, page: 1 }])
  await page.screenshot({ path: 'test-results/zhanghu-points.png' })

  await app.scrollToEnd()
  await expect(ledger.locator('.ledger-entry')).toHaveCount(20)
  expect(app.bodies('/member/member/points_all')).toEqual([
    { ...WHOLE, page: 1 },
    { ...WHOLE, page: 2 },
  ])

  await ledger.locator('.ledger-head__link').click()
  const form = await app.showing(/\/pages\/my\/tixian\?type=points$/)
  await form.getByPlaceholder('请输入').fill('200')
  await form.getByRole('button', { name: '立即提现' }).click()
  await expect(toast(page)).toHaveText('提现申请已提交，请等待审核')
  expect(app.bodies('/finance/cash/apply')).toEqual([{ amount: '200', method: 'alipay', type: 'points' }])

  // Back on the ledger: page 1 again, rows afresh, the balance of the new reply.
  const again = await app.showing(/\/pages\/zhanghu\/jifen_mx$/)
  await expect(again.locator('.ledger-balance__value')).toHaveText('1080.00')
  await expect(again.locator('.ledger-entry')).toHaveCount(10)
  await expect(again.locator('.ledger-entry').first().locator('.ledger-entry__what')).toHaveText('积分兑换提现')
  await expect(again.locator('.ledger-entry').first().locator('.ledger-entry__figure')).toHaveText('-200.00')
  expect(app.bodies('/member/member/points_all').slice(2)).toEqual([{ ...WHOLE, page: 1 }])
})

test('a picked period goes out with page 1 in the next request and in every reload; closing without a choice reloads it', async ({
  app,
  page,
}) => {
  await asOwner(page)
  await app.open('/pages/zhanghu/jifen_mx')
  const ledger = app.visiblePage()
  await expect(ledger.locator('.ledger-entry')).toHaveCount(10)
  await app.scrollToEnd()
  await expect(ledger.locator('.ledger-entry')).toHaveCount(20)

  await ledger.getByRole('button', { name: '选择日期' }).click()
  const sheet = page.locator('.range-sheet')
  await expect(sheet.locator('.range-sheet__title')).toHaveText('选择查询时段')
  await app.settled()
  // The last day offered is today; nothing after it can be taken.
  const today = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  const open = sheet.locator('.range-sheet__day:not([disabled])')
  await expect(open.last()).toHaveAttribute('aria-label', today)
  await expect(sheet.getByRole('button', { name: '下个月' })).toBeDisabled()
  // From the first day of last month to today: a period that always holds entries.
  await sheet.getByRole('button', { name: '上个月' }).click()
  const first = (await open.first().getAttribute('aria-label'))!
  expect(first).toMatch(/-01$/)
  await open.first().click()
  await sheet.getByRole('button', { name: '下个月' }).click()
  await open.last().click()
  await expect(sheet.locator('.range-sheet__end-day')).toHaveText([first, today])
  await page.screenshot({ path: 'test-results/zhanghu-picker.png' })
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()

  const period = { start_time: first, end_time: today }
  await expect.poll(() => app.bodies('/member/member/points_all').length).toBeGreaterThan(2)
  expect(app.bodies('/member/member/points_all')[2]).toEqual({ ...period, page: 1 })
  // Only rows of the period are shown; the period itself is not.
  await expect(ledger.locator('.ledger-entry').first()).toBeVisible()
  const days = await ledger.locator('.ledger-entry__when').allTextContents()
  expect(days.every((d) => d.slice(1, 11) >= first && d.slice(1, 11) <= today)).toBe(true)
  await expect(ledger.getByText(`${first}至${today}`)).toHaveCount(0)

  // The back key closes the picker and keeps the page; page 1 of the period is asked again.
  await ledger.getByRole('button', { name: '选择日期' }).click()
  await expect(sheet).toBeVisible()
  await app.settled()
  const before = app.bodies('/member/member/points_all').length
  await app.backKey()
  await expect(sheet).toBeHidden()
  await expect(page).toHaveURL(/\/pages\/zhanghu\/jifen_mx$/)
  await expect.poll(() => app.bodies('/member/member/points_all').length).toBeGreaterThan(before)
  expect(app.bodies('/member/member/points_all')[before]).toEqual({ ...period, page: 1 })
})

test('the invitation page: the member and the QR code, the poster saved, the share alerting in the browser', async ({
  app,
  page,
}) => {
  await asOwner(page)
  await app.open('/pages/my/my')
  await app.visiblePage().getByRole('button', { name: '分享', exact: true }).click()
  const invite = await app.showing(/\/pages\/my\/share$/)
  expect((await app.waitForCall('/member/personal/invite_friends')).body).toEqual({})
  await expect.poll(() => app.bodies('/member/personal/material').at(-1)).toEqual({})
  await expect(invite.locator('.title-bar__title')).toHaveText('二维码')
  await expect(invite.locator('.invite-card__name')).toHaveText('林小满')
  await expect(invite.getByAltText('邀请二维码')).toBeVisible()
  await expect(invite.locator('.invite-card__hint')).toHaveText('扫一扫上方二维码,了解详情')
  await expect(invite.locator('.invite-reward__lead')).toHaveText('立即分享连接给3位好友加入')
  await expect(invite.locator('.invite-reward__gain')).toHaveText('即可获得100积分')
  await page.screenshot({ path: 'test-results/zhanghu-invite.png' })

  // In the browser the poster is a file download.
  const download = page.waitForEvent('download')
  await invite.getByRole('button', { name: '下载保存' }).click()
  expect((await download).suggestedFilename()).toMatch(/\.svg$/)
  await expect(toast(page)).toHaveText('保存成功')
  await noToast(page)

  await invite.getByRole('button', { name: '分享好友' }).click()
  const sheet = page.locator('.share-sheet')
  await expect(sheet).toBeVisible()
  await app.settled()
  await page.screenshot({ path: 'test-results/zhanghu-share-sheet.png' })
  await sheet.getByRole('button', { name: '微信好友' }).click()
  await expect(page.locator('ion-alert .alert-message')).toHaveText('当前环境不支持微信操作!')
  await page.locator('ion-alert button').click()
  await expect(page.locator('ion-alert')).toHaveCount(0)
  // The back key closes the sheet and keeps the page.
  await app.backKey()
  await expect(sheet).toBeHidden()
  await expect(page).toHaveURL(/\/pages\/my\/share$/)
})

test('the referrals: 直推 first, 间推 by its tab, a search for 138, an empty search refused', async ({ app, page }) => {
  await asOwner(page)
  await app.open('/pages/my/team')
  const team = app.visiblePage()
  await expect(team.locator('.title-bar__title')).toHaveText('我的分享')
  await expect(team.locator('.team-row')).toHaveCount(10)
  await team.getByRole('tab', { name: '间推' }).click()
  await expect(team.getByRole('tab', { name: '间推' })).toHaveAttribute('aria-selected', 'true')
  const search = team.getByPlaceholder('输入会员昵称或手机号搜索')
  await search.press('Enter')
  await expect(toast(page)).toHaveText('请输入搜索内容')
  await search.fill('138')
  await search.press('Enter')
  await expect(team.locator('.team-row')).toHaveCount(6)
  await expect(team.locator('.team-row__mobile')).toHaveText(Array(6).fill(/^138/))
  // Six rows leave the screen short: page 2 of the search is asked by itself, and ends the list.
  await expect(team.locator('.load-more')).toHaveText('没有更多了')
  expect(app.bodies('/member/team/team_list')).toEqual([
    { page: 1, type: 'zhi', keywords: '' },
    { page: 1, type: 'team', keywords: '' },
    { page: 1, type: 'team', keywords: '138' },
    { page: 2, type: 'team', keywords: '138' },
  ])
  await noToast(page)
  await page.screenshot({ path: 'test-results/zhanghu-team.png' })
})
