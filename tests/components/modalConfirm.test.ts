import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import modalConfirm from '@/components/modalConfirm.vue'

describe('modalConfirm', () => {
  it('modalConfirm raises modalCancle and modalConfirm; a tap on the mask does nothing', async () => {
    const w = mount(modalConfirm)
    expect(w.text()).toContain('温馨提示')
    await w.find('.modal-mask').trigger('click')
    const [cancel, ok] = w.findAll('button')
    await cancel.trigger('click')
    await ok.trigger('click')
    expect(w.emitted('modalCancle')).toHaveLength(1)
    expect(w.emitted('modalConfirm')).toHaveLength(1)
    expect(Object.keys(w.emitted())).not.toContain('hide')
  })
})
