/* eslint-disable vue/one-component-per-file -- small stand-in pages for the router outlet */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { IonApp, IonPage, IonRouterOutlet, IonicVue } from '@ionic/vue'
import { createMemoryHistory, createRouter } from '@ionic/vue-router'
import Hub from '@/pages/my/my.vue'
import { installGlobals } from '@/shell/globals'
import { settings } from '@/config/env'
import { installRuntime, scriptedRuntime } from '@/platform/runtime'
import { backend, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'

const MEMBER = {
  id: 10001,
  name: '林小满',
  avatar: '/demo/avatar-1.svg',
  is_shop: 1,
  is_authentication: 1,
  web_app_version: '20',
}
const SHOP = { category: 0, create_time: '2026-12-07', validity_time: '2027-12-07' }
const CONF = { about_us: '<p>关于</p>', register_rule: '<p>协议</p>' }

type Replies = Parameters<typeof backend>[0]

async function open(replies: Replies = {}) {
  const d = doubles()
  const b = backend({
    material: ok({ data: MEMBER, shop: SHOP }),
    conf: ok(CONF),
    shop_apply_info: ok({ status: 'apply' }),
    cut_shenfen: (body: any) =>
      ok(
        body.type === 'shop'
          ? { id: 31, name: '湘味小馆', is_overdue: 0 }
          : { ...MEMBER, name: '切回来了', is_overdue: 0 },
      ),
    ...replies,
  })
  const w = await mountPage(Hub, '/pages/my/my')
  await flushPromises()
  return { ...d, b, w }
}

/** The hub inside a router outlet, with a page to leave to and come back from. */
async function openInOutlet(replies: Replies) {
  const d = doubles()
  const b = backend(replies)
  const Other = defineComponent({ setup: () => () => h(IonPage, () => h('div', 'other')) })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/pages/my/my', component: Hub },
      { path: '/pages/other', component: Other },
    ],
  })
  await router.push('/pages/my/my')
  await router.isReady()
  const Root = defineComponent({ setup: () => () => h(IonApp, () => h(IonRouterOutlet)) })
  const w = mount(Root, {
    attachTo: document.body,
    global: { plugins: [[IonicVue, { animated: false }], router, { install: installGlobals }] },
  })
  const settle = async () => {
    for (let i = 0; i < 6; i++) {
      await flushPromises()
      await new Promise((r) => setTimeout(r, 10))
    }
  }
  await settle()
  const leaveAndReturn = async () => {
    await router.push('/pages/other')
    await settle()
    router.back()
    await settle()
  }
  return { ...d, b, w, router, settle, leaveAndReturn }
}

const labels = (w: VueWrapper) => w.findAll('.tile__label').map((t) => t.text())
const tap = async (w: VueWrapper, label: string) => {
  const tile = w.findAll('.tile').find((t) => t.find('.tile__label').text() === label)
  if (!tile) throw new Error(`no tile ${label}`)
  await tile.trigger('click')
  await flushPromises()
}
const switchEdition = async (w: VueWrapper) => {
  await w.find('.hub__switch').trigger('click')
  await flushPromises()
}

afterEach(() => {
  ;(settings as { kefuUrl: string }).kefuUrl = ''
})

