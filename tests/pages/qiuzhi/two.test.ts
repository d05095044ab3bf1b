import { describe, it, expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import RegionJobList from '@/pages/qiuzhi/two.vue'
import reachBottom from '@/components/list/reachBottom.vue'
import { backend, doubles, flushPromises, mountPage, ok } from '../../helpers'
import { chooseRegions, regionPanelOpen } from '../../postKit'

const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `职位${from + i}`,
    address: '广东省深圳市南山区',
    income: '6000',
    position: '厨师',
    describe: '<i>负责</i>后厨',
    avatar: '/a.svg',
    name: '陈先生',
    company_name: '鲜达餐饮',
  }))
const page = (n: number, from = 1) => ok({ data: rows(n, from) })

type Replies = Parameters<typeof backend>[0]

async function open(replies: Replies = {}) {
  const d = doubles()
  const b = backend({ recruit_list: (q: any) => page(10, q.page * 10), ...replies })
  const w = await mountPage(RegionJobList, '/pages/qiuzhi/two?id=4')
  await flushPromises()
  return { ...d, b, w }
}
const body = (over: Record<string, unknown> = {}) => ({ category_id: 4, keywords: '', region: '', page: 1, ...over })
const reach = async (w: VueWrapper) => {
  await (w.findComponent(reachBottom).props('onReach') as () => Promise<void>)()
  await flushPromises()
}
const areaLabel = (w: VueWrapper) => w.find('.jobs2-filter__area').text()
async function region(w: VueWrapper, ...path: string[]) {
  await w.find('.jobs2-filter__area').trigger('click')
  await chooseRegions(...path)
  await vi.waitFor(() => expect(regionPanelOpen()).toBe(false))
  await flushPromises()
}
async function typeAndConfirm(w: VueWrapper, words: string) {
  await w.find('.lp-search__box input').setValue(words)
  await w.find('.lp-search__box').trigger('submit')
  await flushPromises()
}

describe('job list with a region filter', () => {
  it('opens on page 1 of its category and the top regions; a card shows its fields as text and opens its job', async () => {
    const { b, w, nav } = await open()
    expect(b.bodies('recruit_list')).toEqual([body()])
    expect(b.bodies('getRegion')).toEqual([{ region: '' }])
    expect(w.find('.lp-search__box input').attributes('placeholder')).toBe('请输入')
    expect(areaLabel(w)).toBe('区域')
    const card = w.find('.job2-card')
    expect(card.find('.job2-card__pay').text()).toBe('6000元·厨师')
    expect(card.find('.job2-card__describe').text()).toBe('<i>负责</i>后厨')
    expect(card.find('.job2-card__name').text()).toBe('陈先生')
    await card.find('.job2-card__apply').trigger('click')
    expect(nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/qiuzhi/detail?id=10' }])
    w.unmount()
  })

  it('the message icon opens the message centre', async () => {
    const { w, nav } = await open()
    await w.find('.lp-bar__msg').trigger('click')
    expect(nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/msg/index' }])
    w.unmount()
  })

  it('three full pages and an empty fourth: all rows, the end footer, no fifth request', async () => {
    const { b, w } = await open({ recruit_list: (q: any) => page(q.page <= 3 ? 7 : 0, q.page * 10) })
    for (let i = 0; i < 5; i++) await reach(w)
    expect(b.bodies('recruit_list').map((q) => q.page)).toEqual([1, 2, 3, 4])
    expect(w.findAll('.job2-card')).toHaveLength(21)
    expect(w.find('.load-more').classes()).toContain('load-more--over')
    w.unmount()
  })

  it.each<[string, (w: VueWrapper) => Promise<void>, string, Record<string, unknown>[]]>([
    ['a search', (w) => typeAndConfirm(w, '厨师'), '区域', [body(), body({ keywords: '厨师' })]],
    [
      'a district leaf: its label alone, its value, page 1, and the text typed',
      async (w) => {
        await w.find('.lp-search__box input').setValue('厨师')
        await region(w, '广东省', '深圳市', '福田区')
      },
      '福田区',
      [body(), body({ keywords: '厨师', region: 440304 })],
    ],
    [
      'a leaf at the second level',
      (w) => region(w, '香港特别行政区', '中西区'),
      '中西区',
      [body(), body({ region: 810001 })],
    ],
    [
      'a search after paging keeps the region',
      async (w) => {
        await region(w, '广东省', '深圳市', '福田区')
        await reach(w)
        await typeAndConfirm(w, '司机')
      },
      '福田区',
      [body(), body({ region: 440304 }), body({ region: 440304, page: 2 }), body({ region: 440304, keywords: '司机' })],
    ],
  ])('%s', async (_name, act, label, sent) => {
    const { b, w } = await open()
    await act(w)
    expect(areaLabel(w)).toBe(label)
    expect(b.bodies('recruit_list')).toEqual(sent)
    expect(w.findAll('.job2-card')).toHaveLength(10 * (sent.at(-1)!.page as number))
    w.unmount()
  })

  it('closing the picker where it forgets the path drops the filter too and restarts the list', async () => {
    const { b, w } = await open()
    await region(w, '香港特别行政区', '中西区')
    await w.find('.jobs2-filter__area').trigger('click')
    await flushPromises()
    document.querySelector<HTMLButtonElement>('.region-picker__close')!.click()
    await flushPromises()
    expect(areaLabel(w)).toBe('区域')
    expect(b.bodies('recruit_list')).toEqual([body(), body({ region: 810001 }), body()])
    w.unmount()
  })

  it('a tap beside the reopened picker keeps the label and the filter and sends nothing', async () => {
    const { b, w } = await open()
    await region(w, '香港特别行政区', '湾仔区')
    await w.find('.jobs2-filter__area').trigger('click')
    await flushPromises()
    document.querySelector<HTMLElement>('.bottom-popup')!.click()
    await flushPromises()
    expect(regionPanelOpen()).toBe(false)
    expect(areaLabel(w)).toBe('湾仔区')
    expect(b.bodies('recruit_list')).toEqual([body(), body({ region: 810002 })])
    await reach(w)
    expect(b.bodies('recruit_list').at(-1)).toEqual(body({ region: 810002, page: 2 }))
    w.unmount()
  })

  it('closing without a filter sends nothing; paging to the end leaves the picker working', async () => {
    const { b, w } = await open({ recruit_list: (q: any) => page(q.page === 1 ? 5 : 0) })
    await w.find('.jobs2-filter__area').trigger('click')
    await flushPromises()
    document.querySelector<HTMLButtonElement>('.region-picker__close')!.click()
    await flushPromises()
    await reach(w)
    await reach(w)
    expect(b.bodies('recruit_list').map((q) => q.page)).toEqual([1, 2])
    await region(w, '广东省', '深圳市', '福田区')
    expect(b.bodies('recruit_list').at(-1)).toEqual(body({ region: 440304 }))
    w.unmount()
  })
})
