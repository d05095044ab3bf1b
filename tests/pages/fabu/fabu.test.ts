import { describe, it, expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import House from '@/pages/fabu/fabu.vue'
import { installImagePicker, queuedPicker, type PickedImage } from '@/platform/imagePicker'
import { backend, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'
import { chooseInSheet, chooseRegions, pick, regionPanelOpen, rowInput, rows, uploads } from '../../postKit'

type Replies = Parameters<typeof backend>[0]

async function open(path: string, replies: Replies = {}, ...picks: (PickedImage | null)[]) {
  const d = doubles()
  const picker = queuedPicker(...picks)
  installImagePicker(picker)
  const b = backend({ publish_house: ok(null, '发布成功'), ...replies })
  const w = await mountPage(House, path)
  await flushPromises()
  return { ...d, b, w, picker }
}

const submitButton = (w: VueWrapper) => w.find('.post-submit')
/** Taps the submit button and lets the reply land (without moving timers, which may be fake). */
async function submit(w: VueWrapper, b: ReturnType<typeof backend>, ui: { toasts(): string[] }) {
  const sent = b.count('publish_house')
  const said = ui.toasts().length
  await submitButton(w).trigger('click')
  for (let i = 0; i < 100 && (b.count('publish_house') === sent || ui.toasts().length === said); i++)
    await flushPromises()
  expect(b.count('publish_house')).toBe(sent + 1)
}
async function addPicture(w: VueWrapper) {
  await w.find('[aria-label="添加图片"]').trigger('click')
  await flushPromises()
}
const thumbs = (w: VueWrapper) => w.findAll('.house-form__pic').map((i) => i.attributes('src'))
const regionText = (w: VueWrapper) => (w.find('.house-form__region input').element as HTMLInputElement).value

/** A body with every typed field empty, as a new post sends it untouched. */
const UNTOUCHED = {
  category_id: '24',
  title: '',
  region: '',
  address: '',
  area: '',
  flat: '',
  floor: '',
  total_floors: '',
  price: '',
  time: 1,
  time_num: '',
  images: '',
  describe: '',
  mobile: '',
}

const LOADED = {
  id: 301,
  category_id: 24,
  title: '南山科技园两房',
  region: 440305,
  address: '科苑花园',
  area: 78,
  flat: '2室1厅|主卧|朝南',
  floor: '12',
  total_floors: '28',
  price: '6800',
  time: 3,
  time_num: '12',
  images: '7,8',
  describe: '近地铁',
  mobile: '13800138000',
  status: 1,
  create_time: '2026-12-16 10:21:08',
  images_do: ['/p/7.png', '/p/8.png'],
  addresses: { name: '广东省/深圳市/南山区' },
  thumb: '/p/7.png',
  member: { name: '林小满', avatar: '', mobile: '13800138000' },
}

describe('house post form: a new post', () => {
  it('shows its sections, rows and placeholders, and an untouched post sends time 1, no pictures, no region, the kind of its query', async () => {
    const { b, w, ui } = await open('/pages/fabu/fabu?cate_id=24')
    expect(w.find('.title-bar__title').text()).toBe('租房')
    expect(w.findAll('.post-card__title').map((t) => t.text())).toEqual(['房屋信息', '图片', '房源描述'])
    expect(rows(w).map(([label, input]) => [label, input.attributes('placeholder')])).toEqual([
      ['标题', '请填写'],
      ['小区地址', '请选择'],
      ['小区名称', '请填写'],
      ['面积', '请填写'],
      ['户型|卧室类型|卧室朝向', '请填写'],
      ['楼层', '请填写'],
      ['总楼层', '请填写'],
      ['租金', '请填写'],
      ['时间', '请填写'],
      ['联系电话', '请填写'],
    ])
    expect(w.findAll('.post-row__mark').map((m) => m.text())).toEqual(Array(10).fill('*'))
    expect(w.find('.house-form__period').text()).toBe('天')
    expect(w.find('textarea').attributes('placeholder')).toBe('多角度补充信息，更快给合适的租客')
    expect(submitButton(w).text()).toBe('发布')
    expect(b.count('house_detail')).toBe(0)
    // The region picker has its top level ready.
    expect(b.bodies('getRegion')).toEqual([{ region: '' }])

    await submit(w, b, ui)
    const [body] = b.bodies('publish_house')
    expect(body).toEqual(UNTOUCHED)
    expect('id' in body).toBe(false)
  })

  it('sends what was typed, the chosen period and region, and the pictures in upload order; leaves 400 ms after success', async () => {
    uploads()
    const { b, w, ui, nav } = await open('/pages/fabu/fabu?cate_id=26', {}, pick('a'), pick('b'))
    const typed: [string, string, string][] = [
      ['标题', 'title', '  海景房 '],
      ['小区名称', 'address', '科苑花园'],
      ['面积', 'area', '89'],
      ['户型|卧室类型|卧室朝向', 'flat', '3室|主卧|南'],
      ['楼层', 'floor', '8'],
      ['总楼层', 'total_floors', '30'],
      ['租金', 'price', '7200'],
      ['时间', 'time_num', '2'],
      ['联系电话', 'mobile', '13900139000'],
    ]
    for (const [label, , value] of typed) await rowInput(w, label).setValue(value)
    await w.find('textarea').setValue('拎包入住')
    await chooseInSheet(w, '.choice-picker', '年')
    expect(w.find('.house-form__period').text()).toBe('年')

    await w.find('.house-form__region').trigger('click')
    await chooseRegions('广东省', '深圳市', '福田区')
    await vi.waitFor(() => expect(regionPanelOpen()).toBe(false))
    expect(regionText(w)).toBe('广东省深圳市福田区')

    await addPicture(w)
    await addPicture(w)
    await vi.waitFor(() => expect(thumbs(w)).toEqual(['blob:local-a', 'blob:local-b']))

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(w, b, ui)
    expect(b.bodies('publish_house')).toEqual([
      {
        ...Object.fromEntries(typed.map(([, key, value]) => [key, value])),
        category_id: '26',
        region: 440304,
        time: 4,
        images: 'up-a,up-b',
        describe: '拎包入住',
      },
    ])
    expect(ui.toasts()).toEqual(['发布成功'])
    await vi.advanceTimersByTimeAsync(399)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual([{ verb: 'navigateBack' }])
  })

  it('a cancelled pick, a refused picture and a failed transfer add nothing between two good pictures', async () => {
    uploads()
    const { b, w, ui } = await open(
      '/pages/fabu/fabu?cate_id=24',
      {},
      pick('a'),
      null,
      pick('bad'),
      pick('lost'),
      pick('b'),
    )
    for (let i = 0; i < 5; i++) await addPicture(w)
    await vi.waitFor(() => expect(thumbs(w)).toEqual(['blob:local-a', 'blob:local-b']))
    expect(ui.toasts()).toEqual(['文件格式不正确'])
    await submit(w, b, ui)
    expect(b.bodies('publish_house')[0].images).toBe('up-a,up-b')
  })

  it('after a refused submit, a third picture goes out with the first two; a double tap sends once', async () => {
    uploads()
    const replies = [fail('请填写标题'), ok(null, '发布成功')]
    const { b, w, ui, nav } = await open(
      '/pages/fabu/fabu?cate_id=24',
      { publish_house: () => replies.shift() },
      pick('a'),
      pick('b'),
      pick('c'),
    )
    await addPicture(w)
    await addPicture(w)
    await vi.waitFor(() => expect(thumbs(w)).toHaveLength(2))
    await submit(w, b, ui)
    expect(ui.toasts()).toEqual(['请填写标题'])
    expect(nav.calls).toEqual([])
    await addPicture(w)
    await vi.waitFor(() => expect(thumbs(w)).toHaveLength(3))

    await submitButton(w).trigger('click')
    await submitButton(w).trigger('click')
    await vi.waitFor(() => expect(ui.toasts()).toEqual(['请填写标题', '发布成功']))
    // Locked after the success until the page has left.
    await submitButton(w).trigger('click')
    await flushPromises()
    expect(b.bodies('publish_house').map((body) => body.images)).toEqual(['up-a,up-b', 'up-a,up-b,up-c'])
    expect(submitButton(w).attributes('aria-busy')).toBe('true')
  })

  it('a path of one level closed by its icon empties the row, and the region of an earlier submit is sent again', async () => {
    const { b, w, ui } = await open('/pages/fabu/fabu?cate_id=24', { publish_house: fail('请填写标题') })
    await w.find('.house-form__region').trigger('click')
    await chooseRegions('香港特别行政区', '中西区')
    await vi.waitFor(() => expect(regionText(w)).toBe('香港特别行政区中西区'))
    await submit(w, b, ui)
    // Reopened, the panel shows the leaf among its siblings: back to the first level, then one level.
    await w.find('.house-form__region').trigger('click')
    await chooseRegions('中西区')
    await vi.waitFor(() => expect(regionPanelOpen()).toBe(false))
    await w.find('.house-form__region').trigger('click')
    document.querySelector<HTMLButtonElement>('.region-picker__chip')!.click()
    await chooseRegions('北京市')
    document.querySelector<HTMLButtonElement>('.region-picker__close')!.click()
    await flushPromises()
    expect(regionText(w)).toBe('')
    await submit(w, b, ui)
    expect(b.bodies('publish_house').map((body) => body.region)).toEqual([810001, 810001])
  })
})

describe('house post form: changing a post', () => {
  it.each([
    ['a joined text', '7,8'],
    ['a list', [7, 8]],
  ])(
    'loads the post with its pictures as %s, and an untouched change sends it back with its id',
    async (_n, images) => {
      uploads()
      const { b, w, ui } = await open('/pages/fabu/fabu?id=301', { house_detail: ok({ ...LOADED, images }) }, pick('c'))
      expect(b.bodies('house_detail')).toEqual([{ house_id: '301' }])
      expect(submitButton(w).text()).toBe('修改')
      expect((rowInput(w, '标题').element as HTMLInputElement).value).toBe('南山科技园两房')
      expect((rowInput(w, '面积').element as HTMLInputElement).value).toBe('78')
      expect(regionText(w)).toBe('广东省深圳市南山区')
      expect(w.find('.house-form__period').text()).toBe('月')
      expect(thumbs(w)).toEqual(['/p/7.png', '/p/8.png'])
      await addPicture(w)
      await vi.waitFor(() => expect(thumbs(w)).toHaveLength(3))

      await submit(w, b, ui)
      expect(b.bodies('publish_house')).toEqual([
        {
          id: '301',
          category_id: 24,
          title: '南山科技园两房',
          region: 440305,
          address: '科苑花园',
          area: '78',
          flat: '2室1厅|主卧|朝南',
          floor: '12',
          total_floors: '28',
          price: '6800',
          time: 3,
          time_num: '12',
          images: '7,8,up-c',
          describe: '近地铁',
          mobile: '13800138000',
        },
      ])
    },
  )

  it('a path of two levels closed by its icon empties the row, and the loaded region is still sent', async () => {
    const { b, w, ui } = await open('/pages/fabu/fabu?id=301', { house_detail: ok(LOADED) })
    await w.find('.house-form__region').trigger('click')
    await chooseRegions('广东省', '深圳市')
    document.querySelector<HTMLButtonElement>('.region-picker__close')!.click()
    await flushPromises()
    expect(regionText(w)).toBe('')
    await chooseInSheet(w, '.choice-picker', '年')
    await submit(w, b, ui)
    expect(b.bodies('publish_house')[0]).toMatchObject({ id: '301', region: 440305, time: 4 })
  })

  it.each([
    ['a refusal', fail('房源不存在')],
    ['a failed transfer', { code: -1 }],
    ['a reply without a post', ok(null)],
  ])('until the post has loaded nothing is sent; after %s neither', async (_n, reply) => {
    let land: (v: unknown) => void = () => undefined
    const { b, w, ui } = await open('/pages/fabu/fabu?id=301', {
      house_detail: () => new Promise((resolve) => (land = resolve)),
    })
    await submitButton(w).trigger('click')
    await flushPromises()
    expect(ui.toasts()).toEqual(['信息加载中，请稍候'])
    land(reply)
    await vi.waitFor(async () => {
      await submitButton(w).trigger('click')
      expect(ui.toasts()).toContain('信息加载失败，请返回重试')
    })
    expect(b.count('publish_house')).toBe(0)
  })
})
