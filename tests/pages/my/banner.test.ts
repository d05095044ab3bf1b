import { describe, it, expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import Banner from '@/pages/my/banner.vue'
import { installImagePicker, queuedPicker, type PickedImage } from '@/platform/imagePicker'
import { backend, doubles, fail, flushPromises, mountPage, ok, SERVER_ERROR } from '../../helpers'

type Replies = Parameters<typeof backend>[0]

const pick = (name: string): PickedImage => ({
  file: new Blob([name], { type: 'image/png' }),
  name: `${name}.png`,
  localPath: `blob:local-${name}`,
})

/** The upload answers the file named `name` with the id `up-<name>`, when the test lets it. */
function uploads() {
  const gates = new Map<string, () => void>()
  const held = new Set<string>()
  server.use(
    http.post('*/system/basic/uploadImage', async ({ request }) => {
      // Each picked file holds its own name.
      const name = await ((await request.formData()).get('img') as Blob).text()
      if (held.has(name)) await new Promise<void>((resolve) => gates.set(name, resolve))
      return HttpResponse.json({ code: 1, msg: '上传成功', id: `up-${name}`, path: `/u/${name}.png` })
    }),
  )
  return {
    hold: (name: string) => void held.add(name),
    release: (name: string) => gates.get(name)?.(),
  }
}

async function open(replies: Replies, ...picks: PickedImage[]) {
  const d = doubles()
  installImagePicker(queuedPicker(...picks))
  const b = backend(replies)
  const w = await mountPage(Banner, '/pages/my/banner')
  await flushPromises()
  return { ...d, b, w }
}

const pics = (n: number) =>
  ok({
    pic: Array.from({ length: n }, (_, i) => `/b/${i + 1}.png`),
    pic_id: Array.from({ length: n }, (_, i) => i + 1),
  })
const tiles = (w: VueWrapper) => w.findAll('.tile__pic').map((i) => i.attributes('src'))
const addTile = (w: VueWrapper) => w.find('[aria-label="添加图片"]')
const del = async (w: VueWrapper, index: number) => {
  await w.findAll('[aria-label="删除"]')[index].trigger('click')
}
const add = async (w: VueWrapper) => {
  await addTile(w).trigger('click')
  await flushPromises()
}
const confirm = async (w: VueWrapper) => {
  await w.find('.banner-bar__ok').trigger('click')
  await flushPromises()
}

describe('carousel editor', () => {
  it('loads once with an empty body and shows one tile per picture, with the section heading', async () => {
    const { b, w } = await open({ getshop_banner: pics(3) })
    expect(b.bodies('getshop_banner')).toEqual([{}])
    expect(w.find('.title-bar__title').text()).toBe('轮播图')
    expect(w.find('.card__title').text()).toBe('轮播图')
    expect(tiles(w)).toEqual(['/b/1.png', '/b/2.png', '/b/3.png'])
    expect(w.find('.banner-bar__ok').text()).toBe('确定')
  })

  it('keeps pictures and ids in step through delete, add and a refused save', async () => {
    uploads()
    let n = 0
    const { b, w, ui, nav } = await open(
      { getshop_banner: pics(3), up_banner: () => (n++ === 0 ? fail('图片审核中，请稍后再试') : ok(null, '保存成功')) },
      pick('x'),
      pick('y'),
    )
    await del(w, 1)
    await add(w)
    expect(tiles(w)).toEqual(['/b/1.png', '/b/3.png', 'blob:local-x'])
    await confirm(w)
    expect(b.bodies('up_banner')).toEqual([{ pic: '1,3,up-x' }])
    expect(ui.toasts()).toEqual(['图片审核中，请稍后再试'])
    expect(nav.calls).toEqual([])

    // After the refusal the lists go on together, and the next save sends the ids shown.
    await del(w, 0)
    await add(w)
    expect(tiles(w)).toEqual(['/b/3.png', 'blob:local-x', 'blob:local-y'])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await confirm(w)
    expect(b.bodies('up_banner')[1]).toEqual({ pic: '3,up-x,up-y' })
    expect(ui.toasts()).toEqual(['图片审核中，请稍后再试', '保存成功'])
    vi.advanceTimersByTime(399)
    expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.calls).toEqual([{ verb: 'navigateBack' }])
  })

  it('a double tap on "确定" sends one save; after a success nothing more is sent', async () => {
    const { b, w } = await open({ getshop_banner: pics(2), up_banner: ok(null, '保存成功') })
    await w.find('.banner-bar__ok').trigger('click')
    await w.find('.banner-bar__ok').trigger('click')
    await flushPromises()
    await confirm(w)
    expect(b.count('up_banner')).toBe(1)
  })

  it('the add tile shows while fewer than seven tiles show, however many the backend sent', async () => {
    uploads()
    const { w } = await open({ getshop_banner: pics(8) }, pick('x'))
    expect(tiles(w)).toHaveLength(8)
    expect(addTile(w).exists()).toBe(false)
    await del(w, 0)
    expect(addTile(w).exists()).toBe(false)
    await del(w, 0)
    expect(addTile(w).exists()).toBe(true)
    await add(w)
    expect(tiles(w)).toHaveLength(7)
    expect(addTile(w).exists()).toBe(false)
  })

  it('the add tile stays tappable during an upload, and tiles come in the order the uploads answer', async () => {
    const up = uploads()
    up.hold('slow')
    const { b, w } = await open({ getshop_banner: pics(1), up_banner: ok() }, pick('slow'), pick('fast'))
    await add(w)
    await add(w)
    expect(tiles(w)).toEqual(['/b/1.png', 'blob:local-fast'])
    up.release('slow')
    await flushPromises()
    await vi.waitFor(() => expect(tiles(w)).toEqual(['/b/1.png', 'blob:local-fast', 'blob:local-slow']))
    await confirm(w)
    expect(b.bodies('up_banner')).toEqual([{ pic: '1,up-fast,up-slow' }])
  })

  it.each([
    ['a refused load', fail('请先登录商家账号')],
    ['a failed transfer', { code: -1 }],
  ])('%s leaves an empty editor that can add and save', async (_n, reply) => {
    uploads()
    const { b, w, ui } = await open({ getshop_banner: reply, up_banner: ok(null, '保存成功') }, pick('x'))
    expect(tiles(w)).toEqual([])
    await confirm(w)
    expect(ui.toasts()).toEqual(['请上传图片'])
    expect(b.count('up_banner')).toBe(0)
    await add(w)
    await confirm(w)
    expect(b.bodies('up_banner')).toEqual([{ pic: 'up-x' }])
  })

  it('after a load lost in transport sends nothing, not even what was added, until a retry has loaded it', async () => {
    uploads()
    let loadReply: unknown = SERVER_ERROR
    const { b, w, ui } = await open({ getshop_banner: () => loadReply, up_banner: ok(null, '保存成功') }, pick('x'))
    expect(tiles(w)).toEqual([])
    expect(addTile(w).exists()).toBe(false)
    await confirm(w)
    expect(ui.toasts()).toEqual(['信息加载失败，请返回重试'])
    expect(b.count('up_banner')).toBe(0)
    loadReply = pics(2)
    await w.find('.load-state--failed').trigger('click')
    await flushPromises()
    expect(tiles(w)).toEqual(['/b/1.png', '/b/2.png'])
    await add(w)
    await confirm(w)
    expect(b.bodies('up_banner')).toEqual([{ pic: '1,2,up-x' }])
  })

  it('while the carousel is on its way "确定" says so and sends nothing', async () => {
    let release!: () => void
    const { b, w, ui } = await open({
      getshop_banner: () => new Promise((r) => (release = () => r(pics(1)))),
      up_banner: ok(),
    })
    expect(w.find('.load-state--wait').exists()).toBe(true)
    await confirm(w)
    expect(ui.toasts()).toEqual(['信息加载中，请稍候'])
    expect(b.count('up_banner')).toBe(0)
    release()
    await flushPromises()
    expect(tiles(w)).toEqual(['/b/1.png'])
  })

  it('deleting every tile and tapping "确定" says "请上传图片" and sends nothing', async () => {
    const { b, w, ui } = await open({ getshop_banner: pics(2), up_banner: ok() })
    await del(w, 1)
    await del(w, 0)
    await confirm(w)
    expect(ui.toasts()).toEqual(['请上传图片'])
    expect(b.count('up_banner')).toBe(0)
  })

  it('the back arrow leaves without sending the changes', async () => {
    const { b, w, nav } = await open({ getshop_banner: pics(2), up_banner: ok() })
    await del(w, 0)
    await w.find('.title-bar__left').trigger('click')
    expect(nav.calls).toEqual([{ verb: 'navigateBack' }])
    expect(b.count('up_banner')).toBe(0)
  })
})
