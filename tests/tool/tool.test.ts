import { describe, it, expect, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { msg, remove, upload } from '@/tool/tool'
import { installImagePicker, queuedPicker, type PickedImage } from '@/platform/imagePicker'
import { BASE, doubles } from '../helpers'

const pick = (): PickedImage => ({
  file: new Blob([new Uint8Array(2048).fill(7)], { type: 'image/jpeg' }),
  name: 'a.jpg',
  localPath: 'blob:local/a',
})

describe('toolkit', () => {
  let d: ReturnType<typeof doubles>
  beforeEach(() => {
    d = doubles({ vtToken: 'tok-1', city: '深圳市,南山区' })
  })

  it('msg: 1500 ms without icon or mask; nothing for an empty text', () => {
    msg('')
    msg(undefined)
    msg('已保存')
    expect(d.ui.events).toEqual([
      { kind: 'toast', options: { title: '已保存', duration: 1500, mask: false, icon: 'none' } },
    ])
  })

  it.each([
    ['a number', 3, ['3']],
    ['null', null, []],
    ['a record', { text: 'x' }, []],
    ['a list', ['x'], []],
    ['a flag', true, []],
  ])('msg takes any value: %s', (_n, value, toasts) => {
    msg(value)
    expect(d.ui.toasts()).toEqual(toasts)
  })

  it.each([
    ['a/b/c', 'abc'],
    ['/x/', 'x'],
    ['plain', 'plain'],
    ['', ''],
  ])('remove(%j) is %j', (input, out) => expect(remove(input)).toBe(out))

  describe('upload', () => {
    function uploadReplies(reply: unknown, raw = false) {
      const seen: { auth: string | null; city: string | null; fields: [string, FormDataEntryValue][] }[] = []
      server.use(
        http.post(`${BASE}/system/basic/uploadImage`, async ({ request }) => {
          const form = await request.formData()
          seen.push({
            auth: request.headers.get('Authorization'),
            city: request.headers.get('Cityname'),
            fields: [...form.entries()],
          })
          return raw ? new HttpResponse(String(reply), { status: 500 }) : HttpResponse.json(reply as any)
        }),
      )
      return seen
    }

    it('sends the picked file at full size under "img" with the raw token only, and adds showImg', async () => {
      installImagePicker(queuedPicker(pick()))
      const seen = uploadReplies({ code: 1, id: 88, path: 'https://cdn/x.jpg', extra: 'kept' })
      const r = await upload()
      expect(r).toEqual({ code: 1, id: 88, path: 'https://cdn/x.jpg', extra: 'kept', showImg: 'blob:local/a' })
      expect(seen[0].auth).toBe('tok-1')
      expect(seen[0].city).toBeNull()
      expect(seen[0].fields.map(([k]) => k)).toEqual(['img'])
      expect((seen[0].fields[0][1] as File).size).toBe(2048)
    })

    it('a cancelled pick sends nothing', async () => {
      installImagePicker(queuedPicker(null))
      const seen = uploadReplies({ code: 1, id: 1 })
      expect(await upload()).toBeNull()
      expect(seen).toEqual([])
    })

    it.each([
      ['a refused upload shows its msg', { code: 0, msg: '图片过大', id: 5 }, false, ['图片过大']],
      ['a reply that is not JSON', '<html>', true, []],
      ['a reply without an id', { code: 1, msg: '' }, false, []],
    ])('%s and hands no id', async (_n, reply, raw, toasts) => {
      installImagePicker(queuedPicker(pick()))
      uploadReplies(reply, raw)
      expect(await upload()).toBeNull()
      expect(d.ui.toasts()).toEqual(toasts)
    })

    it('a failed transfer hands no id and shows nothing', async () => {
      installImagePicker(queuedPicker(pick()))
      server.use(http.post(`${BASE}/system/basic/uploadImage`, () => HttpResponse.error()))
      expect(await upload()).toBeNull()
      expect(d.ui.events).toEqual([])
    })
  })
})
