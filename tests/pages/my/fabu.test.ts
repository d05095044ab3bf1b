import { describe, it, expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import MyPosts from '@/pages/my/fabu.vue'
import { postStatusLabel } from '@/records/post'
import { backend, doubles, fail, flushPromises, mountInOutlet, mountPage, ok } from '../../helpers'

type Replies = Parameters<typeof backend>[0]

const JOB = (id: number, status: unknown, position = `职位${id}`) => ({
  id,
  position,
  status,
  address: '广东省深圳市南山区',
  income: '5000-6500',
  create_time: '2026-12-15 11:20:00',
})
const HOUSE = (id: number, status: unknown) => ({
  id,
  create_time: '2026-12-16 10:21:08',
  status,
  title: `房源${id}`,
  flat: '2室1厅|主卧|朝南',
  area: '78',
  floor: '12',
  price: '6800',
})
const rows = (list: unknown[]) => ok({ total: list.length, data: list })

async function open(replies: Replies) {
  const d = doubles()
  const b = backend(replies)
  const w = await mountPage(MyPosts, '/pages/my/fabu')
  await flushPromises()
  return { ...d, b, w }
}

const cards = (w: VueWrapper) => w.findAll('.mypost')
const showTab = async (w: VueWrapper, label: string) => {
  await w
    .findAll('.posts-nav__tab')
    .find((t) => t.text() === label)!
    .trigger('click')
}
const positions = (w: VueWrapper) => w.findAll('.mypost__position').map((p) => p.text())
const titles = (w: VueWrapper) => w.findAll('.mypost__title').map((p) => p.text())

describe('我的发布', () => {
  it.each([
    [0, '审核中'],
    [1, '已通过'],
    [2, '已驳回'],
    ['1', '已通过'],
    [5, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('status %j is labelled %j', (status, label) => {
    expect(postStatusLabel(status)).toBe(label)
  })

  it('loads both lists at opening with empty bodies and draws the cards as they come', async () => {
    const { b, w } = await open({
      main_publish_recruit: rows([JOB(401, 1, '餐厅服务员'), JOB(402, 5)]),
      main_publish_house: rows([HOUSE(301, 0)]),
    })
    expect(b.bodies('main_publish_recruit')).toEqual([{}])
    expect(b.bodies('main_publish_house')).toEqual([{}])
    expect(w.find('.title-bar__title').text()).toBe('我的发布')
    expect(w.findAll('.posts-nav__tab').map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['招聘', 'true'],
      ['出租/出售', 'false'],
    ])
    const [first, second] = cards(w)
    expect(first.find('.mypost__position').text()).toBe('餐厅服务员')
    expect(first.find('.mypost__status').text()).toBe('已通过')
    expect(first.find('.mypost__address').text()).toBe('广东省深圳市南山区')
    expect(first.find('.mypost__income').text()).toBe('5000-6500')
    expect(first.find('.mypost__time').text()).toBe('2026-12-15 11:20:00')
    expect(first.find('.mypost__stop').text()).toBe('停止招聘')
    expect(second.find('.mypost__status').text()).toBe('')

    await showTab(w, '出租/出售')
    const [house] = cards(w)
    expect(house.find('.mypost__time').text()).toBe('2026-12-16 10:21:08')
    expect(house.find('.mypost__status').text()).toBe('审核中')
    expect(house.find('.mypost__title').text()).toBe('房源301')
    expect(house.find('.mypost__flat').text()).toBe('2室1厅|主卧|朝南·78㎡·12楼')
    expect(house.find('.mypost__price').text()).toBe('¥6800')
    expect(house.find('.mypost__stop').text()).toBe('停止招聘')
    // Switching tabs loads nothing.
    expect(b.count('main_publish_house')).toBe(1)
  })

  it('each tab shows the empty state until its rows come; a refused load leaves it so', async () => {
    const { w } = await open({ main_publish_recruit: fail('请先登录'), main_publish_house: rows([]) })
    expect(cards(w)).toHaveLength(0)
    expect(w.find('.empty').exists()).toBe(true)
    await showTab(w, '出租/出售')
    expect(w.find('.empty').exists()).toBe(true)
  })

  it('a card opens its form for a change, whatever its state; its stop button does not', async () => {
    const { w, nav, b } = await open({
      main_publish_recruit: rows([JOB(402, 2)]),
      main_publish_house: rows([HOUSE(303, 0)]),
      del_main_publish_recruit: ok(null, '已停止'),
    })
    await cards(w)[0].trigger('click')
    await cards(w)[0].find('.mypost__stop').trigger('click')
    await showTab(w, '出租/出售')
    await cards(w)[0].trigger('click')
    await flushPromises()
    expect(nav.calls).toEqual([
      { verb: 'navigateTo', url: '/pages/qiuzhi/fb_two?id=402' },
      { verb: 'navigateTo', url: '/pages/fabu/fabu?id=303' },
    ])
    expect(b.bodies('del_main_publish_recruit')).toEqual([{ id: 402 }])
  })

  it.each([
    ['招聘', 'recruit', 'del_main_publish_recruit'],
    ['出租/出售', 'house', 'del_main_publish_house'],
  ] as const)('a stop on "%s" reloads that tab alone and says nothing', async (label, kind, op) => {
    let recruits = [JOB(401, 1), JOB(402, 0)]
    let houses = [HOUSE(301, 1), HOUSE(302, 2)]
    const { b, w, ui } = await open({
      main_publish_recruit: () => rows(recruits),
      main_publish_house: () => rows(houses),
      [op]: (body: { id: number }) => {
        if (kind === 'recruit') recruits = recruits.filter((p) => p.id !== body.id)
        else houses = houses.filter((p) => p.id !== body.id)
        return ok(null, '已停止')
      },
    })
    await showTab(w, label)
    await cards(w)[1].find('.mypost__stop').trigger('click')
    await vi.waitFor(() => expect(cards(w)).toHaveLength(1))
    expect(b.bodies(op)).toEqual([{ id: kind === 'recruit' ? 402 : 302 }])
    expect([b.count('main_publish_recruit'), b.count('main_publish_house')]).toEqual(
      kind === 'recruit' ? [2, 1] : [1, 2],
    )
    expect(ui.toasts()).toEqual([])
    // Stopping the last post leaves the empty state; the other tab keeps its rows.
    await cards(w)[0].find('.mypost__stop').trigger('click')
    await vi.waitFor(() => expect(w.find('.empty').exists()).toBe(true))
    await showTab(w, kind === 'recruit' ? '出租/出售' : '招聘')
    expect(kind === 'recruit' ? titles(w) : positions(w)).toHaveLength(2)
  })

  it('a refused stop toasts its message and changes nothing; a double tap sends one stop', async () => {
    const { b, w, ui } = await open({
      main_publish_recruit: rows([JOB(401, 1)]),
      main_publish_house: rows([]),
      del_main_publish_recruit: fail('该职位有未处理的简历'),
    })
    const stop = cards(w)[0].find('.mypost__stop')
    await stop.trigger('click')
    await stop.trigger('click')
    await vi.waitFor(() => expect(ui.toasts()).toEqual(['该职位有未处理的简历']))
    expect(b.count('del_main_publish_recruit')).toBe(1)
    expect(b.count('main_publish_recruit')).toBe(1)
    expect(positions(w)).toEqual(['职位401'])
    // The refusal frees the button.
    await stop.trigger('click')
    await vi.waitFor(() => expect(b.count('del_main_publish_recruit')).toBe(2))
  })

  it('does not reload when it shows again', async () => {
    doubles()
    const b = backend({ main_publish_recruit: rows([JOB(401, 1)]), main_publish_house: rows([]) })
    const { leaveAndReturn } = await mountInOutlet(MyPosts, '/pages/my/fabu')
    await leaveAndReturn()
    expect([b.count('main_publish_recruit'), b.count('main_publish_house')]).toEqual([1, 1])
  })
})
