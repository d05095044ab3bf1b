import type { Locator, Page } from '@playwright/test'
import { test, expect, type App, toast } from './fixtures'

test.use({ geolocation: { latitude: 22.5405, longitude: 113.9305 }, permissions: ['geolocation'] })

/** Taps `target` and waits until the page at `url` has come in. */
async function openTo(app: App, target: Locator, url: RegExp): Promise<Locator> {
  await target.click()
  await expect(app.page).toHaveURL(url)
  await app.settled()
  return app.visiblePage()
}

async function signedInHome(app: App, page: Page, mobile: string): Promise<Locator> {
  await app.open('/pages/public/login')
  await app.signIn(mobile)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await app.settled()
  return app.visiblePage()
}

test('home grid to a job: applying without a résumé opens the form; once it is saved, applying again goes through', async ({
  app,
  page,
}) => {
  const home = await signedInHome(app, page, '13900139000')
  const jobs = await openTo(
    app,
    home.locator('.home-grid__tile', { hasText: '求职招聘' }),
    /\/pages\/qiuzhi\/index\?id=4&title=/,
  )
  await expect(jobs.locator('.lp-head__title')).toHaveText('求职招聘')
  await expect(jobs.getByRole('tab')).toHaveText(['附近', '急招'])
  await expect(jobs.locator('.job-card')).toHaveCount(10)
  expect(app.bodies('/shop/recruit/recruit_list')).toEqual([{ category_id: 4, keywords: '', region: '', page: 1 }])
  await jobs.getByRole('tab', { name: '急招' }).click()
  await expect
    .poll(() => app.bodies('/shop/recruit/recruit_list').at(-1))
    .toEqual({
      category_id: 34,
      keywords: '',
      region: '',
      page: 1,
    })
  await expect(jobs.locator('.job-card__title').first()).toHaveText(/^急招/)
  await page.screenshot({ path: 'test-results/jobs-list.png' })

  const detail = await openTo(app, jobs.locator('.job-card').first(), /\/pages\/qiuzhi\/detail\?id=\d+$/)
  await expect(detail.locator('.title-bar__title')).toHaveText('详情')
  await expect(detail.locator('.job-bar__apply')).toHaveText('申请职位')
  const recruitId = Number(new URL(page.url()).searchParams.get('id'))
  await page.screenshot({ path: 'test-results/job-detail.png' })

  await detail.locator('.job-bar__apply').dblclick()
  await expect(toast(page)).toContainText('请填写简历后再申请')
  const form = app.visiblePage()
  await expect(page).toHaveURL(/\/pages\/my\/jianli$/)
  await app.settled()
  expect(app.bodies('/shop/recruit/send_resume')).toEqual([{ recruit_id: String(recruitId) }])
  await expect(form.locator('.title-bar__title')).toHaveText('填写简历')
  await expect(form.locator('.post-submit')).toHaveText('确定')

  await form.getByPlaceholder('请输入标题').fill('后厨帮工')
  await form.getByPlaceholder('请输入姓名').fill('周一鸣')
  await form.locator('[data-field="sex"]').click()
  await app.settled()
  await page.locator('.choice-sheet__item', { hasText: '男' }).click()
  await page.locator('.choice-sheet__ok').click()
  await app.settled()
  // The birth month: wheels of year and month opening on 1995, two taps and 确定.
  await form.locator('[data-field="birth"]').click()
  await app.settled()
  const sheet = page.locator('.date-sheet')
  await expect(sheet.getByRole('listbox', { name: '年' }).getByRole('option', { selected: true })).toHaveText('1995年')
  await expect(sheet.getByRole('option', { name: `${new Date().getFullYear() + 1}年` })).toHaveCount(0)
  await sheet.getByRole('option', { name: '1992年' }).click()
  await sheet.getByRole('option', { name: '5月' }).click()
  await expect(sheet.getByRole('option', { selected: true })).toHaveText(['1992年', '5月'])
  await app.settled()
  await page.screenshot({ path: 'test-results/resume-birth-picker.png' })
  await page.locator('.date-sheet__ok').click()
  await app.settled()
  await expect(form.locator('[data-field="birth"]')).toHaveText('1992-05')
  await expect(sheet).toHaveCount(0)
  await form.getByPlaceholder('请输入电话').fill('13900139000')
  await page.screenshot({ path: 'test-results/resume-form.png' })
  await form.locator('.post-submit').click()
  await expect(toast(page)).toContainText('保存成功')
  await expect(page).toHaveURL(/\/pages\/qiuzhi\/detail\?id=\d+$/)
  await app.settled()
  const [saved] = app.bodies('/shop/recruit/add_resume')
  expect(saved).toMatchObject({ title: '后厨帮工', name: '周一鸣', sex: '男', mobile: '13900139000', education: '' })
  expect(saved.birth).toBe('1992-05')
  expect(Object.keys(saved)).toHaveLength(11)

  await app.visiblePage().locator('.job-bar__apply').click()
  await expect(toast(page)).toContainText('申请成功')
  await expect(page).toHaveURL(/\/pages\/qiuzhi\/index\?id=4&title=/)
  expect(app.bodies('/shop/recruit/send_resume')).toHaveLength(2)
})

