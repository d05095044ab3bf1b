import { describe, it, expect, vi } from 'vitest'
import AlipayForm from '@/pages/my/addbank.vue'
import { backend, doubles, fail, mountPage, ok } from '../../helpers'
import { button, fakeTimers, field, until } from '../../accountKit'

type Replies = Parameters<typeof backend>[0]

async function open(replies: Replies = {}) {
  const d = doubles({ vtToken: 'tok-1' })
  const api = backend({ my_cash_info: ok({ account: 'old@x.test', name: '林小满' }), ...replies })
  const w = await mountPage(AlipayForm, '/pages/my/addbank?type=alipay')
  return { ...d, api, w }
}

const value = (w: Awaited<ReturnType<typeof open>>['w'], placeholder: string) =>
  (field(w, placeholder).element as HTMLInputElement).value

describe('Alipay account form', () => {
  it('shows the saved account for changing, under its title, labels and reminder', async () => {
    const { api, w } = await open()
    expect(api.bodies('my_cash_info')).toEqual([{ type: 'alipay' }])
    expect(w.find('.title-bar__title').text()).toBe('绑定支付宝账户')
    expect(w.find('.section').text()).toBe('基本信息')
    expect(w.findAll('.wallet-field__label').map((l) => l.text())).toEqual(['*姓名', '*账户'])
    expect([value(w, '请输入姓名'), value(w, '请输入账号')]).toEqual(['林小满', 'old@x.test'])
    expect(w.find('.notice').text()).toBe('提醒：请务必填写正确的支付宝账户。')
  })

  it.each([
    ['no saved account', ok({ account: '', name: '林小满' })],
    ['a refusal', fail('账户类型有误')],
  ])('with %s the fields start empty', async (_n, reply) => {
    const { w } = await open({ my_cash_info: reply })
    expect([value(w, '请输入姓名'), value(w, '请输入账号')]).toEqual(['', ''])
  })

  it('确定 sends the Alipay account with an empty code, toasts msg and opens a new card 400 ms after code 1', async () => {
    const { api, ui, nav, w } = await open({ cash_set: ok(null, '保存成功') })
    await field(w, '请输入姓名').setValue('周一鸣')
    await field(w, '请输入账号').setValue('zhou@x.test')
    fakeTimers()
    await button(w, '确定').trigger('click')
    await until(() => ui.toasts().length > 0)
    const [body] = api.bodies('cash_set')
    expect(body).toEqual({ method: 'alipay', account: 'zhou@x.test', name: '周一鸣', code: '' })
    expect(Object.keys(body)).toEqual(['method', 'account', 'name', 'code'])
    expect(ui.toasts()).toEqual(['保存成功'])
    await vi.advanceTimersByTimeAsync(399)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/my/setBank?type=alipay' }])
  })

  it('a refusal toasts msg and keeps the form as typed', async () => {
    const { ui, nav, w } = await open({ cash_set: fail('请输入账号') })
    await field(w, '请输入账号').setValue('')
    fakeTimers()
    await button(w, '确定').trigger('click')
    await until(() => ui.toasts().length > 0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.toasts()).toEqual(['请输入账号'])
    expect(nav.calls).toEqual([])
    expect(value(w, '请输入姓名')).toBe('林小满')
  })
})
