import { describe, it, expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import JobList from '@/pages/qiuzhi/index.vue'
import reachBottom from '@/components/list/reachBottom.vue'
import { backend, doubles, fail, flushPromises, mountPage, ok, repliesLanded } from '../../helpers'

const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `职位${from + i}`,
    income: '5000-6000',
    company_address: '南山区科技园',
    education: '大专',
    experience: '1年',
    welfare: '包吃住',
    address: '广东省深圳市南山区',
    avatar: '/a.svg',
    company_name: '鲜达餐饮',
  }))
const page = (n: number, from = 1) => ok({ data: rows(n, from) })
const BANNERS = [
  { id: 1, pic: '/b/1.svg' },
  { id: 2, pic: '/b/2.svg' },
]

type Replies = Parameters<typeof backend>[0]

async function open(replies: Replies = {}, path = `/pages/qiuzhi/index?id=4&title=${encodeURIComponent('求职招聘')}`) {
  const d = doubles()
  const b = backend({
    classify: ok({ 0: { id: 33, name: '附近' }, banner: BANNERS }),
    recruit_list: page(3),
    ...replies,
  })
  const w = await mountPage(JobList, path)
  await flushPromises()
  return { ...d, b, w }
}
const body = (over: Record<string, unknown> = {}) => ({ category_id: 4, keywords: '', region: '', page: 1, ...over })
const reach = async (w: VueWrapper) => {
  await (w.findComponent(reachBottom).props('onReach') as () => Promise<void>)()
  await flushPromises()
}
const tab = async (w: VueWrapper, label: string) => {
  await w
    .findAll('[role=tab]')
    .find((t) => t.text() === label)!
    .trigger('click')
  await flushPromises()
}
const search = async (w: VueWrapper, words: string, by: 'button' | 'keyboard') => {
  await w.find('.lp-search input').setValue(words)
  if (by === 'button') await w.find('.lp-search__go').trigger('click')
  else await w.find('.lp-search').trigger('submit')
  await flushPromises()
}
const titles = (w: VueWrapper) => w.findAll('.job-card__title').map((t) => t.text())

describe('job list: opening', () => {
  it('shows the title, the search, the banners of the category, "附近" selected and the cards of the page’s own category', async () => {
    const { b, w, nav } = await open()
    expect(w.find('.lp-head__title').text()).toBe('求职招聘')
    expect(w.find('.lp-search input').attributes('placeholder')).toBe('热卖')
    expect(w.find('.lp-search__go').text()).toBe('搜索')
    expect(b.bodies('classify')).toEqual([{ pid: 4, type: 'second' }])
    expect(w.findAll('.banner-swiper__slide img, .banner-swiper img').length).toBeGreaterThan(0)
    expect(w.find('.banner-swiper__dots').exists()).toBe(false)
    expect(w.findAll('[role=tab]').map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['附近', 'true'],
      ['急招', 'false'],
    ])
    expect(b.bodies('recruit_list')).toEqual([body()])
    expect(Object.keys(b.bodies('recruit_list')[0])).toEqual(['category_id', 'keywords', 'region', 'page'])
    const card = w.find('.job-card')
    expect(card.find('.job-card__income').text()).toBe('5000-6000')
    expect(card.find('.job-card__needs').text()).toBe('南山区科技园|大专|1年')
    expect(card.find('.job-card__welfare').text()).toBe('包吃住')
    expect(card.find('.job-card__address').text()).toBe('广东省深圳市南山区')
    expect(card.find('.job-card__company').text()).toBe('鲜达餐饮')
    await card.find('.job-card__apply').trigger('click')
    expect(nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/qiuzhi/detail?id=1' }])
    w.unmount()
  })

  it.each([
    ['a failed classify', fail('无')],
    ['a reply without banners', ok({ 0: { id: 33, name: '附近' } })],
  ])('%s leaves the carousel out and the list as it is', async (_name, classify) => {
    const { w } = await open({ classify })
    expect(w.find('.lp-banner').exists()).toBe(false)
    expect(w.findAll('.job-card')).toHaveLength(3)
    w.unmount()
  })

  it('shows the empty state before the first reply and after a failed one, without a footer', async () => {
    const { w } = await open({ recruit_list: fail('忙') })
    expect(w.find('.empty').exists()).toBe(true)
    expect(w.find('.load-more').exists()).toBe(false)
    w.unmount()
  })

  it('post texts are plain text: markup shows as typed', async () => {
    const { w } = await open({ recruit_list: ok({ data: [{ ...rows(1)[0], title: '<b>急</b><img src=x>' }] }) })
    expect(w.find('.job-card__title').text()).toBe('<b>急</b><img src=x>')
    expect(w.find('.job-card__title img').exists()).toBe(false)
    w.unmount()
  })
})

