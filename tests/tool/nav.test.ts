import { describe, it, expect } from 'vitest'
import { doubles } from '../helpers'
import { goBack, jump, redirect, relaunch, sjump } from '@/tool/nav'

describe('navigation helpers', () => {
  it('hand page paths of the page list, with or without a query, to the navigator', () => {
    const { nav } = doubles()
    jump('/pages/canyin/detail?id=7')
    sjump('/pages/my/my')
    redirect('/pages/public/bandPhone')
    relaunch('/pages/public/login')
    goBack()
    expect(nav.calls).toEqual([
      { verb: 'navigateTo', url: '/pages/canyin/detail?id=7' },
      { verb: 'switchTab', url: '/pages/my/my' },
      { verb: 'redirectTo', url: '/pages/public/bandPhone' },
      { verb: 'reLaunch', url: '/pages/public/login' },
      { verb: 'navigateBack' },
    ])
  })

  it('a page that is not in the page list does not compile', () => {
    const { nav } = doubles()
    // @ts-expect-error not a page of the app
    jump('/pages/nope/nope')
    // @ts-expect-error a page path starts with "/"
    sjump('pages/my/my')
    // @ts-expect-error a query belongs after "?"
    redirect('/pages/public/login&x=1')
    // At run time the navigator refuses them as well; the double only records.
    expect(nav.calls.map((c) => c.url)).toEqual(['/pages/nope/nope', 'pages/my/my', '/pages/public/login&x=1'])
  })
})
