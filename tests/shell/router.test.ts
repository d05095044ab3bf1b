import { describe, it, expect } from 'vitest'
import { createRouter, createMemoryHistory } from '@ionic/vue-router'
import { pageRoutes } from '@/shell/router'

describe('routes', () => {
  it('a deep link to a page that is not there opens the first page', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: pageRoutes() })
    await router.push('/pages/nowhere/at_all?id=1')
    expect(router.currentRoute.value.path).toBe('/pages/index/index')
  })
})