test('houses to a sub-category narrowed by region and price, to a house and its call popup', async ({ app, page }) => {
  await app.open('/')
  const home = app.visiblePage()
  const area = await openTo(
    app,
    home.locator('.home-grid__tile', { hasText: '房屋租售' }),
    /\/pages\/fangwu\/index\?id=5&title=/,
  )
  await expect(area.locator('.houses-grid .lp-tile__name')).toHaveText([
    '整租',
    '合租',
    '二手房',
    '新房',
    '商铺',
    '写字楼',
    '厂房仓库',
    '车位',
    '短租民宿',
  ])
  await expect(area.locator('.house-card').first().locator('.house-card__tag')).toHaveText(['押一付一', '押一付一'])
  await page.screenshot({ path: 'test-results/houses.png' })

  const list = await openTo(
    app,
    area.locator('.houses-grid .lp-tile', { hasText: '整租' }),
    /\/pages\/fangwu\/two\?id=24&is_open=1$/,
  )
  await expect(list.locator('[data-tab="region"]')).toHaveText('区域')
  await list.locator('[data-tab="region"]').click()
  for (const label of ['广东省', '深圳市', '南山区', '粤海街道'])
    await page
      .locator('.region-picker:not([aria-busy="true"])')
      .getByRole('option', { name: label, exact: true })
      .click()
  await expect(page.locator('.region-picker')).toHaveCount(0)
  await expect(list.locator('[data-tab="region"]')).toHaveText('粤海街道')
  await list.locator('[data-tab="price"]').click()
  await list.getByPlaceholder('最低价').fill('3000')
  await list.getByPlaceholder('最高价').fill('7000')
  await app.settled()
  await page.screenshot({ path: 'test-results/houses-price.png' })
  await list.getByRole('button', { name: '筛选', exact: true }).click()
  const base = { keywords: '', category_id: 24, page: 1 }
  // A list too short to fill the screen asks its next page by itself: the fresh loads are the first pages.
  const firstPages = () => app.bodies('/shop/house/house_list').filter((b) => b.page === 1)
  await expect
    .poll(() => firstPages().slice(1))
    .toEqual([
      { ...base, region: '', min_price: '', max_price: '' },
      { ...base, region: 440305003, min_price: '', max_price: '' },
      { ...base, region: 440305003, min_price: '3000', max_price: '7000' },
    ])
  await expect
    .poll(() => app.bodies('/shop/house/house_list').at(-1))
    .toMatchObject({
      region: 440305003,
      min_price: '3000',
      max_price: '7000',
    })
  await expect(list.locator('.house-card__price').first()).toHaveText(/^¥\d+\/月$/)
  await app.settled()
  await page.screenshot({ path: 'test-results/houses-filtered.png' })

  const detail = await openTo(app, list.locator('.house-card').first(), /\/pages\/fangwu\/detail\?id=\d+$/)
  await expect(detail.locator('.house-figure span')).toHaveText(['面积', '楼层', '户型'])
  await detail.getByRole('button', { name: '电话联系' }).click()
  await app.settled()
  await expect(page.locator('.contact__title')).toHaveText('联系商家')
  await expect(page.locator('.contact__row')).toHaveText(/^呼叫 {2}\S/)
  await page.screenshot({ path: 'test-results/house-call.png' })
  const calls = app.calls.length
  await app.backKey()
  await expect(page.locator('.contact')).toHaveCount(0)
  await expect(page).toHaveURL(/\/pages\/fangwu\/detail\?id=\d+$/)
  expect(app.calls.length).toBe(calls)
})
