import { describe, it, expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Clubs from '@/pages/huisuo/index.vue'
import Blank from '@/pages/canyin/maidan.vue'
import { backend, doubles, flushPromises, mountPage, pressBackKey } from '../../helpers'

async function open() {
  const d = doubles({ latitude: '22.5', longitude: '113.9' })
  const b = backend()
  const w = await mountPage(Clubs, '/pages/huisuo/index')
  return { ...d, b, w }
}
const click = async (w: VueWrapper, selector: string, text?: string) => {
  const el = text === undefined ? w.find(selector) : w.findAll(selector).find((e) => e.text() === text)
  if (!el || !el.exists()) throw new Error(`no ${selector} ${text ?? ''}`)
  await el.trigger('click')
  await flushPromises()
}
const sortLabel = (w: VueWrapper) => w.findAll('.club-bar__part')[0].text()

describe('clubs and tea houses showcase', () => {
  it('shows its tiles, its sort bar and three demo cards, and sends nothing', async () => {
    const { b, w } = await open()
    expect(w.findAll('.club-tile').map((t) => t.text())).toEqual(['会所', '茶楼'])
    expect(w.findAll('.club-bar__part').map((p) => p.text())).toEqual(['全部', '附近', '筛选'])
    expect(w.find('.club-head__search input').attributes('placeholder')).toBe('请输入')
    const cards = w.findAll('.shop-card')
    expect(cards).toHaveLength(3)
    expect(cards.map((c) => c.findAll('.shop-card__meta > span').map((s) => s.text()))).toEqual(
      Array(3).fill(['4.5分', '| 销量1239', '500m']),
    )
    await w.find('.club-head__search input').setValue('茶')
    await click(w, '.club-tile', '会所')
    await click(w, '.club-bar__part', '附近')
    expect(b.seen).toEqual([])
    w.unmount()
  })

  it('the sort menu: a choice shows in the bar and closes it; a tap outside leaves it open; the cards stay', async () => {
    const { b, w } = await open()
    await click(w, '.club-bar__part', '全部')
    expect(w.findAll('.club-menu__item').map((i) => i.text())).toEqual([
      '推荐排名',
      '星级评价排名',
      '距离优先',
      '销量排名',
    ])
    await click(w, '.club-tiles')
    await click(w, '.shop-grid')
    expect(w.find('.club-menu').exists()).toBe(true)
    await click(w, '.club-menu__item', '距离优先')
    expect(w.find('.club-menu').exists()).toBe(false)
    expect(sortLabel(w)).toBe('距离优先')
    await click(w, '.club-bar__part', '距离优先')
    expect(w.find('.club-menu__item--on').text()).toBe('距离优先')
    await pressBackKey()
    expect(w.find('.club-menu').exists()).toBe(false)
    expect(w.findAll('.shop-card')).toHaveLength(3)
    expect(b.seen).toEqual([])
    w.unmount()
  })

  it('the filter panel: two "会所茶楼" chips, the first marked; every button only closes it', async () => {
    const { w } = await open()
    for (const close of ['.filter-panel__close', '.filter-panel__reset', '.filter-panel__confirm']) {
      await click(w, '.club-bar__part', '筛选')
      expect(w.findAll('.filter-panel__heading').map((h) => h.text())).toEqual(['类别'])
      expect(w.findAll('.filter-panel__chip').map((c) => c.text())).toEqual(['会所茶楼', '会所茶楼'])
      await click(w, '.filter-panel__chip:last-child')
      expect(w.findAll('.filter-panel__chip').map((c) => c.classes('filter-panel__chip--on'))).toEqual([true, false])
      await click(w, close)
      expect(w.find('.filter-panel').exists()).toBe(false)
    }
    w.unmount()
  })

  it('a card opens the merchant detail without a shop id; back goes back', async () => {
    const { nav, w } = await open()
    await click(w, '.shop-card')
    await click(w, '.club-head__icon')
    expect(nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/canyin/detail' }, { verb: 'navigateBack' }])
    w.unmount()
  })

  it('the bill page is blank', async () => {
    doubles()
    const b = backend()
    const w = await mountPage(Blank, '/pages/canyin/maidan')
    expect(w.text()).toBe('')
    expect(b.seen).toEqual([])
    w.unmount()
  })
})
