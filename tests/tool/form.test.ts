/* eslint-disable vue/one-component-per-file -- small stand-in pages */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import login from '@/pages/public/login.vue'
import forgetPsd from '@/pages/public/forgetPsd.vue'
import changeLoginPsd from '@/pages/public/changeLoginPsd.vue'
import bandPhone from '@/pages/public/bandPhone.vue'
import changePhone from '@/pages/my/changePhone.vue'
import detail from '@/pages/canyin/detail.vue'
import hub from '@/pages/my/my.vue'
import bill from '@/pages/my/zhuanzhang.vue'
import withdrawal from '@/pages/my/tixian.vue'
import alipayAccount from '@/pages/my/addbank.vue'
import withdrawalAccount from '@/pages/my/setWithdrawInfo.vue'
import reviewForm from '@/pages/my/to_pinglun.vue'
import { useAction, useSubmit } from '@/tool/form'
import { NET_FAILED } from '@/records/reply'
import { $api } from '@/tool'
import type { ApiName } from '@/tool/api'
import { installWeChat, scriptedWeChat } from '@/platform/wechat'
import { backend, doubles, fail, flushPromises, mountPage, ok } from '../helpers'
import { button, deviceDoubles, fakeTimers, until } from '../accountKit'

/** A reply held back until `release`. */
function heldReply(reply: unknown) {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { release, answer: async () => (await gate, reply) }
}

interface GuardedButton {
  page: Component
  path: string
  op: ApiName
  /** taps the button once */
  tap(w: VueWrapper<any>): Promise<unknown>
  /** made ready to send: fields filled, the agreement ticked, the record loaded */
  ready?(w: VueWrapper<any>): Promise<unknown>
}

const submitButton = (text: string) => (w: VueWrapper<any>) => button(w, text).trigger('click')

const BUTTONS: [string, GuardedButton][] = [
  [
    '登录',
    {
      page: login,
      path: '/pages/public/login',
      op: 'login',
      ready: (w) => w.find('.consent__tick').trigger('click'),
      tap: submitButton('登录'),
    },
  ],
  ['忘记密码 提交', { page: forgetPsd, path: '/pages/public/forgetPsd', op: 'forgetPass', tap: submitButton('提交') }],
  [
    '修改密码 提交',
    { page: changeLoginPsd, path: '/pages/public/changeLoginPsd', op: 'changePass', tap: submitButton('提交') },
  ],
  [
    '绑定手机号 提交',
    { page: bandPhone, path: '/pages/public/bandPhone', op: 'bindMobile', tap: submitButton('提交') },
  ],
  [
    '更换手机号 提交',
    { page: changePhone, path: '/pages/my/changePhone', op: 'changeMobile', tap: submitButton('提交') },
  ],
  [
    '关注商家',
    {
      page: detail,
      path: '/pages/canyin/detail?id=3',
      op: 'collect_shop',
      ready: (w) => until(() => w.find('.head__name').text() !== ''),
      tap: (w) => w.findAll('.bar__item')[1].trigger('click'),
    },
  ],
  [
    '立即预定 (after its confirmation)',
    {
      page: detail,
      path: '/pages/canyin/detail?id=3',
      op: 'order_room',
      ready: (w) => until(() => w.find('.head__name').text() !== ''),
      tap: (w) => w.find('.bar__book').trigger('click'),
    },
  ],
  [
    '发表评价 发布',
    {
      page: reviewForm,
      path: '/pages/my/to_pinglun?shop_id=3&name=x',
      op: 'shop_comment',
      tap: (w) => w.find('.review-publish').trigger('click'),
    },
  ],
  [
    '切换商家版',
    {
      page: hub,
      path: '/pages/my/my',
      op: 'cut_shenfen',
      ready: (w) => until(() => w.find('.hub__switch').exists()),
      tap: (w) => w.find('.hub__switch').trigger('click'),
    },
  ],
  [
    '买单 提交',
    {
      page: bill,
      path: '/pages/my/zhuanzhang?shop_id=3',
      op: 'offline_payment',
      ready: (w) => w.find('input').setValue('20'),
      tap: submitButton('提交'),
    },
  ],
  [
    '立即提现',
    { page: withdrawal, path: '/pages/my/tixian?type=points', op: 'apply_withdraw', tap: submitButton('立即提现') },
  ],
  [
    '划拨 确定',
    { page: withdrawal, path: '/pages/my/shangjia_tx?type=deposit', op: 'apply_withdraw', tap: submitButton('确定') },
  ],
  [
    '支付宝账户 确定',
    { page: alipayAccount, path: '/pages/my/addbank?type=alipay', op: 'cash_set', tap: submitButton('确定') },
  ],
  [
    '提现账户 确定',
    {
      page: withdrawalAccount,
      path: '/pages/my/setWithdrawInfo?type=wechat',
      op: 'cash_set',
      tap: submitButton('确定'),
    },
  ],
]

