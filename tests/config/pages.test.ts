import { describe, it, expect } from 'vitest'
import { PAGES, TAB_PATHS } from '@/config/pages'

describe('page list', () => {
  it('lists 112 pages, the home tab first, four tabs and three native pages', () => {
    expect(PAGES).toHaveLength(112)
    expect(new Set(PAGES.map((p) => p.path)).size).toBe(112)
    expect(PAGES[0].path).toBe('pages/index/index')
    expect([...TAB_PATHS].sort()).toEqual([
      '/pages/fabu/index',
      '/pages/index/index',
      '/pages/my/focus_shop',
      '/pages/my/my',
    ])
    expect(
      PAGES.filter((p) => p.native)
        .map((p) => p.path)
        .sort(),
    ).toEqual(['pages/my/popup', 'pages/video/Play', 'pages/video/lookLive'].sort())
    expect(PAGES.filter((p) => p.platformBar)).toEqual([
      { path: 'pages/my/shopinfo_tions/shopinfo_tions', platformBar: true, title: '商家资质' },
    ])
  })
})
