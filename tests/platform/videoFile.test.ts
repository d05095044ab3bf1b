import { describe, it, expect, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { videoFile } from '@/platform/videoFile'
import { installAlbum, recordingAlbum } from '@/platform/album'

const CLIP = 'https://cdn.test/v/7.mp4'

function fakeCaches() {
  const put: { url: string; type: string }[] = []
  vi.stubGlobal('caches', {
    open: async () => ({
      put: async (url: string, res: Response) => void put.push({ url, type: res.headers.get('Content-Type') ?? '' }),
    }),
  })
  return put
}

describe('video files in the browser', () => {
  it.each(['http://cdn.test/v/7.mp4', 'ftp://cdn.test/v.mp4', 'not a url'])('%s is never fetched', async (url) => {
    // any request would be refused by the test server as unhandled
    expect(await videoFile.download(url)).toEqual({ status: 0, temp: '' })
  })

  it('a 200 download is kept in Cache Storage and saved to the album as a file of the page', async () => {
    const put = fakeCaches()
    const album = recordingAlbum()
    installAlbum(album)
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:clip')
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    server.use(http.get(CLIP, () => new HttpResponse(new Uint8Array(64), { headers: { 'Content-Type': 'video/mp4' } })))
    const done = await videoFile.download(CLIP)
    expect(done.status).toBe(200)
    expect(await videoFile.keep(done)).toBe(true)
    expect(put).toEqual([{ url: CLIP, type: 'video/mp4' }])
    expect(await videoFile.saveToAlbum(done)).toBe(true)
    expect(album.saved).toEqual([{ url: 'blob:clip', media: 'video' }])
    expect(revoke).toHaveBeenCalledWith('blob:clip')
  })

  it.each([
    ['404', () => new HttpResponse('gone', { status: 404 }), 404],
    ['a failed transfer', () => HttpResponse.error(), 0],
  ])('a download answered %s gives its status and nothing to keep or save', async (_n, reply, status) => {
    fakeCaches()
    const album = recordingAlbum()
    installAlbum(album)
    server.use(http.get(CLIP, reply))
    const done = await videoFile.download(CLIP)
    expect(done).toEqual({ status, temp: '' })
    expect(await videoFile.keep(done)).toBe(false)
    expect(await videoFile.saveToAlbum(done)).toBe(false)
    expect(album.saved).toEqual([])
  })

  it('without Cache Storage a copy cannot be kept', async () => {
    vi.stubGlobal('caches', undefined)
    server.use(http.get(CLIP, () => new HttpResponse(new Uint8Array(8))))
    expect(await videoFile.keep(await videoFile.download(CLIP))).toBe(false)
  })
})
