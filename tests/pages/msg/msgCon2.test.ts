import { describe, it, expect } from 'vitest'
import Detail from '@/pages/msg/msgCon2.vue'
import { backend, doubles, fail, mountInOutlet, mountPage, ok } from '../../helpers'

const RECORD = {
  id: 7,
  title: '<p>您在<b>湘味小馆</b>消费￥88</p><img src=x onerror="window.hacked=1">',
  create_time: '2026-03-01 12:00:00',
  is_read: 0,
}

describe('payment notice detail', () => {
  it('asks message_info with the page id once and shows the time and the title formatted', async () => {
    doubles()
    const b = backend({ message_info: ok(RECORD) })
    const { w, leaveAndReturn } = await mountInOutlet(Detail, '/pages/msg/msgCon2?id=7')
    expect(b.bodies('message_info')).toEqual([{ id: '7' }])
    expect(w.find('.title-bar__title').text()).toBe('消息详情')
    expect(w.find('.msg-detail__time').text()).toBe('2026-03-01 12:00:00')
    const card = w.find('.msg-detail__card')
    expect(card.find('b').text()).toBe('湘味小馆')
    expect(card.text()).toBe('您在湘味小馆消费￥88')
    expect(card.html()).not.toContain('onerror')
    await leaveAndReturn()
    expect(b.count('message_info')).toBe(1)
    expect((window as any).hacked).toBeUndefined()
    w.unmount()
  })

  it.each([
    ['a record under another code is shown', { code: 0, msg: '', data: RECORD }, true],
    ['a reply without a record leaves it empty', ok(null), false],
    ['a refusal leaves it empty', fail('消息不存在'), false],
    ['a failed transfer leaves it empty', 'not json', false],
  ])('%s', async (_n, reply, shown) => {
    const { ui } = doubles()
    backend({ message_info: reply })
    const w = await mountPage(Detail, '/pages/msg/msgCon2?id=7')
    expect(w.find('.msg-detail').exists()).toBe(shown)
    expect(ui.toasts()).toEqual([])
  })
})
