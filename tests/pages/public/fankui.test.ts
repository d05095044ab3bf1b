import { describe, it, expect, vi, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { BASE, backend, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'
import { fakeTimers, until } from '../../accountKit'
import fankui from '@/pages/public/fankui.vue'

const PATH = '/pages/public/fankui'
const SHORT = '字数少于10'

async function open() {
  const w = await mountPage(fankui, PATH)
  return w
}
const submit = (w: any) =>
  w
    .findAll('button')
    .find((b: any) => b.text() === '提交')!
    .trigger('click')

describe('report form', () => {
  let d: ReturnType<typeof doubles>
  beforeEach(() => {
    d = doubles({ vtToken: 'tok-1' })
  })

  it('draws its bar, label and field and sends nothing when it opens', async () => {
    const api = backend()
    const w = await open()
    expect(w.find('.title-bar__title').text()).toBe('检举奖励')
    expect(w.find('.report__label').text()).toBe('检举内容*')
    expect(w.find('textarea').attributes('placeholder')).toBe('请输入检举内容(不少于10个字)')
    await flushPromises()
    expect(api.seen).toEqual([])
  })

  it.each([
    ['nothing', '', false],
    ['nine characters', '一二三四五六七八九', false],
    ['ten characters', '一二三四五六七八九十', true],
    ['ten spaces', ' '.repeat(10), true],
    ['a line break among ten units', '12345\n7890', true],
    ['five emoji (ten units)', '😀😀😀😀😀', true],
    ['four emoji and one character (nine units)', '😀😀😀😀字', false],
  ])('%s: sent %s', async (_n, content, sent) => {
    const api = backend({ fankui: fail() })
    const w = await open()
    await w.find('textarea').setValue(content)
    await submit(w)
    if (sent) {
      await until(() => api.count('fankui') === 1)
      expect(api.bodies('fankui')).toEqual([{ content }])
    } else {
      await until(() => false, 5)
      expect(api.count('fankui')).toBe(0)
      expect(d.ui.events).toEqual([{ kind: 'toast', options: { title: SHORT, icon: 'none' } }])
    }
  })

  it('code 1 toasts 提交成功 and goes back 200 ms later', async () => {
    backend({ fankui: ok(null, '后台的话') })
    const w = await open()
    await w.find('textarea').setValue('店家卫生条件很差，请核查')
    fakeTimers()
    await submit(w)
    await until(() => d.ui.toasts().length > 0)
    expect(d.ui.toasts()).toEqual(['提交成功'])
    await vi.advanceTimersByTimeAsync(199)
    expect(d.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(d.nav.calls).toEqual([{ verb: 'navigateBack' }])
  })

  it.each([
    ['a refusal', () => HttpResponse.json(fail('内容违规'))],
    ['a failed transfer', () => HttpResponse.error()],
  ])('%s toasts 提交失败 (never msg), stays and keeps the text for another try', async (_n, reply) => {
    server.use(http.post(`${BASE}/member/personal/feedback`, reply))
    const w = await open()
    await w.find('textarea').setValue('店家卫生条件很差，请核查')
    fakeTimers()
    await submit(w)
    await until(() => d.ui.toasts().length > 0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(d.ui.toasts()).toEqual(['提交失败'])
    expect(d.nav.calls).toEqual([])
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('店家卫生条件很差，请核查')
  })

  it('a double tap sends the report once', async () => {
    let answer: (v: unknown) => void = () => undefined
    const api = backend({ fankui: () => new Promise((r) => (answer = r)) })
    const w = await open()
    await w.find('textarea').setValue('店家卫生条件很差，请核查')
    await submit(w)
    await submit(w)
    await until(() => api.count('fankui') === 1)
    answer(ok(null))
    await until(() => d.ui.toasts().length > 0)
    await submit(w)
    await flushPromises()
    expect(api.count('fankui')).toBe(1)
  })
})
