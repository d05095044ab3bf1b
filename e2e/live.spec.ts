/*
 * Runs the live pages against Chromium's fake camera: a host who uploads a cover, goes live, chats
 * and leaves, and a viewer who plays a room and writes in it. The session is chosen by storing a
 * token in localStorage before the page under test is opened. Waits for uploads, choosers and
 * failed requests are started before the action that causes them. Most tests use the demo's own
 * backend, while the last group blocks service workers and answers backend requests through
 * page.route, so that a chosen request can fail. The chat and status requests must appear only
 * once their earlier steps have worked.
 */
import { test, expect, App, type BackendCall, toast } from './fixtures'
import { fakeCamera } from './fakeCamera'
import type { Page, Route } from '@playwright/test'

/** Chromium's fake camera, granted without asking, for this file alone. */
test.use(fakeCamera())

const HOST = '/pages/video/Play'
const VIEWER = '/pages/video/lookLive'
/**
 * The token decides who is speaking: this one is the host's in the tests below, and the member's
 * token belongs to the viewer who appears as 周一鸣.
 */
const OWNER_TOKEN = 'demo-session-10001'
const MEMBER_TOKEN = 'demo-session-10002'
/** A small PNG: a cover picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8DwnxEJMDIyMmAwAAB3TQQBxm9b2QAAAABJRU5ErkJggg==',
  'base64',
)

async function signedIn(app: App, token: string) {
  // localStorage belongs to an origin, so a page of the app has to be loaded before the token can
  // be written. The caller then opens the page under test, which starts with the token in place.
  await app.page.goto('/')
  await app.page.evaluate((t) => localStorage.setItem('vtToken', t), token)
}

/** Only the session token among the app's headers, and no city. */
function sentLikeTheLivePages(call: BackendCall, token: string) {
  expect(call.headers['authorization']).toBe(token)
  expect(call.headers['cityname']).toBeUndefined()
}

/**
 * A locator and not a snapshot: it is looked up again at each check, so lines that arrive later
 * are seen.
 */
const lines = (page: Page) => page.locator('.live-chat__line')

async function uploadCover(app: App): Promise<{ id: unknown; path: string }> {
  const page = app.page
  // The wait starts before the file is chosen; begun after that, it could miss a quick reply. It
  // is awaited further down.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/system/basic/uploadImage')
  // Both halves start together because the chooser event can fire during the click itself.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.live-host__cover').click()])
  await chooser.setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG })
  const body = await (await reply).json()
  expect(body.code).toBe(1)
  // The two values have different uses: set_room is sent the id as its thumb, while the form shows
  // the picture from the path.
  return { id: body.id, path: body.path }
}

/** Opens the host page as the shop owner, uploads a cover and goes live. */
async function goLive(app: App, title = '周末探店') {
  await signedIn(app, OWNER_TOKEN)
  await app.open(HOST)
  const cover = await uploadCover(app)
  await app.page.locator('textarea').fill(title)
  await app.page.getByRole('button', { name: '开始直播' }).click()
  // The chat input stands for being live: callers get control back once it is visible.
  await expect(app.page.locator('.live-chat__input')).toBeVisible()
  return cover
}

