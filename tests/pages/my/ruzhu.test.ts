/*
 * Drives the settle-in page through its rendered elements and checks what it shows and what it
 * sends. A test mounts the page with doubles for the backend, the location and the place chooser,
 * waits until the application has loaded, acts on the form, and compares the texts, toasts and
 * request bodies. Replies can be held back, so a test decides which answer arrives first. The
 * doubles are installed before the mount because loading starts with it; a test that swaps the
 * location or the chooser afterwards does so before the tap that uses it.
 */
import { describe, it, expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Ruzhu from '@/pages/my/ruzhu.vue'
import { installLocation, locatedAt, locationRefused, fixedLocation, type LocateResult } from '@/platform/location'
import { fixedChooser, installLocationChooser, type ChosenPlace } from '@/platform/locationChooser'
import { backend, doubles, fail, flushPromises, mountInOutlet, mountPage, ok } from '../../helpers'
import { fakeTimers, until } from '../../accountKit'

/**
 * The member_id here differs from the 10001 stored in RECORD, so a body carrying '1' shows that
 * the value came from the query and not from the loaded application.
 */
const EDIT = '/pages/my/ruzhu?member_id=1&type=edit'
const HUB = '/pages/my/ruzhu?member_id=10002'
/**
 * classify_pid presets the first-level category, here 2 for 茶楼会所, but only while no loaded
 * application brings its own.
 */
const PUBLISH = '/pages/my/ruzhu?member_id=10002&classify_pid=2'

const PLACE: ChosenPlace = {
  name: '深圳湾科技生态园',
  address: '深圳市南山区沙河西路3609号',
  longitude: 113.94601,
  latitude: 22.52837,
}

/** A whole stored application, with the fields the reply carries besides. */
const RECORD = {
  id: 1,
  member_id: 10001,
  classify_pid: 1,
  classify_id: 12,
  name: '湘味小馆',
  level: '2',
  introduce: '湘菜 · 现炒小炒',
  jw_address: '深圳市南山区科技园路299号',
  longitude: '113.902068',
  latitude: '22.51943',
  mobile: '0755-24759313',
  license: '701',
  qualifications: 702,
  province: 440000,
  city: 440300,
  area: 440305,
  avatar: '703',
  cover: '704',
  imgs: ['705', '706'],
  hours: 'day',
  diners: '2',
  other: 'a,b c',
  real_name: '林小满',
  real_mobile: '13800138000',
  receive_mobile: '13911112222',
  idcard_num: '440305199506180026',
  idcard_front: '801',
  idcard_back: '802',
  license1: '803',
  license2: '804',
  legal_person: '林小满',
  id_code: '91440300MA5DEMO01X',
  status: 'agree',
  province_name: '广东省',
  city_name: '深圳市',
  area_name: '南山区',
  classify_name: '川湘菜',
  avatar_img: '/p/avatar.svg',
  imgs_img: ['/p/1.svg', '/p/2.svg'],
  license2_ing: '/p/l2.svg',
}

/** The body of `shop_apply`, in the order it goes out. */
const KEYS = [
  'member_id',
  'classify_pid',
  'classify_id',
  'name',
  'level',
  'introduce',
  'jw_address',
  'longitude',
  'latitude',
  'mobile',
  'license',
  'qualifications',
  'province',
  'city',
  'area',
  'avatar',
  'cover',
  'imgs',
  'hours',
  'diners',
  'other',
  'real_name',
  'real_mobile',
  'receive_mobile',
  'idcard_num',
  'idcard_front',
  'idcard_back',
  'license1',
  'license2',
]
/**
 * The body of an untouched form: all 29 keys present, each an empty string. Spreading it first in
 * an expected body keeps the key order, because overriding a key leaves it in its place.
 */
const EMPTY = Object.fromEntries(KEYS.map((k) => [k, '']))

/** A reply held until the test lets it go. */
function gate<T>(reply: T) {
  // The executor of a Promise runs synchronously, so `open` is assigned before gate returns; the
  // `!` tells TypeScript so.
  let open!: () => void
  const opened = new Promise<void>((r) => (open = r))
  let asked = 0
  return {
    reply: async () => {
      // Counted before the wait, so a test can see that a request has gone out while its answer is
      // still held.
      asked++
      // One release opens the gate for good: calls already waiting are answered, and later calls
      // pass without a wait.
      await opened
      return reply
    },
    release: () => open(),
    // A getter, so that each read gives the current count. Copying it into a variable, by
    // destructuring for instance, would freeze it at that moment's value.
    get asked() {
      return asked
    },
  }
}

/**
 * Retries until the check stops throwing, for up to 5 seconds. The check may also be async, as in
 * openPicker: a rejected promise then counts as a failed try.
 */
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 5 })

