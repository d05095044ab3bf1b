/*
 * Drives the video pages from the feeds to the full-screen player, through comments and
 * publishing, to the user's own list. The hook puts the session token into local storage before
 * the app's scripts run, so each test starts signed in. Tests then act on the visible page and
 * compare the recorded backend calls with exact bodies, mostly after waiting for the screen to
 * show the outcome. Playback is read from the DOM by `playing`, which tells both the clip and the
 * feed cell it runs in.
 */
import { statSync } from 'node:fs'
import { test, expect, type App, toast, noToast } from './fixtures'
import type { Page } from '@playwright/test'

const TOKEN = 'demo-session-10001'
/**
 * A relative path: `setFiles` and `statSync` both resolve it against the directory the tests are
 * started from.
 */
const CLIPS = 'mock/public/demo/video'

test.beforeEach(async ({ page }) => {
  // The callback is serialised and runs in the browser, where this module's constants do not
  // exist, so the token is handed over as an argument.
  await page.addInitScript((token) => localStorage.setItem('vtToken', token), TOKEN)
})

/** The players on the page that are playing: the file each plays, and its cell of the feed. */
const playing = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLVideoElement>('.ion-page:not(.ion-page-hidden) video')]
      .filter((v) => !v.paused)
      .map((v) => `${v.currentSrc.split('/').pop()} #${v.closest<HTMLElement>('.feed-cell')?.dataset.index ?? '-'}`),
  )

/**
 * Waits for a first tile before returning, so the list has been filled and a caller can read the
 * recorded calls without polling.
 */
async function openFeeds(app: App) {
  await app.open('/pages/video/index')
  const feeds = app.visiblePage()
  await expect(feeds.locator('.video-tile').first()).toBeVisible()
  return feeds
}

