import { describe, it, expect } from 'vitest'
import Card from '@/pages/my/setBank.vue'
import { backend, doubles, fail, mountInOutlet, mountPage, ok } from '../../helpers'

async function open(path: string, reply: unknown) {
  const d = doubles({ vtToken: 'tok-1' })
  const api = backend({ my_cash_info: reply })
  const w = await mountPage(Card, path)
  return { ...d, api, w }
}

const SAVED = ok({ account: '13800138000', name: '林小满', code: '', code_img: '' })

describe('withdrawal account card', () => {
  it.each([
    ['alipay', SAVED, ['林小满', '13800138000']],
    ['bank', SAVED, ['林小满', '13800138000']],
    ['alipay', ok({ account: '', name: '林小满' }), ['', '']],
    ['alipay', ok(null), ['', '']],
    ['alipay', fail('账户类型有误', 0, { account: 'x', name: 'y' }), ['', '']],
  ])('type %s with %j shows %j, under the title 支付宝账户', async (type, reply, shown) => {
    const { api, w } = await open(`/pages/my/setBank?type=${type}`, reply)
    expect(api.bodies('my_cash_info')).toEqual([{ type }])
    expect(w.find('.title-bar__title').text()).toBe('支付宝账户')
    expect([w.find('.card__name').text(), w.find('.card__account').text()]).toEqual(shown)
    expect(w.find('.edit').text()).toBe('添加或修改支付宝账户 +')
  })

  it('its link opens the Alipay form; its back arrow switches to the "我的" tab', async () => {
    const { nav, w } = await open('/pages/my/setBank?type=bank', SAVED)
    await w.find('.edit').trigger('click')
    await w.find('.title-bar__left').trigger('click')
    expect(nav.calls).toEqual([
      { verb: 'navigateTo', url: '/pages/my/addbank?type=alipay' },
      { verb: 'switchTab', url: '/pages/my/my' },
    ])
  })
})

describe('withdrawal account card: shown again', () => {
  it('loads at every show, so the card opened after a save shows what was saved', async () => {
    doubles({ vtToken: 'tok-1' })
    let account = '13800138000'
    const api = backend({ my_cash_info: () => ok({ account, name: '林小满' }) })
    const { w, leaveAndReturn } = await mountInOutlet(Card, '/pages/my/setBank?type=alipay')
    expect(w.find('.card__account').text()).toBe('13800138000')
    account = 'lin.xm@example.com'
    await leaveAndReturn()
    expect(w.find('.card__account').text()).toBe('lin.xm@example.com')
    expect(api.bodies('my_cash_info')).toEqual([{ type: 'alipay' }, { type: 'alipay' }])
  })
})
