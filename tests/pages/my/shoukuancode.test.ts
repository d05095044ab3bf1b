import { describe, it, expect, vi } from 'vitest'
import Code from '@/pages/my/shoukuancode.vue'
import { installAlbum, recordingAlbum } from '@/platform/album'
import { backend, doubles, fail, flushPromises, mountInOutlet, mountPage, ok } from '../../helpers'

const CODE_A = 'https://cdn.test/code-a.png'
const CODE_B = 'https://cdn.test/code-b.png'

/** A reply that lands when the test says so. */
function held() {
  let land: (value: unknown) => void = () => undefined
  const reply = new Promise((resolve) => (land = resolve))
  return { reply, land }
}

const picture = (w: { find: (s: string) => { exists(): boolean; attributes(n: string): string | undefined } }) => {
  const img = w.find('.code-card__code img')
  return img.exists() ? img.attributes('src') : null
}

describe('collection code', () => {
  it('draws its own bar and card, and asks the code with an empty body at every show', async () => {
    doubles()
    const replies = [ok({ qrcode: CODE_A }), fail('请先开通收款'), { code: -1 }, ok({ qrcode: CODE_B })]
    const b = backend({ collection_code: () => replies.shift() })
    const { w, leaveAndReturn } = await mountInOutlet(Code, '/pages/my/shoukuancode')
    expect(w.find('.title-bar__title').text()).toBe('商家收款二维码')
    expect(w.find('.code-card__lead').text()).toBe('扫一扫 向我转账')
    expect(w.find('.code-card__ledger').text()).toBe('收款小账本')
    expect(w.find('.code-save').text()).toBe('保存收款码')
    expect(picture(w)).toBe(CODE_A)
    // A refusal and a failed transfer keep the picture shown; the next code replaces it.
    await leaveAndReturn()
    expect(picture(w)).toBe(CODE_A)
    await leaveAndReturn()
    expect(picture(w)).toBe(CODE_A)
    await leaveAndReturn()
    expect(picture(w)).toBe(CODE_B)
    expect(b.bodies('collection_code')).toEqual([{}, {}, {}, {}])
  })

  it('of two replies on their way, the one that lands last is shown', async () => {
    doubles()
    const first = held()
    const second = held()
    const queue = [first.reply, second.reply]
    backend({ collection_code: () => queue.shift() })
    const { w, leaveAndReturn, settle } = await mountInOutlet(Code, '/pages/my/shoukuancode')
    await leaveAndReturn()
    second.land(ok({ qrcode: CODE_B }))
    await settle()
    expect(picture(w)).toBe(CODE_B)
    first.land(ok({ qrcode: CODE_A }))
    await settle()
    expect(picture(w)).toBe(CODE_A)
  })

  it('saves nothing and says nothing before a code has arrived', async () => {
    const { ui } = doubles()
    const album = recordingAlbum()
    installAlbum(album)
    backend({ collection_code: fail('请先开通收款') })
    const w = await mountPage(Code, '/pages/my/shoukuancode')
    await w.find('.code-save').trigger('click')
    await flushPromises()
    expect(album.saved).toEqual([])
    expect(ui.toasts()).toEqual([])
  })

  it('a tap while "保存成功" shows saves nothing more; one after it saves again', async () => {
    const { ui } = doubles()
    const album = recordingAlbum(true)
    installAlbum(album)
    backend({ collection_code: ok({ qrcode: CODE_A }) })
    const w = await mountPage(Code, '/pages/my/shoukuancode')
    await flushPromises()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.find('.code-save').trigger('click')
    await flushPromises()
    expect(w.find('.code-save').attributes('aria-busy')).toBe('true')
    await w.find('.code-save').trigger('click')
    await w.find('.code-save').trigger('click')
    await vi.advanceTimersByTimeAsync(1500)
    expect(w.find('.code-save').attributes('aria-busy')).toBe('false')
    await w.find('.code-save').trigger('click')
    await flushPromises()
    expect(album.saved).toHaveLength(2)
    expect(ui.toasts()).toEqual(['保存成功', '保存成功'])
  })

  it.each([['refused by the album (a download that failed, a permission refused)', false, []]])(
    'each tap saves the code again: %s',
    async (_n, result, toasts) => {
      const { ui } = doubles()
      const album = recordingAlbum(result)
      installAlbum(album)
      backend({ collection_code: ok({ qrcode: CODE_A }) })
      const w = await mountPage(Code, '/pages/my/shoukuancode')
      await w.find('.code-save').trigger('click')
      await flushPromises()
      await w.find('.code-save').trigger('click')
      await flushPromises()
      expect(album.saved).toEqual([
        { url: CODE_A, media: 'image' },
        { url: CODE_A, media: 'image' },
      ])
      expect(ui.toasts()).toEqual(toasts)
    },
  )

  it('a second tap while a save is on its way saves nothing more', async () => {
    const { ui } = doubles()
    const saving = held()
    const album = recordingAlbum(() => saving.reply as Promise<boolean>)
    installAlbum(album)
    backend({ collection_code: ok({ qrcode: CODE_A }) })
    const w = await mountPage(Code, '/pages/my/shoukuancode')
    await w.find('.code-save').trigger('click')
    await w.find('.code-save').trigger('click')
    saving.land(true)
    await flushPromises()
    expect(album.saved).toHaveLength(1)
    expect(ui.toasts()).toEqual(['保存成功'])
  })
})