/**
 * Taken from the parameter of backend, so the replies a test may give follow that helper's type by
 * themselves.
 */
type Replies = Parameters<typeof backend>[0]

/** The categories of the form, by parent. */
const TREE: Record<string, { id: number; name: string }[]> = {
  0: [
    { id: 1, name: '美食餐饮' },
    { id: 2, name: '茶楼会所' },
    { id: 3, name: '酒店宾馆' },
  ],
  1: [
    { id: 11, name: '火锅' },
    { id: 12, name: '川湘菜' },
  ],
  2: [
    { id: 19, name: '茶楼' },
    { id: 18, name: '会所' },
  ],
  3: [
    { id: 20, name: '酒店' },
    { id: 21, name: '宾馆' },
  ],
}
/**
 * Answers by parent id, 0 being the first level. A parent that TREE lacks gets a successful reply
 * with an empty list, not a failure.
 */
const categories = (body: { pid: number }) => ok(TREE[String(body.pid)] ?? [])

async function open(path: string, replies: Replies = {}, fix: LocateResult | null = null) {
  const d = doubles({ vtToken: 'demo-session-10002' })
  // Unless a fix is given, this position is used. It differs from the coordinates of PLACE, so a
  // test can tell the centre of the chooser from the place that was confirmed.
  installLocation(
    fix
      ? fixedLocation(fix)
      : locatedAt({ longitude: 113.9355, latitude: 22.5375, city: '深圳市', district: '南山区' }),
  )
  const chooser = fixedChooser(PLACE)
  installLocationChooser(chooser)
  // The replies of the test are spread last and win over these defaults. Submitting fails by
  // default, which leaves the form open, so a test can send several times and compare bodies
  // without the page going back. There is no default for shop_apply_info; each caller passes its
  // own.
  const b = backend({ classify: categories, shop_apply: fail('请完善信息'), ...replies })
  const w = await mountPage(Ruzhu, path)
  return { ...d, b, w, chooser }
}

const text = (w: VueWrapper<any>, id: string) => w.find(`[data-testid=${id}]`).text()
const submitButton = (w: VueWrapper<any>) => w.find('.cert-submit')

/** Waits until the application has loaded: the button no longer waits for it. */
async function loaded(w: VueWrapper<any>) {
  // The waiting class leaves only when the application has answered well. After a failed load this
  // is not the helper to wait with; the failure tests count requests instead.
  await eventually(() => expect(submitButton(w).classes()).not.toContain('cert-submit--waiting'))
}

/**
 * Walks the picker one level per label. The labels have to form a complete path, since the last
 * wait expects the picker to have closed by itself after the final one.
 */
async function pickRegion(w: VueWrapper<any>, labels: string[]) {
  await w.find('[data-testid=region]').trigger('click')
  for (const label of labels) {
    // The next level is loaded on demand, so the option is looked for only once the panel is idle.
    // While no panel exists, reading its attribute throws, which simply leads to another try.
    await eventually(() => {
      expect(w.find('.region-picker').attributes('aria-busy')).toBe('false')
      expect(w.findAll('.region-picker__option').map((o) => o.text())).toContain(label)
    })
    await w
      .findAll('.region-picker__option')
      .find((o) => o.text() === label)!
      .trigger('click')
    // After a tap two outcomes are fine: the path was complete and the panel is gone, or the next
    // level has finished loading.
    await eventually(() => {
      const panel = w.find('.region-picker')
      expect(!panel.exists() || panel.attributes('aria-busy') === 'false').toBe(true)
    })
  }
  await eventually(() => expect(w.find('.region-picker').exists()).toBe(false))
}

/** Opens the picker of `field` once it lists `label`. */
async function openPicker(w: VueWrapper<any>, field: 'first' | 'second', label: string) {
  // A tap can come before the list has arrived, so the tap is part of the retry. It is repeated
  // only while no sheet is open; an open sheet is left alone until it lists the label.
  await eventually(async () => {
    if (!w.find('.choice-sheet').exists()) await w.find(`[data-testid=${field}]`).trigger('click')
    expect(w.findAll('.choice-sheet__item').map((o) => o.text())).toContain(label)
  })
}

