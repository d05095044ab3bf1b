import { describe, it, expect } from 'vitest'
import { SessionExpired } from '@/tool/http'
import { DEMO_SESSION_TOKENS } from '~mock/data/members'
import { demoApi as $api, doubles } from '../../helpers'

const asOwner = () => doubles({ vtToken: DEMO_SESSION_TOKENS.owner })
const asMember = () => doubles({ vtToken: DEMO_SESSION_TOKENS.member })
const rows = async (op: 'announce_list' | 'pay_message', page: number) =>
  (await $api[op]({ page, page_size: 20 })).data.data as any[]
const unread = async () => (await $api.unread_msg()).data

describe('demo backend: messages', () => {
  it('announce_list pages 20 at a time over more than one page, with HTML bodies and an upper-case picture tag', async () => {
    asOwner()
    const [first, second, third] = [
      await rows('announce_list', 1),
      await rows('announce_list', 2),
      await rows('announce_list', 3),
    ]
    expect(first).toHaveLength(20)
    expect(second.length).toBeGreaterThan(0)
    expect(third).toEqual([])
    expect(first[0]).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      create_time: expect.any(String),
    })
    expect(first.every((a) => a.detail.startsWith('<p>'))).toBe(true)
    expect(first.some((a) => a.detail.includes('<IMG'))).toBe(true)
  })

  it('the home counts agree with the unread rows, and opening a detail marks it read for that member only', async () => {
    asOwner()
    const notes = await rows('announce_list', 1)
    const pays = await rows('pay_message', 1)
    const count = (list: any[]) => list.filter((r) => r.is_read === 0).length
    expect(await unread()).toEqual({ system: count(notes), pay: count(pays) })
    expect(count(notes)).toBeGreaterThan(0)
    expect(count(pays)).toBeGreaterThan(0)
    expect(pays.filter((p) => /[<>&]/.test(p.title))).toEqual([])

    const note = notes.find((r) => r.is_read === 0)
    const detail = await $api.announce_detail({ announce_id: String(note.id) })
    expect(detail.data.data).toMatchObject({ id: note.id, name: note.name, detail: note.detail, is_read: 1 })
    const pay = pays.find((r) => r.is_read === 0)
    const info = await $api.message_info({ id: String(pay.id) })
    expect(info.data).toMatchObject({ id: pay.id, title: pay.title, is_read: 1 })
    expect((await rows('announce_list', 1)).find((r) => r.id === note.id).is_read).toBe(1)
    expect((await rows('pay_message', 1)).find((r) => r.id === pay.id).is_read).toBe(1)
    expect(await unread()).toEqual({ system: count(notes) - 1, pay: count(pays) - 1 })

    asMember()
    expect((await rows('announce_list', 1)).find((r) => r.id === note.id).is_read).toBe(0)
    // another member's notice is not there to read
    expect((await $api.message_info({ id: String(pay.id) })).code).toBe(0)
  })

  it.each([
    ['announce_detail', { announce_id: '1' }],
    ['message_info', { id: '1' }],
  ] as const)('%s of an unknown message is refused', async (op, body) => {
    asOwner()
    expect(await $api[op](body)).toMatchObject({ code: 0, msg: '消息不存在' })
  })

  it.each(['announce_list', 'pay_message', 'announce_detail', 'message_info'] as const)(
    '%s needs a session',
    async (op) => {
      doubles()
      await expect($api[op]({ page: 1 })).rejects.toBeInstanceOf(SessionExpired)
    },
  )
})
