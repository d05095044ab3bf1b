import { describe, it, expect } from 'vitest'
import { server } from '~mock/node'
import { handlers } from '~mock/handlers'
import { DEMO_SESSION_TOKENS } from '~mock/data/members'
import { demoApi as $api, doubles } from '../helpers'

const query = { longitude: '', latitude: '', sort: 'sort', classify_pid: 2, level: '', hours: '', diners: '', page: 1 }

describe('demo backend areas', () => {
  it('answer the same whatever order their handlers come in', async () => {
    doubles({ vtToken: DEMO_SESSION_TOKENS.member })
    const ask = async () => [
      await $api.nearby_shop(query),
      await $api.nearby_shop({ ...query, shop_id: '4' }),
      await $api.classify({ pid: 0 }),
      await $api.classify({ pid: 4, type: 'apply' }),
      await $api.classify({ pid: 5, type: 'release' }),
      await $api.index({ longitude: '', latitude: '' }),
      await $api.shop_info({ shop_id: '4' }),
      await $api.material(),
    ]
    const inOrder = await ask()
    server.use(...[...handlers].reverse())
    expect(await ask()).toEqual(inOrder)
    // The recommendations are the others of the merchant's category, a list query is not.
    const [list, recommended] = inOrder.map((r) => r.data?.data as { id: number }[])
    expect(recommended.some((r) => r.id === 4)).toBe(false)
    expect(list.some((r) => r.id === 4)).toBe(true)
  })
})
