import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import orangeLongswiper from '@/components/orangeLongswiper.vue'
import { doubles } from '../helpers'

describe('orangeLongswiper', () => {
  const item = (id: number) => ({ id, cover: `/c/${id}.svg`, name: `店${id}`, distance: 1.25 })

  it('an empty list shows neither heading nor carousel', () => {
    const w = mount(orangeLongswiper, { props: { list: [], config: { title: '最新入驻' } } })
    expect(w.find('.ols__head').exists()).toBe(false)
    expect(w.find('.ols__track').exists()).toBe(false)
  })

  it('one item: the heading and one item; no "more" link without titlemore', () => {
    const w = mount(orangeLongswiper, { props: { list: [item(1)], config: { title: '最新入驻' } } })
    expect(w.find('.ols .section-title__text').text()).toBe('最新入驻')
    expect(w.findAll('.ols__item')).toHaveLength(1)
    expect(w.find('.ols__name').text()).toBe('店1')
    expect(w.find('.ols__dist').text()).toBe('1.25km')
    expect(w.find('.ols .section-title__more').exists()).toBe(false)
  })

  it('the "more" link hands moreurl to the parent', async () => {
    const w = mount(orangeLongswiper, {
      props: { list: [item(1)], config: { title: 't', titlemore: '更多', moreurl: 'x' } },
    })
    await w.find('.ols .section-title__more').trigger('click')
    expect(w.emitted('tapMore')).toEqual([['x']])
  })

  it('a tap on the third item raises tapList with index 2 and opens its detail', async () => {
    const { nav } = doubles()
    const w = mount(orangeLongswiper, { props: { list: [item(7), item(8), item(9)], config: { title: 't' } } })
    await w.findAll('.ols__item')[2].trigger('click')
    expect(w.emitted('tapList')).toEqual([[{ id: 9, index: 2 }]])
    expect(nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/canyin/detail?id=9' }])
  })
})
