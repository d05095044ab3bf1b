import { describe, it, expect } from 'vitest'
import { backend, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'
import { until } from '../../accountKit'
import wenben from '@/pages/index/wenben.vue'

const ARTICLE = { name: '周末美食节', create_time: '2026-12-01', content: '<p>满100减30</p>' }

async function open(path: string, reply: unknown) {
  doubles()
  const api = backend({ wenben: reply })
  const w = await mountPage(wenben, path)
  await until(() => api.count('wenben') === 1)
  await flushPromises()
  return { api, w }
}
const title = (w: any) => w.find('.title-bar__title').text()
const panel = (w: any) => w.find('.article__panel .rich-text')

describe('help article', () => {
  it.each([
    ['a number', '/pages/index/wenben?id=12', '12'],
    ['a text with spaces and a slash, decoded once', '/pages/index/wenben?id=a%20b%2F7', 'a b/7'],
    ['no id', '/pages/index/wenben', ''],
  ])('the query id (%s) is sent unchanged as link', async (_n, path, link) => {
    const { api } = await open(path, ok(ARTICLE))
    expect(api.bodies('wenben')).toEqual([{ link }])
  })

  it.each([
    ['code 1', ok(ARTICLE)],
    ['another code with data', fail('', 0, ARTICLE)],
  ])('%s: the bar shows name and the panel content', async (_n, reply) => {
    const { w } = await open('/pages/index/wenben?id=1', reply)
    expect(title(w)).toBe('周末美食节')
    expect(panel(w).html()).toContain('<p>满100减30</p>')
  })

  it.each([
    ['without data', fail('文章不存在')],
    ['with a text as data', ok('x')],
  ])('a reply %s leaves the title and the panel empty', async (_n, reply) => {
    const { w } = await open('/pages/index/wenben?id=1', reply)
    expect(title(w)).toBe('')
    expect(panel(w).text()).toBe('')
  })

  it('the name is text and the content is sanitised', async () => {
    const { w } = await open(
      '/pages/index/wenben?id=1',
      ok({
        name: '<b>粗</b>',
        content: '<p>正文</p><img src=x onerror="window.__hit=1"><script>window.__hit=2</script>',
      }),
    )
    expect(title(w)).toBe('<b>粗</b>')
    expect(panel(w).html()).not.toContain('onerror')
    expect(panel(w).html()).not.toContain('<script')
    expect((window as any).__hit).toBeUndefined()
  })
})