describe('hub: the loads of a show', () => {
  it('sends material, conf and shop_apply_info, stores conf and shows the member card', async () => {
    const { b, w, storage } = await open()
    expect(b.bodies('material')).toEqual([{}])
    expect(b.bodies('conf')).toEqual([{}])
    expect(b.bodies('shop_apply_info')).toEqual([{}])
    expect(JSON.parse(storage.get('conf'))).toEqual(CONF)
    expect(w.find('.member__name').text()).toBe('林小满')
    expect(w.find('.member__edition').text()).toBe('个人版')
    expect(w.find('.member__id').text()).toBe('ID:10001')
    expect(w.find('.member__badge').attributes('alt')).toBe('已实名')
    expect(w.find('.hub__switch').text()).toBe('切换商家版')
    w.unmount()
  })

  it('runs all three again at every return to the page', async () => {
    const { b, w, router, settle, leaveAndReturn } = await openInOutlet({
      material: ok({ data: MEMBER, shop: SHOP }),
      conf: ok(CONF),
      shop_apply_info: ok(null),
    })
    const counts = () => [b.count('material'), b.count('conf'), b.count('shop_apply_info')]
    expect(counts()).toEqual([1, 1, 1])
    await router.push('/pages/other')
    await settle()
    expect(counts()).toEqual([1, 1, 1])
    router.back()
    await settle()
    expect(router.currentRoute.value.path).toBe('/pages/my/my')
    expect(counts()).toEqual([2, 2, 2])
    await leaveAndReturn()
    expect(counts()).toEqual([3, 3, 3])
    w.unmount()
  })

  it.each([
    ['a refused reply', fail()],
    ['an empty reply', ok(null)],
    ['a reply without a member record', ok({ shop: SHOP })],
    ['a reply whose member record is not a record', ok({ data: 'x', shop: null })],
    ['a failed transfer', { code: -1, msg: '', data: null }],
  ])('%s at a later show leaves the cards as they were', async (_n, later) => {
    let n = 0
    const { w, leaveAndReturn, b } = await openInOutlet({
      material: () => (n++ === 0 ? ok({ data: MEMBER, shop: SHOP }) : later),
      conf: ok(CONF),
      shop_apply_info: ok(null),
      cut_shenfen: ok({ id: 31, is_overdue: 0 }),
    })
    await w.find('.hub__switch').trigger('click')
    await flushPromises()
    await leaveAndReturn()
    expect(b.count('material')).toBe(2)
    expect(w.find('.member__name').text()).toBe('林小满')
    expect(w.find('.hub__switch').text()).toBe('切换个人版')
    expect(w.findAll('.member__date').map((d) => d.text())).toEqual(['入驻时间：2026-12-07', '到期时间：2027-12-07'])
    w.unmount()
  })

  it('a missing shop summary leaves the merchant dates empty', async () => {
    const { w } = await open({ material: ok({ data: MEMBER, shop: null }) })
    await switchEdition(w)
    expect(w.findAll('.member__date').map((d) => d.text())).toEqual(['入驻时间：', '到期时间：'])
    expect(w.find('.member__badge').attributes('alt')).toBe('企业商户')
    w.unmount()
  })

  it('a refused reply that still carries the member record updates only the switch and the badge', async () => {
    const { w } = await open({
      material: { code: 0, msg: '', data: { data: { ...MEMBER, is_shop: 0, is_authentication: 0 } } },
    })
    expect(w.find('.hub__switch').exists()).toBe(false)
    expect(w.find('.member__badge').attributes('alt')).toBe('未实名')
    expect(w.find('.member__name').text()).toBe('')
    w.unmount()
  })

  it.each([
    ['agree', ok({ status: 'agree' }), false],
    ['apply', ok({ status: 'apply' }), true],
    ['reject', ok({ status: 'reject' }), true],
    ['no application (null)', ok(null), true],
    ['no application (false)', ok(false), true],
    ['no application (0)', ok(0), true],
    ['no application ("")', ok(''), true],
    ['agree with another code', { code: 0, msg: '', data: { status: 'agree' } }, true],
  ])('shop_apply_info %s: 商家入驻 shown %s', async (_n, reply, shown) => {
    const { w } = await open({ shop_apply_info: reply })
    const first = w.findAll('.grid--large .tile__label').map((t) => t.text())
    expect(first).toEqual(
      shown ? ['我的发布', '商家入驻', '我的订单', '我的账户'] : ['我的发布', '我的订单', '我的账户'],
    )
    w.unmount()
  })
})

