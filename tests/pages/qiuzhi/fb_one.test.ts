import { describe, it, expect } from 'vitest'
import Chooser from '@/pages/qiuzhi/fb_one.vue'
import { backend, doubles, fail, flushPromises, mountInOutlet, ok } from '../../helpers'

const TYPES = [
  { id: 35, name: '餐饮服务' },
  { id: '36', name: '销售客服' },
]

describe('job-type chooser', () => {
  it('asks the job types once; every button opens the form for a new post; a tab only changes the selection', async () => {
    const d = doubles()
    const b = backend({ classify: ok(TYPES) })
    const { w, leaveAndReturn } = await mountInOutlet(Chooser, '/pages/qiuzhi/fb_one')
    expect(w.find('.title-bar__title').text()).toBe('发布招聘')
    expect(w.find('.job-types__hint').text()).toBe('请选择要发布的类型')
    const buttons = w.findAll('.job-types__btn')
    expect(buttons.map((t) => t.text())).toEqual(['餐饮服务', '销售客服'])
    for (const button of buttons) await button.trigger('click')
    expect(w.find('.tabs__tab--on').text()).toBe('附近')
    await w.findAll('.tabs__tab')[1].trigger('click')
    expect(w.find('.tabs__tab--on').text()).toBe('急招')
    await flushPromises()
    expect(d.nav.calls).toEqual([
      { verb: 'navigateTo', url: '/pages/qiuzhi/fb_two' },
      { verb: 'navigateTo', url: '/pages/qiuzhi/fb_two' },
    ])
    await leaveAndReturn()
    expect(b.bodies('classify')).toEqual([{ pid: 4 }])
  })

  it('a refused list leaves the row of buttons empty', async () => {
    doubles()
    backend({ classify: fail('系统繁忙') })
    const { w } = await mountInOutlet(Chooser, '/pages/qiuzhi/fb_one')
    expect(w.findAll('.job-types__btn')).toHaveLength(0)
    expect(w.find('.job-types__hint').text()).toBe('请选择要发布的类型')
  })
})