test.describe('live host', () => {
  test('the form, the cover, going live against the demo, the chat and the count', async ({ app, page }) => {
    await signedIn(app, OWNER_TOKEN)
    await app.open(HOST)
    for (const path of ['/live/live/get_sig', '/member/personal/material'])
      sentLikeTheLivePages(await app.waitForCall(path), OWNER_TOKEN)

    // The camera preview fills the window under the form.
    const preview = page.locator('video.live-pusher__preview')
    // A readyState of 2 or more means a current frame is there, and the paused check tells a
    // running preview from a still one.
    await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused)).toBe(true)
    const box = await preview.boundingBox()
    // The preview must start at the corner and measure exactly 375 by 812, so a margin or a
    // letterboxed box fails.
    expect(box).toEqual({ x: 0, y: 0, width: 375, height: 812 })
    await expect(page.locator('.live-host__flip')).toHaveText('⟲镜头翻转')
    await expect(page.locator('.live-host__cover-caption')).toHaveText('直播封面')
    await expect(page.locator('.live-host__title-label')).toHaveText('直播标题')
    await expect(page.locator('textarea')).toHaveAttribute('placeholder', '写个标题吧')

    // First try without a cover: the toast appears and no room is asked for.
    await page.getByRole('button', { name: '开始直播' }).click()
    await expect(toast(page)).toHaveText('请上传直播封面图')
    expect(app.callsTo('/live/live/set_room')).toHaveLength(0)

    const cover = await uploadCover(app)
    await expect(page.locator('.live-host__cover-img')).toHaveAttribute('src', cover.path)
    await page.locator('textarea').fill('周末探店')
    // A double tap must not create two rooms. The exact one-element lists for set_room and
    // get_push_url below would show a second run.
    await page.getByRole('button', { name: '开始直播' }).dblclick()

    // Waiting for the status call first means the room and the push address have been asked for by
    // the time their bodies are compared.
    const status = await app.waitForCall('/live/live/live_status')
    expect(status.body).toEqual({ status: 1 })
    sentLikeTheLivePages(status, OWNER_TOKEN)
    expect(app.callsTo('/live/live/set_room').map((c) => c.body)).toEqual([{ thumb: cover.id, title: '周末探店' }])
    expect(app.callsTo('/live/live/get_push_url').map((c) => c.body)).toEqual([{ sku: '' }])
    await expect(page.locator('.live-host__setup')).toHaveCount(0)
    await expect(page.locator('.live-chat__input')).toHaveAttribute('placeholder', '说点什么...')

    // The host's greeting, then the simulated viewers; nothing of the service's notices or welcome.
    await expect(lines(page).first()).toHaveText('主播:创建成功')
    // Simulated viewers arrive over time, so these checks get longer timeouts. Their order
    // matters, because the lines are picked by index.
    await expect(lines(page).nth(1)).toHaveText('晚风:来了', { timeout: 10_000 })
    await expect(lines(page).nth(2)).toHaveText('橘子汽水:来了', { timeout: 10_000 })
    await expect(page.locator('.live-host__count')).toHaveText('3', { timeout: 12_000 })

    // The tags must come out as typed. Were the line rendered as markup, its text would read 大家好呀
    // and the check below would fail.
    await page.locator('.live-chat__input').fill('大家好<b>呀</b>')
    await page.getByRole('button', { name: '发送' }).click()
    await expect(page.locator('.live-chat__input')).toHaveValue('')
    await expect(lines(page).filter({ hasText: '大家好' })).toHaveText('主播:大家好<b>呀</b>')
    await page.screenshot({ path: 'test-results/live-host.png' })
  })

  test('the exit dialog: on "×", on the count and on the back key; confirm ends the broadcast', async ({
    app,
    page,
  }) => {
    await goLive(app)
    const dialog = page.locator('ion-alert')

    // Two quick taps must give one dialog and not a stack of two.
    await page.locator('.live-host__close').dblclick()
    await app.settled()
    await expect(dialog).toHaveCount(1)
    await expect(dialog.locator('.alert-title')).toHaveText('确定要退出直播间')
    await expect(dialog.locator('.alert-message')).toHaveText('同时会关闭直播')
    await page.screenshot({ path: 'test-results/live-exit-dialog.png' })
    // The back key with the dialog open closes it and stays.
    await app.backKey()
    await expect(dialog).toHaveCount(0)
    await expect(page).toHaveURL(new RegExp(`${HOST}$`))

    // The back key itself asks instead of leaving; cancel keeps the broadcast.
    await app.backKey()
    await expect(dialog.locator('.alert-title')).toHaveText('确定要退出直播间')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)
    await expect(page).toHaveURL(new RegExp(`${HOST}$`))
    // Still the single status 1 from going live, so neither way of closing the dialog has ended
    // the broadcast.
    expect(app.callsTo('/live/live/live_status').map((c) => c.body)).toEqual([{ status: 1 }])

    // The count is shown only some time after going live, hence the long timeout before it is
    // tapped.
    await expect(page.locator('.live-host__count')).toBeVisible({ timeout: 12_000 })
    await page.locator('.live-host__count').click()
    await dialog.getByRole('button', { name: '确定' }).click()
    // Nothing is behind a page opened by its path: back opens the home tab.
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    // Polled because the closing requests can arrive after the home tab is shown. The list is
    // exact: one start followed by two status 0 requests.
    await expect
      .poll(() => app.callsTo('/live/live/live_status').map((c) => c.body))
      .toEqual([{ status: 1 }, { status: 0 }, { status: 0 }])
    // The preview has to leave the page together with the host page.
    await expect(page.locator('video.live-pusher__preview')).toHaveCount(0)
  })
})

