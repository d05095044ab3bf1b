import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import empty from '@/components/empty.vue'

describe('empty', () => {
  it('empty shows its picture and 空空如也~ centred in the window by default', () => {
    const w = mount(empty)
    expect(w.text()).toBe('空空如也~')
    expect(w.classes()).toContain('empty--fixed')
    expect(w.find('svg.empty__pic').exists()).toBe(true)
  })
})
