import { describe, it, expect, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { album } from '@/platform/album'

const PIC = 'https://cdn.test/poster.png'

describe('the browser album', () => {
  it.each([
    [
      'a picture that came',
      () => new HttpResponse(new Uint8Array(64), { headers: { 'Content-Type': 'image/png' } }),
      true,
    ],
    ['an HTTP error', () => new HttpResponse('gone', { status: 404 }), false],
    ['an empty body', () => new HttpResponse(null, { status: 200 }), false],
    ['a failed transfer', () => HttpResponse.error(), false],
  ])('%s: a file is handed over only for a picture that came', async (_n, reply, saved) => {
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:poster', revokeObjectURL: () => undefined }))
    server.use(http.get(PIC, reply))
    const downloads: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download)
    })
    expect(await album.save(PIC, 'image')).toBe(saved)
    expect(downloads).toEqual(saved ? [expect.stringMatching(/^Mirevo-\d+\.png$/)] : [])
    expect(document.querySelector('a[download]')).toBeNull()
  })
})
