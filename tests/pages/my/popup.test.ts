import { describe, it, expect } from 'vitest'
import popup from '@/pages/my/popup.vue'
import { pageRoutes } from '@/shell/router'
import { mountPage } from '../../helpers'

describe('popup page', () => {
  it('is routed and shows an empty page', async () => {
    expect(pageRoutes().some((r) => r.path === '/pages/my/popup')).toBe(true)
    const w = await mountPage(popup, '/pages/my/popup')
    expect(w.find('.ion-page').exists()).toBe(true)
    expect(w.find('.ion-page').element.children).toHaveLength(0)
    expect(w.text()).toBe('')
  })
})
