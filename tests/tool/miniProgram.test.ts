import { describe, it, expect, vi } from 'vitest'
import { settings } from '@/config/env'
import { installPayment, scriptedPayment } from '@/platform/payment'
import {
  NO_WECHAT,
  findWeChat,
  followReturn,
  launchMiniProgram,
  miniProgramLaunch,
  returnedPage,
  type LaunchRow,
} from '@/tool/miniProgram'
import { doubles } from '../helpers'

const PAY_PARAMS = { package: 'prepay_id=wx1&attach=a', paySign: 'a+b/c==', nonce: 'x y' }

describe('mini-program launch', () => {
  it.each<[string, LaunchRow, string]>([
    [
      'the bill page: the typed amount and the session token',
      { from: 'bill', amount: '88.5', token: 'tok-1' },
      '/pages/index/index?amount=88.5&access_token=tok-1',
    ],
    [
      'the pay page: the amount to pay, the token and the payment parameters as JSON text, not encoded',
      { from: 'pay', amount: '79.65', token: 'tok-1', payParams: PAY_PARAMS },
      `/pages/index/bill?amount=79.65&access_token=tok-1&paydata=${JSON.stringify(PAY_PARAMS)}`,
    ],
    [
      'no session token: an empty access_token',
      { from: 'bill', amount: '10', token: '' },
      '/pages/index/index?amount=10&access_token=',
    ],
    [
      'payment parameters that came as text go as that text',
      { from: 'pay', amount: '', token: 't k', payParams: '{"sign":"a+b="}' },
      '/pages/index/bill?amount=&access_token=t k&paydata={"sign":"a+b="}',
    ],
  ])('%s', (_n, row, path) => {
    const launch = miniProgramLaunch(row)
    expect(launch).toEqual({ id: settings.miniProgramId, path, type: 0 })
  })
})

describe('the page the mini program hands back', () => {
  it.each([
    ['/pages/my/maidan', '/pages/my/maidan'],
    ['/pages/canyin/detail?id=3', '/pages/canyin/detail?id=3'],
    ['', '/pages/my/my'],
    ['https://x.test', '/pages/my/my'],
    ['https://x.test/pages/my/maidan', '/pages/my/my'],
    ['/pages/nope', '/pages/my/my'],
    ['pages/my/maidan', '/pages/my/my'],
    ['/pages/my/maidan#top', '/pages/my/my'],
    [null, '/pages/my/my'],
    [{ path: '/pages/my/maidan' }, '/pages/my/my'],
  ])('%j relaunches %s', (returned, url) => {
    const { nav } = doubles()
    followReturn(returned)
    expect(nav.calls).toEqual([{ verb: 'reLaunch', url }])
    expect(returnedPage(returned)).toBe(url === '/pages/my/my' && returned !== '/pages/my/my' ? null : url)
  })
})

describe('the WeChat service', () => {
  it('without one the launch alerts and starts nothing; with one it sets the token, then launches', async () => {
    const { ui } = doubles()
    const request = miniProgramLaunch({ from: 'bill', amount: '10', token: 't' })
    expect(launchMiniProgram(null, 'login-token', request)).toBe(false)
    expect(ui.events).toEqual([{ kind: 'alert', message: NO_WECHAT }])

    const p = scriptedPayment()
    installPayment(p)
    const onResult = vi.fn()
    expect(launchMiniProgram(await findWeChat(), 'login-token', request, onResult)).toBe(true)
    expect(p.calls.slice(1)).toEqual([
      { op: 'setAccessToken', token: 'login-token' },
      { op: 'launchMiniProgram', request },
    ])
    p.returnFromMiniProgram('/pages/my/maidan')
    expect(onResult).toHaveBeenCalledWith('/pages/my/maidan')
  })

  it('a service list that fails counts as no service and is only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    installPayment(scriptedPayment({ weChat: 'fails' }))
    expect(await findWeChat()).toBeNull()
    expect(warn).toHaveBeenCalledTimes(1)
  })
})
