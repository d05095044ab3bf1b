import { describe, it, expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Qualification from '@/pages/my/shop_rz.vue'
import { installImagePicker, queuedPicker } from '@/platform/imagePicker'
import { backend, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'
import { fakeTimers, until } from '../../accountKit'

const PATH = '/pages/my/shop_rz'
const CATEGORIES = [
  { id: 1, name: '美食餐饮' },
  { id: 2, name: '茶楼会所' },
  { id: 3, name: '酒店宾馆' },
]
const RECORD = {
  real_name: '林小满',
  idcard_num: '440305199506180026',
  idcard_front: '801',
  idcard_back: '802',
  shop_name: '湘味小馆',
  classify_id: 2,
  legal_person: '林小满',
  id_code: '91440300MA5DEMO01X',
  license1: '803',
  license2: 804,
  idcard_front_img: '/p/f.svg',
  idcard_back_img: '/p/b.svg',
  license1_img: '/p/l1.svg',
  license2_ing: '/p/l2.svg',
  license2_img: '/p/not-this-one.svg',
}
const BODY_KEYS = [
  'real_name',
  'idcard_num',
  'idcard_front',
  'idcard_back',
  'shop_name',
  'classify_id',
  'legal_person',
  'id_code',
  'license1',
  'license2',
]

const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 5 })

function held<T>(reply: T) {
  let open!: () => void
  const gate = new Promise<void>((r) => (open = r))
  return { reply: async () => (await gate, reply), release: () => open() }
}

async function open(replies: Parameters<typeof backend>[0] = {}) {
  const d = doubles({ vtToken: 'demo-session-10001' })
  const b = backend({ classify: ok(CATEGORIES), shopreal_name: fail('请上传营业执照反面照片'), ...replies })
  const w = await mountPage(Qualification, PATH)
  return { ...d, b, w }
}

const button = (w: VueWrapper<any>) => w.find('.cert-submit')
const category = (w: VueWrapper<any>) => w.find('[data-testid=category]').text()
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

