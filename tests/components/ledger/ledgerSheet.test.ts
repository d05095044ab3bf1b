import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import LedgerSheet from '@/components/ledger/ledgerSheet.vue'
import type { LoadState } from '@/tool/load'

describe('ledgerSheet', () => {
  it.each<[string, unknown[], LoadState, string[], boolean]>([
    ['rows', [1, 2], 'ready', ['rows'], false],
    ['rows while a next page loads', [1], 'loading', ['rows'], false],
    ['the first page on its way', [], 'loading', [], false],
    ['an empty ledger', [], 'ready', [], true],
  ])('%s: the title, then the rows or the load state', (_n, list, state, rows, empty) => {
    const w = mount(LedgerSheet, {
      props: { ledger: { list, state, retry: () => undefined }, title: '积分明细' },
      slots: { default: '<p class="rows">rows</p>' },
    })
    expect(w.find('.ledger-sheet__title').text()).toContain('积分明细')
    expect(w.findAll('.rows').map((r) => r.text())).toEqual(rows)
    expect(w.find('.empty').exists()).toBe(empty)
  })

  it('a first page lost in transport shows the retry line, which asks again', async () => {
    let asked = 0
    const w = mount(LedgerSheet, {
      props: { ledger: { list: [], state: 'failed', retry: () => asked++ }, title: '积分明细' },
    })
    expect(w.text()).toContain('网络不给力，点击重试')
    expect(w.find('.empty').exists()).toBe(false)
    await w.find('[role="button"], button').trigger('click')
    expect(asked).toBe(1)
  })
})
