import { describe, it, expect, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { Capacitor } from '@capacitor/core'
import { server } from '~mock/node'
import { saveToAlbum } from '@/tool/album'
import { installAlbum, recordingAlbum } from '@/platform/album'
import { doubles } from '../helpers'

describe('saveToAlbum', () => {
  it.each([
    ['before an address came', undefined, true, [], []],
    ['an empty address', '  ', true, [], []],
    ['a saved picture', 'https://cdn.test/a.png', true, ['https://cdn.test/a.png'], ['保存成功']],
    ['a failed save', 'https://cdn.test/a.png', false, ['https://cdn.test/a.png'], []],
  ])('%s', async (_n, url, result, saved, toasts) => {
    const { ui } = doubles()
    const a = recordingAlbum(result)
    installAlbum(a)
    expect(await saveToAlbum(url)).toBe(result && saved.length > 0)
    expect(a.saved.map((s) => s.url)).toEqual(saved)
    expect(a.saved.every((s) => s.media === 'image')).toBe(true)
    expect(ui.toasts()).toEqual(toasts)
  })

  it('each tap saves again', async () => {
    doubles()
    const a = recordingAlbum()
    installAlbum(a)
    await saveToAlbum('https://cdn.test/a.png')
    await saveToAlbum('https://cdn.test/a.png')
    expect(a.saved).toHaveLength(2)
  })
})

// The device's plugins, as the album facility loads them when it saves.
const devicePlugins = vi.hoisted(() => ({
  downloadFile: vi.fn(),
  savePhoto: vi.fn(),
}))
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { downloadFile: devicePlugins.downloadFile },
  Directory: { Cache: 'CACHE' },
}))
vi.mock('@capacitor-community/media', () => ({
  Media: { savePhoto: devicePlugins.savePhoto, getAlbums: async () => ({ albums: [] }), createAlbum: async () => ({}) },
}))

const PIC = 'https://cdn.test/code.png'

describe('saveToAlbum over the real album', () => {
  it.each([
    [
      'a picture that came',
      () => new HttpResponse(new Uint8Array(64), { headers: { 'Content-Type': 'image/png' } }),
      1,
    ],
    ['an HTTP error', () => new HttpResponse('gone', { status: 404 }), 0],
    ['a failed transfer', () => HttpResponse.error(), 0],
  ])('in a browser, %s', async (_n, reply, files) => {
    const { ui } = doubles()
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:code', revokeObjectURL: () => undefined }))
    server.use(http.get(PIC, reply))
    const clicks = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    expect(await saveToAlbum(PIC)).toBe(files === 1)
    expect(clicks).toHaveBeenCalledTimes(files)
    expect(ui.toasts()).toEqual(files ? ['保存成功'] : [])
  })

  it.each([
    ['saved', async () => ({ path: 'file:///cache/album.jpg' }), async () => ({}), true],
    [
      'an HTTP error of the download',
      () => Promise.reject(new Error('Error downloading file')),
      async () => ({}),
      false,
    ],
    [
      'the photo permission refused',
      async () => ({ path: 'file:///cache/album.jpg' }),
      () => Promise.reject(new Error('User denied access')),
      false,
    ],
  ])('on a device, %s', async (_n, download, save, saved) => {
    const { ui } = doubles()
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios')
    devicePlugins.downloadFile.mockReset().mockImplementation(download)
    devicePlugins.savePhoto.mockReset().mockImplementation(save)
    expect(await saveToAlbum(PIC)).toBe(saved)
    expect(devicePlugins.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: PIC, directory: 'CACHE' }))
    if (saved)
      expect(devicePlugins.savePhoto).toHaveBeenCalledWith({
        path: 'file:///cache/album.jpg',
        albumIdentifier: undefined,
      })
    expect(ui.toasts()).toEqual(saved ? ['保存成功'] : [])
  })
})