describe('hub: the identity switch', () => {
  it('goes to the merchant edition and back; is_overdue 1 opens the settlement list both ways', async () => {
    const { b, w, nav } = await open({
      cut_shenfen: (body: any) =>
        ok(
          body.type === 'shop'
            ? { id: 31, name: '湘味小馆', is_overdue: 1 }
            : { ...MEMBER, name: '周一鸣', id: 10002, is_overdue: 1 },
        ),
    })
    await switchEdition(w)
    expect(b.bodies('cut_shenfen')).toEqual([{ type: 'shop' }])
    expect(w.find('.member__edition').text()).toBe('商家版')
    expect(w.find('.hub__switch').text()).toBe('切换个人版')
    expect(w.findAll('.member__date').map((d) => d.text())).toEqual(['入驻时间：2026-12-07', '到期时间：2027-12-07'])
    expect(w.find('.member__badge').attributes('alt')).toBe('个体商户')
    expect(w.find('.member__id').text()).toBe('ID:10001')
    expect(nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/my/jiesuan/jiesuanqingdan' }])
    await tap(w, '商家信息')
    expect(nav.calls[1]).toEqual({ verb: 'navigateTo', url: '/pages/my/shopInfo?shop_id=31' })

    await switchEdition(w)
    expect(b.bodies('cut_shenfen')).toEqual([{ type: 'shop' }, { type: 'member' }])
    expect(w.find('.member__edition').text()).toBe('个人版')
    expect(w.find('.member__name').text()).toBe('周一鸣')
    expect(w.find('.member__id').text()).toBe('ID:10002')
    expect(nav.calls[2]).toEqual({ verb: 'navigateTo', url: '/pages/my/jiesuan/jiesuanqingdan' })
    w.unmount()
  })

  it('is_overdue 0 opens nothing; a refused switch shows its msg and keeps the edition', async () => {
    const { w, nav, ui, b } = await open()
    await switchEdition(w)
    expect(nav.calls).toEqual([])
    await switchEdition(w)
    expect(w.find('.member__edition').text()).toBe('个人版')

    const refused = await open({ cut_shenfen: fail('您还不是商家，请先申请入驻') })
    await switchEdition(refused.w)
    expect(refused.ui.toasts()).toEqual(['您还不是商家，请先申请入驻'])
    expect(refused.w.find('.member__edition').text()).toBe('个人版')
    expect(refused.w.find('.member__name').text()).toBe('林小满')
    expect(ui.toasts()).toEqual([])
    expect(b.count('cut_shenfen')).toBe(2)
    w.unmount()
    refused.w.unmount()
  })

  it('a second tap while the switch is under way sends nothing more', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const { w, b } = await open({
      cut_shenfen: async () => {
        await held
        return ok({ id: 31, is_overdue: 0 })
      },
    })
    await w.find('.hub__switch').trigger('click')
    await w.find('.hub__switch').trigger('click')
    release()
    await vi.waitFor(() => expect(w.find('.member__edition').text()).toBe('商家版'))
    expect(b.bodies('cut_shenfen')).toEqual([{ type: 'shop' }])
    w.unmount()
  })

  it('a member without a shop sees no switch', async () => {
    const { w } = await open({ material: ok({ data: { ...MEMBER, is_shop: 0 }, shop: null }) })
    expect(w.find('.hub__switch').exists()).toBe(false)
    w.unmount()
  })
})

