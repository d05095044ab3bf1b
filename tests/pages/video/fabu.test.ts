import { describe, it, expect, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import Publish from '@/pages/video/fabu.vue'
import { installImagePicker, queuedPicker } from '@/platform/imagePicker'
import { installVideoPicker, queuedVideoPicker, type PickedVideo } from '@/platform/videoPicker'
import { installAppState, manualAppState } from '@/platform/appState'
import { server } from '~mock/node'
import { BASE, backend, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'
import { fakeUploads, held, type HeldUpload } from '../../videoKit'
import { fakeTimers } from '../../accountKit'

const clip = (name: string): PickedVideo => ({
  file: new Blob([new Uint8Array(32)], { type: 'video/mp4' }),
  name,
  localPath: `blob:${name}`,
})

type Replies = Parameters<typeof backend>[0]

async function open(picks: (PickedVideo | null)[] = [clip('a.mp4')], replies: Replies = {}) {
  const d = doubles({ vtToken: 'session-1' })
  const uploads = fakeUploads()
  const videos = queuedVideoPicker(...picks)
  installVideoPicker(videos)
  installImagePicker(
    queuedPicker({
      file: new Blob([new Uint8Array(8)], { type: 'image/png' }),
      name: 'c.png',
      localPath: 'blob:cover',
    }),
  )
  const answers: Replies = { release_video: ok(null, '发布成功'), ...replies }
  const b = backend(answers)
  const w = await mountPage(Publish, '/pages/video/fabu')
  return { ...d, b, w, uploads, videos, answer: (more: Replies) => void Object.assign(answers, more) }
}

const videoTile = (w: VueWrapper) => w.findAll('.publish__tile')[1]
const pickVideo = async (w: VueWrapper) => {
  await videoTile(w).trigger('click')
  await flushPromises()
}
const shows = (w: VueWrapper) => {
  const box = videoTile(w).find('.publish__box')
  if (box.find('.publish__add').exists()) return 'add'
  if (box.find('[role=progressbar]').exists())
    return `${box.find('.publish__percent').text()} ${box.find('.publish__bar i').attributes('style')}`
  return `player ${box.find('video').attributes('src') ?? ''}`
}
const submit = async (w: VueWrapper) => {
  await w
    .findAll('button')
    .find((b) => b.text() === '确定')!
    .trigger('click')
  await flushPromises()
}

describe('publishing a video: the video upload', () => {
  it('sends the picked file as the one part "file" with Authorization alone and the 60 s time-out', async () => {
    const { w, uploads } = await open()
    await pickVideo(w)
    expect(uploads).toHaveLength(1)
    const [up] = uploads
    expect([up.method, up.url]).toEqual(['POST', `${BASE}/system/basic/uploadFile`])
    expect(up.headers).toEqual({ Authorization: 'session-1' })
    expect(up.timeout).toBe(60000)
    expect([...up.body!.keys()]).toEqual(['file'])
    expect((up.body!.get('file') as File).name).toBe('a.mp4')
  })

  it('shows the add picture at 0, the percent and bar from 1 to 99, and the player at 100 and after the reply', async () => {
    const { w, uploads } = await open()
    expect(shows(w)).toBe('add')
    await pickVideo(w)
    expect(shows(w)).toBe('add')
    const states: string[] = []
    for (const p of [1, 37, 99, 100]) {
      uploads[0].progress(p)
      await flushPromises()
      states.push(shows(w))
    }
    expect(states).toEqual(['1% width: 1%;', '37% width: 37%;', '99% width: 99%;', 'player '])
    uploads[0].respond({ code: 1, msg: '上传成功', id: 9002, path: 'https://cdn.test/up/a.mp4' })
    await flushPromises()
    expect(shows(w)).toBe('player https://cdn.test/up/a.mp4')
  })

  it.each([
    ['a refusal', (u: HeldUpload) => u.respond({ code: 0, msg: '视频格式不支持' }), ['视频格式不支持']],
    ['code 1 without an id', (u: HeldUpload) => u.respond({ code: 1, msg: '', path: '/x.mp4' }), []],
    ['a reply that is not JSON', (u: HeldUpload) => u.respond('<html>502</html>', 502), []],
    ['a failed transfer', (u: HeldUpload) => u.fail(), []],
    ['the time-out', (u: HeldUpload) => u.timeOut(), []],
  ])('%s ends the bar, keeps no id, and "确定" then sends none', async (_n, end, toasts) => {
    const { b, ui, w, uploads } = await open()
    await pickVideo(w)
    uploads[0].progress(60)
    await flushPromises()
    end(uploads[0])
    await flushPromises()
    expect(shows(w)).toBe('add')
    expect(ui.toasts()).toEqual(toasts)
    await submit(w)
    expect(b.bodies('release_video')).toEqual([{ attachment_id: '', thumb: '', title: '' }])
  })

  it('a second pick gives up the first upload: only the latest writes the bar and the form', async () => {
    const { b, w, uploads } = await open([clip('a.mp4'), clip('b.mp4')])
    await pickVideo(w)
    uploads[0].progress(80)
    await pickVideo(w)
    expect(uploads[0].aborted).toBe(true)
    expect(shows(w)).toBe('add')
    uploads[0].progress(90)
    uploads[0].respond({ code: 1, id: 1, path: '/first.mp4' })
    uploads[1].progress(20)
    await flushPromises()
    expect(shows(w)).toBe('20% width: 20%;')
    uploads[1].respond({ code: 1, id: 2, path: '/second.mp4' })
    await flushPromises()
    expect(shows(w)).toBe('player /second.mp4')
    await submit(w)
    expect(b.bodies('release_video')).toEqual([{ attachment_id: 2, thumb: '', title: '' }])
  })

  it('a cancelled pick changes nothing and uploads nothing', async () => {
    const { w, uploads } = await open([null])
    await pickVideo(w)
    expect(uploads).toHaveLength(0)
    expect(shows(w)).toBe('add')
  })

  it('leaving the page gives the upload up; the app going to the background does not', async () => {
    const app = manualAppState()
    installAppState(app)
    const { w, uploads } = await open()
    await pickVideo(w)
    app.set(false)
    app.set(true)
    expect(uploads[0].aborted).toBe(false)
    w.unmount()
    expect(uploads[0].aborted).toBe(true)
  })
})

describe('publishing a video: the form', () => {
  it('sends the video id, the cover id and the title, in that order, and goes back 400 ms after code 1', async () => {
    const { b, nav, ui, w, uploads } = await open()
    server.use(
      http.post(`${BASE}/system/basic/uploadImage`, () =>
        HttpResponse.json({ code: 1, msg: '上传成功', id: 9001, path: 'https://cdn.test/up/c.png' }),
      ),
    )
    await w.find('input[placeholder="请输入标题"]').setValue('海边日落')
    await w.findAll('.publish__tile')[0].trigger('click')
    await flushPromises()
    expect(w.find('.publish__cover').attributes('src')).toBe('blob:cover')
    await pickVideo(w)
    uploads[0].respond({ code: 1, id: 9002, path: 'https://cdn.test/up/a.mp4' })
    await flushPromises()
    fakeTimers()
    await submit(w)
    expect(JSON.stringify(b.bodies('release_video')[0])).toBe('{"attachment_id":9002,"thumb":9001,"title":"海边日落"}')
    expect(ui.toasts()).toEqual(['发布成功'])
    await Promise.resolve()
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(400)
    expect(nav.calls).toEqual([{ verb: 'navigateBack' }])
  })

  it('"确定" before the upload has answered sends attachment_id ""; a refusal shows its msg and keeps the form', async () => {
    const { b, ui, w } = await open([clip('a.mp4')], { release_video: fail('请上传视频') })
    await w.find('input[placeholder="请输入标题"]').setValue('标题')
    await pickVideo(w)
    await submit(w)
    expect(b.bodies('release_video')).toEqual([{ attachment_id: '', thumb: '', title: '标题' }])
    expect(ui.toasts()).toEqual(['请上传视频'])
    expect((w.find('input[placeholder="请输入标题"]').element as HTMLInputElement).value).toBe('标题')
  })

  it('a double tap on "确定" sends one request', async () => {
    const { b, w, answer } = await open()
    const reply = held(fail('请输入标题'))
    answer({ release_video: reply.answer })
    await submit(w)
    await submit(w)
    reply.release()
    await flushPromises()
    expect(b.count('release_video')).toBe(1)
  })
})