/** Marks `label` in the picker of `field` and confirms. */
async function pick(w: VueWrapper<any>, field: 'first' | 'second', label: string) {
  await openPicker(w, field, label)
  await w
    .findAll('.choice-sheet__item')
    .find((o) => o.text() === label)!
    .trigger('click')
  // Tapping an item only marks it. The choice is taken over by this confirmation, after which the
  // sheet closes.
  await w.find('.choice-sheet__ok').trigger('click')
  await eventually(() => expect(w.find('.choice-sheet').exists()).toBe(false))
}

async function address(w: VueWrapper<any>) {
  await w.find('[data-testid=address]').trigger('click')
  // Waits until the row shows neither its placeholder nor the locating text. On an empty form this
  // needs a chooser that yields a place; a cancelled one would run into the timeout.
  await eventually(() => expect(text(w, 'address')).not.toMatch(/请选择地址|正在定位/))
}

async function tickAndSend(w: VueWrapper<any>, b: ReturnType<typeof backend>) {
  // The count before the tap is also the index of the body about to be sent. On a second call it
  // is 1, so the wait is for a count of 2 and bodies[1] is returned.
  const sent = b.count('shop_apply')
  // Tapped only when the tick is off, because another tap would take it away. This is what makes
  // the helper usable twice on one form.
  if (w.find('.consent').attributes('aria-checked') === 'false') await w.find('.consent').trigger('click')
  // A tap during a running submit is ignored, so the button must be idle first or the wait for the
  // new request would time out.
  await eventually(() => expect(submitButton(w).attributes('aria-busy')).toBe('false'))
  await submitButton(w).trigger('click')
  await eventually(() => expect(b.count('shop_apply')).toBe(sent + 1))
  return b.bodies('shop_apply')[sent]
}