test.describe('live viewer', () => {
  test('a live room: its requests, the stream, the greeting, the count and writing', async ({ app, page }) => {
    await signedIn(app, MEMBER_TOKEN)
    await app.open(`${VIEWER}?room=8801`)
    const player = await app.waitForCall('/live/live/get_player_url')
    // The room goes out as the string from the address, not as a number.
    expect(player.body).toEqual({ room: '8801' })
    sentLikeTheLivePages(player, MEMBER_TOKEN)
    sentLikeTheLivePages(await app.waitForCall('/member/personal/material'), MEMBER_TOKEN)
    sentLikeTheLivePages(await app.waitForCall('/live/live/get_sig'), MEMBER_TOKEN)

    const video = page.locator('video.live-view__player')
    // currentSrc stays empty until the browser has picked a source, so it is polled rather than
    // read once.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/\/demo\/live-clip\.webm$/)
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.readyState >= 2)).toBe(true)
    // The stream plays without the browser's own controls over it.
    expect(await video.evaluate((v: HTMLVideoElement) => v.controls)).toBe(false)

    await expect(page.locator('.live-chat__input')).toHaveAttribute('placeholder', '说点什么...')
    // The viewer's own arrival is the first line; the host's welcome and the next viewer follow
    // it.
    await expect(lines(page).first()).toHaveText('周一鸣:来了')
    await expect(page.locator('.live-view__count')).toHaveText('4')
    await expect(lines(page).nth(1)).toHaveText('主播:欢迎来到直播间', { timeout: 10_000 })
    await expect(lines(page).nth(2)).toHaveText('晚风:来了', { timeout: 10_000 })

    await page.locator('.live-chat__input').fill('主播好')
    // Enter sends here, while the host test uses the button. In both cases the input must be empty
    // afterwards.
    await page.locator('.live-chat__input').press('Enter')
    await expect(page.locator('.live-chat__input')).toHaveValue('')
    await expect(lines(page).filter({ hasText: '主播好' })).toHaveText('周一鸣:主播好')
    await page.screenshot({ path: 'test-results/live-viewer.png' })
  })

  test('a room whose broadcast has ended plays what the backend gives and opens no chat', async ({ app, page }) => {
    await signedIn(app, MEMBER_TOKEN)
    await app.open(`${VIEWER}?room=8802`)
    const video = page.locator('video.live-view__player')
    // This room gets another clip than room 8801, which shows that the player follows the address
    // in the backend's reply.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/\/demo\/live-ended\.webm$/)
    // Long enough for a signature request to have gone out, were there one.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2)).toBe(true)
    expect(app.callsTo('/live/live/get_sig')).toHaveLength(0)
    await expect(page.locator('.live-chat__input')).toHaveCount(0)
  })

  test('a room the backend does not know is left a second later, without a toast', async ({ app, page }) => {
    await signedIn(app, MEMBER_TOKEN)
    await app.open(`${VIEWER}?room=99999`)
    await app.waitForCall('/live/live/get_player_url')
    // The page stays for a second before it leaves. The check retries until the address changes,
    // so no fixed wait is needed.
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(page.locator('ion-toast')).toHaveCount(0)
    expect(app.callsTo('/live/live/get_sig')).toHaveLength(0)
  })

  test('a host tab and a viewer tab of one browser chat with each other', async ({ app, page, context }) => {
    // The host has to be live before the second tab is set up. The two tabs share localStorage,
    // and the member's token written below replaces the owner's under the same key.
    await goLive(app)
    await expect(lines(page).first()).toHaveText('主播:创建成功')
    // The demo names a member's room after the member.
    const room = '710001'

    // A page of the same context shares storage with the first one; a new context would be a
    // separate browser profile.
    const tab = await context.newPage()
    // The app fixture drives the first page, so the second tab needs an App of its own to open
    // pages and record calls.
    const viewer = new App(tab)
    await tab.goto('/')
    await tab.evaluate((t) => localStorage.setItem('vtToken', t), MEMBER_TOKEN)
    await viewer.open(`${VIEWER}?room=${room}`)
    expect((await viewer.waitForCall('/live/live/get_player_url')).body).toEqual({ room })
    // Each tab shows the viewer's greeting; what was said before it came stays with the host.
    await expect(lines(tab).filter({ hasText: '周一鸣' })).toHaveText('周一鸣:来了')
    await expect(lines(page).filter({ hasText: '周一鸣' })).toHaveText('周一鸣:来了')
    // Checked after the viewer's greeting is shown, when the chat in this tab is known to be
    // running.
    await expect(lines(tab).filter({ hasText: '创建成功' })).toHaveCount(0)

    // One message goes each way, and each is looked for in the other tab, so both directions of
    // the chat are covered.
    await page.locator('.live-chat__input').fill('欢迎周一鸣')
    await page.getByRole('button', { name: '发送' }).click()
    await expect(lines(tab).filter({ hasText: '欢迎周一鸣' })).toHaveText('主播:欢迎周一鸣')
    await tab.locator('.live-chat__input').fill('主播好')
    await tab.getByRole('button', { name: '发送' }).click()
    await expect(lines(page).filter({ hasText: '主播好' })).toHaveText('周一鸣:主播好')
    await tab.screenshot({ path: 'test-results/live-viewer-of-host.png' })
  })
})