test.describe('short videos', () => {
  test('feeds, a tile into the full-screen feed, a swipe with its requests', async ({ app, page }) => {
    const feeds = await openFeeds(app)
    // The whole array is compared, so a second request for the opening tab would fail here as well
    // as a wrong body.
    expect(app.callsTo('/video/video/recommend').map((c) => c.body)).toEqual([{ search: '', page: 1 }])
    await expect(feeds.getByRole('tab')).toHaveText(['推荐', '本地', '热点'])
    await expect(feeds.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true')
    await expect(feeds.locator('.video-tile__name').first()).toHaveText('林小满')
    await app.settled()
    await page.screenshot({ path: 'test-results/video-feeds.png' })

    await feeds.getByRole('tab', { name: '热点' }).click()
    await expect(feeds.getByRole('tab', { name: '热点' })).toHaveAttribute('aria-selected', 'true')
    expect((await app.waitForCall('/video/video/hot')).body).toEqual({ search: '', page: 1 })
    await expect(feeds.locator('.video-tile__plays').first()).toHaveText('51200')
    await expect(feeds.locator('.video-tile__name').first()).toHaveText('喵星人日记')

    await feeds.locator('.video-tile').first().click()
    await expect(page).toHaveURL(/\/pages\/video\/videodetail\?id=14&type=hot$/)
    await app.settled()
    const player = app.visiblePage()
    // The player asks the same path as the tab did, but without a page number. Both bodies are in
    // the record, so the test looks for this one among them instead of taking the first.
    await expect.poll(() => app.callsTo('/video/video/hot').map((c) => c.body)).toContainEqual({ search: '' })
    // The id is a string here because it comes from the page's query, `id=14`.
    expect((await app.waitForCall('/video/video/video_detail')).body).toEqual({ video_id: '14' })
    expect((await app.waitForCall('/video/video/comment_list')).body).toEqual({ video_id: '14' })
    await expect(player.locator('.feed-cell--current .video-actions__like .video-actions__num')).toHaveText('4620')
    await expect.poll(() => playing(page)).toEqual(['video-6.mp4 #0'])
    await page.screenshot({ path: 'test-results/video-player.png' })

    // A swipe up: the next row becomes current, plays, and its record and comments go out.
    const seen = app.calls.length
    // Wheel events go to whatever lies under the pointer, so the pointer is first moved to the
    // middle of the pager. Scrolling by the pager's own height then moves the feed one row.
    const box = (await player.locator('.feed-pager').boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, box.height)
    await expect
      .poll(() => app.calls.slice(seen).map((c) => [c.path, c.body]))
      .toEqual([
        ['/video/video/video_detail', { video_id: '6' }],
        ['/video/video/comment_list', { video_id: '6' }],
      ])
    // Both rows play the same file, so only the number after `#` proves the move: `#0` before the
    // swipe, `#1` after it. The single entry also shows that the row left behind is paused.
    await expect.poll(() => playing(page)).toEqual(['video-6.mp4 #1'])
    await expect(player.locator('.feed-cell--current')).toHaveAttribute('data-index', '1')
    await expect(player.locator('.feed-cell--current .video-actions__like .video-actions__num')).toHaveText('3890')
    await app.settled()
    await page.screenshot({ path: 'test-results/video-player-swiped.png' })
  })

  test('a reply under a reply, then the back key closes the panel and keeps the page', async ({ app, page }) => {
    await app.open('/pages/video/videodetail?id=6&type=hot')
    const player = app.visiblePage()
    await expect(player.locator('.feed-cell--current .video-actions__comment .video-actions__num')).toHaveText('1')
    await player.locator('.feed-cell--current .video-actions__comment').click()
    const panel = player.locator('.comments')
    await expect(panel.locator('.comments__head')).toHaveText('1条评论')
    await expect(panel.locator('.comment__content')).toHaveText(['这只橘猫也太会享受了', '它每天就是这么过的哈哈'])
    // The reply is made to the nested comment, not the top one; the name in the placeholder below
    // shows which of the two was picked.
    await panel.locator('.comment__main--reply .comment__reply').click()
    const input = panel.locator('.comments__input')
    await expect(input).toHaveAttribute('placeholder', '回复  @喵星人日记 :')
    await expect(input).toBeFocused()
    await input.fill('哈哈，同款橘猫')
    await app.settled()
    await page.screenshot({ path: 'test-results/video-reply.png' })
    // The double click stands for an impatient user: the second click must not post the text
    // again. The count of 1 is read further down, once the new reply is on the screen.
    await panel.getByRole('button', { name: '发送' }).dblclick()
    const sent = await app.waitForCall('/video/video/member_comment')
    expect(sent.body).toEqual({ pid: 8, video_id: '6', content: '哈哈，同款橘猫' })
    expect(sent.headers['authorization']).toBe(TOKEN)
    await expect(panel.locator('.comment__main--reply .comment__content')).toHaveText([
      '它每天就是这么过的哈哈',
      '哈哈，同款橘猫',
    ])
    expect(app.callsTo('/video/video/member_comment')).toHaveLength(1)
    await expect(input).toHaveValue('')
    // The head counts top-level comments only: it said 1 with two texts listed, and still says 1
    // now that there are three.
    await expect(panel.locator('.comments__head')).toHaveText('1条评论')

    // The back key has to be used up by the open panel. The unchanged URL and the clip still
    // playing in cell 0 show that the page itself was not left.
    await app.backKey()
    await expect(page.locator('.bottom-popup')).toHaveCount(0)
    await expect(page).toHaveURL(/\/pages\/video\/videodetail\?id=6&type=hot$/)
    await expect.poll(() => playing(page)).toEqual(['video-6.mp4 #0'])
  })

  test('publishing a clip: the cover, the upload with its one part, then "确定"', async ({ app, page }) => {
    // The parts of every form sent by XMLHttpRequest (the video upload), as name, file name and size.
    await page.addInitScript(() => {
      // Installed as an init script so that the wrapper is in place before the app sends anything.
      // Each form adds one entry to `__formParts`, which is itself a list of its parts.
      const w = window as any
      w.__formParts = []
      const send = XMLHttpRequest.prototype.send
      XMLHttpRequest.prototype.send = function (body?: any) {
        if (body instanceof FormData)
          w.__formParts.push([...body.entries()].map(([k, v]) => [k, (v as File).name, (v as File).size]))
        // The original `send` is called with the same request as `this`, so the upload goes out as
        // usual and is only observed.
        return send.call(this, body)
      }
    })
    await app.open('/pages/video/fabu')
    const form = app.visiblePage()
    await expect(form.locator('.title-bar__title')).toHaveText('发布视频')
    await form.getByPlaceholder('请输入标题').fill('海边日落')

    // The wait is started before the click and awaited after it; started later, it could miss the
    // event.
    let chooser = page.waitForEvent('filechooser')
    await form.locator('.publish__tile').nth(0).click()
    await (await chooser).setFiles(`${CLIPS}/video-5.jpg`)
    const cover = await app.waitForCall('/system/basic/uploadImage')
    await expect(form.locator('.publish__cover')).toBeVisible()

    chooser = page.waitForEvent('filechooser')
    // The raw request is caught here because its full headers are needed. It too is set up ahead
    // of the action that causes it.
    const upload = page.waitForRequest((r) => new URL(r.url()).pathname === '/system/basic/uploadFile')
    await form.locator('.publish__tile').nth(1).click()
    await (await chooser).setFiles(`${CLIPS}/video-5.mp4`)
    const up = await upload
    const headers = await up.allHeaders()
    expect(headers['authorization']).toBe(TOKEN)
    expect(headers['cityname']).toBeUndefined()
    // The browser adds the boundary itself when it sends a form. A content type set by hand would
    // lack it, and the receiver could not split the body into parts.
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    // The browser does not hand the file's bytes to the test: the form the page sent tells its parts.
    const sentParts = await page.evaluate(() => (window as any).__formParts)
    // The nesting reads as one form holding one part, with its field name, file name and size on
    // disk. An extra field or a second form would fail it, and so would the cover, had that been
    // sent the same way.
    expect(sentParts).toEqual([[['file', 'video-5.mp4', statSync(`${CLIPS}/video-5.mp4`).size]]])
    await expect(form.locator('.publish__video')).toHaveAttribute('src', /^blob:/)
    await app.settled()
    await page.screenshot({ path: 'test-results/video-publish.png' })

    await form.getByRole('button', { name: '确定' }).click()
    const sent = await app.waitForCall('/video/video/release')
    // Comparing the key list pins the order of the fields as well as the set of them.
    expect(Object.keys(sent.body)).toEqual(['attachment_id', 'thumb', 'title'])
    expect(sent.body.title).toBe('海边日落')
    expect(sent.body.thumb).toMatch(/^\d+$/)
    expect(sent.body.attachment_id).toMatch(/^\d+$/)
    // Cover and clip are uploaded separately, so equal ids would mean that one had been sent in
    // place of the other.
    expect(sent.body.thumb).not.toBe(sent.body.attachment_id)
    expect(cover.path).toBe('/system/basic/uploadImage')
    await expect(toast(page)).toContainText('发布成功')
    // opened by its path, the form leaves for the home tab
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })

  test('the cover takes only a picture and the clip only a video; another file is refused and sends nothing', async ({
    app,
    page,
  }) => {
    await app.open('/pages/video/fabu')
    const form = app.visiblePage()
    await app.settled()
    // Offers a file made in memory to one of the two tiles: 0 is the cover, 1 is the clip.
    const pick = async (tile: number, file: { name: string; mimeType: string; buffer: Buffer }) => {
      const chooser = page.waitForEvent('filechooser')
      await form.locator('.publish__tile').nth(tile).click()
      await (await chooser).setFiles(file)
    }
    await pick(0, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') })
    await expect(toast(page)).toContainText('请选择图片')
    // A picture would suit the cover tile, so its refusal here shows that each tile checks for its
    // own kind of file.
    await pick(1, { name: 'cover.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('jpeg') })
    await expect(toast(page).filter({ hasText: '请选择视频' })).toBeVisible()
    // Read after both refusals have shown, so one pair of checks covers both picks.
    expect(app.callsTo('/system/basic/uploadImage')).toHaveLength(0)
    expect(app.callsTo('/system/basic/uploadFile')).toHaveLength(0)
    await expect(form.locator('.publish__cover')).toHaveCount(0)
  })

  test('"删除" on "我的视频" deletes at once and loads page 1 again', async ({ app, page }) => {
    await app.open('/pages/my/video')
    const list = app.visiblePage()
    await expect(list.locator('.title-bar__title')).toHaveText('我的视频')
    await expect(list.locator('.video-tile')).toHaveCount(3)
    await expect(list.locator('.load-more')).toHaveText('没有更多了')
    await expect(list.locator('.video-tile__plays')).toHaveText(['640', '860', '1320'])
    await noToast(page)
    await app.settled()
    await page.screenshot({ path: 'test-results/video-mine.png' })

    // The number of list calls so far is also the index of the next one, as the array counts from
    // 0: with one call made before the deletion, the reload is entry 1.
    const before = app.callsTo('/video/video/main_video').length
    await list.getByRole('button', { name: '删除', exact: true }).first().click()
    expect((await app.waitForCall('/video/video/del_main_video')).body).toEqual({ id: 8016 })
    await expect(page.locator('ion-toast')).toHaveCount(0)
    // The first tile, with 640 plays, is the one deleted; the other two keep their order.
    await expect(list.locator('.video-tile__plays')).toHaveText(['860', '1320'])
    expect(app.callsTo('/video/video/main_video')[before].body).toEqual({ page: 1 })
    await expect(page).toHaveURL(/\/pages\/my\/video$/)

    // a tile opens its video on the single video page, which counts a play
    await list.locator('.video-tile').first().click()
    await expect(page).toHaveURL(/\/pages\/video\/detail\?id=8$/)
    expect((await app.waitForCall('/video/video/like')).body).toEqual({ video_id: '8', type: 3 })
    await expect(app.visiblePage().locator('.video-actions__comment .video-actions__num')).toHaveText('暂无')
  })
})
