import { describe, it, expect } from 'vitest'
import Account from '@/pages/zhanghu/index.vue'
import Points from '@/pages/zhanghu/jifen.vue'
import Commission from '@/pages/zhanghu/ticheng.vue'
import { backend, doubles, fail, mountInOutlet, mountPage, ok } from '../../helpers'

/** A reply that lands when the test says so. */
function held() {
  let land: (value: unknown) => void = () => undefined
  const reply = new Promise((resolve) => (land = resolve))
  return { reply, land }
}

const member = (points: string, retail: string) => ok({ data: { id: 1, points, retail }, shop: null })

describe('account home', () => {
  it('asks material with {} at every show; the balances read "--" until a code-1 reply, and a refusal keeps them', async () => {
    doubles()
    const replies = [fail('系统繁忙'), member('1280.00', '356.80'), { code: -1 }, member('1080.00', '356.80')]
    const b = backend({ material: () => replies.shift() })
    const { w, leaveAndReturn } = await mountInOutlet(Account, '/pages/zhanghu/index')
    const amounts = () => w.findAll('.account-card__value').map((v) => v.text())
    expect(w.find('.title-bar__title').text()).toBe('我的账户')
    expect(w.findAll('.account-card__label').map((l) => l.text())).toEqual(['余额', '余额'])
    expect(w.findAll('.account-card__link').map((l) => l.text())).toEqual(['积分账户 >', '二代提成收益 >'])
    expect(amounts()).toEqual(['--', '--'])
    await leaveAndReturn()
    expect(amounts()).toEqual(['1280.00', '356.80'])
    await leaveAndReturn()
    expect(amounts()).toEqual(['1280.00', '356.80'])
    await leaveAndReturn()
    expect(amounts()).toEqual(['1080.00', '356.80'])
    expect(b.bodies('material')).toEqual([{}, {}, {}, {}])
  })

  it('of two shows, only the reply to the latest counts', async () => {
    doubles()
    const first = held()
    const queue: unknown[] = [first.reply, member('900.00', '1.00')]
    backend({ material: () => queue.shift() })
    const { w, leaveAndReturn, settle } = await mountInOutlet(Account, '/pages/zhanghu/index')
    await leaveAndReturn()
    first.land(member('5.00', '5.00'))
    await settle()
    expect(w.findAll('.account-card__value').map((v) => v.text())).toEqual(['900.00', '1.00'])
  })

  it('the cards open the points menu and the commission menu on top', async () => {
    const { nav } = doubles()
    backend({ material: member('1', '2') })
    const w = await mountPage(Account, '/pages/zhanghu/index')
    const [points, retail] = w.findAll('.account-card')
    await points.trigger('click')
    await retail.trigger('click')
    expect(nav.calls).toEqual([
      { verb: 'navigateTo', url: '/pages/zhanghu/jifen' },
      { verb: 'navigateTo', url: '/pages/zhanghu/ticheng' },
    ])
  })
})

describe('the two account menus', () => {
  it.each([
    [
      Points,
      '/pages/zhanghu/jifen',
      '积分账户',
      [
        ['积分明细', '/pages/zhanghu/jifen_mx'],
        ['消费赠送明细', '/pages/zhanghu/zengsongMx'],
        ['分享赠送明细', '/pages/zhanghu/fenxiangMx'],
        ['积分抵扣明细', '/pages/zhanghu/dikouMx'],
        ['积分兑换提现明细', '/pages/zhanghu/jifenduihuan'],
      ],
    ],
    [
      Commission,
      '/pages/zhanghu/ticheng',
      '二代提成收益',
      [
        ['收益统计', '/pages/zhanghu/shouyi'],
        ['提成收益明细', '/pages/zhanghu/tichengshouyi'],
        ['提现明细', '/pages/zhanghu/withdrawMx'],
      ],
    ],
  ] as const)('%#: its rows open their ledgers on top and it asks nothing', async (page, path, title, rows) => {
    const { nav } = doubles()
    const b = backend()
    const w = await mountPage(page, path)
    expect(w.find('.title-bar__title').text()).toBe(title)
    const buttons = w.findAll('.menu-rows__row')
    expect(buttons.map((r) => r.text())).toEqual(rows.map(([label]) => label))
    for (const r of buttons) await r.trigger('click')
    expect(nav.calls).toEqual(rows.map(([, url]) => ({ verb: 'navigateTo', url })))
    expect(b.seen).toEqual([])
  })
})
