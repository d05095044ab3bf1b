import { describe, it, expect } from 'vitest'
import { excerpt, fullWidthImages, isUnread } from '@/records/message'

const units = (n: number) => 'あいうえおかきくけこ'.repeat(3).slice(0, n)

describe('announcement excerpt', () => {
  it.each([
    ['28 units: whole', units(28), units(28)],
    ['29 units: whole, no "..."', units(29), units(29)],
    ['30 units: the first 29 and "..."', units(30), `${units(29)}...`],
    [
      'cut from the text: tags dropped, entities read, white space as one blank',
      `<p>${'字'.repeat(15)}<img src="/a.png"></p>\n<p>a &amp; &lt;b&gt; &nbsp;c</p>`,
      `${'字'.repeat(15)} a & <b> c`,
    ],
    [
      'a long text cut after 29 units of text, not of markup',
      `<p style="color:#999">${'字'.repeat(40)}</p>`,
      `${'字'.repeat(29)}...`,
    ],
    ['only markup', '<img src="/a.png"><br>', ''],
    ['a character outside the BMP counts two units', `${units(27)}😀`, `${units(27)}😀`],
    ['a cut through such a character leaves out its first half', `${units(28)}😀x`, `${units(28)}...`],
    ['nothing sent', undefined, ''],
    ['a number as it reads', 12, '12'],
  ])('%s', (_n, detail, shown) => {
    expect(excerpt(detail)).toBe(shown)
  })
})

describe('full-width pictures of an announcement body', () => {
  const STYLE = 'style="width:100%;height:auto"'
  it.each([
    ['a lower-case tag', '<p>a</p><img src="/x.png">', `<p>a</p><img ${STYLE} src="/x.png">`],
    ['an upper-case tag', '<IMG SRC="/x.png">', `<IMG ${STYLE} SRC="/x.png">`],
    [
      'a mixed-case tag with its own style: ours comes first',
      '<Img style="border:1px solid" src="/x.png">',
      `<Img ${STYLE} style="border:1px solid" src="/x.png">`,
    ],
    ['every tag', '<img src="/1"><img src="/2">', `<img ${STYLE} src="/1"><img ${STYLE} src="/2">`],
    ['no picture', '<p>plain</p>', '<p>plain</p>'],
    ['nothing sent', null, ''],
  ])('%s', (_n, html, out) => {
    expect(fullWidthImages(html)).toBe(out)
  })
})

describe('unread dot', () => {
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [undefined, false],
    [null, false],
    ['', false],
  ])('is_read %j: unread %s', (is_read, unread) => {
    expect(isUnread({ is_read })).toBe(unread)
  })
})
