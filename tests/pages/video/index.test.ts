import { describe, it, expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Feeds from '@/pages/video/index.vue'
import reachBottom from '@/components/list/reachBottom.vue'
import { backend, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'
import { held } from '../../videoKit'

const tile = (id: number, feed = 'r') => ({
  id,
  thumb: `/t/${id}.jpg`,
  player: 100 + id,
  avatar: `/a/${id}.png`,
  name: `${feed}作者${id}`,
  video: `https://cdn.test/${id}.mp4`,
})
const page = (feed: string, from: number, n = 2) =>
  ok({ data: Array.from({ length: n }, (_, i) => tile(from + i, feed)) })

type Replies = Parameters<typeof backend>[0]

async function open(replies: Replies = {}) {
  const d = doubles()
  const answers: Replies = {
    recommend: (b: { page: number }) => (b.page <= 2 ? page('r', b.page * 10) : ok({ data: [] })),
    local: (b: { page: number }) => page('l', 100 + b.page * 10),
    hot: (b: { page: number }) => page('h', 200 + b.page * 10),
    ...replies,
  }
  const b = backend(answers)
  const w = await mountPage(Feeds, '/pages/video/index')
  await flushPromises()
  return { ...d, b, w, answer: (more: Replies) => void Object.assign(answers, more) }
}

const tab = (w: VueWrapper, label: string) => w.findAll('[role=tab]').find((t) => t.text() === label)!
const names = (w: VueWrapper) => w.findAll('.video-tile__name').map((n) => n.text())
const reach = (w: VueWrapper) => (w.findComponent(reachBottom).props('onReach') as () => Promise<void>)()

describe('video feeds', () => {
  it('opens on "推荐" with page 1 and shows its tiles two to a row: cover, play count, author', async () => {
    const { b, w } = await open()
    expect(b.bodies('recommend')).toEqual([{ search: '', page: 1 }])
    expect(w.findAll('[role=tab]').map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['推荐', 'true'],
      ['本地', 'false'],
      ['热点', 'false'],
    ])
    const first = w.find('.video-tile')
    expect(first.find('.video-tile__cover').attributes('src')).toBe('/t/10.jpg')
    expect(first.find('.video-tile__plays').text()).toBe('110')
    expect(first.find('.video-tile__avatar').attributes('src')).toBe('/a/10.png')
    expect(names(w)).toEqual(['r作者10', 'r作者11'])
    expect(w.find('.empty').exists()).toBe(false)
  })

  it.each([
    ['推荐', 'recommend', 'r作者10'],
    ['本地', 'local', 'l作者110'],
    ['热点', 'hot', 'h作者210'],
  ] as const)(
    '"%s": underlined, page 1 of %s with the typed search, the list cleared at once',
    async (label, op, first) => {
      const { b, w, answer } = await open()
      await w.find('input[type=search]').setValue('猫')
      // the typed text waits for the next request
      expect(b.count('recommend')).toBe(1)
      const reply = held(page(op[0], op === 'recommend' ? 10 : op === 'local' ? 110 : 210))
      answer({ [op]: reply.answer })
      b.seen.length = 0
      await tab(w, label).trigger('click')
      await flushPromises()
      expect(b.bodies(op)).toEqual([{ search: '猫', page: 1 }])
      expect(w.findAll('.video-tile')).toHaveLength(0)
      expect(w.find('.load-state--wait').exists()).toBe(true)
      expect(tab(w, label).classes()).toContain('feeds-tabs__tab--on')
      reply.release()
      await flushPromises()
      expect(names(w)[0]).toBe(first)
    },
  )

  it('reaching the bottom appends the next page of the selected feed; an empty page ends the list', async () => {
    const { b, w } = await open()
    await reach(w)
    await flushPromises()
    expect(names(w)).toEqual(['r作者10', 'r作者11', 'r作者20', 'r作者21'])
    await reach(w)
    await flushPromises()
    expect(b.bodies('recommend').map((q) => q.page)).toEqual([1, 2, 3])
    expect(w.findComponent(reachBottom).props('disabled')).toBe(true)
    await reach(w)
    expect(b.count('recommend')).toBe(3)
  })

  it('a failed page is asked again at the next reach, not skipped', async () => {
    const { b, w, answer } = await open()
    answer({ recommend: fail('网络繁忙') })
    await reach(w)
    answer({ recommend: page('r', 20) })
    await reach(w)
    await flushPromises()
    expect(b.bodies('recommend').map((q) => q.page)).toEqual([1, 2, 2])
    expect(names(w)).toHaveLength(4)
  })

  it('a reply of the feed shown before a tab tap is dropped', async () => {
    const { w, answer } = await open()
    const late = held(page('r', 50))
    answer({ recommend: late.answer })
    const pending = reach(w)
    await tab(w, '热点').trigger('click')
    await flushPromises()
    late.release()
    await pending
    await flushPromises()
    expect(names(w)).toEqual(['h作者210', 'h作者211'])
  })

  it('an empty first page shows "空空如也~" and asks nothing more at the bottom', async () => {
    const { b, w } = await open({ recommend: ok({ data: [] }) })
    expect(w.find('.empty__text').text()).toBe('空空如也~')
    await reach(w)
    expect(b.count('recommend')).toBe(1)
  })

  it.each([
    ['推荐', 0, '/pages/video/videodetail?id=10&type=recommend'],
    ['本地', 1, '/pages/video/videodetail?id=111&type=local'],
  ] as const)(
    'a tile of "%s" opens the full-screen feed with its id and the feed\'s name only',
    async (label, at, url) => {
      const { nav, w } = await open()
      await w.find('input[type=search]').setValue('猫')
      if (label !== '推荐') {
        await tab(w, label).trigger('click')
        await flushPromises()
      }
      await w.findAll('.video-tile')[at].trigger('click')
      expect(nav.calls).toEqual([{ verb: 'navigateTo', url }])
    },
  )
})
