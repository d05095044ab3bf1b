import { describe, it, expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Received from '@/pages/qiuzhi/zhaopin.vue'
import reachBottom from '@/components/list/reachBottom.vue'
import { backend, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'

const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  avatar: '/a.svg',
  name: `应聘者${id}`,
  sex: '男',
  work_experience: '两年后厨',
  job_start_time: '2016-07',
  education: '大专',
  school: '深职院',
  birth: '1996-03',
  income: '8000',
  title: '厨师',
  create_time: '2026-12-20 10:20',
  ...over,
})
const page = (n: number, from = 1) => ok({ data: Array.from({ length: n }, (_, i) => row(from + i)) })

type Replies = Parameters<typeof backend>[0]

async function open(replies: Replies = {}) {
  const d = doubles({ vtToken: 'tok' })
  const b = backend({ resume_list: (q: any) => page(q.page <= 3 ? 10 : 0, q.page * 100), ...replies })
  const w = await mountPage(Received, '/pages/qiuzhi/zhaopin')
  await flushPromises()
  return { ...d, b, w }
}
const reach = async (w: VueWrapper) => {
  await (w.findComponent(reachBottom).props('onReach') as () => Promise<void>)()
  await flushPromises()
}

describe('received résumés', () => {
  it('draws a card per application with its five tags and opens its résumé', async () => {
    const { b, w, nav } = await open({ resume_list: ok({ data: [row(7, { education: '硕士', birth: '1990-01' })] }) })
    expect(b.bodies('resume_list')).toEqual([{ keyword: '', page: 1 }])
    expect(w.find('.title-bar__title').text()).toBe('收到简历')
    const card = w.find('.resume-card')
    expect(card.find('.resume-card__name').text()).toBe('应聘者7')
    expect(card.find('.resume-card__third').text()).toBe('工作时间2016-07·硕士·深职院')
    expect(card.findAll('.resume-card__tag').map((t) => t.text())).toEqual([
      '1990-01',
      '深圳',
      '硕士',
      '7年经验',
      '项目经验',
    ])
    expect(card.find('.resume-card__income').text()).toBe('薪资： 8000')
    expect(card.find('.resume-card__job').text()).toBe('应聘厨师')
    expect(card.find('.resume-card__time').text()).toBe('2026-12-20 10:20投递')
    await card.trigger('click')
    expect(nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/qiuzhi/jianli_detail?id=7' }])
    w.unmount()
  })

  it.each([
    ['男', 'nan.png'],
    ['女', 'nv.png'],
    ['', 'nv.png'],
    ['其他', 'nv.png'],
  ])('sex %j shows the picture %s', async (sex, picture) => {
    const { w } = await open({ resume_list: ok({ data: [row(1, { sex })] }) })
    expect(w.find('.sex-icon').attributes('src')).toContain(picture)
    w.unmount()
  })

  it('three full pages and an empty fourth: all rows, the end footer, no fifth request', async () => {
    const { b, w } = await open()
    for (let i = 0; i < 5; i++) await reach(w)
    expect(b.bodies('resume_list').map((q) => q.page)).toEqual([1, 2, 3, 4])
    expect(w.findAll('.resume-card')).toHaveLength(30)
    expect(w.find('.load-more').classes()).toContain('load-more--over')
    w.unmount()
  })

  it.each([
    ['nothing received', ok({ data: [] })],
    ['a refusal', fail('请先发布职位')],
  ])('%s shows the empty state', async (_n, reply) => {
    const { w } = await open({ resume_list: reply })
    expect(w.find('.empty').exists()).toBe(true)
    expect(w.find('.resume-card').exists()).toBe(false)
    w.unmount()
  })
})
