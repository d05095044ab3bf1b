import { describe, it, expect } from 'vitest'
import { defineComponent, h } from 'vue'
import { IonPage } from '@ionic/vue'
import { usePage, type PageQuery } from '@/tool/page'
import { mountInOutlet } from '../helpers'

/** A page in the router outlet that records its loads and shows. */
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
  const o = await mountInOutlet(Shop, '/pages/shop?id=1')
  return { ...o, seen, held: () => held }
}

describe('page lifecycle in the page stack', () => {
  it('a return shows the page again without loading it', async () => {
    const { seen, leaveAndReturn } = await outlet()
    await leaveAndReturn()
    expect(seen).toEqual(['load 1', 'show', 'show'])
  })

  it('the same page opened anew for another query while its view is in the stack loads again', async () => {
    const { seen, held, router, settle } = await outlet()
    await router.push('/pages/other')
    await settle()
    await router.push('/pages/shop?id=2')
    await settle()
    expect(seen).toEqual(['load 1', 'show', 'load 2', 'show'])
    expect(held()).toEqual({ id: '2' })
  })
})
