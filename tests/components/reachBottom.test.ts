import { describe, it, expect } from 'vitest'
import reachBottom from '@/components/reachBottom.vue'
import { flushPromises, mountPage } from '../helpers'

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
