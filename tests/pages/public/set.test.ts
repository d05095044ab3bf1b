import { describe, it, expect } from 'vitest'
import { backend, doubles, flushPromises, mountPage } from '../../helpers'
import set from '@/pages/public/set.vue'

describe('settings', () => {
  it.each([
    ['/pages/public/set?banben=20', 'Version20'],
    ['/pages/public/set?banben=', 'Version'],
    ['/pages/public/set', 'Version'],
  ])('%s shows "%s"', async (path, line) => {
    doubles()
    const w = await mountPage(set, path)
    expect(w.find('.settings__version').text()).toBe(line)
    expect(w.find('.title-bar__title').text()).toBe('设置')
  })

  it('the rows open their pages on top; the arrow goes back', async () => {
    const { nav } = doubles()
    const w = await mountPage(set, '/pages/public/set?banben=20')
    expect(w.findAll('.settings__label').map((l) => l.text())).toEqual([
      '修改个人资料',
      '修改手机号',
      '修改密码',
      '关于我们',
    ])
    for (const row of w.findAll('.settings__row')) await row.trigger('click')
    await w.find('.title-bar__left').trigger('click')
    expect(nav.calls).toEqual([
      { verb: 'navigateTo', url: '/pages/my/changeInfo' },
      { verb: 'navigateTo', url: '/pages/my/changePhone' },
      { verb: 'navigateTo', url: '/pages/public/changeLoginPsd' },
      { verb: 'navigateTo', url: '/pages/public/aboutUs' },
      { verb: 'navigateBack' },
    ])
  })

  it('退出登录 removes the token only, sends nothing and relaunches at the sign-in page', async () => {
    const kept = { conf: '{"about_us":"x"}', city: '深圳市,南山区', latitude: '22.5', longitude: '113.9' }
    const { nav, storage } = doubles({ vtToken: 'tok-1', ...kept })
    const api = backend()
    const w = await mountPage(set, '/pages/public/set?banben=20')
    await w
      .findAll('button')
      .find((b) => b.text() === '退出登录')!
      .trigger('click')
    await flushPromises()
    expect(storage.get('vtToken')).toBe('')
    expect(storage.dump()).toEqual(kept)
    expect(nav.calls).toEqual([{ verb: 'reLaunch', url: '/pages/public/login' }])
    expect(api.seen).toEqual([])
  })
})
