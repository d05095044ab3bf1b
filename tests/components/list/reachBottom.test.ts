import { describe, it, expect } from 'vitest'
import { defineComponent, h } from 'vue'
import { IonInfiniteScroll } from '@ionic/vue'
import reachBottom from '@/components/list/reachBottom.vue'
import { usePaging, type Paging } from '@/tool/paging'
import { flushPromises, mountPage } from '../../helpers'

const settle = async () => {
  for (let i = 0; i < 12; i++) await flushPromises()
}

/** reachBottom inside a content whose scroller is `clientHeight` high and holds `scrollHeight`. */
async function inContent(scrollHeight: number, props: { disabled?: boolean; fillKey?: number } = {}) {
  const content = document.createElement('ion-content') as HTMLElement & { getScrollElement?: () => Promise<unknown> }
  const scroller = document.createElement('div')
  Object.defineProperty(scroller, 'clientHeight', { value: 800 })
  Object.defineProperty(scroller, 'scrollHeight', { value: scrollHeight })
  content.getScrollElement = async () => scroller
  document.body.appendChild(content)
  const host = document.createElement('div')
  content.appendChild(host)
  let reached = 0
  const w = await mountPage(reachBottom, '/', {
    attachTo: host,
    props: { ...props, onReach: () => void reached++ },
  } as never)
  return { w, scroller, reached: () => reached }
}

describe('reachBottom with fillKey', () => {
  it.each([
    ['rows that leave the screen half empty', 400, false, 1],
    ['rows that fill the screen', 2000, false, 0],
    ['a list that has ended', 400, true, 0],
  ])('%s: the bottom is reached %i time(s) when the rows grow', async (_n, height, disabled, times) => {
    const { w, reached } = await inContent(height, { fillKey: 0, disabled })
    await w.setProps({ fillKey: 4 })
    await flushPromises()
    expect(reached()).toBe(times)
  })

  it('a load that brought nothing (the count stays or falls) reaches nothing, so a failing page is not asked over and over', async () => {
    const { w, reached } = await inContent(400, { fillKey: 4 })
    await w.setProps({ fillKey: 4 })
    await w.setProps({ fillKey: 0 })
    await flushPromises()
    expect(reached()).toBe(0)
  })

  it('without fillKey nothing is raised by itself', async () => {
    const { reached } = await inContent(100)
    await flushPromises()
    expect(reached()).toBe(0)
  })
})

/**
 * A screen with one list paged by the shared paging and its reachBottom, in a content
 * 800 high whose rows are 100 high each. `pages` answers each page asked (rows, or a
 * failed transfer); the pages asked are recorded.
 */
async function screenWithList(pages: Record<number, number | 'failed'>, props: { disabled?: boolean } = {}) {
  const asked: number[] = []
  let paging: Paging<{ id: number }> | null = null
  const Screen = defineComponent({
    props: { disabled: Boolean },
    setup(p) {
      const list = usePaging<{ id: number }>({
        fetch: async (page) => {
          asked.push(page)
          const rows = pages[page] ?? 0
          if (rows === 'failed') throw new TypeError('Failed to fetch')
          return { code: 1, msg: '', data: { data: Array.from({ length: rows }, (_, i) => ({ id: page * 100 + i })) } }
        },
      })
      paging = list
      return () => h(reachBottom, { onReach: list.next, disabled: p.disabled || !list.hasMore.value, quiet: true })
    },
  })
  const content = document.createElement('ion-content') as HTMLElement & { getScrollElement?: () => Promise<unknown> }
  const scroller = document.createElement('div')
  Object.defineProperty(scroller, 'clientHeight', { value: 800 })
  Object.defineProperty(scroller, 'scrollTop', { value: 0 })
  Object.defineProperty(scroller, 'scrollHeight', { get: () => (paging?.list.value.length ?? 0) * 100 })
  content.getScrollElement = async () => scroller
  document.body.appendChild(content)
  const host = document.createElement('div')
  content.appendChild(host)
  const w = await mountPage(Screen, '/', { attachTo: host, props } as never)
  const list = () => paging as unknown as Paging<{ id: number }>
  return { w, asked, list }
}

describe('reachBottom after a page of the screen has landed', () => {
  it.each<[string, Record<number, number | 'failed'>, number[]]>([
    [
      'pages that leave the screen short: the next ones, once each, until the rows reach below it',
      { 1: 3, 2: 3, 3: 3, 4: 3 },
      [1, 2, 3],
    ],
    ['a first page that fills the screen: nothing more', { 1: 9, 2: 9 }, [1]],
    ['a list that ends while short: its empty page ends it, nothing is asked after it', { 1: 2, 2: 2 }, [1, 2, 3]],
    ['a page that fails: asked once, not again by itself', { 1: 3, 2: 'failed', 3: 3 }, [1, 2]],
  ])('%s', async (_n, pages, expected) => {
    const { asked, list } = await screenWithList(pages)
    await list().refresh()
    await settle()
    expect(asked).toEqual(expected)
  })

  it('a page failed while short is asked again at the next reach of the bottom, and the list goes on filling', async () => {
    const pages: Record<number, number | 'failed'> = { 1: 3, 2: 'failed', 3: 3 }
    const { w, asked, list } = await screenWithList(pages)
    await list().refresh()
    await settle()
    pages[2] = 3
    w.findComponent(IonInfiniteScroll).vm.$emit('ionInfinite', { target: { complete: () => undefined } })
    await settle()
    expect(asked).toEqual([1, 2, 2, 3])
  })

  it('a page landed while the list may not bring more is taken up once it may', async () => {
    const { w, asked, list } = await screenWithList({ 1: 3, 2: 9 }, { disabled: true })
    await list().refresh()
    await settle()
    expect(asked).toEqual([1])
    await w.setProps({ disabled: false })
    await settle()
    expect(asked).toEqual([1, 2])
  })
})
