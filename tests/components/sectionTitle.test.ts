import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import sectionTitle from '@/components/sectionTitle.vue'

describe('sectionTitle', () => {
  it('shows the red bar and the title; without more there is no link', () => {
    const w = mount(sectionTitle, { props: { title: '推荐商家' } })
    expect(w.find('.section-title__bar').exists()).toBe(true)
    expect(w.find('h2').text()).toBe('推荐商家')
    expect(w.find('.section-title__more').exists()).toBe(false)
  })

  it('the more link raises more', async () => {
    const w = mount(sectionTitle, { props: { title: '最新入驻', more: '更多' } })
    await w.find('.section-title__more').trigger('click')
    expect(w.emitted('more')).toEqual([[]])
  })
})