describe('settle-in form: the load', () => {
  it('asks the regions, the first-level categories and screen at once, the application only after screen', async () => {
    const screen = gate(ok({ level: [], hours: [], diners: [] }))
    const { b, w } = await open(HUB, { screen: screen.reply, shop_apply_info: ok(null) })
    await eventually(() => expect(screen.asked).toBe(1))
    expect(b.bodies('getRegion')).toEqual([{ region: '' }])
    expect(b.bodies('classify')).toEqual([{ pid: 0, type: 'apply' }])
    expect(b.bodies('screen')).toEqual([{}])
    // Gives a request that was sent too early the chance to show up; without it the zero below
    // would prove little.
    await flushPromises()
    expect(b.count('shop_apply_info')).toBe(0)
    screen.release()
    await eventually(() => expect(b.bodies('shop_apply_info')).toEqual([{}]))
    expect(w.find('.title-bar__title').text()).toBe('商家入驻')
  })

  it.each([
    ['screen refused', { screen: fail('系统繁忙') }, 0],
    ['screen without an envelope', { screen: 'not json' }, 0],
    ['the application refused', { shop_apply_info: fail('系统繁忙') }, 1],
    ['the application without an envelope', { shop_apply_info: 'not json' }, 1],
  ] as [string, Replies, number][])(
    '%s: the form shows nothing loaded and a submit says the load failed',
    async (_n, replies, asked) => {
      const { b, w, ui } = await open(EDIT, { shop_apply_info: ok(RECORD), ...replies })
      // The number in each row is how often the application is asked: 0 when screen fails, because
      // the application waits for screen, and 1 when the application's own reply is the one that
      // fails.
      await eventually(() => expect(b.count('screen')).toBe(1))
      await eventually(() => expect(b.count('shop_apply_info')).toBe(asked))
      // Lets the failed replies be worked through, so the empty fields below are the final state
      // and not just a form that is still loading.
      for (let i = 0; i < 5; i++) await flushPromises()
      expect((w.find('input').element as HTMLInputElement).value).toBe('')
      expect(text(w, 'region')).toBe('请选择地区')
      expect(text(w, 'first')).toBe('请选择')
      await w.find('.consent').trigger('click')
      await w.find('.cert-submit').trigger('click')
      // The second tap shows that the failure lasts: each tap gives the toast again and none sends
      // a body.
      await w.find('.cert-submit').trigger('click')
      await flushPromises()
      expect(ui.toasts()).toEqual(['信息加载失败，请返回重试', '信息加载失败，请返回重试'])
      expect(b.count('shop_apply')).toBe(0)
    },
  )

  it('a tap before the application has answered says it is loading and sends nothing; then the whole record goes', async () => {
    const info = gate(ok(RECORD))
    const { b, w, ui } = await open(EDIT, { shop_apply_info: info.reply, shop_apply: ok(null, '提交成功') })
    await eventually(() => expect(info.asked).toBe(1))
    // Ticked before the load has finished and not again afterwards. The later tap still sends, so
    // the arrival of the record must leave the tick alone.
    await w.find('.consent').trigger('click')
    await w.find('.cert-submit').trigger('click')
    await flushPromises()
    expect(ui.toasts()).toEqual(['信息加载中，请稍候'])
    expect(b.count('shop_apply')).toBe(0)
    info.release()
    await eventually(() => expect((w.find('input').element as HTMLInputElement).value).toBe('湘味小馆'))
    await w.find('.cert-submit').trigger('click')
    await eventually(() => expect(b.count('shop_apply')).toBe(1))
    // These fields have no visible row on the form, yet they must go back with it. The list
    // ['705', '706'] leaves as the text '705,706'.
    expect(b.bodies('shop_apply')[0]).toMatchObject({ license1: '803', idcard_front: '801', imgs: '705,706' })
  })

  it('an edit shows the loaded name, region, address and first level; the second level reads 请选择', async () => {
    const { w } = await open(EDIT, { shop_apply_info: ok(RECORD) })
    await loaded(w)
    await eventually(() => expect(text(w, 'first')).toBe('美食餐饮'))
    expect(w.find('.title-bar__title').text()).toBe('编辑信息')
    expect((w.find('input').element as HTMLInputElement).value).toBe('湘味小馆')
    expect(w.find('input').attributes('placeholder')).toBe('请输入名称')
    expect(text(w, 'region')).toBe('广东省深圳市南山区')
    expect(text(w, 'address')).toBe('深圳市南山区科技园路299号')
    // The record holds classify_id 12 and the name 川湘菜, but this row shows a label only after a
    // pick in its own picker.
    expect(text(w, 'second')).toBe('请选择')
    expect(w.findAll('.cert-label').map((l) => l.text())).toEqual(['*名称', '*地区', '*地址', '*一级分类', '*二级分类'])
    expect(w.find('.cert-heading').text()).toBe('名称')
    expect(w.find('.cert-submit').text()).toBe('确认')
    expect(w.find('.consent').text()).toBe('我已阅读并同意《用户协议》和《隐私政策》')
    expect(w.find('.consent').attributes('aria-checked')).toBe('false')
  })

  it('a first application (code 1, no data) starts empty with its placeholders', async () => {
    const { w } = await open(HUB, { shop_apply_info: ok(null) })
    await loaded(w)
    expect(text(w, 'region')).toBe('请选择地区')
    expect(text(w, 'address')).toBe('请选择地址')
    expect(text(w, 'first')).toBe('请选择')
    expect(text(w, 'second')).toBe('请选择')
  })

  describe.each([
    ['the list first', ['classify', 'shop_apply_info']],
    ['the application first', ['shop_apply_info', 'classify']],
  ])('the first-level position with %s', (_n, order) => {
    // The position has to come out the same whichever reply lands first. A classify_pid in the
    // application wins over the one in the query: with PUBLISH (2) and a record holding 3, the row
    // shows 酒店宾馆. An id missing from the list, such as 99, leaves the placeholder.
    it.each([
      ['publish tab, no application', PUBLISH, null, '茶楼会所'],
      ['publish tab, an application of another category', PUBLISH, { ...RECORD, classify_pid: 3 }, '酒店宾馆'],
      ['edit, the application', EDIT, RECORD, '美食餐饮'],
      ['an application of a category not listed', HUB, { ...RECORD, classify_pid: 99 }, '请选择'],
    ])('%s: %s', async (_c, path, record, shown) => {
      const held = {
        classify: gate(ok([1, 2, 3].map((id) => ({ id, name: ['美食餐饮', '茶楼会所', '酒店宾馆'][id - 1] })))),
        shop_apply_info: gate(ok(record)),
      }
      const { b, w } = await open(path, { classify: held.classify.reply, shop_apply_info: held.shop_apply_info.reply })
      // Both requests must be under way before either is released. The application is asked only
      // after screen, and a gate opened too soon would answer it at once and blur the order under
      // test.
      await eventually(() => expect(held.classify.asked + held.shop_apply_info.asked).toBe(2))
      for (const name of order as ('classify' | 'shop_apply_info')[]) {
        held[name].release()
        // Lets the page finish with the first reply before the second is released.
        for (let i = 0; i < 8; i++) await flushPromises()
      }
      await eventually(() => expect(b.count('shop_apply_info')).toBe(1))
      await eventually(() => expect(text(w, 'first')).toBe(shown))
      expect(text(w, 'second')).toBe('请选择')
    })
  })
})

