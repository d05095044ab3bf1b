import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import bottomPopup from '@/components/bottomPopup.vue'
import { flushPromises } from '../helpers'

/** A popup shown inside the given nesting of elements (class names, outermost first). */
async function shownInside(...classes: string[]) {
  const Host = defineComponent({
    setup: () => () =>
      classes.reduceRight(
        (inner, cls) => h('div', { class: cls }, [inner]),
        h(bottomPopup, { show: true }, () => h('p', { class: 'body' }, '内容')),
      ),
  })
  mount(Host, { attachTo: document.body, global: { stubs: { transition: false } } })
  await flushPromises()
  return document.querySelector('.bottom-popup')!
}

describe('bottomPopup', () => {
  it.each([
    ['inside the scrolling content of a page: over the whole page', ['ion-page', 'content'], 'ion-page'],
    ['in a tab page: over the tabs and their bar', ['ion-page tabs', 'ion-page tab', 'content'], 'ion-page tabs'],
    ['outside any page: where it stands', ['content'], 'content'],
  ])('%s', async (_n, classes, drawnIn) => {
    const popup = await shownInside(...classes)
    expect(popup.parentElement?.className).toBe(drawnIn)
    expect(popup.querySelector('.body')?.textContent).toBe('内容')
  })
})
