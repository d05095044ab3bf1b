import { describe, it, expect } from 'vitest'
import Kinds from '@/pages/fabu/one.vue'
import { backend, doubles, fail, flushPromises, mountInOutlet, ok } from '../../helpers'

const KINDS = [
  { id: 24, name: '整租', pic: '/c/24.svg' },
  { id: '25', name: '合租', pic: '/c/25.svg' },
  { id: 99, name: '其他', pic: '' },
]

describe('house post kinds', () => {
  it('asks the kinds without a type at every show; a refusal keeps the tiles shown', async () => {
    doubles()
    const replies = [ok(KINDS), fail('系统繁忙'), ok(KINDS.slice(0, 1))]
    const b = backend({ classify: () => replies.shift() })
    const { w, leaveAndReturn } = await mountInOutlet(Kinds, '/pages/fabu/one')
    const names = () => w.findAll('.category-tiles__name').map((n) => n.text())
    expect(w.find('.title-bar__title').text()).toBe('发布出租/出售')
    expect(names()).toEqual(['整租', '合租', '其他'])
    await leaveAndReturn()
    expect(names()).toEqual(['整租', '合租', '其他'])
    await leaveAndReturn()
    expect(names()).toEqual(['整租'])
    expect(b.bodies('classify')).toEqual([{ pid: 5 }, { pid: 5 }, { pid: 5 }])
    w.unmount()
  })

  it('any tile opens the house post form for its kind, and the arrow goes back', async () => {
    const d = doubles()
    backend({ classify: ok(KINDS) })
    const { w } = await mountInOutlet(Kinds, '/pages/fabu/one')
    for (const tile of w.findAll('.category-tiles__tile')) await tile.trigger('click')
    await w.find('.title-bar__left').trigger('click')
    await flushPromises()
    expect(d.nav.calls).toEqual([
      { verb: 'navigateTo', url: '/pages/fabu/fabu?cate_id=24' },
      { verb: 'navigateTo', url: '/pages/fabu/fabu?cate_id=25' },
      { verb: 'navigateTo', url: '/pages/fabu/fabu?cate_id=99' },
      { verb: 'navigateBack' },
    ])
    w.unmount()
  })
})
