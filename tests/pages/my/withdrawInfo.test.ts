import { describe, it, expect } from 'vitest'
import Menu from '@/pages/my/withdrawInfo.vue'
import { doubles, mountPage } from '../../helpers'

describe('withdrawal account menu', () => {
  it.each([
    ['?type=shop', [['去提现', '/pages/my/tixian?type=deposit']]],
    ...['?type=member', '?type=', ''].map(
      (q) =>
        [
          q,
          [
            ['绑定微信', '/pages/my/setWithdrawInfo?type=wechat'],
            ['绑定支付宝', '/pages/my/setWithdrawInfo?type=alipay'],
            ['绑定银行卡', '/pages/my/setBank?type=bank'],
          ],
        ] as [string, string[][]],
    ),
  ])('opened with %j shows its rows, each opening its page', async (query, rows) => {
    const { nav } = doubles()
    const w = await mountPage(Menu, `/pages/my/withdrawInfo${query}`)
    expect(w.find('.title-bar__title').text()).toBe('银行账户管理')
    const shown = w.findAll('.menu__row')
    expect(shown.map((r) => r.text())).toEqual(rows.map(([label]) => label))
    for (const r of shown) await r.trigger('click')
    expect(nav.calls).toEqual(rows.map(([, url]) => ({ verb: 'navigateTo', url })))
  })
})
