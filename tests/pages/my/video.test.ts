import { describe, it, expect } from 'vitest'
import MyVideos from '@/pages/my/video.vue'
import reachBottom from '@/components/list/reachBottom.vue'
import { backend, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'
import { held } from '../../videoKit'

const own = (n: number) => ({ id: 800 + n, video_id: 500 + n, thumb: `/t/${n}.jpg`, player: n })

async function open(rows: object[][]) {
  const d = doubles({ vtToken: 'session-1' })
  const answers: Parameters<typeof backend>[0] = {
    main_video: (b: { page: number }) => ok({ data: rows[b.page - 1] ?? [] }),
  }
  const b = backend(answers)
  const w = await mountPage(MyVideos, '/pages/my/video')
  await flushPromises()
  return { ...d, b, w, answer: (more: object) => void Object.assign(answers, more) }
}

const del = (w: Awaited<ReturnType<typeof open>>['w'], at: number) =>
  w.findAll('.video-tile__delete')[at].trigger('click')

describe('my videos: delete', () => {
  it('"删除" sends the row\'s own id at once, without opening the video; code 1 reloads page 1 into an empty list', async () => {
    const { b, nav, w, answer } = await open([[own(1), own(2)]])
    const reload = held(ok({ data: [own(2)] }))
    answer({ del_main_video: ok(null, '删除成功'), main_video: reload.answer })
    await del(w, 0)
    await flushPromises()
    expect(b.bodies('del_main_video')).toEqual([{ id: 801 }])
    expect(nav.calls).toEqual([])
    expect(w.findAll('.video-tile')).toHaveLength(0)
    reload.release()
    await flushPromises()
    expect(b.bodies('main_video')).toEqual([{ page: 1 }, { page: 1 }])
    expect(w.findAll('.video-tile__cover').map((c) => c.attributes('src'))).toEqual(['/t/2.jpg'])
  })

  it('deleting the last video reloads an empty page 1: "空空如也~"', async () => {
    const { w, answer } = await open([[own(1)]])
    answer({ del_main_video: ok(), main_video: ok({ data: [] }) })
    await del(w, 0)
    await flushPromises()
    expect(w.find('.empty__text').text()).toBe('空空如也~')
  })

  it('after the list ended, a delete with code 1 loads page 1 again and paging goes on', async () => {
    const { b, w, answer } = await open([[own(1), own(2)]])
    await (w.findComponent(reachBottom).props('onReach') as () => Promise<void>)()
    await flushPromises()
    expect(w.findComponent(reachBottom).props('disabled')).toBe(true)
    answer({ del_main_video: ok(), main_video: ok({ data: [own(2)] }) })
    await del(w, 0)
    await flushPromises()
    expect(w.findComponent(reachBottom).props('disabled')).toBe(false)
    expect(b.bodies('main_video').map((q) => q.page)).toEqual([1, 2, 1])
  })

  it('a refusal shows its msg and keeps the list; a double tap sends one delete', async () => {
    const { b, ui, w, answer } = await open([[own(1), own(2)]])
    const reply = held(fail('视频审核中，不能删除'))
    answer({ del_main_video: reply.answer })
    await del(w, 1)
    await del(w, 1)
    reply.release()
    await flushPromises()
    expect(b.bodies('del_main_video')).toEqual([{ id: 802 }])
    expect(ui.toasts()).toEqual(['视频审核中，不能删除'])
    expect(w.findAll('.video-tile')).toHaveLength(2)
    expect(b.count('main_video')).toBe(1)
  })
})
