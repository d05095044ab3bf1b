import { describe, it, expect } from 'vitest'
import { backend, doubles, fail, flushPromises, mountPage, ok } from '../helpers'
import { until } from '../accountKit'
import xieyi from '@/pages/public/xieyi.vue'
import yinsi from '@/pages/public/yinsi.vue'
import aboutUs from '@/pages/public/aboutUs.vue'
import kefu from '@/pages/public/kefu.vue'

const CONF = { register_rule: '<p>协议正文</p>', about_us: '<p>关于正文</p>', set_service_mobile: '<p>客服正文</p>' }
const HOSTILE =
  '<p>正文</p><img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script><a href="javascript:window.__hit=3">链接</a>'

const panel = (w: any) => w.find('.info-page__panel .rich-text')
const bar = (w: any) => w.find('.title-bar')

describe('information pages from the stored configuration', () => {
  it.each([
    ['/pages/public/aboutUs', aboutUs, '关于我们', '<p>关于正文</p>', 'bg-fff'],
    ['/pages/public/kefu', kefu, '我的客服', '<p>客服正文</p>', 'bg-zhuse'],
  ])('%s shows its key of the stored record and sends nothing', async (path, page, title, html, bg) => {
    doubles({ conf: JSON.stringify(CONF) })
    const api = backend()
    const w = await mountPage(page, path)
    await flushPromises()
    expect(panel(w).html()).toContain(html)
    expect(bar(w).find('.title-bar__title').text()).toBe(title)
    expect(bar(w).classes()).toContain(bg)
    expect(api.seen).toEqual([])
    await w.find('.title-bar__left').trigger('click')
  })

  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['the text "null"', 'null'],
    ['text that is not JSON', '{bad'],
    ['a list', '["<p>x</p>"]'],
    ['a record without the key', '{"register_rule":"<p>x</p>"}'],
    ['the key holding a record', '{"about_us":{"a":1},"set_service_mobile":[1]}'],
  ])('%s gives an empty panel on both', async (_n, stored) => {
    for (const [page, path] of [
      [aboutUs, '/pages/public/aboutUs'],
      [kefu, '/pages/public/kefu'],
    ] as const) {
      doubles(stored === undefined ? {} : { conf: stored })
      const w = await mountPage(page, path)
      expect(panel(w).text()).toBe('')
      w.unmount()
    }
  })
})

describe('agreement and privacy pages', () => {
  it.each([
    ['/pages/public/xieyi', xieyi, '用户协议'],
    ['/pages/public/yinsi', yinsi, '隐私政策'],
  ])('%s sends conf, shows register_rule of the reply and stores the record', async (path, page, title) => {
    const { storage } = doubles({ conf: '{"about_us":"old"}' })
    const api = backend({ conf: ok(CONF) })
    const w = await mountPage(page, path)
    await until(() => panel(w).text() !== '')
    expect(api.bodies('conf')).toEqual([{}])
    expect(panel(w).html()).toContain('<p>协议正文</p>')
    expect(JSON.parse(storage.get('conf'))).toEqual(CONF)
    expect(bar(w).find('.title-bar__title').text()).toBe(title)
    expect(bar(w).classes()).toContain('bg-zhuse')
  })

  it.each([
    ['another code', fail('', 0, CONF)],
    ['code 1 with a text', ok('oops')],
    ['code 1 with null', ok(null)],
    ['code 1 with a list', ok([CONF])],
    ['a failed transfer', { code: -1, msg: '', data: null }],
  ])('%s: an empty panel, and the stored copy stays', async (_n, reply) => {
    const { storage } = doubles({ conf: '{"about_us":"old"}' })
    const api = backend({ conf: reply })
    const w = await mountPage(xieyi, '/pages/public/xieyi')
    await until(() => api.count('conf') === 1)
    await flushPromises()
    expect(panel(w).text()).toBe('')
    expect(storage.get('conf')).toBe('{"about_us":"old"}')
  })

  it('opening the agreement refreshes what the about page shows', async () => {
    doubles({ conf: '{"about_us":"<p>旧的</p>"}' })
    backend({ conf: ok({ ...CONF, about_us: '<p>新的</p>' }) })
    const first = await mountPage(xieyi, '/pages/public/xieyi')
    await until(() => panel(first).text() !== '')
    const about = await mountPage(aboutUs, '/pages/public/aboutUs')
    expect(panel(about).text()).toBe('新的')
  })

  it.each([
    ['the agreement page', xieyi, '/pages/public/xieyi', true],
    ['the about page', aboutUs, '/pages/public/aboutUs', false],
  ])('hostile HTML on %s is shown without its scripts, handlers or script links', async (_n, page, path, fresh) => {
    doubles({ conf: JSON.stringify({ about_us: HOSTILE }) })
    backend({ conf: ok({ register_rule: HOSTILE }) })
    const w = await mountPage(page, path)
    if (fresh) await until(() => panel(w).text() !== '')
    await flushPromises()
    const html = panel(w).html()
    expect(panel(w).text()).toContain('正文')
    expect(html).not.toContain('<script')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('javascript:')
    expect((window as any).__hit).toBeUndefined()
  })
})
