import { describe, it, expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import msgList from '@/pages/msg/msgList.vue'
import msgList2 from '@/pages/msg/msgList2.vue'
import reachBottom from '@/components/list/reachBottom.vue'
import { backend, doubles, flushPromises, mountInOutlet, ok } from '../../helpers'

const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `公告${from + i}`,
    title: `通知${from + i}`,
    detail: `<p>正文${from + i}</p>`,
    create_time: `2026-01-01 10:${String(i).padStart(2, '0')}:00`,
    is_read: 0,
  }))

const reach = async (w: VueWrapper<any>) => {
  await (w.findComponent(reachBottom).props('onReach') as () => Promise<void>)()
  await flushPromises()
}

describe.each([
  // page, path, its operation, the other one, its cards, what a tap opens
  [
    'msgList',
    msgList,
    '/pages/msg/msgList',
    'announce_list',
    'pay_message',
    '.msg-card--announce',
    '.msg-card__name',
    '/pages/msg/msgCon?id=1',
  ],
  [
    'msgList2',
    msgList2,
    '/pages/msg/msgList2',
    'pay_message',
    'announce_list',
    '.msg-card--pay',
    '.msg-card--pay',
    '/pages/msg/msgCon2?id=1',
  ],
] as const)('stand-alone list %s', (_n, page, path, own, other, card, tapped, opens) => {
  it('sends only its own operation, page by page, takes rows whatever the code and reloads at every show', async () => {
    const { nav } = doubles()
    const sizes = [20, 4, 0]
    const b = backend({
      [own]: (body: any) => ({
        code: 0,
        msg: '',
        data: { data: rows(sizes[body.page - 1] ?? 0, body.page * 100 - 99) },
      }),
    })
    const { w, leaveAndReturn } = await mountInOutlet(page, path)
    expect(w.find('.title-bar__title').text()).toBe('消息列表')
    expect(w.findAll(card)).toHaveLength(20)
    await reach(w)
    await reach(w)
    await reach(w)
    expect(w.findAll(card)).toHaveLength(24)
    expect(w.find('.load-more').classes()).toContain('load-more--over')
    expect(b.bodies(own)).toEqual([1, 2, 3].map((p) => ({ page: p, page_size: 20 })))
    expect(b.count(other)).toBe(0)
    await leaveAndReturn()
    expect(b.bodies(own).at(-1)).toEqual({ page: 1, page_size: 20 })
    expect(w.findAll(card)).toHaveLength(20)
    expect(w.findAll('[data-testid=unread-dot]')).toHaveLength(20)
    await w.find(tapped).trigger('click')
    expect(nav.calls.at(-1)).toEqual({ verb: 'navigateTo', url: opens })
    w.unmount()
  })

  it('an empty list shows the empty state and no footer', async () => {
    doubles()
    backend({ [own]: ok({ data: [] }) })
    const { w } = await mountInOutlet(page, path)
    expect(w.find('.empty--static').exists()).toBe(true)
    expect(w.find('.load-more').exists()).toBe(false)
    w.unmount()
  })
})