describe('job list: paging under the ten-row rule', () => {
  it.each([
    ['9', [9], 9, [1]],
    ['10 + 4', [10, 4], 14, [1, 2]],
    ['10 + 10 + 3', [10, 10, 3], 23, [1, 2, 3]],
    ['10 + 0', [10, 0], 10, [1, 2]],
  ])('pages of %s rows give %i cards and ask pages %j', async (_name, sizes, cards, asked) => {
    const { b, w } = await open({
      recruit_list: (q: any) => page(sizes[q.page - 1] ?? 0, q.page * 100),
    })
    for (let i = 0; i < 4; i++) await reach(w)
    expect(b.bodies('recruit_list').map((q) => q.page)).toEqual(asked)
    expect(w.findAll('.job-card')).toHaveLength(cards)
    expect(w.find('.load-more').classes()).toContain('load-more--over')
    w.unmount()
  })

  it('a reach of the bottom while a page is on its way asks nothing more', async () => {
    let release!: () => void
    const { b, w } = await open({
      recruit_list: async (q: any) => {
        if (q.page === 2) await new Promise<void>((r) => (release = r))
        return page(10, q.page * 100)
      },
    })
    const onReach = w.findComponent(reachBottom).props('onReach') as () => Promise<void>
    void onReach()
    void onReach()
    await expect.poll(() => b.count('recruit_list')).toBe(2)
    release()
    await expect.poll(() => w.findAll('.job-card').length).toBe(20)
    expect(b.bodies('recruit_list').map((q) => q.page)).toEqual([1, 2])
    w.unmount()
  })

  it('the first page of the page’s category landing after a tab’s page is dropped', async () => {
    const gates: Record<string, (v: unknown) => void> = {}
    const { b, ui, w } = await open({
      recruit_list: (q: any) => new Promise((resolve) => (gates[q.category_id] = resolve)),
    })
    await tab(w, '急招')
    await expect.poll(() => Object.keys(gates).sort()).toEqual(['34', '4'])
    gates[34](page(2, 340))
    await expect.poll(() => titles(w)).toEqual(['职位340', '职位341'])
    gates[4](page(10, 40))
    await expect.poll(() => repliesLanded(ui)).toBe(b.seen.length)
    await flushPromises()
    expect(titles(w)).toEqual(['职位340', '职位341'])
    w.unmount()
  })
})

describe('job list: what each action sends', () => {
  it.each<[string, (w: VueWrapper) => Promise<void>, Record<string, unknown>[]]>([
    ['a tab', (w) => tab(w, '急招'), [body(), body({ category_id: 34 })]],
    [
      '"附近" after "急招"',
      async (w) => (await tab(w, '急招'), await tab(w, '附近')),
      [body(), body({ category_id: 34 }), body({ category_id: 33 })],
    ],
    [
      'a search before a tab keeps the page’s category',
      (w) => search(w, '厨师', 'button'),
      [body(), body({ keywords: '厨师' })],
    ],
    [
      'a search by the confirm key after a tab keeps the tab’s category',
      async (w) => (await tab(w, '急招'), await search(w, '司机', 'keyboard')),
      [body(), body({ category_id: 34 }), body({ category_id: 34, keywords: '司机' })],
    ],
    ['an empty search', (w) => search(w, '', 'button'), [body(), body()]],
    [
      'a tab after page 2 keeps the typed search and starts at page 1',
      async (w) => (await search(w, '厨师', 'button'), await reach(w), await tab(w, '急招')),
      [
        body(),
        body({ keywords: '厨师' }),
        body({ keywords: '厨师', page: 2 }),
        body({ keywords: '厨师', category_id: 34 }),
      ],
    ],
  ])('%s', async (_name, act, sent) => {
    const { b, w } = await open({ recruit_list: (q: any) => page(10, q.page * 10) })
    await act(w)
    expect(b.bodies('recruit_list')).toEqual(sent)
    w.unmount()
  })

  it('a tab’s rows take the place of two pages; a search empties the list at once', async () => {
    let hold = false
    let release!: () => void
    const { w } = await open({
      recruit_list: async (q: any) => {
        if (hold) await new Promise<void>((r) => (release = r))
        return page(q.category_id === 34 ? 3 : 10, q.page * 10)
      },
    })
    await reach(w)
    expect(w.findAll('.job-card')).toHaveLength(20)
    await tab(w, '急招')
    expect(w.findAll('.job-card')).toHaveLength(3)
    hold = true
    await w.find('.lp-search__go').trigger('click')
    await flushPromises()
    expect(w.findAll('.job-card')).toHaveLength(0)
    release()
    await expect.poll(() => w.findAll('.job-card').length).toBe(3)
    w.unmount()
  })
})