/*
 * Against a backend of the test's own (the demo's worker kept out), so that a
 * request can be lost.
 */
test.describe('live pages when a request is lost', () => {
  // Requests answered by a service worker do not reach page.route, so without this the replies
  // below would not be used.
  test.use({ serviceWorkers: 'block' })

  const json = (route: Route, body: unknown) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
  // The usual envelope of a successful reply. The upload answer is written out by hand instead,
  // because its id and path stand beside code and not inside data.
  const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })

  async function backendOf(page: Page, replies: Record<string, (route: Route) => unknown>) {
    await page.route(/\/(shop|member|system|download|finance|payment|live)\//, (route) => {
      // Looked up by path alone, so a query string does not matter. A backend path without an
      // entry gets code 0 with no data instead of going out to the network.
      const reply = replies[new URL(route.request().url()).pathname]
      return reply ? reply(route) : json(route, { code: 0, msg: '', data: null })
    })
  }

  test('a lost player address: no stream, no chat, nothing shown', async ({ app, page }) => {
    // The routes are in place before the first page load in signedIn. The profile is wrapped
    // twice, so the member sits at data.data in the reply.
    await backendOf(page, {
      '/member/personal/material': (r) => json(r, ok({ data: { id: 10002, name: '周一鸣' } })),
      '/live/live/get_player_url': (r) => r.abort('connectionreset'),
    })
    // Registered before the page is opened, since the request fails during loading. Awaiting it
    // later ensures that the checks look at the state after the loss.
    const lost = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/live/live/get_player_url'))
    await signedIn(app, MEMBER_TOKEN)
    await app.open(`${VIEWER}?room=8801`)
    await lost
    await expect(page).toHaveURL(new RegExp(`${VIEWER}\\?room=8801$`))
    // The video element is still there but has no source, which currentSrc reports as an empty
    // string.
    expect(await page.locator('video.live-view__player').evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe('')
    await expect(page.locator('.live-chat__input')).toHaveCount(0)
    await expect(page.locator('ion-toast')).toHaveCount(0)
    expect(app.callsTo('/live/live/get_sig')).toHaveLength(0)
  })

  test('a lost push address keeps the form, and the next tap goes live', async ({ app, page }) => {
    // Counts requests for the push address. The first raises it to 1 and is cut off; the second
    // makes it 2 and gets a real reply.
    let pushAsked = 0
    await backendOf(page, {
      '/member/personal/material': (r) => json(r, ok({ data: { id: 10001, name: '林小满' } })),
      '/live/live/get_sig': (r) => json(r, ok({ sig: 'not-the-demo-signature' })),
      '/system/basic/uploadImage': (r) => json(r, { code: 1, msg: '上传成功', id: 9001, path: '/demo/avatar-1.svg' }),
      '/live/live/set_room': (r) => json(r, ok(null)),
      '/live/live/get_push_url': (r) =>
        ++pushAsked === 1
          ? r.abort('connectionreset')
          : json(r, ok({ push_url: 'rtmp://push.live.mirevo.test/live/710001?txSecret=t', room_id: '710001' })),
      '/live/live/live_status': (r) => json(r, ok(null)),
    })
    await signedIn(app, OWNER_TOKEN)
    await app.open(HOST)
    // The camera preview must have a frame before the form is used.
    await expect
      .poll(() => page.locator('video.live-pusher__preview').evaluate((v: HTMLVideoElement) => v.readyState >= 2))
      .toBe(true)
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.live-host__cover').click()])
    await chooser.setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG })
    // The picture comes from the path in the stubbed upload reply, so seeing it also proves that
    // the upload has been answered.
    await expect(page.locator('.live-host__cover-img')).toHaveAttribute('src', '/demo/avatar-1.svg')
    const start = page.getByRole('button', { name: '开始直播' })
    // Started before the tap, so that a request that fails at once is not missed.
    const lost = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/live/live/get_push_url'))
    await start.click()
    await lost
    // The button has to stop being busy after the failure; the second tap below depends on it.
    await expect(start).not.toHaveAttribute('aria-busy', 'true')
    await expect(page.locator('ion-toast')).toHaveCount(0)
    // The broadcast is reported as started only after a push address has arrived, so the failed
    // try must leave no status request.
    expect(app.callsTo('/live/live/live_status')).toHaveLength(0)

    await start.click()
    await expect(page.locator('.live-chat__input')).toBeVisible()
    // Two taps but one start: only the second try got as far as the status call.
    expect(app.callsTo('/live/live/live_status').map((c) => c.body)).toEqual([{ status: 1 }])
    // A signature the chat service refuses: the broadcast goes on without chat lines.
    await expect(page.locator('.live-host__setup')).toHaveCount(0)
    await expect(lines(page)).toHaveCount(0)
  })
})
