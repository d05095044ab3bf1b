import { describe, it, expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Share from '@/pages/my/share.vue'
import { installAlbum, recordingAlbum } from '@/platform/album'
import { installWeChat, scriptedWeChat } from '@/platform/wechat'
import { settings } from '@/config/env'
import { backend, doubles, fail, flushPromises, mountPage, ok, pressBackKey } from '../../helpers'

const MATERIAL = {
  qrcode: 'data:image/png;base64,QR',
  url: 'https://m.test/register?regcode=1',
  share_title: '邀请你加入',
  share_desc: '注册就送积分',
  share_img: 'https://cdn.test/share.png',
  poster: 'https://cdn.test/poster.png',
}

/** A reply that lands when the test says so. */
function held() {
  let land: (value: unknown) => void = () => undefined
  const reply = new Promise((resolve) => (land = resolve))
  return { reply, land }
}

async function open(invite: unknown = ok(MATERIAL)) {
  const d = doubles()
  const b = backend({ material: ok({ data: { name: '林小满', avatar: '/a.svg' } }), invite_friends: invite })
  const w = await mountPage(Share, '/pages/my/share')
  return { ...d, b, w }
}

const button = (w: VueWrapper, label: string) => w.findAll('.invite-action').find((a) => a.text() === label)!
const target = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.share-sheet__target')].find(
    (t) => t.textContent?.trim() === label,
  )!
const sheetOpen = () => !!document.querySelector('.share-sheet')

describe('invitation page', () => {
  it('asks the member and the invitation at once; each fills its own part when it lands', async () => {
    const late = held()
    const { b, w } = await open(() => late.reply)
    expect(b.bodies('material')).toEqual([{}])
    expect(b.bodies('invite_friends')).toEqual([{}])
    expect(w.find('.title-bar__title').text()).toBe('二维码')
    expect(w.find('.invite-card__name').text()).toBe('林小满')
    expect(w.find('.invite-card__code img').exists()).toBe(false)
    late.land(ok(MATERIAL))
    await vi.waitFor(() => expect(w.find('.invite-card__code img').attributes('src')).toBe(MATERIAL.qrcode))
    expect(w.find('.invite-card__hint').text()).toBe('扫一扫上方二维码,了解详情')
    expect(w.find('.invite-reward__lead').text()).toBe('立即分享连接给3位好友加入')
    expect(w.findAll('.invite-reward__gain span, .invite-reward__gain strong').map((e) => e.text())).toEqual([
      '即可获得',
      '100',
      '积分',
    ])
  })

  it.each([
    ['saved', true, ['保存成功']],
    ['not saved (no permission, a broken address)', false, []],
  ])('"下载保存" downloads the poster: %s', async (_n, result, toasts) => {
    const album = recordingAlbum(result)
    installAlbum(album)
    const { w, ui } = await open()
    installAlbum(album)
    await button(w, '下载保存').trigger('click')
    await flushPromises()
    expect(album.saved).toEqual([{ url: MATERIAL.poster, media: 'image' }])
    expect(ui.toasts()).toEqual(toasts)
  })

  it('before the invitation came, "下载保存" and "分享好友" do nothing visible', async () => {
    const album = recordingAlbum()
    const { w, ui } = await open(fail('系统繁忙'))
    installAlbum(album)
    await button(w, '下载保存').trigger('click')
    await button(w, '分享好友').trigger('click')
    await flushPromises()
    expect(album.saved).toEqual([])
    expect(ui.toasts()).toEqual([])
    expect(sheetOpen()).toBe(false)
  })

  it('"分享好友" shares the invitation through WeChat and closes the sheet once the share is done', async () => {
    const { w } = await open()
    let done: () => void = () => undefined
    const wx = scriptedWeChat({ linkShare: new Promise<void>((r) => (done = r)) })
    installWeChat(wx)
    await button(w, '分享好友').trigger('click')
    expect(sheetOpen()).toBe(true)
    target('朋友圈').click()
    target('朋友圈').click()
    await flushPromises()
    expect(wx.links).toEqual([
      {
        scene: 'WXSceneTimeline',
        href: MATERIAL.url,
        title: MATERIAL.share_title,
        summary: MATERIAL.share_desc,
        imageUrl: MATERIAL.share_img,
        miniProgram: { id: settings.shareAppId, path: 'pages/public/register', webUrl: MATERIAL.share_img },
      },
    ])
    expect(sheetOpen()).toBe(true)
    done()
    await vi.waitFor(() => expect(sheetOpen()).toBe(false))
  })

  it('a cancelled share keeps the sheet; the back key closes it and keeps the page', async () => {
    const { w, nav } = await open()
    installWeChat(scriptedWeChat({ shareError: new Error('cancel') }))
    await button(w, '分享好友').trigger('click')
    target('微信好友').click()
    await flushPromises()
    expect(sheetOpen()).toBe(true)
    await pressBackKey()
    await vi.waitFor(() => expect(sheetOpen()).toBe(false))
    expect(nav.calls).toEqual([])
  })

  it('in the browser the share alerts that WeChat is not available', async () => {
    const { w, ui } = await open()
    await button(w, '分享好友').trigger('click')
    target('微信好友').click()
    await flushPromises()
    expect(ui.events.filter((e) => e.kind === 'alert')).toEqual([{ kind: 'alert', message: '当前环境不支持微信操作!' }])
  })
})
