import { describe, it, expect } from 'vitest'
import Sample from '@/pages/my/pinglun.vue'
import { backend, doubles, mountPage } from '../../helpers'

describe('review mock-up', () => {
  it('shows the fixed sample and sends nothing; its back arrow goes back', async () => {
    const { nav } = doubles()
    const b = backend()
    const w = await mountPage(Sample, '/pages/my/pinglun')
    expect(w.find('.title-bar__title').text()).toBe('我的评价')
    expect(w.find('.sample__avatar').attributes('src')).toMatch(/add_icon\.png$/)
    expect(w.find('.sample__date').text()).toBe('09-12')
    expect(w.find('.sample__text').text()).toBe('此用户暂无意见和建议')
    expect(w.find('.sample__goods-pic').attributes('src')).toMatch(/img\.jpg$/)
    expect(w.find('.sample__goods-title').text()).toBe('二手精选摩托车摩托车摩托车摩托车')
    expect(w.find('.sample__goods-price').text()).toBe('¥419.00')
    expect(b.seen).toEqual([])
    await w.find('.title-bar__left').trigger('click')
    expect(nav.calls).toEqual([{ verb: 'navigateBack' }])
  })
})
