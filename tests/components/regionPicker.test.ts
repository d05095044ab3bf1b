import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import regionPicker from '@/components/regionPicker.vue'
import { isEmptyData, useRegionPicker, type RegionPickerState } from '@/components/regionPicker'
import { regionFields, regionValue, type RegionPath } from '@/records/region'
import { BASE, doubles, fail, flushPromises, ok, pressBackKey } from '../helpers'

/** Waits until no level is on its way. */
const settled = (p: RegionPickerState) => vi.waitFor(() => expect(p.loading).toBe(false))
const labels = (p: RegionPickerState) => p.list.map((o) => o.label)
const chips = (p: RegionPickerState) => p.arr.map((o) => o.label)

/** Taps the option with this label in the list on view and lets its reply land. */
async function choose(p: RegionPickerState, label: string) {
  const i = p.list.findIndex((o) => o.label === label)
  if (i < 0) throw new Error(`no option "${label}" in ${labels(p).join(',')}`)
  p.toggle(p.list[i], i)
  await settled(p)
}

/** A picker over the demo region tree, opened on its top level. */
async function opened() {
  doubles()
  const leaves: RegionPath[] = []
  /** for each completed path: true when a leaf was reached, false when closed above one */
  const reached: boolean[] = []
  const p = useRegionPicker({
    onLeaf: (path, leaf) => {
      leaves.push(path)
      reached.push(leaf)
    },
  })
  p.init()
  await settled(p)
  p.selarea()
  return { p, leaves, reached }
}

async function chooseAll(p: RegionPickerState, ...path: string[]) {
  for (const label of path) await choose(p, label)
}

/** Holds the reply for each region asked (not the top level) until the test releases it. */
function heldRegions() {
  const gates = new Map<string, () => void>()
  const asked: string[] = []
  server.use(
    http.post(`${BASE}/system/basic/getRegion`, async ({ request }) => {
      const region = String(((await request.clone().json()) as { region: unknown }).region)
      asked.push(region)
      if (region !== '') await new Promise<void>((release) => gates.set(region, release))
      // then the demo tree answers
      return undefined
    }),
  )
  return {
    asked,
    /** once the request for `region` is held, lets it through */
    release: async (region: number) => {
      await vi.waitFor(() => expect(gates.has(String(region))).toBe(true))
      gates.get(String(region))!()
    },
  }
}

/** Lets a released reply reach the picker (or be dropped by it). */
async function landed() {
  await new Promise((r) => setTimeout(r, 30))
  await flushPromises()
}

describe('region picker: the answer to a tapped option', () => {
  const CHILD = [{ value: 440300, label: '深圳市' }]
  it.each([
    ['code 0 with []', 'leaf', fail('暂无下级', 0, [])],
    ['code 0 with null', 'leaf', fail('暂无下级', 0, null)],
    ['code 0 with ""', 'leaf', fail('暂无下级', 0, '')],
    ['code 0 with rows', 'unchanged', fail('', 0, CHILD)],
    ['code 1 with rows', 'level', ok(CHILD)],
    ['code "1" with rows', 'level', { code: '1', msg: '', data: CHILD }],
    ['code 1 with []', 'empty level', ok([])],
    ['a failed transport', 'unchanged', 'transport'],
  ] as const)('%s: %s', async (_n, outcome, reply) => {
    const { p, leaves } = await opened()
    server.use(
      http.post(`${BASE}/system/basic/getRegion`, async ({ request }) => {
        const body = (await request.clone().json()) as { region: unknown }
        if (body.region === '') return undefined
        return reply === 'transport' ? HttpResponse.error() : HttpResponse.json(reply)
      }),
    )
    const top = labels(p)
    await choose(p, '广东省')

    if (outcome === 'leaf') {
      expect(chips(p)).toEqual(['广东省'])
      expect(p.hasMore).toBe(false)
      expect(p.show).toBe(false)
      expect(p.text).toBe('广东省')
      expect(leaves).toEqual([[expect.objectContaining({ value: 440000, label: '广东省' })]])
      expect(labels(p)).toEqual(top)
      return
    }
    expect(p.show).toBe(true)
    expect(leaves).toEqual([])
    expect(p.text).toBe('')
    expect(p.hasMore).toBe(true)
    if (outcome === 'unchanged') {
      // Nothing moved: the tap can be made again, at the same level.
      expect(chips(p)).toEqual([])
      expect(p.textCurrent).toBe(0)
      expect(labels(p)).toEqual(top)
      server.resetHandlers()
      await choose(p, '广东省')
      expect(chips(p)).toEqual(['广东省'])
      expect(labels(p)).toEqual(['深圳市', '广州市', '佛山市'])
    } else {
      expect(chips(p)).toEqual(['广东省'])
      expect(p.textCurrent).toBe(1)
      expect(p.current).toBe(-1)
      expect(labels(p)).toEqual(outcome === 'level' ? ['深圳市'] : [])
    }
  })

  it('what counts as an empty data', () => {
    expect([undefined, null, '', [], {}, false, 0].map(isEmptyData)).toEqual(Array(7).fill(true))
    expect([[{}], { a: 1 }, '0', 1].map(isEmptyData)).toEqual(Array(4).fill(false))
  })
})

