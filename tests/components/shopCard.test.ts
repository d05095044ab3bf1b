import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import ShopCardView from '@/components/shopCard.vue'
import { distanceText, metresText } from '@/components/shopCard'

describe('the distance texts of a merchant card', () => {
  it.each([
    [1.26, '1.3km', '1.26m'],
    ['0.6', '0.6km', '0.6m'],
    [0, '0.0km', '0m'],
    ['', '0km', '0m'],
    [undefined, '0km', '0m'],
    [null, '0km', '0m'],
    ['远', '0km', '远m'],
  ])('distance %s shows %s in km and %s in m', (d, km, m) => {
    expect(distanceText(d)).toBe(km)
    expect(metresText(d)).toBe(m)
  })
})

describe('the lines of a merchant card', () => {
  const shop = {
    id: 7,
    name: '半岛民宿',
    cover: '/c/7.svg',
    introduce: '精品民宿',
    sale: 1732,
    distance: 1.7,
    score: 4.1,
  }
  const texts = (lines?: 'sold' | 'rated', over: object = {}) => {
    const w = mount(ShopCardView, { props: { shop: { ...shop, ...over }, ...(lines ? { lines } : {}) } })
    return w.findAll('.shop-card__strip span, .shop-card__intro, .shop-card__meta > span').map((s) => s.text())
  }

  it.each([
    ['the home list by default', undefined, {}, ['已售1732', '1.7km', '精品民宿']],
    ['the sub-category lists', 'rated' as const, {}, ['4.1分', '| 销量1732', '1.7m']],
    [
      'the sub-category lists, a row without score, sales or distance',
      'rated' as const,
      { score: undefined, sale: null, distance: '' },
      ['0分', '| 销量0', '0m'],
    ],
  ])('%s', (_name, lines, over, shown) => {
    expect(texts(lines, over)).toEqual(shown)
  })

  it('a tap opens the merchant', async () => {
    const w = mount(ShopCardView, { props: { shop, lines: 'rated' } })
    await w.trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
    expect(w.find('.shop-card__name').text()).toBe('半岛民宿')
  })
})
