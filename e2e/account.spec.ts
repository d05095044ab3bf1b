import { test, expect, type App, toast } from './fixtures'
import type { Page } from '@playwright/test'

const LOGIN = '/pages/public/login'

async function expectHome(app: App, page: Page) {
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await app.settled()
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('首页')
}

test.describe('sign-in', () => {
  test('the sign-in screen shows its two modes, links and agreement row', async ({ app, page }) => {
    await app.open(LOGIN)
    const screen = app.visiblePage()
    await expect(screen.getByRole('tab')).toHaveText(['密码', '验证码'])
    await expect(screen.getByText('忘记密码?')).toBeVisible()
    await expect(screen.getByText('现在注册')).toBeVisible()
    await expect(screen.locator('.consent')).toHaveText('我已阅读并同意《用户协议》和《隐私政策》')
    await expect(screen.getByText('第三方账号登录')).toBeVisible()
    await expect(screen.locator('.title-bar')).toHaveCount(0)
    await app.waitForCall('/system/basic/conf')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('conf'))).toContain('register_rule')
  })

  test('without the tick nothing is sent', async ({ app }) => {
    await app.open(LOGIN)
    const screen = app.visiblePage()
    await screen.getByPlaceholder('请输入手机号').first().fill('13800138000')
    await screen.getByPlaceholder('请输入密码').fill('mirevo123')
    await screen.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(app.page)).toContainText('请阅读并同意《用户协议》和《隐私政策》')
    expect(app.callsTo('/member/login/login')).toHaveLength(0)
  })

  test('a password sign-in lands on the home tab, and the next call carries the token raw', async ({ app, page }) => {
    await app.open(LOGIN)
    const token = await app.signIn()
    const call = app.callsTo('/member/login/login')[0]
    expect(call.body).toEqual({
      mobile: '13800138000',
      loginpass: 'mirevo123',
      device_id: expect.any(String),
      device_os: 1,
      device_model: expect.any(String),
      device_mac: '',
      ip: expect.stringMatching(/^(\d{1,3}\.){3}\d{1,3}$|^$/),
    })
    await expect(toast(page)).toContainText('登录成功')
    await expectHome(app, page)
    // The home tab is the new root: the sign-in page is gone from the stack.
    await expect(page.getByPlaceholder('请输入密码')).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('vtToken'))).toBe(token)
    // The page path never carries the secret.
    expect(page.url()).not.toContain(token)

    // Every catalogue call after the sign-in carries the token as it is; open a screen that calls.
    const after = app.calls.length
    await app.open(LOGIN)
    const next = await app.waitForCall('/system/basic/conf', after)
    expect(app.calls.indexOf(next)).toBeGreaterThanOrEqual(after)
    expect(next.headers['authorization']).toBe(token)
    for (const c of app.calls.slice(after))
      if (!c.path.startsWith('/download/')) expect(c.headers['authorization']).toBe(token)
  })

  test('an SMS-code sign-in: captcha, countdown, code and home', async ({ app, page }) => {
    const uuids: string[] = []
    page.on('response', async (r) => {
      if (new URL(r.url()).pathname === '/system/sms/get_img_code') uuids.push((await r.json()).data.uuid)
    })
    await app.open(LOGIN)
    const screen = app.visiblePage()
    await screen.getByRole('tab', { name: '验证码' }).click()
    await screen.getByPlaceholder('请输入手机号').nth(1).fill('13800138000')
    await expect(screen.getByAltText('图形验证码')).toBeVisible()
    await screen.getByPlaceholder('请输入图形验证码').fill('2468')
    await screen.getByRole('button', { name: '获取验证码' }).click()
    await expect(screen.getByRole('button', { name: /^\d+秒后重新获取$/ })).toBeDisabled()
    const sent = await app.waitForCall('/system/sms/send_sms')
    expect(sent.body).toEqual({ mobile: '13800138000', type: 'login', uuid: uuids.at(-1), captcha: '2468' })
    await expect(toast(page)).toContainText('验证码已发送')
    await screen.getByPlaceholder('请输入验证码').fill('123456')
    await screen.getByRole('checkbox').click({ position: { x: 4, y: 4 } })
    await screen.getByRole('button', { name: '登录', exact: true }).click()
    const call = await app.waitForCall('/member/login/code_login')
    expect(Object.keys(call.body)).toEqual([
      'mobile',
      'code',
      'device_id',
      'device_os',
      'device_model',
      'device_mac',
      'ip',
    ])
    expect(call.body).toMatchObject({ mobile: '13800138000', code: '123456' })
    await expectHome(app, page)
  })

  test('a fingertip beside the small controls still reaches them', async ({ app, page }) => {
    await app.open(LOGIN)
    const screen = app.visiblePage()
    await app.settled()
    const tick = (await screen.locator('.consent__tick').boundingBox())!
    await page.mouse.click(tick.x + tick.width / 2, tick.y + tick.height / 2 + 15)
    await expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    const forget = (await screen.getByRole('link', { name: '忘记密码?' }).boundingBox())!
    await page.mouse.click(forget.x + forget.width / 2, forget.y + forget.height / 2 + 18)
    await app.showing(/\/pages\/public\/forgetPsd$/)
  })

  test('a wrong password is refused and the form stays', async ({ app }) => {
    await app.open(LOGIN)
    const screen = app.visiblePage()
    await screen.getByPlaceholder('请输入手机号').first().fill('13800138000')
    await screen.getByPlaceholder('请输入密码').fill('wrong-pass')
    await screen.getByRole('checkbox').click({ position: { x: 4, y: 4 } })
    await screen.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(app.page)).toContainText('手机号或密码错误')
    await expect(app.page).toHaveURL(/\/pages\/public\/login$/)
    await expect(screen.getByPlaceholder('请输入密码')).toHaveValue('wrong-pass')
    expect(await app.page.evaluate(() => localStorage.getItem('vtToken'))).toBeNull()
  })

  test('WeChat in the browser says it is unavailable and sends nothing', async ({ app }) => {
    await app.open(LOGIN)
    await app.visiblePage().getByRole('button', { name: '微信登录' }).click()
    await expect(toast(app.page)).toContainText('微信登录暂不可用')
    expect(app.callsTo('/member/login/appWxAuth')).toHaveLength(0)
  })

  test('a 401 from a later call returns to a working sign-in screen', async ({ app, page }) => {
    await app.open('/')
    // A session the backend no longer knows.
    await page.evaluate(() => localStorage.setItem('vtToken', 'demo-expired'))
    await app.open('/pages/public/changeLoginPsd')
    const form = app.visiblePage()
    await form.getByPlaceholder('请输入旧密码').fill('mirevo123')
    await form.getByPlaceholder('密码为8-16位数字字母组合').first().fill('mirevo456')
    await form.getByPlaceholder('密码为8-16位数字字母组合').nth(1).fill('mirevo456')
    await form.getByRole('button', { name: '提交' }).click()
    const refused = await app.waitForCall('/member/personal/changePass')
    expect(refused.headers['authorization']).toBe('demo-expired')

    await expect(page).toHaveURL(/\/pages\/public\/login$/)
    await app.settled()
    await expect(app.visiblePage().getByRole('tab', { name: '密码' })).toBeVisible()
    await app.signIn()
    await expectHome(app, page)
  })
})

