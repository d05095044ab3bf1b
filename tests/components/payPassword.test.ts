import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import payPassword from '@/components/payPassword.vue'

describe('payPassword', () => {
  const keypad = () => mount(payPassword)
  const press = async (w: ReturnType<typeof keypad>, keys: string) => {
    for (const k of keys) {
      if (k === '<') await w.find('[aria-label="删除"]').trigger('click')
      else
        await w
          .findAll('.pay-key')
          .find((b) => b.text() === k)!
          .trigger('click')
    }
  }
  const marked = (w: ReturnType<typeof keypad>) => w.findAll('.pay-cell').filter((c) => c.text() === '●').length

  it('seven digits submit once with the first six; delete then 9 submits again', async () => {
    const w = keypad()
    await press(w, '1234567')
    expect(w.emitted('doSubmit')).toEqual([['123456']])
    expect(marked(w)).toBe(6)
    await press(w, '<9')
    expect(w.emitted('doSubmit')).toEqual([['123456'], ['123459']])
  })

  it.each([
    ['the mask', '.pay-mask'],
    ['the close icon', '[aria-label="关闭"]'],
  ])('closing by %s after three digits raises hide with "" and clears the cells', async (_n, sel) => {
    const w = keypad()
    await press(w, '123')
    await w.find(sel).trigger('click')
    expect(w.emitted('hide')).toEqual([['']])
    expect(marked(w)).toBe(0)
  })

  it('delete with nothing held does nothing', async () => {
    const w = keypad()
    await press(w, '<<1')
    expect(marked(w)).toBe(1)
  })
})
