import { describe, it, expect } from 'vitest'
import { PAGES, TAB_PATHS, pageUrl } from '@/config/pages'

describe('page list', () => {
  it('lists 112 pages, the home tab first, four tabs and one path that shows another screen', () => {
    expect(PAGES).toHaveLength(112)
    expect(new Set(PAGES.map((p) => p.path)).size).toBe(112)
    expect(PAGES[0].path).toBe('pages/index/index')
    expect([...TAB_PATHS].sort()).toEqual([
      '/pages/fabu/index',
      '/pages/index/index',
      '/pages/my/focus_shop',
      '/pages/my/my',
    ])
    expect(PAGES.filter((p) => p.screen)).toEqual([{ path: 'pages/my/shangjia_tx', screen: 'pages/my/tixian' }])
  })
})

describe('pageUrl', () => {
  it.each([
    [{ id: 7 }, '/pages/canyin/detail?id=7'],
    [{ id: '7&type=edit', title: '吃 喝' }, '/pages/canyin/detail?id=7%26type%3Dedit&title=%E5%90%83%20%E5%96%9D'],
    [{ id: null, title: undefined }, '/pages/canyin/detail'],
    [{ id: '' }, '/pages/canyin/detail?id='],
  ])('pageUrl with %j is %s', (query, url) => {
    expect(pageUrl('/pages/canyin/detail', query)).toBe(url)
  })

  it('takes only page paths of the page list', () => {
    // @ts-expect-error not a page of the app
    pageUrl('/pages/canyin/details', { id: 1 })
  })
})
