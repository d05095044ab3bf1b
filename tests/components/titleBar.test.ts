import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import titleBar from '@/components/titleBar.vue'
import { installDevice, fixedDevice } from '@/platform/device'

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
