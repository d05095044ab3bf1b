import { describe, it, expect } from 'vitest'
import Goods from '@/pages/my/shopGoods.vue'
import { backend, doubles, mountPage, ok } from '../../helpers'

describe('shop goods', () => {
  it('shows each good with its picture, its name and "¥" before the price as sent', async () => {
    doubles()
    backend({
      shop_goods: ok({
        data: [
          { id: 1, img: '/g/1.png', name: '剁椒鱼头', price: '88.00' },
          { id: 2, img: '/g/2.png', name: '<b>时价</b>', price: '面议' },
          { id: 3, img: '/g/3.png', name: '赠品', price: 0 },
        ],
      }),
    })
    const w = await mountPage(Goods, '/pages/my/shopGoods?shop_id=31')
    expect(w.find('.title-bar__title').text()).toBe('商家商品')
    expect(
      w
        .findAll('.goods__cell')
        .map((c) => [c.find('img').attributes('src'), c.find('.goods__name').text(), c.find('.goods__price').text()]),
    ).toEqual([
      ['/g/1.png', '剁椒鱼头', '¥88.00'],
      ['/g/2.png', '<b>时价</b>', '¥面议'],
      ['/g/3.png', '赠品', '¥0'],
    ])
    expect(w.find('.goods b').exists()).toBe(false)
  })
})
