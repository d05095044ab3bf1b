import { describe, it, expect } from 'vitest'
import Categories from '@/pages/my/fangjian.vue'
import { backend, doubles, fail, mountPage, ok } from '../../helpers'

describe('rooms and tables: the categories', () => {
  it('shows one row per category in the order received, with its picture and name', async () => {
    doubles()
    backend({
      classify: ok([
        { id: 1, name: '美食餐饮', pic: '/c/1.svg' },
        { id: 2, name: '茶楼会所', pic: '/c/2.svg' },
      ]),
    })
    const w = await mountPage(Categories, '/pages/my/fangjian?shop_id=31')
    expect(w.find('.title-bar__title').text()).toBe('房间与桌位')
    expect(w.findAll('.cate').map((r) => [r.find('.cate__pic img').attributes('src'), r.text()])).toEqual([
      ['/c/1.svg', '美食餐饮'],
      ['/c/2.svg', '茶楼会所'],
    ])
  })

  it.each([
    ['a refusal', fail('系统繁忙')],
    ['a failed transfer', { code: -1 }],
  ])('%s leaves the screen empty, saying nothing', async (_n, reply) => {
    const { ui } = doubles()
    backend({ classify: reply })
    const w = await mountPage(Categories, '/pages/my/fangjian?shop_id=31')
    expect(w.findAll('.cate')).toHaveLength(0)
    expect(ui.toasts()).toEqual([])
  })
})
