/*
 * Checks how a picked file is matched to the kind a page asked for. The type decides when the
 * browser gives one, and the ending of the name counts just when the type is empty: a PDF named
 * "scan.jpg" is no image.
 */
import { describe, it, expect } from 'vitest'
import { fileOf, isFileOf } from '@/platform/fileKind'
import { doubles } from '../helpers'

describe('the kind of a picked file', () => {
  it.each([
    ['image', { type: 'image/png', name: 'a.png' }, true],
    ['image', { type: 'image/heic', name: 'IMG_1.HEIC' }, true],
    ['image', { type: 'application/pdf', name: 'scan.jpg' }, false],
    ['image', { type: 'video/mp4', name: 'a.mp4' }, false],
    // no type from the browser: the ending of the name tells
    ['image', { type: '', name: 'IMG_2.HEIC' }, true],
    ['image', { type: '', name: 'notes' }, false],
    ['video', { type: 'video/quicktime', name: 'a.mov' }, true],
    ['video', { type: '', name: 'clip.MKV' }, true],
    ['video', { type: 'image/jpeg', name: 'a.jpg' }, false],
  ] as const)('%s: %j is %s', (kind, file, ok) => {
    expect(isFileOf(kind, file)).toBe(ok)
  })

  it('a file of another kind is refused with its line; nothing picked says nothing', () => {
    const { ui } = doubles()
    expect(fileOf('video', { type: 'text/plain', name: 'a.txt' })).toBeNull()
    expect(fileOf('image', undefined)).toBeNull()
    // One toast for two calls: the text file is refused aloud, while the missing file returns null
    // in silence, as after a cancelled pick.
    expect(ui.events).toEqual([{ kind: 'toast', options: { title: '请选择视频', icon: 'none' } }])
  })
})
