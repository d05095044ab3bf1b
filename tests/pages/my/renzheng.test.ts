import { describe, it, expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import RealName from '@/pages/my/renzheng.vue'
import { installImagePicker, queuedPicker, type PickedImage } from '@/platform/imagePicker'
import { backend, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'
import { fakeTimers, until } from '../../accountKit'

const PATH = '/pages/my/renzheng?type=member'

const RECORD = {
  real_name: '周一鸣',
  idcard_num: '440304199001010018',
  idcard_front: '811',
  idcard_back: 812,
  idcard_front_img: '/p/front.svg',
  idcard_back_ing: '/p/back.svg',
  idcard_back_img: '/p/not-this-one.svg',
}

const picked = (k: number, type = 'image/png'): PickedImage => ({
  file: new Blob([new Uint8Array(64).fill(k)], { type }),
  name: `p${k}.png`,
  localPath: `blob:local/${k}`,
})

const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 5 })

async function open(replies: Parameters<typeof backend>[0] = {}, path = PATH) {
  const d = doubles({ vtToken: 'demo-session-10002' })
  const b = backend({ real_name: fail('请上传身份证反面照片'), ...replies })
  const w = await mountPage(RealName, path)
  return { ...d, b, w }
}

const button = (w: VueWrapper<any>) => w.find('.cert-submit')
const inputs = (w: VueWrapper<any>) => w.findAll('input')
const tiles = (w: VueWrapper<any>) => w.findAll('.photo-tile')
const previews = (w: VueWrapper<any>) =>
  tiles(w).map((t) => {
    const img = t.find('img.photo-tile__pic')
    return img.exists() ? img.attributes('src') : ''
  })

async function loaded(w: VueWrapper<any>) {
  await eventually(() => expect(button(w).exists() && button(w).classes().includes('cert-submit--waiting')).toBe(false))
  for (let i = 0; i < 3; i++) await flushPromises()
}

describe('real-name verification: the status', () => {
  it.each<[string, string | null, boolean, string, boolean, unknown]>([
    ['no record (code 1, no data)', '确定', true, '', true, null],
    ['a record with an empty status', '确定', true, '', true, { ...RECORD, status: '' }],
    ['a record without a status', '确定', true, '', true, RECORD],
    ['a record with a null status', '确定', true, '', true, { ...RECORD, status: null }],
    ['under review', '申请中', false, '', false, { ...RECORD, status: 'apply' }],
    ['rejected', '已驳回', true, '*照片模糊', true, { ...RECORD, status: 'reject', reason: '照片模糊' }],
    ['approved', null, false, '', false, { ...RECORD, status: 'agree' }],
  ])('%s: button %s, editable %s, reason "%s", a tap sends: %s', async (_n, label, editable, reason, sends, record) => {
    const { b, w, ui } = await open({ real_name_info: ok(record) })
    await eventually(() => expect(b.count('real_name_info')).toBe(1))
    await loaded(w)
    expect(button(w).exists() ? button(w).text() : null).toBe(label)
    expect(inputs(w).map((i) => i.attributes('disabled') === undefined)).toEqual([editable, editable])
    expect(tiles(w).map((t) => t.attributes('aria-disabled') === undefined)).toEqual([editable, editable])
    expect(w.find('.cert-reason').exists() ? w.find('.cert-reason').text() : '').toBe(reason)
    if (!label) return
    await button(w).trigger('click')
    await flushPromises()
    await until(() => b.count('real_name') > 0 || !sends)
    expect(b.count('real_name')).toBe(sends ? 1 : 0)
    if (!sends) expect(ui.toasts()).toEqual([])
  })

  it('shows the record with its two previews; the body carries the fields and the query type', async () => {
    const { b, w } = await open({ real_name_info: ok({ ...RECORD, status: 'reject', reason: 'x' }) })
    await loaded(w)
    expect(b.bodies('real_name_info')).toEqual([{ type: 'member' }])
    expect(w.find('.title-bar__title').text()).toBe('我的认证')
    expect(inputs(w).map((i) => (i.element as HTMLInputElement).value)).toEqual(['周一鸣', '440304199001010018'])
    expect(inputs(w).map((i) => i.attributes('placeholder'))).toEqual(['请输入姓名', '请输入身份证号'])
    expect(previews(w)).toEqual(['/p/front.svg', '/p/back.svg'])
    expect(w.findAll('.photo-tile__caption').map((c) => c.text())).toEqual(['身份证正面', '身份证反面'])
    expect(w.findAll('.cert-hints li').map((l) => l.text())).toEqual([
      '1.身份证照片不得有遮挡，保证字迹清晰',
      '2.请在白色背景下拍摄，保证身份证边缘清晰',
      '3.请从证件的正上方拍摄，防止画面变形',
    ])
    await button(w).trigger('click')
    await eventually(() => expect(b.count('real_name')).toBe(1))
    const [body] = b.bodies('real_name')
    expect(body).toEqual({
      real_name: '周一鸣',
      idcard_num: '440304199001010018',
      idcard_front: '811',
      idcard_back: 812,
      type: 'member',
    })
    expect(Object.keys(body)).toEqual(['real_name', 'idcard_num', 'idcard_front', 'idcard_back', 'type'])
  })

  it.each([
    ['before the record has answered', 'held', '信息加载中，请稍候'],
    ['after a refused load', fail('系统繁忙'), '信息加载失败，请返回重试'],
    ['after a load without an envelope', 'not json', '信息加载失败，请返回重试'],
  ])('%s the fields stay read-only and 确定 sends nothing', async (_n, reply, toast) => {
    const never = new Promise(() => undefined)
    const { b, w, ui } = await open({ real_name_info: reply === 'held' ? () => never : reply })
    await eventually(() => expect(b.count('real_name_info')).toBe(1))
    for (let i = 0; i < 8; i++) await flushPromises()
    expect(button(w).text()).toBe('确定')
    expect(inputs(w).every((i) => i.attributes('disabled') !== undefined)).toBe(true)
    await button(w).trigger('click')
    await flushPromises()
    expect(ui.toasts()).toEqual([toast])
    expect(b.count('real_name')).toBe(0)
  })
})

