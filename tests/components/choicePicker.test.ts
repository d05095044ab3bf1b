import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import choicePicker from '@/components/choicePicker.vue'

const RANGE = ['天', '周', '月', '年']

function picker(value = 2, range = RANGE) {
  return mount(choicePicker, {
    props: { range, value, title: '时间' },
    slots: { default: '<span class="field">月</span>' },
    attachTo: document.body,
  })
}
const sheetButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.choice-sheet button')].find((b) => b.textContent?.trim() === text)!
const marked = () => document.querySelector('.choice-sheet__item--on')?.textContent?.trim()

describe('choicePicker', () => {
  it('opens on the preset choice; 确定 reports the one marked, 取消 nothing', async () => {
    const w = picker()
    expect(document.querySelector('.choice-sheet')).toBeNull()
    await w.find('.choice-picker').trigger('click')
    expect(document.querySelector('.choice-sheet__title')?.textContent).toBe('时间')
    expect(marked()).toBe('月')
    sheetButton('周').click()
    await w.vm.$nextTick()
    expect(marked()).toBe('周')
    sheetButton('确定').click()
    await w.vm.$nextTick()
    expect(w.emitted('change')).toEqual([[1]])

    await w.find('.choice-picker').trigger('click')
    expect(marked()).toBe('月')
    sheetButton('年').click()
    sheetButton('取消').click()
    await w.vm.$nextTick()
    expect(w.emitted('change')).toEqual([[1]])
  })

  it('an index out of the list is brought into it; an empty list does not open', async () => {
    const w = picker(9)
    await w.find('.choice-picker').trigger('click')
    expect(marked()).toBe('年')
    const none = picker(0, [])
    await none.find('.choice-picker').trigger('click')
    expect(document.querySelectorAll('.choice-sheet')).toHaveLength(1)
  })

  it('inside a page, the sheet is drawn at the page root, over the title bar, not in the scrolling content', async () => {
    const w = mount(
      {
        render: () =>
          h('div', { class: 'ion-page' }, [
            h('header', { class: 'bar' }),
            h('div', { class: 'content' }, [
              h(choicePicker, { range: RANGE, value: 0, title: '时间' }, () => h('span', { class: 'field' }, '天')),
            ]),
          ]),
      },
      { attachTo: document.body },
    )
    await w.vm.$nextTick()
    await w.find('.choice-picker').trigger('click')
    const sheet = w.find('.bottom-popup')
    expect(sheet.find('.choice-sheet__title').text()).toBe('时间')
    expect(sheet.element.closest('.ion-page')).not.toBeNull()
    expect(sheet.element.closest('.content')).toBeNull()
  })
})
