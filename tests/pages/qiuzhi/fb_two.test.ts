import { describe, it, expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import JobForm from '@/pages/qiuzhi/fb_two.vue'
import { firstMissing, REQUIRED } from '@/pages/qiuzhi/fb_two'
import { backend, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'
import { chooseInSheet, chooseRegions, regionPanelOpen, rowInput, rows } from '../../postKit'

type Replies = Parameters<typeof backend>[0]

async function open(path = '/pages/qiuzhi/fb_two', replies: Replies = {}) {
  const d = doubles()
  const b = backend({ publish_recruit: ok(null, '发布成功，请等待审核'), ...replies })
  const w = await mountPage(JobForm, path)
  await flushPromises()
  return { ...d, b, w }
}

const submitButton = (w: VueWrapper) => w.find('.post-submit')
async function tapSubmit(w: VueWrapper) {
  await submitButton(w).trigger('click')
  for (let i = 0; i < 20; i++) await flushPromises()
}
const tab = async (w: VueWrapper, label: string) => {
  await w
    .findAll('.tabs__tab')
    .find((t) => t.text() === label)!
    .trigger('click')
}
const place = (w: VueWrapper) => (w.find('.job-form__place input').element as HTMLInputElement).value

/** The typed rows a new post needs, with the place of work chosen to a leaf. */
const FILLED: [string, string, string][] = [
  ['我要招聘', 'position', '服务员'],
  ['月薪', 'income', '5000'],
  ['福利待遇', 'welfare', '包吃住'],
  ['工作时间', 'time', '9:00-18:00'],
  ['人数', 'num', '2'],
  ['联系电话', 'mobile', '13800138000'],
]
async function fill(w: VueWrapper) {
  for (const [label, , value] of FILLED) await rowInput(w, label).setValue(value)
  await chooseInSheet(w, '.choice-picker', '大专')
  await w.find('.job-form__place').trigger('click')
  await chooseRegions('广东省', '深圳市', '福田区')
  await vi.waitFor(() => expect(regionPanelOpen()).toBe(false))
}

const EMPTY_POST = {
  category_id: '',
  position: '',
  title: '',
  income: '',
  welfare: '',
  describe: '',
  education: '',
  experience: '',
  address: '',
  region: '',
  time: '',
  num: '',
  mobile: '',
  company_name: '',
  company_address: '',
  company_describe: '',
}

describe('job post form: the checks', () => {
  const full = {
    position: 'a',
    income: 'b',
    welfare: 'c',
    education: '本科',
    address: 'e',
    time: 'f',
    num: 'g',
    mobile: 'h',
  }
  it.each([
    ['position', '请填写招聘职位'],
    ['income', '请填写薪资'],
    ['welfare', '请填写福利待遇'],
    ['education', '请填写学历要求'],
    ['address', '请填写工作地点'],
    ['time', '请填写工作时间'],
    ['num', '请填写招聘人数'],
    ['mobile', '请填写联系电话'],
  ] as const)('%s empty or absent: %s, whatever follows it', (field, message) => {
    const at = REQUIRED.findIndex(([f]) => f === field)
    // every field after it empty too: the first one in order is told
    const later = Object.fromEntries(REQUIRED.slice(at + 1).map(([f]) => [f, '']))
    expect(firstMissing({ ...full, ...later, [field]: '' })).toBe(message)
    const { [field]: _gone, ...absent } = full
    expect(firstMissing(absent)).toBe(message)
    expect(firstMissing({ ...full, [field]: null })).toBe(message)
  })

  it('a text of blanks passes, and the unchecked fields may stay empty', () => {
    const blanks = Object.fromEntries(REQUIRED.map(([f]) => [f, '  ']))
    expect(firstMissing({ ...blanks, title: '', describe: '', experience: '', company_name: '' })).toBeNull()
  })

  it('an empty form says only the first message and sends nothing; with only the position, only the pay', async () => {
    const { b, w, ui } = await open()
    await tapSubmit(w)
    expect(ui.toasts()).toEqual(['请填写招聘职位'])
    await rowInput(w, '我要招聘').setValue('服务员')
    await tapSubmit(w)
    expect(ui.toasts()).toEqual(['请填写招聘职位', '请填写薪资'])
    expect(b.count('publish_recruit')).toBe(0)
  })
})

describe('job post form: a new post', () => {
  it('shows the tabs, the rows and their placeholders, and the button "发布"', async () => {
    const { b, w } = await open()
    expect(w.find('.title-bar__title').text()).toBe('招聘')
    expect(w.findAll('.tabs__tab').map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['附近', 'true'],
      ['急招', 'false'],
    ])
    expect(w.findAll('.tabs__strip-page').map((p) => p.text())).toEqual(['附近', '急招'])
    expect(rows(w).map(([label, input]) => [label, input.exists() ? input.attributes('placeholder') : null])).toEqual([
      ['我要招聘', '请输入职位'],
      ['标题', '请输入标题'],
      ['月薪', '请输入'],
      ['福利待遇', '选择提供的福利，如包吃包住'],
      ['职位描述', '请输入'],
      ['学历要求', null],
      ['工作年限', '请输入'],
      ['工作地点', '请选择工作地址'],
      ['工作时间', '请输入工作时间'],
      ['人数', '请输入招聘人数'],
      ['联系电话', '请输入手机号码'],
      ['公司名称', '请输入营业执照上的名称'],
      ['公司地址', '请输入公司/店铺地址'],
      ['公司简介', '请输入公司简介'],
    ])
    expect(w.find('.job-form__pick').text()).toBe('请选择学历')
    expect(submitButton(w).text()).toBe('发布')
    expect(b.bodies('getRegion')).toEqual([{ region: '' }])
    expect(b.count('recruit_detail')).toBe(0)
  })

  it('sends exactly the post with category 33, the region of the leaf and empty unchecked fields; switches to "我的" 300 ms after success', async () => {
    const { b, w, ui, nav } = await open()
    await fill(w)
    expect(place(w)).toBe('广东省深圳市福田区')
    expect(w.find('.job-form__pick').text()).toBe('大专')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapSubmit(w)
    expect(b.bodies('publish_recruit')).toEqual([
      {
        ...EMPTY_POST,
        ...Object.fromEntries(FILLED.map(([, key, value]) => [key, value])),
        education: '大专',
        address: '广东省深圳市福田区',
        region: 440304,
        category_id: 33,
      },
    ])
    expect(ui.toasts()).toEqual(['发布成功，请等待审核'])
    await vi.advanceTimersByTimeAsync(299)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual([{ verb: 'switchTab', url: '/pages/my/my' }])
  })

  it.each([
    [['急招'], 34],
    [['急招', '附近'], 33],
    [['附近', '急招'], 34],
  ])('tapping %j sends category %s', async (taps, category) => {
    const { b, w } = await open()
    await fill(w)
    for (const label of taps) await tab(w, label)
    await tapSubmit(w)
    expect(b.bodies('publish_recruit')[0].category_id).toBe(category)
  })

  it('a path closed above a leaf fills no place of work: the check stops the submit', async () => {
    const { b, w, ui } = await open()
    for (const [label, , value] of FILLED) await rowInput(w, label).setValue(value)
    await chooseInSheet(w, '.choice-picker', '本科')
    await w.find('.job-form__place').trigger('click')
    await chooseRegions('广东省', '深圳市', '南山区')
    document.querySelector<HTMLButtonElement>('.region-picker__close')!.click()
    await flushPromises()
    expect(place(w)).toBe('')
    await tapSubmit(w)
    expect(ui.toasts()).toEqual(['请填写工作地点'])
    expect(b.count('publish_recruit')).toBe(0)
  })

  it('a double tap sends once; a refusal keeps everything typed and frees the button', async () => {
    const replies = [fail('手机号格式不正确'), ok(null, '发布成功')]
    const { b, w, ui, nav } = await open('/pages/qiuzhi/fb_two', { publish_recruit: () => replies.shift() })
    await fill(w)
    await submitButton(w).trigger('click')
    await submitButton(w).trigger('click')
    await vi.waitFor(() => expect(ui.toasts()).toEqual(['手机号格式不正确']))
    expect(b.count('publish_recruit')).toBe(1)
    expect((rowInput(w, '我要招聘').element as HTMLInputElement).value).toBe('服务员')
    expect(nav.calls).toEqual([])
    await submitButton(w).trigger('click')
    await submitButton(w).trigger('click')
    await vi.waitFor(() => expect(ui.toasts()).toEqual(['手机号格式不正确', '发布成功']))
    await tapSubmit(w)
    expect(b.count('publish_recruit')).toBe(2)
  })
})

const STORED = {
  id: 402,
  category_id: 34,
  position: '后厨帮工',
  title: '急招后厨帮工',
  income: '4500-5500',
  welfare: '包两餐',
  describe: '配菜',
  education: '研究生',
  experience: '1年',
  address: '广东省深圳市南山区',
  region: 440305,
  time: '09:30-20:30',
  num: 2,
  mobile: '13800138000',
  company_name: '湘味小馆',
  company_address: '科技园路299号',
  company_describe: '湘菜',
  status: 0,
  create_time: '2026-12-19 08:40:12',
  avatar: '/a.svg',
  is_have: 0,
}

describe('job post form: changing a post', () => {
  it('opens on the tab of its category, shows the stored education and sends the post back with its id', async () => {
    const { b, w } = await open('/pages/qiuzhi/fb_two?id=402', { recruit_detail: ok(STORED) })
    expect(b.bodies('recruit_detail')).toEqual([{ recruit_id: '402' }])
    expect(submitButton(w).text()).toBe('修改')
    expect(w.find('.tabs__tab--on').text()).toBe('急招')
    expect(w.find('.job-form__pick').text()).toBe('研究生')
    expect(place(w)).toBe('广东省深圳市南山区')
    await tapSubmit(w)
    const { status: _s, create_time: _c, avatar: _a, is_have: _h, ...post } = STORED
    expect(b.bodies('publish_recruit')).toEqual([{ ...post, id: '402', num: '2' }])
  })

  it.each([
    [33, '附近'],
    ['34', '急招'],
    [35, '附近'],
    [null, '附近'],
  ])('a stored category %j opens on "%s"', async (category, label) => {
    const { w } = await open('/pages/qiuzhi/fb_two?id=402', {
      recruit_detail: ok({ ...STORED, category_id: category }),
    })
    expect(w.find('.tabs__tab--on').text()).toBe(label)
  })

  it('an education text not among the eight shows none chosen and is sent as stored', async () => {
    const { b, w } = await open('/pages/qiuzhi/fb_two?id=402', { recruit_detail: ok({ ...STORED, education: '不限' }) })
    expect(w.find('.job-form__pick').text()).toBe('请选择学历')
    await tapSubmit(w)
    expect(b.bodies('publish_recruit')[0].education).toBe('不限')
  })

  it.each([
    ['a refusal', fail('招聘信息不存在')],
    ['a failed transfer', { code: -1 }],
  ])('sends nothing before its post has loaded, nor after %s', async (_n, reply) => {
    let land: (v: unknown) => void = () => undefined
    const { b, w, ui } = await open('/pages/qiuzhi/fb_two?id=402', {
      recruit_detail: () => new Promise((resolve) => (land = resolve)),
    })
    await tapSubmit(w)
    expect(ui.toasts()).toEqual(['信息加载中，请稍候'])
    land(reply)
    await vi.waitFor(async () => {
      await submitButton(w).trigger('click')
      expect(ui.toasts()).toContain('信息加载失败，请返回重试')
    })
    expect(b.count('publish_recruit')).toBe(0)
  })
})

describe('job post form: the swiper', () => {
  it('a swipe to the second page selects "急招", and the post goes out as urgent', async () => {
    const { b, w } = await open()
    const strip = w.find('.tabs__strip').element as HTMLElement
    Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 375 })
    strip.scrollLeft = 375
    await w.find('.tabs__strip').trigger('scroll')
    await vi.waitFor(() => expect(w.find('.tabs__tab--on').text()).toBe('急招'))
    await fill(w)
    await tapSubmit(w)
    expect(b.bodies('publish_recruit')[0].category_id).toBe(34)
  })
})
