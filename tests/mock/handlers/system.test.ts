import { describe, it, expect } from 'vitest'
import { BASE, demoApi as $api, doubles } from '../../helpers'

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

describe('demo regions', () => {
  const region = async (value: unknown) => {
    const res = await fetch(`${BASE}/system/basic/getRegion`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ region: value }),
    })
    return res.json()
  }
  const labels = (reply: any) => reply.data.map((r: any) => r.label)

  it('the top level, then the children of a region, each row a value and a label', async () => {
    const top = await region('')
    expect(top.code).toBe(1)
    expect(labels(top)).toContain('广东省')
    expect(top.data[0]).toEqual({ value: expect.any(Number), label: expect.any(String) })
    expect(labels(await region(440000))).toEqual(['深圳市', '广州市', '佛山市'])
    // One branch goes down a fourth level.
    expect(labels(await region(440305))).toContain('粤海街道')
  })

  it.each([
    ['a district', 440304],
    ['a street', '440305003'],
    ['a province without cities', 710000],
    ['a code the tree does not know', 999999],
  ])('%s answers code 0 with no rows', async (_n, value) => {
    expect(await region(value)).toEqual({ code: 0, msg: '暂无下级地区', data: [] })
  })
})

describe('demo help articles', () => {
  it('the article of a banner link, and a refusal for an unknown one', async () => {
    doubles()
    expect(await $api.wenben({ link: '1' })).toMatchObject({ code: 1, data: { name: '周末美食节' } })
    expect(await $api.wenben({ link: 'nope' })).toMatchObject({ code: 0, data: null })
  })
})
