import { describe, it, expect, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { launch } from '@/shell/launch'
import { emitMidButtonTap } from '@/stack/tabbar'
import { installScanner, queuedScanner } from '@/platform/scanner'
import { installRuntime, scriptedRuntime } from '@/platform/runtime'
import { BASE, doubles, flushPromises } from '../helpers'

describe('launch', () => {
  it('runs one silent update check and wires the middle button to the scan, once', async () => {
    const d = doubles()
    installRuntime(scriptedRuntime())
    let checks = 0
    server.use(http.post(`${BASE}/download/index.php`, () => (checks++, HttpResponse.json({ code: 0 }))))
    const scanner = queuedScanner('shop_id&77', 'shop_id=78')
    installScanner(scanner)
    launch()
    launch() // coming back to the foreground: no second check or subscription
    await vi.waitFor(() => expect(checks).toBe(1))
    expect(d.ui.events).toEqual([])
    emitMidButtonTap()
    await flushPromises()
    expect(scanner.calls).toBe(1)
    expect(d.nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/my/zhuanzhang?shop_id=77' }])
  })
})
