import { describe, it, expect, vi } from 'vitest'
import AccountForm from '@/pages/my/setWithdrawInfo.vue'
import { installImagePicker, queuedPicker, type PickedImage } from '@/platform/imagePicker'
import { backend, doubles, fail, mountPage, ok } from '../../helpers'
import { button, fakeTimers, field, until } from '../../accountKit'

type Replies = Parameters<typeof backend>[0]
const SAVED_WECHAT = ok({ account: 'lin_xiaoman', name: '林小满', code: 8001, code_img: '/demo/qr.svg' })
const PICKED: PickedImage = {
  file: new Blob(['qr'], { type: 'image/png' }),
  name: 'qr.png',
  localPath: 'blob:qr-local',
}

async function open(type: string, replies: Replies = {}, ...picks: (PickedImage | null)[]) {
  const d = doubles({ vtToken: 'tok-1' })
  installImagePicker(queuedPicker(...picks))
  const api = backend({ my_cash_info: SAVED_WECHAT, cash_set: ok(null, '保存成功'), ...replies })
  const w = await mountPage(AccountForm, `/pages/my/setWithdrawInfo?type=${type}`)
  return { ...d, api, w }
}

const picture = (w: Awaited<ReturnType<typeof open>>['w']) => w.find('.qr__img').attributes('src')

describe('withdrawal account form', () => {
  it.each([
    ['wechat', '绑定微信账号', '*微信收款码'],
    ['alipay', '绑定支付宝账号', '*支付宝收款码'],
  ])('%s: title %s, label %s; asks for the saved account of its type', async (type, title, label) => {
    const { api, w } = await open(type, { my_cash_info: ok(null) })
    expect(api.bodies('my_cash_info')).toEqual([{ type }])
    expect(w.find('.title-bar__title').text()).toBe(title)
    expect(w.findAll('.wallet-field__label').map((l) => l.text())).toEqual(['*姓名', '*账号'])
    expect(w.find('.qr__label').text()).toBe(label)
    expect(w.find('.qr__add').exists()).toBe(true)
  })

  it.each<[string, string, Replies, (PickedImage | null)[], string | undefined, Record<string, unknown>]>([
    [
      'a saved account sent untouched keeps its stored code',
      'wechat',
      {},
      [],
      '/demo/qr.svg',
      { method: 'wechat', account: 'lin_xiaoman', name: '林小满', code: 8001 },
    ],
    [
      'a new picture sends the upload id and shows the local preview',
      'wechat',
      {},
      [PICKED],
      'blob:qr-local',
      { method: 'wechat', account: 'lin_xiaoman', name: '林小满', code: '9001' },
    ],
    [
      'a cancelled pick changes nothing',
      'wechat',
      {},
      [null],
      '/demo/qr.svg',
      { method: 'wechat', account: 'lin_xiaoman', name: '林小满', code: 8001 },
    ],
    [
      'nothing saved: empty fields and code go as they are',
      'alipay',
      { my_cash_info: fail('账户类型有误') },
      [],
      undefined,
      { method: 'alipay', account: '', name: '', code: '' },
    ],
  ])('%s', async (_n, type, replies, picks, shown, body) => {
    const { api, ui, w } = await open(type, replies, ...picks)
    if (picks.length) {
      await w.find('.qr__box').trigger('click')
      await until(() => w.find('.qr__box').attributes('aria-busy') === 'false')
    }
    expect(w.find('.qr__img').exists() ? picture(w) : undefined).toBe(shown)
    await button(w, '确定').trigger('click')
    await until(() => ui.toasts().length > 0)
    const [sent] = api.bodies('cash_set')
    expect(sent).toEqual(body)
    expect(Object.keys(sent)).toEqual(['method', 'account', 'name', 'code'])
  })

  it('code 1 toasts msg and goes back 400 ms later; a refusal keeps the form', async () => {
    let answer = fail('请上传微信收款码')
    const { ui, nav, w } = await open('wechat', { cash_set: () => answer })
    await field(w, '请输入账号').setValue('new_id')
    fakeTimers()
    await button(w, '确定').trigger('click')
    await until(() => ui.toasts().length === 1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.calls).toEqual([])
    expect((field(w, '请输入账号').element as HTMLInputElement).value).toBe('new_id')
    answer = ok(null, '保存成功')
    await button(w, '确定').trigger('click')
    await until(() => ui.toasts().length === 2)
    await vi.advanceTimersByTimeAsync(399)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual([{ verb: 'navigateBack' }])
  })
})