describe('settle-in form: the body of shop_apply', () => {
  it.each([
    [
      'from the publish tab: the five shown things, every hidden field empty',
      PUBLISH,
      null,
      async (w: VueWrapper<any>): Promise<void> => {
        await w.find('input').setValue('一品茶舍')
        await pickRegion(w, ['广东省', '深圳市', '福田区'])
        await address(w)
        // The query already puts the first level at 茶楼会所; the pick goes through the picker all the
        // same, and the second pick then chooses from the list of parent 2, where 茶楼 has id 19.
        await pick(w, 'first', '茶楼会所')
        await pick(w, 'second', '茶楼')
      },
      {
        ...EMPTY,
        member_id: '10002',
        classify_pid: 2,
        classify_id: 19,
        name: '一品茶舍',
        jw_address: PLACE.address,
        longitude: PLACE.longitude,
        latitude: PLACE.latitude,
        province: 440000,
        city: 440300,
        area: 440304,
      },
    ],
    [
      'an edit of a full record, nothing touched: all carried back, member_id from the query',
      EDIT,
      RECORD,
      async (): Promise<void> => undefined,
      {
        member_id: '1',
        classify_pid: 1,
        classify_id: 12,
        name: '湘味小馆',
        level: '2',
        introduce: '湘菜 · 现炒小炒',
        jw_address: '深圳市南山区科技园路299号',
        longitude: '113.902068',
        latitude: '22.51943',
        mobile: '0755-24759313',
        license: '701',
        qualifications: 702,
        province: 440000,
        city: 440300,
        area: 440305,
        avatar: '703',
        cover: '704',
        imgs: '705,706',
        hours: 'day',
        diners: '2',
        other: 'a,b,c',
        real_name: '林小满',
        real_mobile: '13800138000',
        receive_mobile: '',
        idcard_num: '440305199506180026',
        idcard_front: '801',
        idcard_back: '802',
        license1: '803',
        license2: '804',
        legal_person: '林小满',
        id_code: '91440300MA5DEMO01X',
      },
    ],
    [
      'a record without legal_person and id_code, imgs as text, other as a list, a new name',
      EDIT,
      (({ legal_person: _l, id_code: _i, ...rest }) => ({ ...rest, imgs: '7,8', other: ['明火', '小炒'] }))(RECORD),
      async (w: VueWrapper<any>): Promise<void> => {
        await w.find('input').setValue('湘味小馆（二店）')
      },
      {
        member_id: '1',
        name: '湘味小馆（二店）',
        imgs: '7,8',
        other: '明火,小炒',
        receive_mobile: '',
      },
    ],
  ])('%s', async (_n, path, record, steps, expected) => {
    const { b, w } = await open(path, { shop_apply_info: ok(record) })
    await loaded(w)
    await steps(w)
    const body = await tickAndSend(w, b)
    // An expectation with at least the 29 keys of KEYS is taken as the whole body; a shorter one
    // lists only the fields of interest. The edit of the full record has 31, because legal_person
    // and id_code follow when the record has them.
    if (Object.keys(expected).length >= KEYS.length) {
      expect(body).toEqual(expected)
      // toEqual ignores the order of keys, so the order is compared separately.
      expect(Object.keys(body)).toEqual(Object.keys(expected))
    } else {
      expect(body).toMatchObject(expected)
      // The exact key list also shows that legal_person and id_code stay out of the body when the
      // record lacks them, rather than going out empty.
      expect(Object.keys(body)).toEqual(KEYS)
    }
  })

  // Commas and blanks both separate tags in a text, so 'a,b c' becomes 'a,b,c'. A list is joined,
  // with numbers turned into text. Null and a plain object both give an empty string.
  it.each([
    ['a text with commas and blanks', 'a,b c', 'a,b,c'],
    ['blanks only', 'a b c', 'a,b,c'],
    ['one tag', '明火', '明火'],
    ['a list', ['x', 'y', 3], 'x,y,3'],
    ['nothing', null, ''],
    ['a record', { a: 1 }, ''],
  ])('other held from %s goes out with commas between its tags', async (_n, other, sent) => {
    const { b, w } = await open(EDIT, { shop_apply_info: ok({ ...RECORD, other }) })
    await loaded(w)
    expect((await tickAndSend(w, b)).other).toEqual(sent)
  })

  // The first chosen level is the province, the second the city and the last one the area. With
  // four levels the third is therefore not sent: 南山区 is passed over and area is 440305003. With
  // two levels city and area are equal, and with one the area repeats the province while city is
  // empty.
  it.each([
    ['no path chosen: as loaded', [], { province: 440000, city: 440300, area: 440305 }, '广东省深圳市南山区'],
    [
      'three levels',
      ['广东省', '深圳市', '福田区'],
      { province: 440000, city: 440300, area: 440304 },
      '广东省深圳市福田区',
    ],
    [
      'four levels: area is the fourth',
      ['广东省', '深圳市', '南山区', '粤海街道'],
      { province: 440000, city: 440300, area: 440305003 },
      '广东省深圳市南山区粤海街道',
    ],
    [
      'two levels: city and area the same',
      ['香港特别行政区', '中西区'],
      { province: 810000, city: 810001, area: 810001 },
      '香港特别行政区中西区',
    ],
    ['one level: province and area, no city', ['台湾省'], { province: 710000, city: '', area: 710000 }, '台湾省'],
  ])('region, %s', async (_n, labels, fields, shown) => {
    const { b, w } = await open(EDIT, { shop_apply_info: ok(RECORD) })
    await loaded(w)
    // An empty path skips the picker, so the row checks that the loaded ids go back as they came.
    if (labels.length) await pickRegion(w, labels)
    expect(text(w, 'region')).toBe(shown)
    const body = await tickAndSend(w, b)
    expect({ province: body.province, city: body.city, area: body.area }).toEqual(fields)
  })

  it('a failed submit sends the very same body again', async () => {
    const { b, w } = await open(EDIT, { shop_apply_info: ok(RECORD) })
    await loaded(w)
    const first = await tickAndSend(w, b)
    // Only the button is tapped this time, without touching the tick or a field, so both bodies
    // come from the same unchanged form.
    await eventually(() => expect(w.find('.cert-submit').attributes('aria-busy')).toBe('false'))
    await w.find('.cert-submit').trigger('click')
    await eventually(() => expect(b.count('shop_apply')).toBe(2))
    expect(b.bodies('shop_apply')[1]).toEqual(first)
  })
})