test.describe('WeChat authorisation and phone binding', () => {
  test('authorisation posts {} without a token, binding completes on the binding screen', async ({ app, page }) => {
    await app.open('/')
    await page.evaluate(() => localStorage.setItem('vtToken', 'old-session'))
    await app.open('/pages/public/getAuth')
    await expect(app.visiblePage().getByText('申请获取以下权限')).toBeVisible()
    await app.visiblePage().getByRole('button', { name: '授权登录' }).click()
    const auth = await app.waitForCall('/member/login/wxapp_login')
    expect(auth.body).toEqual({})
    expect(auth.headers['authorization']).toBeUndefined()
    expect(auth.headers['cityname']).toBeUndefined()

    await expect(page).toHaveURL(/\/pages\/public\/bandPhone$/)
    await app.settled()
    const wxToken = await page.evaluate(() => localStorage.getItem('vtToken'))
    expect(wxToken).not.toBe('old-session')

    const form = app.visiblePage()
    await expect(form.locator('.title-bar__title')).toHaveText('绑定手机号')
    await form.getByPlaceholder('请输入手机号').fill('13700137000')
    await form.getByPlaceholder('请输入图形验证码').fill('2468')
    await form.getByRole('button', { name: '获取验证码' }).click()
    expect((await app.waitForCall('/system/sms/send_sms')).body.type).toBe('bind')
    await form.getByPlaceholder('请输入验证码').fill('123456')
    await form.getByPlaceholder('请设置登录密码').fill('abc12345')
    await form.getByPlaceholder('请确认登录密码').fill('abc12345')
    await form.getByRole('button', { name: '提交' }).click()
    const bind = await app.waitForCall('/member/personal/bindMobile')
    expect(bind.headers['authorization']).toBe(wxToken)
    expect(bind.body).toEqual({ mobile: '13700137000', code: '123456', loginpass: 'abc12345', quepass: 'abc12345' })
    await expectHome(app, page)
    const bound = await page.evaluate(() => localStorage.getItem('vtToken'))
    expect(bound).toBeTruthy()
    expect(bound).not.toBe(wxToken)
  })
})
