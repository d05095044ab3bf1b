import { describe, it, expect } from 'vitest'
import Detail from '@/pages/msg/msgCon.vue'
import { backend, doubles, fail, mountInOutlet, mountPage, ok } from '../../helpers'

const RECORD = {
  id: 31,
  name: '系统维护通知',
  create_time: '2026-04-01 08:00:00',
  detail:
    '<p>凌晨维护</p><IMG src="/a.png"><Img style="border:1px solid red" src="/b.png"><img src=x onerror="window.hacked=1"><script>window.hacked=2</script>',
}

describe('announcement detail', () => {
  it('asks announce_detail with the page id once and shows the name, the reminder line and the body', async () => {
    doubles()
    const b = backend({ announce_detail: ok({ data: RECORD }) })
    const { w, leaveAndReturn } = await mountInOutlet(Detail, '/pages/msg/msgCon?id=31')
    expect(b.bodies('announce_detail')).toEqual([{ announce_id: '31' }])
    expect(w.find('.title-bar__title').text()).toBe('消息详情')
    expect(w.find('.msg-detail__name').text()).toBe('系统维护通知')
    expect(w.find('.msg-detail__meta-text').element.textContent).toBe('新消息提醒  2026-04-01 08:00:00')
    expect(w.find('.msg-detail__envelope').exists()).toBe(true)
    const body = w.find('.msg-detail__body')
    expect(body.find('p').text()).toBe('凌晨维护')
    // every picture, whatever the case of its tag, spans the width; ours wins over its own style
    expect(body.findAll('img').map((i) => i.attributes('style'))).toEqual([
      'width:100%;height:auto',
      'width:100%;height:auto',
      'width:100%;height:auto',
    ])
    expect(body.html()).not.toContain('onerror')
    expect(body.find('script').exists()).toBe(false)
    expect((window as any).hacked).toBeUndefined()
    await leaveAndReturn()
    expect(b.count('announce_detail')).toBe(1)
    w.unmount()
  })

  it.each([
    ['a record under another code is shown', { code: 0, msg: '', data: { data: RECORD } }, true],
    ['a reply without a record leaves it empty', ok(null), false],
    ['a record that is not one leaves it empty', ok({ data: 'x' }), false],
    ['a refusal leaves it empty', fail('消息不存在'), false],
    ['a failed transfer leaves it empty', 'not json', false],
  ])('%s', async (_n, reply, shown) => {
    const { ui } = doubles()
    backend({ announce_detail: reply })
    const w = await mountPage(Detail, '/pages/msg/msgCon?id=31')
    expect(w.find('.msg-detail').exists()).toBe(shown)
    expect(w.find('.title-bar__title').text()).toBe('消息详情')
    expect(ui.toasts()).toEqual([])
  })
})