describe('qualification certification', () => {
  it('asks the categories and the record at once and shows the record with its four previews', async () => {
    const { b, w } = await open({ shopreal_name_info: ok({ ...RECORD, status: 'reject' }) })
    await loaded(w)
    expect(b.bodies('classify')).toEqual([{ pid: 0, type: 'apply' }])
    expect(b.bodies('shopreal_name_info')).toEqual([{}])
    expect(w.find('.title-bar__title').text()).toBe('资质认证')
    expect(w.findAll('input').map((i) => [i.attributes('placeholder'), (i.element as HTMLInputElement).value])).toEqual(
      [
        ['请输入姓名', '林小满'],
        ['请输入身份证号', '440305199506180026'],
        ['请输入店铺名称', '湘味小馆'],
        ['请输入法人代表', '林小满'],
        ['请输入会识别代码', '91440300MA5DEMO01X'],
      ],
    )
    expect(w.findAll('.cert-label').map((l) => l.text())).toEqual([
      '*姓名',
      '*身份证号',
      '*店铺名称',
      '*类别',
      '*法人代表',
      '*社会识别代码',
    ])
    expect(category(w)).toBe('茶楼会所')
    expect(previews(w)).toEqual(['/p/f.svg', '/p/b.svg', '/p/l1.svg', '/p/l2.svg'])
    expect(w.findAll('.photo-tile__caption').map((c) => c.text())).toEqual([
      '身份证正面',
      '身份证反面',
      '营业执照正面',
      '营业执照反面',
    ])
    expect(w.findAll('.cert-photos__title').map((c) => c.text())).toEqual(['*身份证照片', '*营业执照照片'])
    expect(w.findAll('.cert-hints li').map((l) => l.text())).toEqual([
      '1.身份证照片不得有遮挡，保证字迹清晰',
      '2.请在白色背景下拍摄，保证身份证边缘清晰',
      '3.请从证件的正上方拍摄，防止画面变形',
      '1.营业执照照片不得有遮挡，保证字迹清晰',
      '2.请在白色背景下拍摄，保证营业执照边缘清晰',
      '3.请从证件的正上方拍摄，防止画面变形',
    ])
    expect(w.find('.cert-reason').exists()).toBe(false)
  })

  it.each([
    ['the record before the list', ['shopreal_name_info', 'classify']],
    ['the list before the record', ['classify', 'shopreal_name_info']],
  ])('%s: 类别 shows the record category once both have landed', async (_n, order) => {
    const replies = { classify: held(ok(CATEGORIES)), shopreal_name_info: held(ok(RECORD)) }
    const { b, w } = await open({
      classify: replies.classify.reply,
      shopreal_name_info: replies.shopreal_name_info.reply,
    })
    await eventually(() => expect(b.count('classify') + b.count('shopreal_name_info')).toBe(2))
    expect(category(w)).toBe('请选择')
    for (const name of order as (keyof typeof replies)[]) {
      replies[name].release()
      for (let i = 0; i < 8; i++) await flushPromises()
    }
    await eventually(() => expect(category(w)).toBe('茶楼会所'))
    await w.find('[data-testid=category]').trigger('click')
    expect(w.find('.choice-sheet__item--on').text()).toBe('茶楼会所')
  })

  it.each([
    ['no record', null, '请选择'],
    ['a category the list does not hold', { ...RECORD, classify_id: 99 }, '请选择'],
  ])('%s: 类别 reads 请选择', async (_n, record, shown) => {
    const { w } = await open({ shopreal_name_info: ok(record) })
    await loaded(w)
    expect(category(w)).toBe(shown)
  })

  it.each([
    ['nothing submitted', '', '确定'],
    ['under review', 'apply', '申请中'],
    ['rejected', 'reject', '已驳回'],
    ['approved', 'agree', null],
  ])('%s: the button reads %s and sends; the fields and tiles always take input', async (_n, status, label) => {
    const { b, w } = await open({ shopreal_name_info: ok({ ...RECORD, status }) })
    await loaded(w)
    expect(button(w).exists() ? button(w).text() : null).toBe(label)
    expect(w.findAll('input').every((i) => i.attributes('disabled') === undefined)).toBe(true)
    installImagePicker(
      queuedPicker({ file: new Blob(['x'], { type: 'image/png' }), name: 'l.png', localPath: 'blob:l2' }),
    )
    await tiles(w)[3].trigger('click')
    await eventually(() => expect(previews(w)[3]).toBe('blob:l2'))
    await w.findAll('input')[2].setValue('湘味小馆二店')
    if (!label) return
    await button(w).trigger('click')
    await eventually(() => expect(b.count('shopreal_name')).toBe(1))
    const [body] = b.bodies('shopreal_name')
    expect(Object.keys(body)).toEqual(BODY_KEYS)
    expect(body).toEqual({
      real_name: '林小满',
      idcard_num: '440305199506180026',
      idcard_front: '801',
      idcard_back: '802',
      shop_name: '湘味小馆二店',
      classify_id: 2,
      legal_person: '林小满',
      id_code: '91440300MA5DEMO01X',
      license1: '803',
      license2: '9001',
    })
  })

  it('a category picked after the load replaces classify_id and the label', async () => {
    const { b, w } = await open({ shopreal_name_info: ok(RECORD) })
    await loaded(w)
    await w.find('[data-testid=category]').trigger('click')
    await w
      .findAll('.choice-sheet__item')
      .find((o) => o.text() === '酒店宾馆')!
      .trigger('click')
    await w.find('.choice-sheet__ok').trigger('click')
    expect(category(w)).toBe('酒店宾馆')
    await button(w).trigger('click')
    await eventually(() => expect(b.count('shopreal_name')).toBe(1))
    expect(b.bodies('shopreal_name')[0].classify_id).toBe(3)
  })

  it.each([
    ['before the record has answered', 'held', '信息加载中，请稍候'],
    ['after a refused load', fail('系统繁忙'), '信息加载失败，请返回重试'],
  ])('%s a tap sends nothing', async (_n, reply, toast) => {
    const { b, w, ui } = await open({
      shopreal_name_info: reply === 'held' ? () => new Promise(() => undefined) : reply,
    })
    await eventually(() => expect(b.count('shopreal_name_info')).toBe(1))
    for (let i = 0; i < 8; i++) await flushPromises()
    expect(button(w).text()).toBe('确定')
    await button(w).trigger('click')
    await flushPromises()
    expect(ui.toasts()).toEqual([toast])
    expect(b.count('shopreal_name')).toBe(0)
  })

  it('an empty form goes out empty and the refusal shows; a success goes back 400 ms later', async () => {
    let n = 0
    const { b, w, ui, nav } = await open({
      shopreal_name_info: ok(null),
      shopreal_name: () => (++n === 1 ? fail('请输入姓名') : ok(null, '提交成功，请等待审核')),
    })
    await loaded(w)
    await button(w).trigger('click')
    await eventually(() => expect(ui.toasts()).toEqual(['请输入姓名']))
    expect(b.bodies('shopreal_name')[0]).toEqual(Object.fromEntries(BODY_KEYS.map((k) => [k, ''])))
    await eventually(() => expect(button(w).attributes('aria-busy')).toBe('false'))
    fakeTimers()
    await button(w).trigger('click')
    await until(() => ui.toasts().length > 1)
    expect(ui.toasts()[1]).toBe('提交成功，请等待审核')
    await vi.advanceTimersByTimeAsync(399)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual([{ verb: 'navigateBack' }])
  })
})
