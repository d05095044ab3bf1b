/**
 * Every page against a backend whose every reply holds values of the wrong kind:
 * each text or amount field a record (`{ "n": 1 }`), each picture or video a
 * `javascript:` address. No page prints a record as JSON or "[object Object]",
 * and no such address reaches an attribute.
 */
import { describe, it, expect } from 'vitest'
import type { Component } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { PAGES, pagePath } from '@/config/pages'
import { BASE, doubles, mountPage } from '../helpers'
import { until } from '../accountKit'

const screens = import.meta.glob<{ default: Component }>('/src/pages/**/*.vue')
const sources = import.meta.glob<string>('/src/**/*.vue', { query: '?raw', import: 'default', eager: true })

const HOSTILE_ADDRESS = 'javascript:alert(1)'
/** fields that name a picture or a video */
const MEDIA =
  /^(avatar|cover|pic|thumb|img|image|qrcode|video|licence|license|logo|bg|poster|path|url)$|_(img|pic|image|ing|url)$|^(img|pic)_/
/** every field name the screens read, from their templates and scripts */
const FIELDS = [
  ...new Set(Object.values(sources).flatMap((s) => [...s.matchAll(/\.([a-z][a-z0-9_]*)\b/g)].map((m) => m[1]))),
].filter((f) => !['value', 'length', 'data', 'list', 'code', 'msg', 'then', 'catch'].includes(f))

function hostileRecord(): Record<string, unknown> {
  const record: Record<string, unknown> = {}
  for (const f of FIELDS) record[f] = MEDIA.test(f) ? HOSTILE_ADDRESS : { n: 1 }
  return record
}
const leaf = hostileRecord()
const DATA = { ...hostileRecord(), data: [leaf, leaf], list: [leaf] }
const REPLY = { code: 1, msg: '', data: DATA, id: 1, path: HOSTILE_ADDRESS }

const QUERY = '?id=1&shop_id=1&member_id=1&type=points&room=8801&pay_amount=1&name=x&status=1'

/** pages the hostile shapes cannot reach in this test (a device facility, no backend value drawn) */
const SKIP = new Set<string>([])

describe('pages against replies of the wrong kind', () => {
  const pages = PAGES.filter((p) => !('screen' in p) && !SKIP.has(p.path))
  it.each(pages.map((p) => [pagePath(p)]))('%s draws no record as text and no javascript: address', async (path) => {
    doubles({ vtToken: 'tok', userInfo: JSON.stringify(leaf) })
    server.use(http.post(`${BASE}/*`, () => HttpResponse.json(REPLY)))
    const load = screens[`/src/${path.slice(1)}.vue`]
    expect(load, path).toBeDefined()
    const page = (await load()).default
    const w = await mountPage(page, `${path}${QUERY}`)
    await until(() => false, 20)
    const html = document.body.innerHTML
    const text = document.body.textContent ?? ''
    const found = [
      [text, /\[object Object\]/],
      [text, /"n":\s*1/],
      [html, /(alt|title|placeholder|aria-label|value)="(\[object Object\]|\{)/],
      [html, /(src|poster|href)="\s*javascript:/i],
      [html, /url\((&quot;|")?\s*javascript:/i],
    ].flatMap(([within, bad]) => {
      const at = (within as string).search(bad as RegExp)
      return at < 0 ? [] : [(within as string).slice(Math.max(0, at - 120), at + 40)]
    })
    expect(found).toEqual([])
    w.unmount()
  })
})
