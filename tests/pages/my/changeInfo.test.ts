import { describe, it, expect, vi, beforeEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { backend, doubles, fail, flushPromises, mountInOutlet, mountPage, ok } from '../../helpers'
import { fakeTimers, until } from '../../accountKit'
import { chooseRegions, closeRegions, regionSettled } from '../../regionKit'
import changeInfo from '@/pages/my/changeInfo.vue'
import { installImagePicker, queuedPicker } from '@/platform/imagePicker'

const PATH = '/pages/my/changeInfo'
const MEMBER = {
  id: 10001,
  name: '林小满',
  avatar: '/demo/avatar-1.svg',
  sex: 2,
  birthday: '1995-06-18',
  province: 440000,
  city: 440300,
  area: 440305,
  province_name: '广东省',
  city_name: '深圳市',
  area_name: '南山区',
}
const SENT = { name: '林小满', province: 440000, city: 440300, area: 440305, sex: 2, birthday: '1995-06-18' }
const picked = () => ({
  file: new Blob([new Uint8Array(64).fill(3)], { type: 'image/png' }),
  name: 'me.png',
  localPath: 'blob:local/me',
})

const nameInput = (w: VueWrapper<any>) => w.find<HTMLInputElement>('input[placeholder="请输入昵称"]')
const rowValue = (w: VueWrapper<any>, label: string) =>
  w
    .findAll('.profile__row')
    .find((r) => r.find('.profile__label').text() === label)!
    .find('.profile__value')
    .text()
const row = (w: VueWrapper<any>, label: string) =>
  w.findAll('.profile__row').find((r) => r.find('.profile__label').text() === label)!
const confirm = (w: VueWrapper<any>) =>
  w
    .findAll('button')
    .find((b) => b.text() === '确认修改')!
    .trigger('click')

async function open(member: object = MEMBER) {
  const api = backend({ material: ok({ data: member, shop: null }), changeInfo: ok(null, '修改成功') })
  const w = await mountPage(changeInfo, PATH)
  await until(() => api.count('material') === 1)
  await regionSettled()
  await flushPromises()
  return { api, w }
}

describe('profile editing', () => {
  let d: ReturnType<typeof doubles>
  beforeEach(() => {
    d = doubles({ vtToken: 'tok-1' })
  })

  it('fills the form from material and, unchanged, sends the six loaded fields and no avatar', async () => {
    const { api, w } = await open()
    expect(api.bodies('getRegion')).toEqual([{ region: '' }])
    expect(nameInput(w).element.value).toBe('林小满')
    expect(rowValue(w, '地区')).toBe('广东省深圳市南山区')
    expect(rowValue(w, '性别')).toBe('女')
    expect(rowValue(w, '出生日期')).toBe('1995-06-18')
    expect(w.find('.profile__avatar img').attributes('src')).toBe('/demo/avatar-1.svg')

    fakeTimers()
    await confirm(w)
    await until(() => d.ui.toasts().length > 0)
    const [body] = api.bodies('changeInfo')
    expect(body).toEqual(SENT)
    expect(Object.keys(body)).toEqual(['name', 'province', 'city', 'area', 'sex', 'birthday'])
    expect(d.ui.toasts()).toEqual(['修改成功'])
    await vi.advanceTimersByTimeAsync(399)
    expect(d.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(d.nav.calls).toEqual([{ verb: 'navigateBack' }])
  })

  it('a refusal shows its msg and keeps the form for another try', async () => {
    const api = backend({ material: ok({ data: MEMBER, shop: null }), changeInfo: fail('请输入昵称') })
    const w = await mountPage(changeInfo, PATH)
    await until(() => api.count('material') === 1)
    await flushPromises()
    await nameInput(w).setValue('')
    await confirm(w)
    await until(() => d.ui.toasts().length > 0)
    expect(d.ui.toasts()).toEqual(['请输入昵称'])
    expect(d.nav.calls).toEqual([])
    await nameInput(w).setValue('小满')
    await confirm(w)
    await until(() => api.count('changeInfo') === 2)
    expect(api.bodies('changeInfo')[1]).toMatchObject({ name: '小满' })
  })

  it('a picked picture shows at once and its upload id is sent as avatar', async () => {
    installImagePicker(queuedPicker(picked()))
    const { api, w } = await open()
    await w.find('.profile__avatar').trigger('click')
    await until(() => w.find('.profile__avatar img').attributes('src') === 'blob:local/me')
    await confirm(w)
    await until(() => api.count('changeInfo') === 1)
    expect(api.bodies('changeInfo')[0]).toEqual({ ...SENT, avatar: '9001' })
  })

  it('a cancelled pick changes nothing and sends no avatar', async () => {
    installImagePicker(queuedPicker(null))
    const { api, w } = await open()
    await w.find('.profile__change').trigger('click')
    await flushPromises()
    await confirm(w)
    await until(() => api.count('changeInfo') === 1)
    expect(api.bodies('changeInfo')[0]).toEqual(SENT)
    expect(w.find('.profile__avatar img').attributes('src')).toBe('/demo/avatar-1.svg')
  })

  it.each([
    [0, '未知'],
    [1, '男'],
    ['2', '女'],
    [undefined, '请选择性别'],
    [7, '请选择性别'],
    ['', '请选择性别'],
  ])('sex code %s shows %s', async (sex, label) => {
    const { w } = await open({ ...MEMBER, sex })
    expect(rowValue(w, '性别')).toBe(label)
  })

  it('choosing a sex sends its code', async () => {
    const { api, w } = await open({ ...MEMBER, sex: undefined })
    await row(w, '性别').trigger('click')
    ;[...document.querySelectorAll<HTMLButtonElement>('.choice-sheet__item')]
      .find((b) => b.textContent?.trim() === '男')!
      .click()
    ;[...document.querySelectorAll<HTMLButtonElement>('.choice-sheet button')]
      .find((b) => b.textContent?.trim() === '确定')!
      .click()
    await flushPromises()
    expect(rowValue(w, '性别')).toBe('男')
    await confirm(w)
    await until(() => api.count('changeInfo') === 1)
    expect(api.bodies('changeInfo')[0].sex).toBe(1)
  })

  it.each([
    [
      'three levels',
      ['北京市', '北京市', '海淀区'],
      '北京市北京市海淀区',
      { province: 110000, city: 110100, area: 110108 },
    ],
    ['one level', ['台湾省'], '台湾省', { province: 710000, city: '', area: 710000 }],
  ])('a leaf at %s sets the region text and the region sent', async (_n, path, text, region) => {
    const { api, w } = await open()
    await row(w, '地区').trigger('click')
    await regionSettled()
    await chooseRegions(...path)
    expect(rowValue(w, '地区')).toBe(text)
    await confirm(w)
    await until(() => api.count('changeInfo') === 1)
    expect(api.bodies('changeInfo')[0]).toEqual({ ...SENT, ...region })
  })

  it('closing the picker with two levels empties the region text; the loaded region is still sent', async () => {
    const { api, w } = await open()
    await row(w, '地区').trigger('click')
    await regionSettled()
    await chooseRegions('浙江省', '杭州市')
    await closeRegions()
    expect(rowValue(w, '地区')).toBe('请选择地区')
    await confirm(w)
    await until(() => api.count('changeInfo') === 1)
    expect(api.bodies('changeInfo')[0]).toEqual(SENT)
  })

  it('the birthday comes from the date wheels, no later than today; dismissing it changes nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 15, 9, 0))
    const { api, w } = await open()
    await row(w, '出生日期').trigger('click')
    await flushPromises()
    const option = (label: string, text: string) =>
      [...document.querySelectorAll<HTMLButtonElement>(`[role="listbox"][aria-label="${label}"] [role="option"]`)].find(
        (o) => o.textContent?.trim() === text,
      )
    const chosen = () =>
      [...document.querySelectorAll('.date-sheet [aria-selected="true"]')].map((o) => o.textContent?.trim())
    const head = (text: string) =>
      [...document.querySelectorAll<HTMLButtonElement>('.date-sheet button')].find((b) => b.textContent === text)!
    expect(chosen()).toEqual(['1995年', '6月', '18日'])
    expect(option('年', '2027年')).toBeUndefined()
    option('年', '2026年')!.click()
    await flushPromises()
    // June is after today: the month comes back to March, the last month offered, and the day to the 15th.
    expect(chosen()).toEqual(['2026年', '3月', '15日'])
    expect(option('日', '16日')).toBeUndefined()
    head('确定').click()
    await flushPromises()
    expect(rowValue(w, '出生日期')).toBe('2026-03-15')
    expect(rowValue(w, '地区')).toBe('广东省深圳市南山区')

    await row(w, '出生日期').trigger('click')
    await flushPromises()
    option('日', '1日')!.click()
    head('取消').click()
    await flushPromises()
    expect(rowValue(w, '出生日期')).toBe('2026-03-15')
    vi.useRealTimers()
    await confirm(w)
    await until(() => api.count('changeInfo') === 1)
    expect(api.bodies('changeInfo')[0]).toEqual({ ...SENT, birthday: '2026-03-15' })
  })

  it('without a birthday the wheels open on 1995', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 15, 9, 0))
    const { w } = await open({ ...MEMBER, birthday: '' })
    await row(w, '出生日期').trigger('click')
    await flushPromises()
    expect(
      [...document.querySelectorAll('.date-sheet [aria-selected="true"]')].map((o) => o.textContent?.trim()),
    ).toEqual(['1995年', '3月', '15日'])
    vi.useRealTimers()
  })

  it('a later show reloads material but keeps what the user changed and the picture picked here', async () => {
    installImagePicker(queuedPicker(picked()))
    let n = 0
    const api = backend({
      // The stored record changed meanwhile (another device): the fields not edited here follow it.
      material: () =>
        ok({ data: n++ === 0 ? MEMBER : { ...MEMBER, name: '别处改的', birthday: '1990-01-01', sex: 1 }, shop: null }),
      changeInfo: ok(null, '修改成功'),
    })
    const { w, leaveAndReturn } = await mountInOutlet(changeInfo, PATH)
    await regionSettled()
    await nameInput(w).setValue('新昵称')
    await w.find('.profile__avatar').trigger('click')
    await until(() => w.find('.profile__avatar img').attributes('src') === 'blob:local/me')
    await row(w, '地区').trigger('click')
    await regionSettled()
    await chooseRegions('四川省', '成都市', '武侯区')

    await leaveAndReturn()
    await regionSettled()
    expect(api.count('material')).toBe(2)
    expect(nameInput(w).element.value).toBe('新昵称')
    expect(w.find('.profile__avatar img').attributes('src')).toBe('blob:local/me')
    expect(rowValue(w, '地区')).toBe('四川省成都市武侯区')
    expect(rowValue(w, '出生日期')).toBe('1990-01-01')
    expect(rowValue(w, '性别')).toBe('男')

    await confirm(w)
    await until(() => api.count('changeInfo') === 1)
    expect(api.bodies('changeInfo')[0]).toEqual({
      name: '新昵称',
      province: 510000,
      city: 510100,
      area: 510107,
      sex: 1,
      birthday: '1990-01-01',
      avatar: '9001',
    })
    w.unmount()
  })

  it.each([
    ['a refusal', fail('请先登录', 0)],
    ['a failed transfer', { code: -1, msg: '', data: null }],
  ])('%s of material leaves the form as it was', async (_n, reply) => {
    const api = backend({ material: reply })
    const w = await mountPage(changeInfo, PATH)
    await until(() => api.count('material') === 1)
    await flushPromises()
    expect(nameInput(w).element.value).toBe('')
    expect(rowValue(w, '地区')).toBe('请选择地区')
    expect(rowValue(w, '性别')).toBe('未知')
  })
})
