import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import LiveChatPanel from '@/components/liveChatPanel.vue'
import { flushPromises } from '../helpers'

const lines = [
  { id: 'a', name: '主播', msg: '创建成功' },
  { id: 'b', name: '晚风', msg: '<i>来了</i>' },
]

describe('live chat panel', () => {
  it('draws each line as plain text and keeps the list at the offset it is given', async () => {
    const w = mount(LiveChatPanel, { props: { lines, scrollTop: 9999, modelValue: '' }, attachTo: document.body })
    const list = w.find('.live-chat__list').element as HTMLElement
    const offsets: number[] = []
    Object.defineProperty(list, 'scrollTop', {
      set: (v: number) => void offsets.push(v),
      get: () => offsets.at(-1) ?? 0,
    })
    await w.setProps({ scrollTop: 10099 })
    await flushPromises()
    expect(offsets.at(-1)).toBe(10099)
    expect(w.findAll('.live-chat__line').map((l) => l.text())).toEqual(['主播:创建成功', '晚风:<i>来了</i>'])
    expect(w.find('i').exists()).toBe(false)
  })

  it('without the input only the lines show', () => {
    const w = mount(LiveChatPanel, { props: { lines, scrollTop: 0, modelValue: '', showInput: false } })
    expect(w.find('.live-chat__bar').exists()).toBe(false)
    expect(w.findAll('.live-chat__line')).toHaveLength(2)
  })
})
