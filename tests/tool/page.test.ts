/* eslint-disable vue/one-component-per-file -- small stand-in pages for the router outlet */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { IonApp, IonPage, IonRouterOutlet, IonicVue } from '@ionic/vue'
import { createMemoryHistory, createRouter } from '@ionic/vue-router'
import { usePage, type PageQuery } from '@/tool/page'
import { flushPromises } from '../helpers'

/** Two pages in a router outlet; the first records its loads and shows. */
async function outlet() {
  const seen: string[] = []
  let held: PageQuery = {}
  const Shop = defineComponent({
    setup() {
      held = usePage({
        onLoad: (q) => void seen.push(`load ${q.id}`),
        onShow: () => void seen.push('show'),
      })
      return () => h(IonPage, () => h('p', 'shop'))
    },
  })
  const Other = defineComponent({ setup: () => () => h(IonPage, () => h('p', 'other')) })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/pages/shop', component: Shop },
      { path: '/pages/other', component: Other },
    ],
  })
  await router.push('/pages/shop?id=1')
  await router.isReady()
  const Root = defineComponent({ setup: () => () => h(IonApp, () => h(IonRouterOutlet)) })
  mount(Root, { attachTo: document.body, global: { plugins: [[IonicVue, { animated: false }], router] } })
  const settle = async () => {
    for (let i = 0; i < 6; i++) {
      await flushPromises()
      await new Promise((r) => setTimeout(r, 10))
    }
  }
  await settle()
  const go = async (url: string) => {
    await router.push(url)
    await settle()
  }
  return { seen, held: () => held, router, settle, go }
}

describe('page lifecycle in the page stack', () => {
  it('a return shows the page again without loading it', async () => {
    const { seen, router, settle, go } = await outlet()
    await go('/pages/other')
    router.back()
    await settle()
    expect(seen).toEqual(['load 1', 'show', 'show'])
  })

  it('the same page opened anew for another query while its view is in the stack loads again', async () => {
    const { seen, held, go } = await outlet()
    await go('/pages/other')
    await go('/pages/shop?id=2')
    expect(seen).toEqual(['load 1', 'show', 'load 2', 'show'])
    expect(held()).toEqual({ id: '2' })
  })
})