describe('region picker: moving through the levels', () => {
  it('a leaf at the third level completes the path, shows it and closes', async () => {
    const { p, leaves, reached } = await opened()
    await chooseAll(p, '广东省', '深圳市', '福田区')
    expect(chips(p)).toEqual(['广东省', '深圳市', '福田区'])
    expect(p.text).toBe('广东省深圳市福田区')
    expect(p.show).toBe(false)
    expect(leaves.map((path) => path.map((o) => o.value))).toEqual([[440000, 440300, 440304]])
    expect(reached).toEqual([true])
  })

  it('choosing at an earlier chip cuts the levels below, even when the same option is chosen again', async () => {
    const { p } = await opened()
    await chooseAll(p, '广东省', '深圳市')
    p.selText(0)
    await settled(p)
    // Going back does not cut the path yet; the option chosen there is highlighted.
    expect(chips(p)).toEqual(['广东省', '深圳市'])
    expect(p.textCurrent).toBe(0)
    expect(labels(p)[p.current]).toBe('广东省')
    await choose(p, '北京市')
    expect(chips(p)).toEqual(['北京市'])
    expect(labels(p)).toEqual(['北京市'])

    await choose(p, '北京市')
    p.selText(0)
    await settled(p)
    await choose(p, '北京市')
    expect(chips(p)).toEqual(['北京市'])
    expect(p.textCurrent).toBe(1)
  })

  it.each([
    ['three levels', ['广东省', '深圳市', '福田区'], ['福田区', '深圳市']],
    ['four levels', ['广东省', '深圳市', '南山区', '粤海街道'], ['粤海街道', '南山区']],
    ['one level', ['台湾省'], ['台湾省', '']],
  ])('reopening after a leaf at %s shows the leaf among its siblings, highlighted', async (_n, path, [leaf]) => {
    const { p } = await opened()
    await chooseAll(p, ...path)
    expect(p.show).toBe(false)
    p.selarea()
    await settled(p)
    expect(p.show).toBe(true)
    expect(p.hasMore).toBe(false)
    expect(p.textCurrent).toBe(path.length - 1)
    expect(labels(p)[p.current]).toBe(leaf)
    expect(chips(p)).toEqual(path)
  })

  it.each([
    ['one level', ['广东省'], false],
    ['two levels', ['广东省', '深圳市'], false],
    ['three levels, no leaf yet', ['广东省', '深圳市', '南山区'], true],
  ])('the close icon with %s', async (_n, path, kept) => {
    const { p, leaves, reached } = await opened()
    await chooseAll(p, ...path)
    p.close()
    await settled(p)
    expect(p.show).toBe(false)
    if (kept) {
      // The path stays, and the field shows the very path a submit sends; the screen
      // hears that no leaf was reached.
      expect(chips(p)).toEqual(path)
      expect(p.text).toBe(path.join(''))
      expect(leaves.map((l) => l.map((o) => o.label))).toEqual([path])
      expect(reached).toEqual([false])
    } else {
      expect(chips(p)).toEqual([])
      expect(p.text).toBe('')
      expect(leaves).toEqual([])
      expect(p.textCurrent).toBe(0)
      expect(labels(p)).toContain('广东省')
    }
    expect(p.hasMore).toBe(true)
  })

  it('after a leaf, a reset keeps "no more levels": the next opening starts from the top', async () => {
    const { p } = await opened()
    await chooseAll(p, '香港特别行政区', '中西区')
    expect(p.text).toBe('香港特别行政区中西区')
    p.selarea()
    await settled(p)
    p.selText(0)
    await settled(p)
    await choose(p, '北京市')
    p.close()
    await settled(p)
    expect([chips(p), p.text, p.hasMore]).toEqual([[], '', false])
    p.selarea()
    await settled(p)
    expect([p.textCurrent, p.current, labels(p)[0]]).toEqual([0, -1, '广东省'])
  })
})