describe('settle-in form: the categories', () => {
  // Changing the first level leaves the second alone, in the row and in the body. The pair sent
  // can therefore be a child of a different parent, as 2 with 12 and later 3 with 11 show.
  it('a first-level pick asks its second level; the held classify_id and its label stay until a second pick', async () => {
    const { b, w } = await open(EDIT, { shop_apply_info: ok(RECORD) })
    await loaded(w)
    await pick(w, 'first', '茶楼会所')
    await eventually(() =>
      expect(b.bodies('classify')).toEqual([
        { pid: 0, type: 'apply' },
        { pid: 2, type: 'apply' },
      ]),
    )
    expect(text(w, 'second')).toBe('请选择')
    // The loaded second level is kept although it belongs to another first level.
    let body = await tickAndSend(w, b)
    expect([body.classify_pid, body.classify_id]).toEqual([2, 12])

    await pick(w, 'first', '美食餐饮')
    await pick(w, 'second', '火锅')
    expect(text(w, 'second')).toBe('火锅')
    // 火锅 (11) belongs to parent 1, but it stays shown and held after the first level moves to 3.
    await pick(w, 'first', '酒店宾馆')
    await eventually(() => expect(b.bodies('classify').at(-1)).toEqual({ pid: 3, type: 'apply' }))
    expect(text(w, 'first')).toBe('酒店宾馆')
    expect(text(w, 'second')).toBe('火锅')
    body = await tickAndSend(w, b)
    expect([body.classify_pid, body.classify_id]).toEqual([3, 11])
  })

  it('the second-level picker opens at the held classify_id when its list has it', async () => {
    const { w } = await open(EDIT, { shop_apply_info: ok(RECORD) })
    await loaded(w)
    // Picking the first level that is already shown still asks for its second level; loading the
    // application alone does not fetch that list.
    await pick(w, 'first', '美食餐饮')
    await openPicker(w, 'second', '川湘菜')
    expect(w.find('.choice-sheet__item--on').text()).toBe('川湘菜')
    // The held id is only marked in the open sheet. Without a confirmation the row keeps its
    // placeholder.
    expect(text(w, 'second')).toBe('请选择')
  })

  it('a second-level list that a later first-level pick made obsolete is dropped', async () => {
    const food = gate(ok([{ id: 11, name: '火锅' }]))
    const { b, w } = await open(EDIT, {
      shop_apply_info: ok(RECORD),
      // Only the list of parent 1 is held back; the others answer at once, so the older request
      // finishes after the newer one.
      classify: (body: { pid: number }) => (body.pid === 1 ? food.reply() : categories(body)),
    })
    await loaded(w)
    await pick(w, 'first', '美食餐饮')
    await eventually(() => expect(food.asked).toBe(1))
    await pick(w, 'first', '茶楼会所')
    await openPicker(w, 'second', '会所')
    // Closes the sheet without choosing, so that it can be opened afresh after the late reply.
    await w.find('.choice-sheet__cancel').trigger('click')
    food.release()
    // Three requests in all: parent 0 at the load, then 1 and 2 from the two picks.
    await eventually(() => expect(b.count('classify')).toBe(3))
    // Gives the late list time to be handled. If it replaced the newer one, 会所 would be missing
    // when the sheet opens again.
    for (let i = 0; i < 10; i++) await flushPromises()
    await openPicker(w, 'second', '会所')
    expect(w.findAll('.choice-sheet__item').map((o) => o.text())).toEqual(['茶楼', '会所'])
  })
})

