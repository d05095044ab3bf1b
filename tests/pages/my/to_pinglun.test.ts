import { describe, it, expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import ReviewForm from '@/pages/my/to_pinglun.vue'
import { NET_FAILED } from '@/records/reply'
import { installImagePicker, queuedPicker, type PickedImage } from '@/platform/imagePicker'
import { backend, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'
import { fakeTimers, until } from '../../accountKit'

const PATH = '/pages/my/to_pinglun?shop_id=3&name=粤点茶餐厅'

/** A picked picture; the demo upload refuses one that is not an image. */
const picked = (k: number, type = 'image/png'): PickedImage => ({
  file: new Blob([new Uint8Array(64).fill(k)], { type }),
  name: `p${k}.png`,
  localPath: `blob:local/${k}`,
})

type Step = 'star 1' | 'star 2' | 'star 4' | 'star 5' | 'tick' | 'picture' | 'refused picture' | 'cancelled pick'

async function open(replies: Parameters<typeof backend>[0] = {}, path = PATH) {
  const d = doubles({ vtToken: 'demo-session-10001' })
  const b = backend({ shop_info: ok({ name: '粤点茶餐厅', imgs: ['/shop/3-a.svg', '/shop/3-b.svg'] }), ...replies })
  const w = await mountPage(ReviewForm, path)
  // Each pick the test asks for is handed to the next tap of the add tile.
  const pick = async (p: PickedImage | null) => {
    const queued = queuedPicker(p)
    installImagePicker(queued)
    const before = d.ui.toasts().length + w.findAll('[data-testid=review-preview]').length
    await w.find('.review-pics__add').trigger('click')
    await until(() => queued.calls === 1 && w.find('.review-pics__add').attributes('aria-busy') === 'false')
    await until(() => d.ui.toasts().length + w.findAll('[data-testid=review-preview]').length > before || p === null)
  }
  const step = async (s: Step) => {
    if (s.startsWith('star')) await w.findAll('.star-row__tap')[Number(s.slice(5)) - 1].trigger('click')
    else if (s === 'tick') await w.find('.review-hide').trigger('click')
    else if (s === 'picture') await pick(picked(1))
    else if (s === 'refused picture') await pick(picked(2, 'text/plain'))
    else await pick(null)
    await flushPromises()
  }
  const publish = async () => {
    await w.find('.review-publish').trigger('click')
    await flushPromises()
  }
  return { ...d, b, w, step, publish }
}

const lit = (w: VueWrapper<any>) => w.findAll('.review-score .star-row__star--on').length

describe('review form: the body of shop_comment', () => {
  const BASE = {
    shop_id: '3',
    environment: 0,
    service: 0,
    satisfied: 0,
    imgs: '',
    content: '',
    is_hide: 0 as 0 | '0' | '1',
  }
  it.each<[string, Step[], Partial<typeof BASE>]>([
    ['nothing touched: no star is 0, no tick is the number 0, no picture is ""', [], {}],
    ['the fourth star, then the second: 2', ['star 4', 'star 2'], { service: 2 }],
    ['the fifth star: 5', ['star 5'], { service: 5 }],
    ['the tick once: the text "1"', ['tick'], { is_hide: '1' }],
    ['the tick twice: the text "0"', ['tick', 'tick'], { is_hide: '0' }],
    ['three pictures: their ids in upload order', ['picture', 'picture', 'picture'], { imgs: '9001,9002,9003' }],
    [
      'a refused picture and a cancelled pick add nothing',
      ['picture', 'refused picture', 'cancelled pick', 'picture'],
      { imgs: '9001,9002' },
    ],
  ])('%s', async (_n, steps, expected) => {
    const { b, w, ui, step, publish } = await open({ shop_comment: fail('请为商家打分') })
    for (const s of steps) await step(s)
    await publish()
    await until(() => b.count('shop_comment') === 1)
    const [body] = b.bodies('shop_comment')
    expect(body).toEqual({ ...BASE, ...expected })
    expect(Object.keys(body)).toEqual(Object.keys(BASE))
    expect(w.findAll('[data-testid=review-preview]')).toHaveLength(expected.imgs ? expected.imgs.split(',').length : 0)
    if (steps.includes('refused picture')) expect(ui.toasts()[0]).toBe('文件格式不正确')
  })

  it('the typed text goes as typed; the stars follow the score and never go back to none', async () => {
    const { b, w, step, publish } = await open({ shop_comment: fail('x') })
    expect(lit(w)).toBe(0)
    await step('star 4')
    expect(lit(w)).toBe(4)
    await step('star 1')
    expect(lit(w)).toBe(1)
    await w.find('textarea').setValue('  虾饺<b>好吃</b>  ')
    await publish()
    await until(() => b.count('shop_comment') === 1)
    expect(b.bodies('shop_comment')[0]).toMatchObject({ service: 1, content: '  虾饺<b>好吃</b>  ' })
  })

  it('a failed submit keeps every field, picture and tick; one more picture and all ids go out', async () => {
    let n = 0
    const { b, w, step, publish } = await open({
      shop_comment: () => (++n === 1 ? fail('网络繁忙') : ok(null, '评价成功')),
    })
    await step('star 5')
    await step('tick')
    await step('picture')
    await w.find('textarea').setValue('很好')
    await publish()
    await until(() => b.count('shop_comment') === 1)
    await until(() => w.find('.review-publish').attributes('aria-busy') === 'false')
    expect(lit(w)).toBe(5)
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('很好')
    expect(w.find('.review-hide').attributes('aria-checked')).toBe('true')
    await step('picture')
    await publish()
    await until(() => b.count('shop_comment') === 2)
    expect(b.bodies('shop_comment')[1]).toMatchObject({ service: 5, is_hide: '1', imgs: '9001,9002', content: '很好' })
  })
})

describe('review form: 发布', () => {
  it.each([
    ['code 1', ok(null, '评价成功'), '评价成功', true],
    ['code "1" as text', { code: '1', msg: '已发布', data: null }, '已发布', true],
    ['a refusal', fail('请为商家打分'), '请为商家打分', false],
    ['another code', { code: 2, msg: '商家暂停评价', data: null }, '商家暂停评价', false],
  ])('%s: toasts its msg; only code 1 goes back, 400 ms later', async (_n, reply, toast, back) => {
    const { b, ui, nav, publish } = await open({ shop_comment: reply })
    fakeTimers()
    await publish()
    await until(() => ui.toasts().length > 0)
    expect(b.count('shop_comment')).toBe(1)
    expect(ui.toasts()).toEqual([toast])
    await vi.advanceTimersByTimeAsync(399)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual(back ? [{ verb: 'navigateBack' }] : [])
  })

  it('a double tap sends one request; a failed transfer says the connection failed and unlocks', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let n = 0
    const { b, w, ui, publish } = await open({
      shop_comment: async () => (++n === 1 ? (await held, 'not json') : fail('请为商家打分')),
    })
    await publish()
    await until(() => b.count('shop_comment') === 1)
    expect(w.find('.review-publish').attributes('aria-busy')).toBe('true')
    await publish()
    await publish()
    release()
    await until(() => w.find('.review-publish').attributes('aria-busy') === 'false')
    expect(b.count('shop_comment')).toBe(1)
    expect(ui.toasts()).toEqual([NET_FAILED])
    await publish()
    await until(() => b.count('shop_comment') === 2)
    expect(ui.toasts()).toEqual([NET_FAILED, '请为商家打分'])
  })
})

describe('review form: the screen', () => {
  it('shows the title bar, the first shop picture and the name exactly as it came', async () => {
    const { b, w, nav } = await open({}, '/pages/my/to_pinglun?shop_id=3&name=%3Cb%3E粤点%3C%2Fb%3E%20茶餐厅')
    expect(b.bodies('shop_info')).toEqual([{ shop_id: '3' }])
    expect(w.find('.title-bar__title').text()).toBe('发表评价')
    expect(w.find('.review-publish').text()).toBe('发布')
    expect(w.find('.review-shop__pic').attributes('src')).toBe('/shop/3-a.svg')
    expect(w.find('.review-shop__name').text()).toBe('<b>粤点</b> 茶餐厅')
    expect(w.find('.review-score__label').text()).toBe('评分')
    expect(w.find('textarea').attributes('placeholder')).toBe('亲，可以从菜品口味、环境、服务等方面分享用餐感受')
    expect(w.find('.review-pics__add').text()).toBe('上传图片')
    expect(w.find('.review-pics__add img').attributes('src')).toMatch(/add_icon\.png$/)
    expect(w.find('.review-hide__label').text()).toBe('匿名')
    expect(w.find('.review-hide__note').text()).toBe('你写的评价会以匿名的形式展现')
    await w.find('.title-bar__left').trigger('click')
    expect(nav.calls).toEqual([{ verb: 'navigateBack' }])
  })

  it.each([
    ['a refused shop_info', fail('商家不存在')],
    ['a shop without pictures', ok({ name: 'x', imgs: [] })],
    ['a failed transfer', 'not json'],
  ])('%s leaves the header picture empty and the form working', async (_n, reply) => {
    const { b, w, step, publish } = await open({ shop_info: reply, shop_comment: ok(null, '评价成功') })
    expect(w.find('img.review-shop__pic').exists()).toBe(false)
    await step('star 2')
    await publish()
    await until(() => b.count('shop_comment') === 1)
    expect(b.bodies('shop_comment')[0]).toMatchObject({ shop_id: '3', service: 2 })
  })
})
