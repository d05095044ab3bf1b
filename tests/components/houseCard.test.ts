import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import houseCard from '@/components/houseCard.vue'

const HOUSE = { id: 1, thumb: '/h.svg', title: '<b>两房</b>', area: '80', flat: '2室', address: '花园', price: '3000' }

describe('house card', () => {
  it.each([
    [1, '¥3000/天'],
    [4, '¥3000/年'],
    ['3', '¥3000/月'],
    [0, '¥3000/'],
    [5, '¥3000/'],
  ])('time %j: the price line reads %s', (time, line) => {
    const w = mount(houseCard, { props: { house: { ...HOUSE, time }, look: 'list' } })
    expect(w.find('.house-card__price').text()).toBe(line)
    expect(w.find('.house-card__tags').exists()).toBe(false)
  })

  it('shows the title as text and the cover lazily in its box', () => {
    const w = mount(houseCard, { props: { house: { ...HOUSE, time: 3 }, look: 'area' } })
    expect(w.find('.house-card__title').text()).toBe('<b>两房</b>')
    expect(w.find('.house-card__pic img').attributes()).toMatchObject({ src: '/h.svg', loading: 'lazy' })
    expect(w.find('.house-card__price').text()).toBe('3000/月')
  })
})
