import { describe, it, expect } from 'vitest'
import type { ApiName } from '@/tool/api'
import { DEMO_SESSION_TOKENS } from '~mock/data/members'
import { demoApi as $api, doubles } from '../../helpers'

const asOwner = () => doubles({ vtToken: DEMO_SESSION_TOKENS.owner })
const asMember = () => doubles({ vtToken: DEMO_SESSION_TOKENS.member })
const ALL = { start_time: '', end_time: '' }

/** Each ledger operation and where its rows lie, with the time field of a row. */
const LEDGERS: [ApiName, (data: any) => Record<string, any>[], string][] = [
  ['points_all', (d) => d.list.data, 'create_time'],
  ['points_award', (d) => d.list.data, 'create_time'],
  ['recommend_list', (d) => d.list.data, 'create_time'],
  ['points_discount', (d) => d.data, 'create_time'],
  ['points_tx', (d) => d.list.data, 'create_time'],
  ['payment_info', (d) => d.data, 'pay_time'],
  ['retail_info', (d) => d.first.list.data, 'create_time'],
  ['retail_detail', (d) => d.second.list.data, 'create_time'],
  ['retail_tx', (d) => d.list.data, 'deal_time'],
]

const day = (stamp: string) => stamp.slice(0, 10)

describe('demo backend: the member ledgers', () => {
  it.each(LEDGERS)('%s pages by ten to an empty page and keeps to a chosen period', async (name, rows, time) => {
    asOwner()
    const call = $api[name] as (b: object) => Promise<any>
    const pages: Record<string, any>[][] = []
    for (let page = 1; page <= 8 && pages.at(-1)?.length !== 0; page++)
      pages.push(rows((await call({ ...ALL, page })).data))
    const all = pages.flat()
    expect(pages.at(-1)).toEqual([])
    expect(pages.slice(0, -2).every((p) => p.length === 10)).toBe(true)
    expect(pages.at(-2)!.length).toBeGreaterThan(0)
    // newest first
    expect(all.map((r) => r[time])).toEqual([...all.map((r) => r[time])].sort().reverse())
    // a period of whole days, both ends inside
    const first = day(all[all.length - 1][time])
    const last = day(all[Math.floor(all.length / 2)][time])
    const inPeriod = rows((await call({ start_time: first, end_time: last, page: 1 })).data)
    expect(inPeriod.length).toBeGreaterThan(0)
    expect(inPeriod.every((r) => day(r[time]) >= first && day(r[time]) <= last)).toBe(true)
    expect(inPeriod).toEqual(all.filter((r) => day(r[time]) >= first && day(r[time]) <= last).slice(0, 10))
  })

  it('a member without a history gets empty ledgers', async () => {
    asMember()
    expect((await $api.points_all({ ...ALL, page: 1 })).data.list.data).toEqual([])
    expect((await $api.retail_info({ ...ALL, page: 1 })).data.first.list.data).toEqual([])
  })

  it('a points withdrawal shows in the exchange ledger and lowers the balance of material', async () => {
    asOwner()
    const before = await $api.material({})
    const tx = (await $api.points_tx({ ...ALL, page: 1 })).data
    expect(await $api.apply_withdraw({ amount: '20', method: 'wechat', type: 'points' })).toMatchObject({ code: 1 })
    const after = (await $api.points_tx({ ...ALL, page: 1 })).data
    expect(after.list.data[0]).toMatchObject({ amount: '20.00', method: 'wechat', cash: '20.00' })
    expect(Number(after.points)).toBeCloseTo(Number(tx.points) - 20)
    expect(Number((await $api.material({})).data.data.points)).toBeCloseTo(Number(before.data.data.points) - 20)
  })
})

describe('demo backend: invitation and referrals', () => {
  it('invite_friends gives the QR picture, the link and the share texts', async () => {
    asOwner()
    const { data } = await $api.invite_friends({})
    expect(data.qrcode).toMatch(/^data:image\/png;base64,/)
    expect(data.url).toContain('regcode=10001')
    expect(data).toMatchObject({ share_img: '/demo/invite/share.svg', poster: '/demo/invite/poster.svg' })
  })

  it.each([
    ['zhi', '', 10],
    ['team', '', 10],
    ['team', '138', 6],
    ['zhi', '王小雨', 1],
    ['zhi', '无此人', 0],
  ])('team_list of %s with %j: rows at data.data.data', async (type, keywords, n) => {
    asOwner()
    const rows = (await $api.team_list({ page: 1, type, keywords })).data.data.data
    expect(rows).toHaveLength(n)
    if (keywords) expect(rows.every((r: any) => r.name.includes(keywords) || r.mobile.includes(keywords))).toBe(true)
  })
})
