import { describe, it, expect, beforeEach } from 'vitest'
import { installScanner, queuedScanner } from '@/platform/scanner'
import { merchantCodeScan, parseShopCode } from '@/tool/scan'
import { doubles } from '../helpers'

describe('collection-code scan', () => {
  let d: ReturnType<typeof doubles>
  beforeEach(() => {
    d = doubles()
  })

  it.each([
    ['shop_id&123', '/pages/my/zhuanzhang?shop_id=123'],
    ['shop_id=123', '/pages/my/zhuanzhang?shop_id=123'],
    ['shop_id&123&abc', '/pages/my/zhuanzhang?shop_id=123'],
    ['shop_id=123=abc', '/pages/my/zhuanzhang?shop_id=123'],
    ['shop_id&a b/c?d#e', '/pages/my/zhuanzhang?shop_id=a%20b%2Fc%3Fd%23e'],
  ])('%s opens %s', async (text, url) => {
    installScanner(queuedScanner(text))
    await merchantCodeScan()
    expect(d.nav.calls).toEqual([{ verb: 'navigateTo', url }])
    expect(d.ui.toasts()).toEqual([])
  })

  it.each(['shop_id&', 'shop_id=', 'shop_id&&123', 'SHOP_ID&123', '123', 'https://example.com/?shop_id=1', ''])(
    '%j shows 请扫商家收款码 and opens nothing',
    async (text) => {
      installScanner(queuedScanner(text))
      await merchantCodeScan()
      expect(d.nav.calls).toEqual([])
      expect(d.ui.toasts()).toEqual(['请扫商家收款码'])
    },
  )

  it('a cancelled scan shows nothing and opens nothing', async () => {
    installScanner(queuedScanner(null))
    await merchantCodeScan()
    expect(d.nav.calls).toEqual([])
    expect(d.ui.events).toEqual([])
  })

  it('a screen can give its own wrong-code text', async () => {
    installScanner(queuedScanner('hello'))
    await merchantCodeScan('请扫描正确的二维码')
    expect(d.ui.toasts()).toEqual(['请扫描正确的二维码'])
  })

  it('parseShopCode returns the raw ID', () => {
    expect(parseShopCode('shop_id=45')).toBe('45')
    expect(parseShopCode(undefined)).toBeNull()
  })
})