describe('settle-in form: region and address', () => {
  it('closing the region picker before a path is complete shows the loaded region again, which is what goes out', async () => {
    const { b, w } = await open(EDIT, { shop_apply_info: ok(RECORD) })
    await loaded(w)
    await w.find('[data-testid=region]').trigger('click')
    await eventually(() => expect(w.findAll('.region-picker__option').map((o) => o.text())).toContain('浙江省'))
    await w
      .findAll('.region-picker__option')
      .find((o) => o.text() === '浙江省')!
      .trigger('click')
    await eventually(() => expect(w.findAll('.region-picker__option').map((o) => o.text())).toContain('杭州市'))
    // Only the province has been chosen here, and a partial path must not reach the row or the
    // body.
    await w.find('.region-picker__close').trigger('click')
    await flushPromises()
    expect(text(w, 'region')).toBe('广东省深圳市南山区')
    expect(await tickAndSend(w, b)).toMatchObject({ province: 440000, city: 440300, area: 440305 })
  })

  it('the address row locates, opens the chooser at the position and takes the confirmed place', async () => {
    const { b, w, chooser } = await open(HUB, { shop_apply_info: ok(null) })
    await loaded(w)
    await address(w)
    // The chooser opens at the located position, while the body below carries the coordinates of
    // the confirmed place, as numbers.
    expect(chooser.centers).toEqual([{ longitude: 113.9355, latitude: 22.5375 }])
    expect(text(w, 'address')).toBe(PLACE.address)
    const body = await tickAndSend(w, b)
    expect([body.jw_address, body.longitude, body.latitude]).toEqual([PLACE.address, 113.94601, 22.52837])
  })

  it.each([
    ['a refused position', locationRefused(), PLACE, ['定位失败，请检查定位设置后重试'], 0],
    ['a cancelled chooser', null, null, [], 1],
  ])('%s changes nothing', async (_n, fixDouble, place, toasts, opened) => {
    const { b, w, ui } = await open(EDIT, { shop_apply_info: ok(RECORD) })
    // Replaces the double after the mount, so it takes effect only as long as the page looks up
    // the location at the tap. A null in the table keeps the working position from `open`, which
    // is how the cancelled case gets as far as the chooser.
    if (fixDouble) installLocation(fixDouble)
    const chooser = fixedChooser(place)
    installLocationChooser(chooser)
    await loaded(w)
    await w.find('[data-testid=address]').trigger('click')
    // Success here means that nothing changes, so there is no event to wait for and a fixed number
    // of turns is given instead.
    for (let i = 0; i < 8; i++) await flushPromises()
    expect(chooser.centers).toHaveLength(opened)
    expect(ui.toasts()).toEqual(toasts)
    expect(text(w, 'address')).toBe('深圳市南山区科技园路299号')
    const body = await tickAndSend(w, b)
    expect([body.jw_address, body.longitude, body.latitude]).toEqual([
      '深圳市南山区科技园路299号',
      '113.902068',
      '22.51943',
    ])
  })

  it('one chooser at a time: a second tap while locating does nothing', async () => {
    let settle!: (r: LocateResult) => void
    const { w, chooser } = await open(HUB, { shop_apply_info: ok(null) })
    // `settle` gets its value when the page calls locate, so it may be used only after the address
    // row has been tapped.
    installLocation({ locate: () => new Promise<LocateResult>((r) => (settle = r)), locateAhead: () => undefined })
    await loaded(w)
    await w.find('[data-testid=address]').trigger('click')
    expect(text(w, 'address')).toBe('正在定位…')
    await w.find('[data-testid=address]').trigger('click')
    settle({ ok: true, fix: { longitude: 113.9, latitude: 22.5, city: '', district: '' } })
    await eventually(() => expect(text(w, 'address')).toBe(PLACE.address))
    expect(chooser.centers).toEqual([{ longitude: 113.9, latitude: 22.5 }])
  })

  it('no chooser opens once the page has been left while locating', async () => {
    let settle!: (r: LocateResult) => void
    doubles({ vtToken: 'demo-session-10002' })
    installLocation({ locate: () => new Promise<LocateResult>((r) => (settle = r)), locateAhead: () => undefined })
    const chooser = fixedChooser(PLACE)
    installLocationChooser(chooser)
    backend({ classify: categories, shop_apply_info: ok(null) })
    // This test needs a router to leave the page, so it mounts in an outlet and sets up its
    // doubles itself instead of going through `open`. The helper's own `settle` is renamed because
    // that name is taken by the location promise.
    const { w, router, settle: turn } = await mountInOutlet(Ruzhu, HUB)
    await loaded(w)
    await w.find('[data-testid=address]').trigger('click')
    await router.push('/pages/other')
    await turn()
    // The position arrives only after the route has changed. The page has to notice on its return
    // from the wait that it was left, or a chooser would open over another page.
    settle({ ok: true, fix: { longitude: 113.9, latitude: 22.5, city: '', district: '' } })
    for (let i = 0; i < 8; i++) await flushPromises()
    expect(chooser.centers).toEqual([])
  })
})

