import { describe, it, expect } from 'vitest'
import Fans from '@/pages/my/fensi.vue'
import { backend, doubles, flushPromises, mountPage } from '../../helpers'

describe('my fans', () => {
  it('"我的粉丝" shows its two sample rows, asks nothing, and no tap does anything', async () => {
    const { nav } = doubles()
    const b = backend()
    const w = await mountPage(Fans, '/pages/my/fensi')
    expect(w.find('.title-bar__title').text()).toBe('我的粉丝')
    const rows = w.findAll('.follow-row')
    expect(rows.map((r) => [r.find('.follow-row__sub').text(), r.find('.follow-row__button').text()])).toEqual([
      ['房产销售', '回关'],
      ['房产销售', '互相关注'],
    ])
    expect(rows.map((r) => r.find('.follow-row__button').classes().includes('follow-row__button--hot'))).toEqual([
      true,
      false,
    ])
    for (const r of rows) {
      await r.trigger('click')
      await r.find('.follow-row__button').trigger('click')
    }
    await flushPromises()
    expect(b.seen).toEqual([])
    expect(nav.calls).toEqual([])
    expect(w.find('.empty').exists()).toBe(false)
  })
})
