import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import payPassword from '@/components/payPassword.vue'
import titleBar from '@/components/titleBar.vue'
import empty from '@/components/empty.vue'
import modalConfirm from '@/components/modalConfirm.vue'
import RichText from '@/components/richText.vue'
import { installDevice, fixedDevice } from '@/platform/device'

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

describe('titleBar', () => {
  it('draws the title, raises clickLeft and clickRight, keeps a placeholder under a fixed bar', async () => {
    installDevice(fixedDevice({}, 24))
    const w = mount(titleBar, { props: { title: '修改密码', leftIcon: 'arrowthinleft', rightText: '编辑' } })
    expect(w.find('.title-bar__title').text()).toBe('修改密码')
    await w.find('.title-bar__left').trigger('click')
    await w.find('.title-bar__right').trigger('click')
    expect(w.emitted('clickLeft')).toHaveLength(1)
    expect(w.emitted('clickRight')).toHaveLength(1)
    expect(w.find('.title-bar__placeholder').exists()).toBe(true)
    expect(w.find('.status-bar').attributes('style')).toContain('--status-bar-height: 24px')
  })

  it.each([
    ['a style class', 'bg-zhuse', 'bg-zhuse', undefined],
    ['a colour', '#EB493B', '', 'background: rgb(235, 73, 59)'],
  ])('bg as %s', (_n, bg, cls, style) => {
    const w = mount(titleBar, { props: { bg, fixed: false } })
    const bar = w.find('header')
    if (cls) expect(bar.classes()).toContain(cls)
    if (style) expect(bar.attributes('style')).toContain(style)
    expect(w.find('.title-bar__placeholder').exists()).toBe(false)
  })
})

describe('empty and modalConfirm', () => {
  it('empty shows its picture and 空空如也~ centred in the window by default', () => {
    const w = mount(empty)
    expect(w.text()).toBe('空空如也~')
    expect(w.classes()).toContain('empty--fixed')
    expect(w.find('img').exists()).toBe(true)
  })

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

describe('rich text', () => {
  it.each([
    ['<p>好<script>alert(1)</script></p>', '<p>好</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://evil"></iframe><b>ok</b>', '<b>ok</b>'],
    [
      '<a href="https://m.example.com">帮助</a>',
      '<a href="https://m.example.com" target="_blank" rel="noopener noreferrer">帮助</a>',
    ],
  ])('%s is shown as %s', (html, shown) => {
    const w = mount(RichText, { props: { html } })
    expect(w.find('.rich-text').element.innerHTML).toBe(shown)
  })

  it('shows nothing for an empty or missing text', () => {
    expect(mount(RichText, { props: { html: null } }).find('.rich-text').element.innerHTML).toBe('')
  })
})