describe('settle-in form: 确认', () => {
  it('with the tick off shows the agreement toast and sends nothing', async () => {
    const { b, w, ui } = await open(EDIT, { shop_apply_info: ok(RECORD) })
    await loaded(w)
    await w.find('.cert-submit').trigger('click')
    await flushPromises()
    expect(ui.toasts()).toEqual(['请阅读并同意《用户协议》和《隐私政策》'])
    expect(b.count('shop_apply')).toBe(0)
  })

  it('an empty first application goes out empty; the refusal shows and keeps the form and the tick', async () => {
    // An empty list as application data counts as no application, just like null elsewhere.
    const { b, w, ui, nav } = await open(HUB, { shop_apply_info: ok([]), shop_apply: fail('请输入名称') })
    await loaded(w)
    // The form does not check for missing fields itself: an empty body goes out, and the message
    // of the refusal is what the user sees.
    expect(await tickAndSend(w, b)).toEqual({ ...EMPTY, member_id: '10002' })
    await eventually(() => expect(ui.toasts()).toEqual(['请输入名称']))
    expect(nav.calls).toEqual([])
    expect(w.find('.consent').attributes('aria-checked')).toBe('true')
  })

  it('a double tap sends once; a success toasts, locks the form and goes back 400 ms later', async () => {
    const reply = gate(ok(null, '提交成功，请等待审核'))
    const { b, w, ui, nav } = await open(EDIT, { shop_apply_info: ok(RECORD), shop_apply: reply.reply })
    await loaded(w)
    await w.find('.consent').trigger('click')
    await submitButton(w).trigger('click')
    // The second tap falls while the first request is still held, so it must be stopped by the
    // busy state and not by a reply.
    await submitButton(w).trigger('click')
    await eventually(() => expect(reply.asked).toBe(1))
    expect(submitButton(w).attributes('aria-busy')).toBe('true')
    // The clock is faked before the reply is released, because the delay before going back starts
    // with the success and must run on the fake clock.
    fakeTimers()
    reply.release()
    // `eventually` would not do here: vi.waitFor advances a faked clock with each try and would
    // use up part of the 400 ms being measured.
    await until(() => ui.toasts().length > 0)
    expect(ui.toasts()).toEqual(['提交成功，请等待审核'])
    // A tap between the success and the return must not send a second application; the count at
    // the end is still 1.
    await submitButton(w).trigger('click')
    // Stops one millisecond short of the delay, so the step of 1 below pins it at exactly 400.
    await vi.advanceTimersByTimeAsync(399)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual([{ verb: 'navigateBack' }])
    expect(b.count('shop_apply')).toBe(1)
    // The lock is not lifted after a success, unlike after a refusal.
    expect(submitButton(w).attributes('aria-busy')).toBe('true')
  })

  it('a refusal unlocks the form: the next tap sends again', async () => {
    const { b, w, ui } = await open(EDIT, { shop_apply_info: ok(RECORD), shop_apply: fail('请选择地址') })
    await loaded(w)
    await tickAndSend(w, b)
    // The helper first waits for the button to be idle, so a lock left behind by the refusal would
    // make this call time out.
    await tickAndSend(w, b)
    expect(ui.toasts()).toEqual(['请选择地址', '请选择地址'])
  })
})
