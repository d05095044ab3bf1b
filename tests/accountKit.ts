/** Shared arrangements of the account screen tests. */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { backend, doubles, flushPromises, mountPage } from './helpers'
import type { ApiName } from '@/tool/api'
import type { PagePath } from '@/config/pages'
import { installDevice, fixedDevice, type DeviceInfo } from '@/platform/device'
import { installIpLookup, fixedIp } from '@/platform/ipLookup'

/** Lets pending replies land: flushes until `done()` holds (or gives up). */
export async function until(done: () => boolean, rounds = 50): Promise<void> {
  for (let i = 0; i < rounds && !done(); i++) await flushPromises()
}

export const fakeTimers = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })

/** Device and IP doubles for the sign-in fields. */
export function deviceDoubles(info: Partial<DeviceInfo> = {}, ip = '') {
  installDevice(fixedDevice({ id: 'dev-42', brand: 'Google', model: 'Pixel 8', os: 'android', ...info }))
  installIpLookup(fixedIp(ip))
}

/** The visible input with this placeholder. */
export function field(w: VueWrapper<any>, placeholder: string) {
  const all = w.findAll(`input[placeholder="${placeholder}"]`)
  const shown = all.filter((i) => i.isVisible())
  if (!shown.length) throw new Error(`no visible field "${placeholder}"`)
  return shown[0]
}

export function button(w: VueWrapper<any>, text: string) {
  const found = w.findAll('button, a').filter((b) => b.text() === text && b.isVisible())
  if (!found.length) throw new Error(`no visible button "${text}"`)
  return found[0]
}

/** An account form: what is typed, what is sent, and where a success leads. */
export interface AccountFormCase {
  name: string
  page: Component
  path: PagePath
  /** the bar's title */
  title: string
  op: ApiName
  /** placeholder, body key and typed value of each field, in the order the body carries them */
  typed: [string, string, string][]
  /** a field sharing the placeholder of an earlier one: the second field with that placeholder */
  again?: [string, string, string]
  /** the reply of success */
  reply: { code: number; msg: string; data: unknown }
  delay: number
  leave: { verb: string; url?: string }
  /** "vtToken" after success */
  token: string
}

/** The behaviour every account form shares: submit, refusal, empty fields, the bar. */
export function describeAccountForm(c: AccountFormCase) {
  const expectedBody = () => {
    const body = Object.fromEntries(c.typed.map(([, key, value]) => [key, value]))
    return c.again ? { ...body, [c.again[1]]: c.again[2] } : body
  }
  const fill = async (w: VueWrapper<any>) => {
    for (const [placeholder, , value] of c.typed) await field(w, placeholder).setValue(value)
    if (c.again) await w.findAll(`input[placeholder="${c.again[0]}"]`)[1].setValue(c.again[2])
  }

  describe(`${c.name} form`, () => {
    let d: ReturnType<typeof doubles>
    beforeEach(() => {
      d = doubles({ vtToken: 'session-1' })
    })

    it(`sends ${c.op} with the form, shows msg and leaves ${c.delay} ms later`, async () => {
      const api = backend({ [c.op]: c.reply })
      const w = await mountPage(c.page, c.path)
      await fill(w)
      fakeTimers()
      await button(w, '提交').trigger('click')
      await until(() => d.ui.toasts().length > 0)
      const [body] = api.bodies(c.op)
      expect(body).toEqual(expectedBody())
      expect(Object.keys(body)).toEqual(Object.keys(expectedBody()))
      expect(api.seen.find((s) => s.name === c.op)?.headers.get('Authorization')).toBe('session-1')
      expect(d.ui.toasts()).toEqual([c.reply.msg])
      expect(d.storage.get('vtToken')).toBe(c.token)

      await vi.advanceTimersByTimeAsync(c.delay - 1)
      expect(d.nav.calls).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(d.nav.calls).toEqual([c.leave])
    })

    it('a refusal shows msg only: the form, the session and the screen stay', async () => {
      backend({ [c.op]: { code: 0, msg: '验证码错误', data: { token: { access_token: 'never' } } } })
      const w = await mountPage(c.page, c.path)
      await fill(w)
      fakeTimers()
      await button(w, '提交').trigger('click')
      await until(() => d.ui.toasts().length > 0)
      await vi.advanceTimersByTimeAsync(1000)
      expect(d.ui.toasts()).toEqual(['验证码错误'])
      expect(d.nav.calls).toEqual([])
      expect(d.storage.get('vtToken')).toBe('session-1')
      const [placeholder, , value] = c.typed[0]
      expect((field(w, placeholder).element as HTMLInputElement).value).toBe(value)
    })

    it('empty fields go to the backend as they are', async () => {
      const api = backend({ [c.op]: { code: 0, msg: '请输入', data: null } })
      const w = await mountPage(c.page, c.path)
      await button(w, '提交').trigger('click')
      await until(() => api.count(c.op) === 1)
      expect(Object.values(api.bodies(c.op)[0])).toEqual(Object.keys(expectedBody()).map(() => ''))
    })

    it(`the bar reads ${c.title} and its arrow goes back`, async () => {
      const w = await mountPage(c.page, c.path)
      expect(w.find('.title-bar__title').text()).toBe(c.title)
      await w.find('.title-bar__left').trigger('click')
      expect(d.nav.calls).toEqual([{ verb: 'navigateBack' }])
    })
  })
}
