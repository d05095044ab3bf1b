import { describe, it, expect } from 'vitest'
import { BASE } from '../../helpers'

const send = async (path: string, field: string, file?: Blob) => {
  const form = new FormData()
  if (file) form.append(field, file, 'f')
  const res = await fetch(`${BASE}/system/basic/${path}`, { method: 'POST', body: form })
  return res.json()
}

describe('demo uploads', () => {
  it('a picture gets an id and a path at the top level; each upload a new id', async () => {
    const a = await send('uploadImage', 'img', new Blob([new Uint8Array(8)], { type: 'image/jpeg' }))
    const b = await send('uploadImage', 'img', new Blob([new Uint8Array(8)], { type: 'image/png' }))
    expect(a).toMatchObject({ code: 1, id: expect.any(String), path: expect.any(String) })
    expect(b.id).not.toBe(a.id)
  })

  it.each([
    ['no file', 'uploadImage', 'img', undefined],
    ['an empty file', 'uploadImage', 'img', new Blob([])],
    ['a video as a picture', 'uploadImage', 'img', new Blob([new Uint8Array(8)], { type: 'video/mp4' })],
  ])('%s is refused with a message', async (_n, path, field, file) => {
    const reply = await send(path, field, file)
    expect(reply.code).toBe(0)
    expect(reply.msg).not.toBe('')
    expect(reply.id).toBeUndefined()
  })

  it('a file upload takes a video under "file"', async () => {
    const reply = await send('uploadFile', 'file', new Blob([new Uint8Array(8)], { type: 'video/mp4' }))
    expect(reply).toMatchObject({ code: 1, id: expect.any(String) })
  })
})
