/*
 * Maps the message of a failed pick to the text shown to the user: denied access names the
 * permission, while cancelling or an unknown failure stays silent with null.
 */
import { describe, it, expect } from 'vitest'
import { pickRefusal } from '@/platform/imagePicker'
import { REFUSED } from '@/platform/permission'

describe('image picker', () => {
  it.each([
    ['User denied access to camera', REFUSED.camera],
    ['User denied access to photos', REFUSED.photos],
    ['User cancelled photos app', null],
    ['No image picked', null],
    [undefined, null],
  ])('a pick that fails with %j says %j', (message, said) => {
    expect(pickRefusal(message === undefined ? null : new Error(message))).toBe(said)
  })
})