describe('region picker: late replies', () => {
  it('a slow reply to an earlier tap is dropped: the list and the path follow the latest tap', async () => {
    const { p } = await opened()
    const held = heldRegions()
    const guangdong = p.list.findIndex((o) => o.label === '广东省')
    const beijing = p.list.findIndex((o) => o.label === '北京市')
    p.toggle(p.list[guangdong], guangdong)
    p.toggle(p.list[beijing], beijing)
    await held.release(110000)
    await vi.waitFor(() => expect(chips(p)).toEqual(['北京市']))
    await held.release(440000)
    await landed()
    expect(chips(p)).toEqual(['北京市'])
    expect(labels(p)).toEqual(['北京市'])
    // The next tap lands at the right level of the right branch.
    server.resetHandlers()
    await choose(p, '北京市')
    expect(chips(p)).toEqual(['北京市', '北京市'])
    expect(labels(p)).toContain('朝阳区')
  })

  it('a late leaf reply neither closes the panel nor enters the path once the user moved on', async () => {
    const { p, leaves } = await opened()
    await chooseAll(p, '广东省', '深圳市')
    const held = heldRegions()
    const futian = p.list.findIndex((o) => o.label === '福田区')
    p.toggle(p.list[futian], futian)
    p.selText(0)
    await settled(p)
    await held.release(440304)
    await landed()
    expect(p.show).toBe(true)
    expect(leaves).toEqual([])
    expect(chips(p)).toEqual(['广东省', '深圳市'])
    expect(p.textCurrent).toBe(0)
  })

  it('a level that never came is asked for again when the picker opens', async () => {
    doubles()
    server.use(http.post(`${BASE}/system/basic/getRegion`, () => HttpResponse.error(), { once: true }))
    const p = useRegionPicker()
    p.init()
    await settled(p)
    expect(p.list).toEqual([])
    p.selarea()
    await settled(p)
    expect(labels(p)).toContain('广东省')
  })
})

describe('region picker: the panel', () => {
  async function panel() {
    const { p, leaves } = await opened()
    const w = mount(regionPicker, { props: { picker: p }, attachTo: document.body })
    await flushPromises()
    return { p, leaves, w }
  }
  const chipTexts = () => [...document.querySelectorAll('.region-picker__chip')].map((c) => c.textContent?.trim())

  it('shows the title, the chips of the path then "请选择", and the highlighted option', async () => {
    const { p, w } = await panel()
    expect(w.find('.region-picker__title').text()).toBe('请选择地区')
    expect(chipTexts()).toEqual(['请选择'])
    await w
      .findAll('.region-picker__option')
      .find((o) => o.text() === '广东省')!
      .trigger('click')
    await settled(p)
    await flushPromises()
    expect(chipTexts()).toEqual(['广东省', '请选择'])
    await w.find('.region-picker__chip').trigger('click')
    await settled(p)
    await flushPromises()
    expect(w.find('.region-picker__option--on').text()).toBe('广东省')
    expect(w.find('.region-picker__option--on').attributes('aria-selected')).toBe('true')
  })

  it('the close icon runs the close rule', async () => {
    const { p, leaves, w } = await panel()
    await chooseAll(p, '广东省', '深圳市', '南山区')
    await flushPromises()
    await w.find('.region-picker__close').trigger('click')
    await flushPromises()
    expect(p.show).toBe(false)
    expect(w.find('.region-picker').exists()).toBe(false)
    expect(leaves.map((l) => l.map((o) => o.label))).toEqual([['广东省', '深圳市', '南山区']])
  })

  it.each([
    ['a tap beside the panel', (w: any) => w.find('.bottom-popup').trigger('click')],
    ['the back key', () => pressBackKey()],
  ])('%s puts the panel away and keeps the path and the text', async (_n, closeBy) => {
    const { p, leaves, w } = await panel()
    await chooseAll(p, '香港特别行政区', '湾仔区')
    expect(p.text).toBe('香港特别行政区湾仔区')
    p.selarea()
    await settled(p)
    p.selText(0)
    await settled(p)
    await choose(p, '广东省')
    await flushPromises()
    await closeBy(w)
    await flushPromises()
    expect(p.show).toBe(false)
    expect(w.find('.region-picker').exists()).toBe(false)
    expect([chips(p), p.text, p.textCurrent]).toEqual([['广东省'], '香港特别行政区湾仔区', 1])
    expect(leaves.map((l) => l.map((o) => o.label))).toEqual([['香港特别行政区', '湾仔区']])
    p.selarea()
    await settled(p)
    expect(labels(p)[p.current]).toBe('广东省')
  })

  it('a tap beside the panel drops a level still on its way', async () => {
    const { p, leaves, w } = await panel()
    await chooseAll(p, '广东省', '深圳市')
    const held = heldRegions()
    const futian = p.list.findIndex((o) => o.label === '福田区')
    p.toggle(p.list[futian], futian)
    await w.find('.bottom-popup').trigger('click')
    await held.release(440304)
    await landed()
    expect([chips(p), p.text, leaves]).toEqual([['广东省', '深圳市'], '', []])
  })
})

describe('a path as form fields', () => {
  const o = (value: number, label = '') => ({ value, label })
  it.each([
    ['none', [], { province: '', city: '', area: '' }, ''],
    ['one level', [o(710000)], { province: 710000, city: '', area: 710000 }, 710000],
    ['two levels', [o(810000), o(810001)], { province: 810000, city: 810001, area: 810001 }, 810001],
    ['three levels', [o(1), o(2), o(3)], { province: 1, city: 2, area: 3 }, 3],
    ['four levels', [o(1), o(2), o(3), o(4)], { province: 1, city: 2, area: 4 }, 4],
  ])('%s', (_n, path, fields, region) => {
    expect(regionFields(path)).toEqual(fields)
    expect(regionValue(path)).toBe(region)
  })
})
