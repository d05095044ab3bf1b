import { describe, it, expect } from 'vitest'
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
