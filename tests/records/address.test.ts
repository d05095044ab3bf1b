/*
 * Pins which values may serve as a media address and which as an address to open or download.
 * mediaUrl returns an accepted address trimmed and otherwise the fallback, which is empty unless
 * given; isHttpsUrl is stricter and accepts https alone, in either letter case.
 */
import { describe, it, expect } from 'vitest'
import { isHttpsUrl, mediaUrl } from '@/records/address'

describe('picture and video addresses', () => {
  it.each([
    'https://cdn.test/a.jpg',
    'HTTP://cdn.test/a.jpg',
    'blob:https://app.test/5f1c',
    'data:image/png;base64,iVBORw0KGgo=',
    'DATA:image/svg+xml,%3Csvg%2F%3E',
    '/static/img/logo.png',
    '/assets/cover-1a2b.webp?v=2',
  ])('%s is drawn as it is', (url) => {
    expect(mediaUrl(url)).toBe(url)
  })

  // URL parsers drop tabs inside a scheme and read a backslash as a slash, so the tabbed and "/\"
  // forms have to be caught as well as the plain ones.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:,x',
    'file:///etc/passwd',
    'capacitor://localhost/x.png',
    '//evil.test/a.png',
    '/\\evil.test/a.png',
    'cover.png',
    '',
    '   ',
  ])('%j draws the fallback', (url) => {
    expect(mediaUrl(url)).toBe('')
    expect(mediaUrl(url, '/static/default.png')).toBe('/static/default.png')
  })

  // A one-element list turned into text would equal the address inside it, so the type has to be
  // checked before any conversion.
  it.each([null, undefined, 7, { url: 'https://cdn.test/a.jpg' }, ['https://cdn.test/a.jpg']])(
    '%j, not a text, draws the fallback',
    (value) => {
      expect(mediaUrl(value, 'd.png')).toBe('d.png')
    },
  )

  it('a text with spaces around an address is drawn without them', () => {
    expect(mediaUrl('  https://cdn.test/a.jpg ')).toBe('https://cdn.test/a.jpg')
  })

  it.each([
    ['https://cdn.test/v/7.mp4', true],
    ['HTTPS://cdn.test/v.mp4', true],
    ['http://cdn.test/v.mp4', false],
    ['/demo/video/video-1.mp4', false],
    ['blob:https://app.test/1', false],
    ['javascript:alert(1)', false],
    ['', false],
    [undefined, false],
  ])('%s is an address to open or download from: %s', (url, yes) => {
    expect(isHttpsUrl(url)).toBe(yes)
  })
})
