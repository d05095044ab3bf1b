import { describe, it, expect } from 'vitest'
import { api, API_PATHS } from '@/tool/api'

describe('API catalogue', () => {
  it('has 123 operations on 122 paths', () => {
    expect(Object.keys(API_PATHS)).toHaveLength(123)
    expect(new Set(Object.values(API_PATHS)).size).toBe(122)
    expect(Object.keys(api)).toEqual(Object.keys(API_PATHS))
  })

  it.each([
    ['nearby_shop', '/shop/index/nearby_shop'],
    ['cut_shenfen', '/shop/my/cut'],
    ['fankui', '/member/personal/feedback'],
    ['oneone', '/shop/index/wx_author'],
    ['unread_msg', '/system/announce/unread'],
    ['wenben', '/system/basic/help'],
    ['basic_overdue', '/system/basic/overdue'],
    ['apply_withdraw', '/finance/cash/apply'],
    ['collect_shop', '/shop/shop/collection'],
    ['getNearbyShop', '/shop/shop/get_nearby_shop'],
    ['shopreal_name_info', '/shop/shop/real_name_info'],
    ['real_name_info', '/shop/my/real_name_info'],
    ['getshop_banner', '/shop/shop/banner'],
    ['my_cash_info', '/shop/my/cash_info'],
    ['cash_info', '/shop/shop_credit/cash_info'],
    ['shop_settle_fee_list', '/shop/my/fee_list'],
    ['fee_list', '/shop/my/fee_list'],
    ['shop_settle_details', '/shop/shop_settle/details'],
    ['get_resume', '/shop/recruit/resume_info'],
    ['like_video', '/video/video/like'],
    ['comment_video', '/video/video/comment_list'],
    ['to_comment_video', '/video/video/member_comment'],
    ['release_video', '/video/video/release'],
    ['set_room', '/live/live/get_sig'],
    ['getRegion', '/system/basic/getRegion'],
    ['appWxAuth', '/member/login/appWxAuth'],
    ['wxapp_login', '/member/login/wxapp_login'],
  ] as const)('%s posts %s', (name, path) => {
    expect(API_PATHS[name]).toBe(path)
  })

  it('every path starts with "/" and no operation posts /live/live/set_room', () => {
    for (const path of Object.values(API_PATHS)) expect(path).toMatch(/^\/[a-z_]+\/[a-z_]+\/[A-Za-z_]+$/)
    expect(Object.values(API_PATHS)).not.toContain('/live/live/set_room')
  })
})
