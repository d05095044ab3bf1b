import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import WucTab from '@/components/WucTab.vue'

describe('WucTab', () => {
  const tabs = [
    { id: 1, name: '美食' },
    { id: 2, name: '茶楼' },
    { id: 3, name: '酒店' },
  ]

  it('draws the tabs in order, the selected one with the select class, and reports a tap both ways', async () => {
    const w = mount(WucTab, {
      props: { tabList: tabs, tabCur: 0, tabClass: 'text-center bg-white wuc-tab', selectClass: 'text-blue' },
    })

    const items = w.findAll('[role=tab]')
    expect(items.map((t) => t.text())).toEqual(['美食', '茶楼', '酒店'])
    expect(items[0].classes()).toContain('text-blue')
    expect(w.classes()).toEqual(expect.arrayContaining(['text-center', 'bg-white', 'wuc-tab']))
    await items[2].trigger('click')
    expect(w.emitted('change')).toEqual([[2]])
    expect(w.emitted('update:tabCur')).toEqual([[2]])
    expect(w.findAll('[role=tab]')[2].classes()).toContain('text-blue')
    expect(w.findAll('[role=tab]')[0].classes()).not.toContain('text-blue')
  })

  it('follows the parent', async () => {
    const w = mount(WucTab, { props: { tabList: tabs, tabCur: 0, selectClass: 'on' } })
    await w.setProps({ tabCur: 1 })
    expect(w.findAll('[role=tab]')[1].attributes('aria-selected')).toBe('true')
  })
})
