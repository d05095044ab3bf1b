/* eslint-disable vue/one-component-per-file -- each case builds the small page it mounts */
import { describe, it, expect } from 'vitest'
import { defineComponent, h } from 'vue'
import { IonPage } from '@ionic/vue'
import ledgerHeader from '@/components/ledger/ledgerHeader.vue'
import ledgerNote from '@/components/ledger/ledgerNote.vue'
import { ledgerPage, type LedgerPath } from '@/tool/ledger'
import { backend, doubles, flushPromises, mountPage, ok } from '../../helpers'

/** A ledger page drawing only the header, with the screen's link. */
async function header(path: LedgerPath, props: Record<string, unknown> = {}) {
  const links: number[] = []
  const Page = defineComponent({
    setup() {
      const ledger = ledgerPage(path)
      return () =>
        h(IonPage, () => [
          h(ledgerHeader, { ledger, ...props, onLink: () => links.push(1) }, () => h('p', { class: 'figures' }, '88')),
          h('span', { class: 'shown' }, String(ledger.showMutibleDate)),
        ])
    },
  })
  const w = await mountPage(Page, path)
  return { w, links }
}

describe('ledger header', () => {
  it('the back arrow goes back one page; the link raises link; the figures stand under the bar', async () => {
    const { nav } = doubles()
    backend({ points_all: ok({ points: '1', list: { data: [] } }) })
    const { w, links } = await header('/pages/zhanghu/jifen_mx', { link: '提现' })
    expect(w.find('.ledger-head__body .figures').text()).toBe('88')
    await w.find('[aria-label="返回"]').trigger('click')
    expect(nav.calls).toContainEqual(expect.objectContaining({ verb: 'navigateBack' }))
    await w.find('.ledger-head__link').trigger('click')
    expect(w.find('.ledger-head__link').text()).toBe('提现')
    expect(links).toHaveLength(1)
  })

  it.each([
    ['the calendar icon', '/pages/zhanghu/jifen_mx', '[aria-label="选择日期"]'],
    ['the period field', '/pages/my/huakuan', '.ledger-head__field'],
  ] as const)('%s opens the picker', async (_name, path, control) => {
    doubles()
    backend({ points_all: ok({}), cash_info: ok({}) })
    const { w } = await header(path)
    await w.find(control).trigger('click')
    await flushPromises()
    expect(w.find('.shown').text()).toBe('true')
    expect(document.querySelector('.range-sheet')).not.toBeNull()
  })

  it('the period field shows its placeholder until a period is chosen, then the period', async () => {
    doubles()
    backend({ cash_info: ok({}) })
    const { w } = await header('/pages/my/huakuan')
    const field = () => w.find<HTMLInputElement>('.ledger-head__period').element
    expect([field().value, field().placeholder]).toEqual(['', '可进行天/月/季度/年度查询'])
    expect(w.find('[aria-label="选择日期"]').exists()).toBe(false)
    await w.find('.ledger-head__field').trigger('click')
    await flushPromises()
    // The first and the last day open this month: on its first day they are one day.
    const days = [...document.querySelectorAll<HTMLButtonElement>('.range-sheet__day:not([disabled])')]
    days[0].click()
    days[days.length - 1].click()
    ;[...document.querySelectorAll<HTMLButtonElement>('.range-sheet__head button')]
      .find((b) => b.textContent === '确定')!
      .click()
    await flushPromises()
    expect(field().value).toMatch(/^\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}$/)
  })

  it('a screen without a picker control draws neither a control nor the picker', async () => {
    doubles()
    backend({ statistics: ok({}) })
    const { w } = await header('/pages/my/zhanghu', { title: '账户管理统计' })
    expect(w.find('.ledger-head__title').text()).toBe('账户管理统计')
    expect(w.find('[aria-label="选择日期"]').exists()).toBe(false)
    expect(w.find('.ledger-head__field').exists()).toBe(false)
  })
})

describe('ledger note', () => {
  it('is "附注：" and the note, even an empty one', async () => {
    const w = await mountPage(
      defineComponent({ setup: () => () => h('div', [h(ledgerNote, { html: '<p>说明</p>' }), h(ledgerNote, {})]) }),
    )
    expect(w.findAll('.ledger-note').map((n) => n.text())).toEqual(['附注：说明', '附注：'])
  })
})
