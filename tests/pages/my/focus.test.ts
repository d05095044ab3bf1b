import { describe, it, expect } from 'vitest'
import Follows from '@/pages/my/focus.vue'
import { backend, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'
import { held } from '../../videoKit'

const member = (n: number) => ({ member_id: 3000 + n, avatar: `/a/${n}.png`, name: `作者${n}` })

async function open(first: object[] = [member(1), member(2)]) {
  const d = doubles({ vtToken: 'session-1' })
  const answers: Parameters<typeof backend>[0] = {
    main_interest: (b: { page: number }) => ok({ data: b.page === 1 ? first : [] }),
  }
  const b = backend(answers)
  const w = await mountPage(Follows, '/pages/my/focus')
  await flushPromises()
  return { ...d, b, w, answer: (more: object) => void Object.assign(answers, more) }
}

describe('my follows', () => {
  it('"我的关注": page 1 of main_interest, one row a member with "已关注"; a row opens nothing', async () => {
    const { b, nav, w } = await open()
    expect(w.find('.title-bar__title').text()).toBe('我的关注')
    expect(b.bodies('main_interest')[0]).toEqual({ page: 1 })
    expect(w.findAll('.follow-row').map((r) => r.text())).toEqual(['作者1 已关注', '作者2 已关注'])
    expect(w.find('.follow-row__avatar').attributes('src')).toBe('/a/1.png')
    await w.find('.follow-row').trigger('click')
    expect(nav.calls).toEqual([])
  })

  it.each([
    ['code 1', ok(), 1, []],
    ['a refusal', fail('未关注'), 0, []],
  ])(
    '"已关注" unfollows at once; on %s the list reloads from page 1 %i time(s), and nothing is shown',
    async (_n, reply, reloads, toasts) => {
      const { b, ui, w, answer } = await open()
      const before = b.count('main_interest')
      answer({ cancel_interest: reply, main_interest: ok({ data: [member(2)] }) })
      await w.findAll('.follow-row__button')[0].trigger('click')
      await flushPromises()
      expect(b.bodies('cancel_interest')).toEqual([{ member_id: 3001 }])
      expect(b.bodies('main_interest').slice(before)).toEqual(Array(reloads).fill({ page: 1 }))
      expect(w.findAll('.follow-row')).toHaveLength(reloads ? 1 : 2)
      expect(ui.toasts()).toEqual(toasts)
    },
  )

  it('a double tap on "已关注" sends one request', async () => {
    const { b, w, answer } = await open()
    const reply = held(ok())
    answer({ cancel_interest: reply.answer })
    await w.findAll('.follow-row__button')[0].trigger('click')
    await w.findAll('.follow-row__button')[0].trigger('click')
    reply.release()
    await flushPromises()
    expect(b.count('cancel_interest')).toBe(1)
  })

  it('without follows: "空空如也~"', async () => {
    const { w } = await open([])
    expect(w.find('.empty__text').text()).toBe('空空如也~')
  })
})
