import { describe, it, expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { IonPage } from '@ionic/vue'
import Focus from '@/pages/my/focus_shop.vue'
import reachBottom from '@/components/list/reachBottom.vue'
import { backend, doubles, fail, flushPromises, mountApp, mountPage, ok } from '../../helpers'

const row = (shopId: number, over: object = {}) => ({
  id: 900 + shopId,
  shop_id: shopId,
  name: `店${shopId}`,
  cover: `/c/${shopId}.svg`,
  score: 4.5,
  sale: 120,
  ...over,
})
const page = (...ids: number[]) => ok({ data: ids.map((id) => row(id)) })

type Replies = Parameters<typeof backend>[0]

async function open(replies: Replies) {
  const d = doubles()
  const b = backend(replies)
  const w = await mountPage(Focus, '/pages/my/focus_shop')
  await flushPromises()
  return { ...d, b, w }
}
const names = (w: VueWrapper) => w.findAll('.focus-card__name').map((n) => n.text())
const reach = async (w: VueWrapper) => {
  await (w.findComponent(reachBottom).props('onReach') as () => Promise<void>)()
  await flushPromises()
}

describe('关注 tab', () => {
  it('has its title and no back arrow; a card shows the merchant and opens it by shop_id', async () => {
    const { b, nav, w } = await open({ shop_collection: ok({ data: [row(6, { score: 3, sale: 0 })] }) })
    expect(w.find('.title-bar__title').text()).toBe('我的关注')
    expect(w.find('.title-bar__icon').exists()).toBe(false)
    expect(b.bodies('shop_collection')).toEqual([{ page: 1 }])
    const card = w.find('.focus-card')
    expect(card.find('.focus-card__name').text()).toBe('店6')
    expect(card.find('.focus-card__num').text()).toBe('3分')
    expect(card.findAll('.star-row__star--on')).toHaveLength(3)
    expect(card.find('.focus-card__sale').text()).toBe('销量：0')
    await card.trigger('click')
    expect(nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/canyin/detail?id=6' }])
    w.unmount()
  })

  it('page 1 replaces, further pages append, an empty page ends the list and keeps the rows', async () => {
    const pages: Record<number, unknown> = { 1: page(1, 2), 2: page(3), 3: page() }
    const { b, w } = await open({ shop_collection: (body: any) => pages[body.page] })
    await reach(w)
    await reach(w)
    await reach(w)
    expect(b.bodies('shop_collection')).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
    expect(names(w)).toEqual(['店1', '店2', '店3'])
    expect(w.find('.load-more').classes()).toContain('load-more--over')
    w.unmount()
  })

  it('a user who follows no merchant sees the empty state, without a footer', async () => {
    const { w } = await open({ shop_collection: page() })
    expect(w.find('.empty').exists()).toBe(true)
    expect(w.find('.load-more').exists()).toBe(false)
    w.unmount()
  })

  it('every show asks page 1 again and shows that reply: a detail above it, then back', async () => {
    doubles()
    let reply = page(2, 4)
    const b = backend({ shop_collection: () => reply })
    const Detail = defineComponent({ setup: () => () => h(IonPage, () => 'detail') })
    const app = await mountApp(
      { '/pages/my/focus_shop': Focus, '/pages/canyin/detail': Detail },
      '/pages/my/focus_shop',
    )
    const focus = () => app.wrapper.findComponent(Focus)
    expect(names(focus())).toEqual(['店2', '店4'])
    await app.go('/pages/canyin/detail?id=2')
    // Unfollowed on the detail.
    reply = page(4)
    await app.back()
    expect(b.bodies('shop_collection')).toEqual([{ page: 1 }, { page: 1 }])
    expect(names(focus())).toEqual(['店4'])
    // A refused reply at the next show leaves the rows as they were.
    reply = fail('繁忙') as any
    await app.go('/pages/canyin/detail?id=4')
    await app.back()
    expect(b.count('shop_collection')).toBe(3)
    expect(names(focus())).toEqual(['店4'])
    app.wrapper.unmount()
  })
})
