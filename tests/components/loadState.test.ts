import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import loadState from '@/components/loadState.vue'
import { flushPromises } from '../helpers'

const draw = (props: Record<string, unknown>) =>
  mount(loadState, { props: props as any, slots: { default: '<p class="content">空空如也~</p>' } })

describe('loadState', () => {
  it('draws a quiet wait while loading, the content once ready, the retry line after a failure', () => {
    const waiting = draw({ state: 'loading' })
    expect(waiting.find('[role="status"]').attributes('aria-label')).toBe('加载中')
    expect(waiting.text()).toBe('')
    expect(waiting.find('.content').exists()).toBe(false)

    const ready = draw({ state: 'ready' })
    expect(ready.find('.content').text()).toBe('空空如也~')
    expect(ready.find('.load-state').exists()).toBe(false)

    const failed = draw({ state: 'failed' })
    expect(failed.find('button').text()).toBe('网络不给力，点击重试')
    expect(failed.find('.content').exists()).toBe(false)
  })

  it('a tap on the line asks again; a retry that rejects (a 401) is swallowed', async () => {
    const retry = vi.fn().mockRejectedValueOnce(new Error('401')).mockResolvedValue(undefined)
    const w = draw({ state: 'failed', retry })
    await w.find('button').trigger('click')
    await flushPromises()
    await w.find('button').trigger('click')
    await flushPromises()
    expect(retry).toHaveBeenCalledTimes(2)
  })

  it('the line says the same without a retry, and a tap does nothing', async () => {
    const w = draw({ state: 'failed', position: 'fixed', tone: 'dark' })
    await w.find('button').trigger('click')
    expect(w.find('button').classes()).toEqual(
      expect.arrayContaining(['load-state--failed', 'load-state--fixed', 'load-state--dark']),
    )
  })
})
