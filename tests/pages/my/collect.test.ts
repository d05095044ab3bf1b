import { describe, it, expect } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import Collect from '@/pages/my/collect.vue'
import History from '@/pages/my/history.vue'
import MyVideos from '@/pages/my/video.vue'
import reachBottom from '@/components/list/reachBottom.vue'
import type { ApiName } from '@/tool/api'
import { backend, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'

const watched = (n: number) => ({
  video_id: 500 + n,
  thumb: `/t/${n}.jpg`,
  player: n * 10,
  avatar: `/a/${n}.png`,
  name: `作者${n}`,
})
const own = (n: number) => ({ id: 800 + n, video_id: 500 + n, thumb: `/t/${n}.jpg`, player: n * 10 })

// The three tile grids: page, path, title, list operation, a row, what the tile's foot shows.
const GRIDS: [string, Component, string, string, ApiName, (n: number) => object, string][] = [
  ['collections', Collect, '/pages/my/collect', '我的收藏', 'main_collect', watched, '作者1'],
  ['history', History, '/pages/my/history', '历史记录', 'main_player', watched, '作者1'],
  ['own videos', MyVideos, '/pages/my/video', '我的视频', 'main_video', own, '删除'],
]

const reach = (w: VueWrapper) => (w.findComponent(reachBottom).props('onReach') as () => Promise<void>)()

describe.each(GRIDS)('%s', (_n, page, path, title, op, row, foot) => {
  const pages = (b: { page: number }) => ok({ data: b.page <= 2 ? [row(b.page * 2 - 1), row(b.page * 2)] : [] })

  async function open(reply: unknown = pages) {
    const d = doubles({ vtToken: 'session-1' })
    const answers: Parameters<typeof backend>[0] = { [op]: reply }
    const b = backend(answers)
    const w = await mountPage(page, path)
    await flushPromises()
    return { ...d, b, w, answer: (more: object) => void Object.assign(answers, more) }
  }

  it(`"${title}": page 1 of ${op} on load, two tiles a row with the cover, the play count and ${foot}`, async () => {
    const { b, w } = await open()
    expect(w.find('.title-bar__title').text()).toBe(title)
    expect(b.bodies(op)).toEqual([{ page: 1 }])
    const tile = w.find('.video-tile')
    expect(tile.find('.video-tile__cover').attributes('src')).toBe('/t/1.jpg')
    expect(tile.find('.video-tile__plays').text()).toBe('10')
    expect(tile.find('.video-tile__foot').text()).toBe(foot)
    expect(w.find('.load-more').text()).toBe('上拉加载更多')
  })

  it('a tile opens the single video page by its video_id', async () => {
    const { nav, w } = await open()
    await w.findAll('.video-tile')[1].trigger('click')
    expect(nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/video/detail?id=502' }])
  })

  it('pages on at the bottom until an empty page; the footer then says so', async () => {
    const { b, w } = await open()
    await reach(w)
    await reach(w)
    await flushPromises()
    expect(b.bodies(op)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
    expect(w.findAll('.video-tile')).toHaveLength(4)
    expect(w.find('.load-more').text()).toBe('没有更多了')
    await reach(w)
    expect(b.count(op)).toBe(3)
  })

  it('a page refused is asked again at the next bottom, not skipped', async () => {
    const { b, w, answer } = await open()
    answer({ [op]: fail('网络繁忙') })
    await reach(w)
    answer({ [op]: pages })
    await reach(w)
    await flushPromises()
    expect(b.bodies(op)).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }])
    expect(w.findAll('.video-tile')).toHaveLength(4)
  })

  it('an empty first page shows "空空如也~" and no footer', async () => {
    const { w } = await open(ok({ data: [] }))
    expect(w.find('.empty__text').text()).toBe('空空如也~')
    expect(w.find('.load-more').exists()).toBe(false)
  })
})
