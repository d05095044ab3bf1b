import { describe, it, expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Release from '@/pages/fabu/index.vue'
import { hasApplication, releaseRoute } from '@/pages/fabu/index'
import { backend, doubles, fail, flushPromises, mountInOutlet, mountPage, ok } from '../../helpers'

const RUZHU = (pid: number, member = '10002') => `/pages/my/ruzhu?member_id=${member}&classify_pid=${pid}`

describe('publish tab: where a tile leads', () => {
  it.each([
    [1, false, { open: RUZHU(1) }],
    ['2', false, { open: RUZHU(2) }],
    [3, false, { open: RUZHU(3) }],
    [1, true, { toast: '请在后台发布' }],
    ['2', true, { toast: '请在后台发布' }],
    [3, true, { toast: '请在后台发布' }],
    [4, true, { open: '/pages/qiuzhi/fb_two' }],
    [5, false, { open: '/pages/fabu/one' }],
    [24, false, { open: '/pages/fabu/fabu?cate_id=24' }],
    ['32', false, { open: '/pages/fabu/fabu?cate_id=32' }],
    [6, false, { toast: '暂未开通' }],
    [23, false, { toast: '暂未开通' }],
    [33, false, { toast: '暂未开通' }],
    [0, false, { toast: '暂未开通' }],
    ['', false, { toast: '暂未开通' }],
    ['4a', false, { toast: '暂未开通' }],
    [2.5, false, { toast: '暂未开通' }],
  ])('id %j, application %s', (id, applied, route) => {
    expect(releaseRoute(id, applied, 10002)).toEqual(route)
  })

  it('the settle-in link carries an empty member before the member record has come, and encodes what it carries', () => {
    expect(releaseRoute(1, false, '')).toEqual({ open: RUZHU(1, '') })
    expect(releaseRoute(2, false, undefined)).toEqual({ open: RUZHU(2, '') })
    expect(releaseRoute(3, false, 'a&b=c')).toEqual({ open: RUZHU(3, 'a%26b%3Dc') })
  })

  it.each([
    ['{}', {}, true],
    ['[]', [], true],
    ['{status:"reject"}', { status: 'reject' }, true],
    ['{status:"apply"}', { status: 'apply' }, true],
    ['null', null, false],
    ['0', 0, false],
    ['false', false, false],
    ['""', '', false],
    ['absent', undefined, false],
  ])('an application %s counts as present: %s', (_n, data, present) => {
    expect(hasApplication(data)).toBe(present)
  })
})

const GRID = [
  { id: 1, name: '美食餐饮', pic: '/c/1.svg' },
  { id: '4', name: '求职招聘', pic: '/c/4.svg' },
  { id: 5, name: '房屋租售', pic: '' },
  { id: 24, name: '整租', pic: '/c/24.svg' },
  { id: 7, name: '丽人美发', pic: '/c/7.svg' },
]
const MEMBER = ok({ data: { id: 10002, name: '周一鸣' }, shop: null })

const tiles = (w: VueWrapper) => w.findAll('.category-tiles__tile')
const names = (w: VueWrapper) => w.findAll('.category-tiles__name').map((n) => n.text())
async function tap(w: VueWrapper, name: string) {
  await tiles(w)
    .find((t) => t.find('.category-tiles__name').text() === name)!
    .trigger('click')
  await flushPromises()
}

describe('publish tab', () => {
  it('sends the grid, the application and the member at once, and draws the tiles in reply order', async () => {
    const d = doubles()
    const b = backend({ classify: ok(GRID), shop_apply_info: ok(null), material: MEMBER })
    const w = await mountPage(Release, '/pages/fabu/index')
    expect(b.bodies('classify')).toEqual([{ pid: 5, type: 'release' }])
    expect(b.bodies('shop_apply_info')).toEqual([{}])
    expect(b.bodies('material')).toEqual([{}])
    expect(w.find('.title-bar__title').text()).toBe('免费快捷发布')
    expect(w.find('.title-bar__icon').exists()).toBe(false)
    expect(names(w)).toEqual(['美食餐饮', '求职招聘', '房屋租售', '整租', '丽人美发'])
    expect(w.findAll('.category-tiles__icon img').map((i) => i.attributes('src'))).toEqual([
      '/c/1.svg',
      '/c/4.svg',
      '/c/24.svg',
      '/c/7.svg',
    ])

    await w.find('.title-bar__left').trigger('click')
    expect(d.nav.calls).toEqual([{ verb: 'switchTab', url: '/pages/index/index' }])
    w.unmount()
  })

  it('routes the tapped tile on the state of the moment', async () => {
    const d = doubles()
    let applied: unknown = null
    backend({ classify: ok(GRID), shop_apply_info: () => ok(applied), material: MEMBER })
    const { w, leaveAndReturn } = await mountInOutlet(Release, '/pages/fabu/index')
    await tap(w, '美食餐饮')
    await tap(w, '求职招聘')
    await tap(w, '房屋租售')
    await tap(w, '整租')
    await tap(w, '丽人美发')
    expect(d.nav.calls).toEqual([
      { verb: 'navigateTo', url: RUZHU(1) },
      { verb: 'navigateTo', url: '/pages/qiuzhi/fb_two' },
      { verb: 'navigateTo', url: '/pages/fabu/one' },
      { verb: 'navigateTo', url: '/pages/fabu/fabu?cate_id=24' },
    ])
    expect(d.ui.toasts()).toEqual(['暂未开通'])

    // Back from the settle-in form with an application sent: the merchant tiles answer with a toast.
    applied = { status: 'apply' }
    await leaveAndReturn()
    await tap(w, '美食餐饮')
    expect(d.ui.toasts()).toEqual(['暂未开通', '请在后台发布'])
    expect(d.nav.calls).toHaveLength(4)
    w.unmount()
  })

  it('reloads all three at every return, and once it has an application keeps it', async () => {
    const d = doubles()
    const applications = [ok({}), ok(null), fail('请先登录', 0, null)]
    const grids = [ok(GRID), fail('系统繁忙'), ok(GRID.slice(0, 2))]
    const b = backend({
      classify: () => grids.shift(),
      shop_apply_info: () => applications.shift(),
      material: MEMBER,
    })
    const { w, leaveAndReturn } = await mountInOutlet(Release, '/pages/fabu/index')
    const counts = () => [b.count('classify'), b.count('shop_apply_info'), b.count('material')]
    expect(counts()).toEqual([1, 1, 1])
    await leaveAndReturn()
    expect(counts()).toEqual([2, 2, 2])
    // A refused grid keeps the tiles shown.
    expect(names(w)).toHaveLength(5)
    await leaveAndReturn()
    expect(counts()).toEqual([3, 3, 3])
    expect(names(w)).toEqual(['美食餐饮', '求职招聘'])
    await tap(w, '美食餐饮')
    expect(d.ui.toasts()).toEqual(['请在后台发布'])
    expect(d.nav.calls).toEqual([])
    w.unmount()
  })

  it('before the member record has come, the settle-in link carries an empty member; a failed grid leaves nothing to tap', async () => {
    const d = doubles()
    backend({ classify: ok(GRID), shop_apply_info: ok(false), material: fail('请先登录') })
    const w = await mountPage(Release, '/pages/fabu/index')
    await tap(w, '美食餐饮')
    expect(d.nav.calls).toEqual([{ verb: 'navigateTo', url: RUZHU(1, '') }])
    w.unmount()

    doubles()
    backend({ classify: { code: -1 }, shop_apply_info: ok(null), material: MEMBER })
    const empty = await mountPage(Release, '/pages/fabu/index')
    expect(tiles(empty)).toHaveLength(0)
    empty.unmount()
  })
})