describe('hub: tiles', () => {
  const MEMBER_TILES: [string, string][] = [
    ['我的发布', '/pages/my/fabu'],
    ['商家入驻', '/pages/my/ruzhu?member_id=10001'],
    ['我的订单', '/pages/my/maidan'],
    ['我的账户', '/pages/zhanghu/index'],
    ['我的认证', '/pages/my/renzheng?type=member'],
    ['消费明细', '/pages/zhanghu/xfmx'],
    ['我的分享', '/pages/my/team'],
    ['我的预定', '/pages/my/my_order'],
    ['求职发布', '/pages/my/jianli'],
    ['发布招聘', '/pages/qiuzhi/fb_two'],
    ['收到简历', '/pages/qiuzhi/zhaopin'],
    ['提现账户管理', '/pages/my/setBank?type=alipay'],
    ['我的评价', '/pages/my/my_pingjia'],
    ['检举奖励', '/pages/public/fankui'],
  ]
  const SHOP_TILES: [string, string][] = [
    ['我的资金', '/pages/my/zijin'],
    ['商家信息', '/pages/my/shopInfo?shop_id=31'],
    ['收款码', '/pages/my/shoukuancode'],
    ['轮播图', '/pages/my/banner'],
    ['商家商品', '/pages/my/shopGoods?shop_id=31'],
    ['发布招聘', '/pages/qiuzhi/fb_two'],
    ['收到简历', '/pages/qiuzhi/zhaopin'],
    ['账户管理统计', '/pages/my/zhanghu'],
    ['资金统计结算', '/pages/my/jiesuan/jiesuanqingdan'],
    ['商家缴平台费用', '/pages/my/jiaofei'],
    ['评价管理', '/pages/canyin/comment?shop_id=31'],
  ]

  it('the member grid holds its tiles in order, with one empty cell', async () => {
    const { w } = await open()
    expect(labels(w)).toEqual([
      '我的发布',
      '商家入驻',
      '我的订单',
      '我的账户',
      '我的认证',
      '消费明细',
      '我的分享',
      '我的预定',
      '求职发布',
      '发布招聘',
      '收到简历',
      '提现账户管理',
      '我的评价',
      '我的客服',
      '检举奖励',
    ])
    expect(w.findAll('.tile--empty')).toHaveLength(1)
    w.unmount()
  })

  it.each(MEMBER_TILES)('member tile %s opens %s', async (label, url) => {
    const { w, nav } = await open()
    await tap(w, label)
    expect(nav.calls).toEqual([{ verb: 'navigateTo', url }])
    w.unmount()
  })

  it.each(SHOP_TILES)('merchant tile %s opens %s', async (label, url) => {
    const { w, nav } = await open()
    await switchEdition(w)
    await tap(w, label)
    expect(nav.calls).toEqual([{ verb: 'navigateTo', url }])
    w.unmount()
  })

  it('the merchant grid holds its tiles in order, with three empty cells', async () => {
    const { w } = await open()
    await switchEdition(w)
    expect(labels(w)).toEqual([
      '我的资金',
      '我的客服',
      '商家信息',
      '收款码',
      '轮播图',
      '商家商品',
      '发布招聘',
      '收到简历',
      '账户管理统计',
      '资金统计结算',
      '商家缴平台费用',
      '评价管理',
    ])
    expect(w.findAll('.tile--empty')).toHaveLength(3)
    w.unmount()
  })

  it('values from the backend are percent-encoded in the page paths', async () => {
    const { w, nav } = await open({
      material: ok({ data: { ...MEMBER, id: '1&type=edit', web_app_version: '2.0 beta&x' }, shop: SHOP }),
      cut_shenfen: ok({ id: '9?a=b', is_overdue: 0 }),
    })
    await tap(w, '商家入驻')
    await w.find('.hub__settings').trigger('click')
    await switchEdition(w)
    await tap(w, '评价管理')
    expect(nav.calls.map((c) => c.url)).toEqual([
      '/pages/my/ruzhu?member_id=1%26type%3Dedit',
      '/pages/public/set?banben=2.0%20beta%26x',
      '/pages/canyin/comment?shop_id=9%3Fa%3Db',
    ])
    w.unmount()
  })

  it('the header opens settings with the version, the profile and the invitation page', async () => {
    const { w, nav } = await open()
    await w.find('.hub__settings').trigger('click')
    await w.find('.member__avatar').trigger('click')
    await w.find('.member__share').trigger('click')
    expect(nav.calls.map((c) => c.url)).toEqual([
      '/pages/public/set?banben=20',
      '/pages/my/changeInfo',
      '/pages/my/share',
    ])
    w.unmount()
  })

  it('settings before the first material reply carry an empty version', async () => {
    const { w, nav } = await open({ material: fail() })
    await w.find('.hub__settings').trigger('click')
    expect(nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/public/set?banben=' }])
    w.unmount()
  })

  it('without a hosted chat page both 我的客服 tiles open the service number page', async () => {
    const rt = scriptedRuntime()
    installRuntime(rt)
    ;(settings as { kefuUrl: string }).kefuUrl = ''
    const { w, nav } = await open()
    await tap(w, '我的客服')
    await switchEdition(w)
    await tap(w, '我的客服')
    expect(rt.calls).toEqual([])
    expect(nav.calls).toEqual([
      { verb: 'navigateTo', url: '/pages/public/kefu' },
      { verb: 'navigateTo', url: '/pages/public/kefu' },
    ])
    w.unmount()
  })

  it('both 我的客服 tiles open the hosted chat page in the system browser', async () => {
    const rt = scriptedRuntime()
    installRuntime(rt)
    ;(settings as { kefuUrl: string }).kefuUrl = 'https://kefu.example.com/chat?code=abc'
    const { w, nav } = await open()
    await tap(w, '我的客服')
    await switchEdition(w)
    await tap(w, '我的客服')
    expect(rt.calls).toEqual([
      { op: 'openUrl', arg: 'https://kefu.example.com/chat?code=abc' },
      { op: 'openUrl', arg: 'https://kefu.example.com/chat?code=abc' },
    ])
    expect(nav.calls).toEqual([])
    w.unmount()
  })
})
