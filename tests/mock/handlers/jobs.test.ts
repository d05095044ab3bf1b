import { describe, it, expect } from 'vitest'
import { DEMO_SESSION_TOKENS } from '~mock/data/members'
import { RESUME_FIELDS } from '@/records/resume'
import { demoApi as $api, doubles } from '../../helpers'

const asOwner = () => doubles({ vtToken: DEMO_SESSION_TOKENS.owner })
const asMember = () => doubles({ vtToken: DEMO_SESSION_TOKENS.member })
const rowsOf = (reply: { data?: any }) => reply.data.data as any[]
const RESUME = Object.fromEntries(RESUME_FIELDS.map((f) => [f, f === 'name' ? '周一鸣' : f === 'mobile' ? '139' : '']))

describe('demo backend: job and house lists', () => {
  it('pages the approved jobs of a category ten at a time, narrowed by tab, region and words', async () => {
    doubles()
    const list = (q: Record<string, unknown>) =>
      $api.recruit_list({ category_id: 4, keywords: '', region: '', page: 1, ...q })
    const all = rowsOf(await list({}))
    expect(all).toHaveLength(10)
    expect(all.every((r) => r.status === 1 && r.name && r.avatar)).toBe(true)
    const urgent = rowsOf(await list({ category_id: 34 }))
    expect(urgent.length).toBeGreaterThan(0)
    expect(urgent.every((r) => r.category_id === 34)).toBe(true)
    expect(rowsOf(await list({ region: 440304, page: 1 })).every((r) => String(r.region) === '440304')).toBe(true)
    expect(rowsOf(await list({ region: 440305 })).every((r) => String(r.region).startsWith('440305'))).toBe(true)
    expect(rowsOf(await list({ keywords: '厨师' })).every((r) => `${r.title}${r.position}`.includes('厨师'))).toBe(true)
    const pages = []
    for (let p = 1; p <= 5; p++) pages.push(rowsOf(await list({ page: p })).length)
    expect(pages.slice(0, 3)).toEqual([10, 10, 10])
    expect(pages[4]).toBe(0)
  })

  it('narrows the houses by sub-category, region and price, a bound that is not a number bounding nothing', async () => {
    doubles()
    const list = (q: Record<string, unknown>) =>
      $api.house_list({ keywords: '', category_id: 5, region: '', min_price: '', max_price: '', page: 1, ...q })
    expect(rowsOf(await list({}))).toHaveLength(10)
    const whole = rowsOf(await list({ category_id: 24, min_price: '3000', max_price: '4000' }))
    expect(whole.length).toBeGreaterThan(0)
    expect(whole.every((h) => h.category_id === 24 && +h.price >= 3000 && +h.price <= 4000 && h.thumb)).toBe(true)
    expect(rowsOf(await list({ category_id: 24, min_price: 'abc' })).length).toBe(
      rowsOf(await list({ category_id: 24 })).length,
    )
    expect(rowsOf(await list({ region: 440304 })).every((h) => h.region === 440304)).toBe(true)
  })

  it('classify "second" of jobs and houses: their sub-categories beside their banners', async () => {
    doubles()
    for (const pid of [4, 5]) {
      const reply = await $api.classify({ pid, type: 'second' })
      expect(reply.data.banner).toHaveLength(3)
      expect(reply.data[0]).toMatchObject({ name: pid === 4 ? '附近' : '整租' })
    }
  })
})

describe('demo backend: applying and résumés', () => {
  it('asks a member without a résumé for one, applies once it is saved, and marks the post applied', async () => {
    asMember()
    expect((await $api.get_resume({})).data).toBeNull()
    expect(await $api.send_resume({ recruit_id: 401 })).toMatchObject({ code: 0, msg: '请填写简历后再申请' })
    expect(await $api.add_resume(RESUME)).toMatchObject({ code: 1, msg: '保存成功' })
    expect((await $api.get_resume({})).data).toEqual(RESUME)
    expect((await $api.recruit_detail({ recruit_id: 401 })).data.is_have).toBe(0)
    expect(await $api.send_resume({ recruit_id: 401 })).toMatchObject({ code: 1, msg: '申请成功' })
    expect((await $api.recruit_detail({ recruit_id: '401' })).data.is_have).toBe(1)
    expect(await $api.send_resume({ recruit_id: 401 })).toMatchObject({ code: 0, msg: '您已申请过该职位' })
    expect(await $api.add_resume({ ...RESUME, name: '' })).toMatchObject({ code: 0, msg: '请输入姓名' })

    asOwner()
    const received = rowsOf(await $api.resume_list({ keyword: '', page: 1 }))
    expect(received[0]).toMatchObject({ name: '周一鸣', title: '' })
    const detail = await $api.resume_detail({ recurit_apply_id: received[0].id })
    expect(detail.data).toMatchObject({ name: '周一鸣', mobile: '139' })
  })

  it('the owner reads the applications to their own posts only, in pages; nobody else reads them', async () => {
    asOwner()
    const first = rowsOf(await $api.resume_list({ keyword: '', page: 1 }))
    const second = rowsOf(await $api.resume_list({ keyword: '', page: 2 }))
    expect([first.length, second.length]).toEqual([10, 3])
    expect(await $api.send_resume({ recruit_id: 401 })).toMatchObject({ code: 0, msg: '不能申请自己发布的职位' })
    asMember()
    expect(rowsOf(await $api.resume_list({ keyword: '', page: 1 }))).toEqual([])
    expect(await $api.resume_detail({ recurit_apply_id: first[0].id })).toMatchObject({ code: 0, msg: '简历不存在' })
  })
})
