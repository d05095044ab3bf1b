import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import axbCheckBox from '@/components/axbCheckBox.vue'

describe('axbCheckBox', () => {
  const list = [
    { name: '精选商家', value: 'sort', checked: 1 },
    { name: '距离优先', value: 'distance', checked: 0 },
    { name: '评分优先', value: 'score', checked: 0 },
  ]
  it('marks the checked choice at first; a tap marks another and reports its value', async () => {
    const w = mount(axbCheckBox, { props: { list } })
    const checked = () => w.findAll('[role=radio]').map((r) => r.attributes('aria-checked'))
    expect(checked()).toEqual(['true', 'false', 'false'])
    await w.findAll('[role=radio]')[2].trigger('click')
    expect(w.emitted('change')).toEqual([['score']])
    expect(checked()).toEqual(['false', 'false', 'true'])
  })
})
