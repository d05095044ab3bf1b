import { describe, it, expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Team from '@/pages/my/team.vue'
import reachBottom from '@/components/list/reachBottom.vue'
import { server } from '~mock/node'
import { backend, doubles, flushPromises, mountPage } from '../../helpers'

type Body = { page: number; type: string; keywords: string }

const person = (id: number) => ({ avatar: `/a/${id}.svg`, name: `会员${id}`, id, mobile: `138****${id}` })
/** A page of `team_list`: rows one level deeper than other lists. */
const page = (...ids: number[]) => ({ code: 0, msg: '', data: { data: { data: ids.map(person) } } })

async function open(reply: (body: Body) => unknown) {
  const { ui } = doubles()
  const b = backend({ team_list: reply })
  const w = await mountPage(Team, '/pages/my/team')
  return { b, w, ui }
}

const tab = (w: VueWrapper, label: string) => w.findAll('[role="tab"]').find((t) => t.text() === label)!
const names = (w: VueWrapper) => w.findAll('.team-row__nick').map((n) => n.text())
const search = async (w: VueWrapper, text: string) => {
  await w.find('input').setValue(text)
  await w.find('input').trigger('keydown', { key: 'Enter' })
  await flushPromises()
}

describe('referrals page', () => {
  it('loads page 1 of the direct referrals with an empty search, whatever the code, and draws each row', async () => {
    const { b, w } = await open(() => page(1, 2))
    expect(b.bodies('team_list')).toEqual([{ page: 1, type: 'zhi', keywords: '' }])
    expect(w.find('.title-bar__title').text()).toBe('我的分享')
    expect(w.find('input').attributes('placeholder')).toBe('输入会员昵称或手机号搜索')
    expect(w.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['直推', 'true'],
      ['间推', 'false'],
    ])
    const row = w.find('.team-row')
    expect(row.find('img').attributes('src')).toBe('/a/1.svg')
    expect(row.find('.team-row__name').text()).toBe('会员1ID:1')
    expect(row.find('.team-row__mobile').text()).toBe('138****1')
    expect(w.find('.load-more').exists()).toBe(true)
  })

  it.each([
    ['a tab', async (w: VueWrapper) => tab(w, '间推').trigger('click'), { page: 1, type: 'team', keywords: '' }],
    [
      '"138" searched on "间推"',
      async (w: VueWrapper) => (await tab(w, '间推').trigger('click'), await search(w, '138')),
      { page: 1, type: 'team', keywords: '138' },
    ],
    ['a search on the first tab', async (w: VueWrapper) => search(w, '林'), { page: 1, type: 'zhi', keywords: '林' }],
  ])('%s clears the list and asks page 1', async (_n, act, body) => {
    const { b, w } = await open(() => page(1))
    await act(w)
    await flushPromises()
    expect(b.bodies('team_list').at(-1)).toEqual(body)
  })

  it('an empty field on the confirm key says "请输入搜索内容", sends nothing and keeps the list', async () => {
    const { b, w, ui } = await open(() => page(1, 2))
    await search(w, '')
    expect(ui.toasts()).toEqual(['请输入搜索内容'])
    expect(b.count('team_list')).toBe(1)
    expect(names(w)).toEqual(['会员1', '会员2'])
  })

  it('the Enter that ends an input method composition is no search', async () => {
    const { b, w } = await open(() => page(1))
    await w.find('input').setValue('13')
    await w.find('input').trigger('keydown', { key: 'Enter', isComposing: true })
    expect(b.count('team_list')).toBe(1)
  })

  it('pages on at the bottom; a reply without the list changes nothing; an empty page ends it', async () => {
    const replies = [page(1, 2), { code: 1, data: { data: null } }, page(3), page()]
    const { b, w } = await open(() => replies.shift())
    const reach = () => (w.findComponent(reachBottom).props('onReach') as () => Promise<void>)()
    await reach()
    expect(names(w)).toEqual(['会员1', '会员2'])
    await reach()
    await reach()
    expect(names(w)).toEqual(['会员1', '会员2', '会员3'])
    await flushPromises()
    expect(w.find('.load-more').text()).toContain('没有更多了')
    await reach()
    expect(b.bodies('team_list').map((x) => x.page)).toEqual([1, 2, 2, 3])
  })

  it('a reply to the tab left behind is dropped, so two tabs never mix', async () => {
    let land: (v: unknown) => void = () => undefined
    const slow = new Promise((r) => (land = r))
    const replies: unknown[] = [slow, page(7)]
    const { w } = await open(() => replies.shift())
    await tab(w, '间推').trigger('click')
    await vi.waitFor(() => expect(names(w)).toEqual(['会员7']))
    // The old reply lands after the new one: once it has come back, the new tab's rows still stand.
    let answered = 0
    const count = () => void answered++
    server.events.on('response:mocked', count)
    land(page(1, 2))
    await vi.waitFor(() => expect(answered).toBe(1))
    server.events.removeListener('response:mocked', count)
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0)).then(flushPromises)
    expect(names(w)).toEqual(['会员7'])
  })

  it('an empty list shows the empty state', async () => {
    const { w } = await open(() => page())
    expect(w.find('.empty').text()).toBe('空空如也~')
    expect(w.find('.load-more').exists()).toBe(false)
  })
})