describe('the in-flight guard on the landed buttons', () => {
  it.each(BUTTONS)('%s: a second tap while the reply is held sends nothing; a refusal unlocks', async (_n, c) => {
    const d = doubles({ vtToken: 'demo-session-10001' })
    deviceDoubles()
    installWeChat(scriptedWeChat())
    const first = heldReply(fail('请稍后再试'))
    let calls = 0
    const api = backend({ [c.op]: () => (++calls === 1 ? first.answer() : fail('还是不行')) })
    const w = await mountPage(c.page, c.path)
    await c.ready?.(w)
    await c.tap(w)
    await until(() => api.count(c.op) === 1)
    await c.tap(w)
    await c.tap(w)
    await flushPromises()
    first.release()
    await until(() => d.ui.toasts().length > 0 || d.ui.events.some((e) => e.kind === 'toast'))
    expect(api.count(c.op)).toBe(1)
    // The refusal unlocked the button: the next tap sends again.
    await c.tap(w)
    await until(() => api.count(c.op) === 2)
    expect(api.count(c.op)).toBe(2)
    expect(d.nav.calls).toEqual([])
  })
})

/** A form page of its own, to watch the guard from the outside. */
function formPage(send: () => Promise<any>, delay = 300) {
  return defineComponent({
    setup() {
      const submit = useSubmit(send, { delay })
      return () => h('button', { 'aria-busy': String(submit.busy), onClick: () => submit() }, '提交')
    },
  })
}

describe('useSubmit', () => {
  it('after a success nothing more is sent, and the form leaves once', async () => {
    const d = doubles()
    const api = backend({ changePass: ok(null, '修改成功') })
    const w = await mountPage(formPage(() => $api.changePass({})))
    fakeTimers()
    await w.find('button').trigger('click')
    await until(() => d.ui.toasts().length === 1)
    expect(w.find('button').attributes('aria-busy')).toBe('true')
    await w.find('button').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(api.count('changePass')).toBe(1)
    expect(d.ui.toasts()).toEqual(['修改成功'])
    expect(d.nav.calls).toEqual([{ verb: 'navigateBack' }])
  })

  it('a leave still pending when the page has gone is dropped', async () => {
    const d = doubles()
    backend({ changePass: ok(null, '修改成功') })
    const w = await mountPage(formPage(() => $api.changePass({})))
    fakeTimers()
    await w.find('button').trigger('click')
    await until(() => d.ui.toasts().length === 1)
    // The user goes back before the form's own leave.
    d.nav.navigateBack()
    w.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(d.nav.calls).toEqual([{ verb: 'navigateBack' }])
  })

  it('a failed transfer unlocks, as a refusal does', async () => {
    const d = doubles()
    let calls = 0
    const api = backend({ changePass: () => (++calls === 1 ? 'not json' : fail('旧密码错误')) })
    const w = await mountPage(formPage(() => $api.changePass({})))
    await w.find('button').trigger('click')
    await until(() => api.count('changePass') === 1 && w.find('button').attributes('aria-busy') === 'false')
    await w.find('button').trigger('click')
    await until(() => d.ui.toasts().length === 2)
    expect(api.count('changePass')).toBe(2)
    expect(d.ui.toasts()).toEqual([NET_FAILED, '旧密码错误'])
  })
})

describe('useAction', () => {
  it('a throw unlocks; a result held by holdAfter locks until the page has left', async () => {
    const runs: string[] = []
    let outcome: 'throw' | 'leave' = 'throw'
    let act!: ReturnType<typeof useAction<[string], boolean>>
    const Page = defineComponent({
      setup() {
        act = useAction(
          async (what: string) => {
            runs.push(what)
            if (outcome === 'throw') throw new Error('offline')
            return true
          },
          { holdAfter: (left) => left },
        )
        return () => h('i')
      },
    })
    const w = await mountPage(Page)
    await expect(act('a')).rejects.toThrow('offline')
    expect(act.busy).toBe(false)
    outcome = 'leave'
    expect(await act('b')).toBe(true)
    expect(act.busy).toBe(true)
    expect(await act('c')).toBeUndefined()
    w.unmount()
    expect(act.busy).toBe(false)
    expect(runs).toEqual(['a', 'b'])
  })
})