describe('real-name verification: pictures and sending', () => {
  it('an upload of code 1 shows the local picture and sends its id; a refused one changes nothing', async () => {
    const { b, w, ui } = await open({ real_name_info: ok({ ...RECORD, status: 'reject', reason: 'x' }) })
    await loaded(w)
    const picker = queuedPicker(picked(1), picked(2, 'text/plain'))
    installImagePicker(picker)
    // The caption picks as the tile does.
    await tiles(w)[1].find('.photo-tile__caption').trigger('click')
    await eventually(() => expect(previews(w)[1]).toBe('blob:local/1'))
    await tiles(w)[0].trigger('click')
    await eventually(() => expect(ui.toasts()).toEqual(['文件格式不正确']))
    await eventually(() => expect(tiles(w)[0].attributes('aria-busy')).toBeUndefined())
    expect(previews(w)).toEqual(['/p/front.svg', 'blob:local/1'])
    expect(picker.calls).toBe(2)
    await button(w).trigger('click')
    await eventually(() => expect(b.count('real_name')).toBe(1))
    expect(b.bodies('real_name')[0]).toMatchObject({ idcard_front: '811', idcard_back: '9001' })
  })

  it('a read-only record does not pick pictures', async () => {
    const { w } = await open({ real_name_info: ok({ ...RECORD, status: 'apply' }) })
    await loaded(w)
    const picker = queuedPicker(picked(1))
    installImagePicker(picker)
    await tiles(w)[0].trigger('click')
    await tiles(w)[1].find('.photo-tile__caption').trigger('click')
    await flushPromises()
    expect(picker.calls).toBe(0)
    expect(previews(w)).toEqual(['/p/front.svg', '/p/back.svg'])
  })

  it('a refused edit keeps the typed values and pictures; a double tap sends once', async () => {
    let n = 0
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const { b, w, ui } = await open({
      real_name_info: ok(null),
      real_name: async () => (++n === 1 ? (await held, fail('请输入正确的身份证号')) : fail('x')),
    })
    await loaded(w)
    installImagePicker(queuedPicker(picked(1)))
    await inputs(w)[0].setValue('周一鸣')
    await inputs(w)[1].setValue('4403')
    await tiles(w)[0].trigger('click')
    await eventually(() => expect(previews(w)[0]).toBe('blob:local/1'))
    await button(w).trigger('click')
    await button(w).trigger('click')
    await eventually(() => expect(b.count('real_name')).toBe(1))
    release()
    await eventually(() => expect(ui.toasts()).toEqual(['请输入正确的身份证号']))
    await eventually(() => expect(button(w).attributes('aria-busy')).toBe('false'))
    expect(b.count('real_name')).toBe(1)
    expect(b.bodies('real_name')[0]).toEqual({
      real_name: '周一鸣',
      idcard_num: '4403',
      idcard_front: '9001',
      idcard_back: '',
      type: 'member',
    })
    expect(inputs(w).map((i) => (i.element as HTMLInputElement).value)).toEqual(['周一鸣', '4403'])
    expect(previews(w)[0]).toBe('blob:local/1')
  })

  it('a success shows its msg and goes back 400 ms later', async () => {
    const { b, w, ui, nav } = await open({ real_name_info: ok(null), real_name: ok(null, '提交成功，请等待审核') })
    await loaded(w)
    fakeTimers()
    await button(w).trigger('click')
    await until(() => ui.toasts().length > 0)
    expect(b.count('real_name')).toBe(1)
    expect(ui.toasts()).toEqual(['提交成功，请等待审核'])
    await vi.advanceTimersByTimeAsync(399)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual([{ verb: 'navigateBack' }])
  })
})
