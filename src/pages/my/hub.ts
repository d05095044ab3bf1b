/**
 * The "我的" hub's records (`material`, `cut_shenfen`, `conf`) and its two
 * grids of tiles, each tile with the page it opens.
 */
import { pageUrl } from '@/tool'
import fabu from '@/static/my/fabu.svg'
import ruzhu from '@/static/my/ruzhu.svg'
import order from '@/static/my/order.svg'
import account from '@/static/my/account.svg'
import renzheng from '@/static/my/renzheng.svg'
import xfmx from '@/static/my/xfmx.svg'
import share from '@/static/my/share.svg'
import booking from '@/static/my/booking.svg'
import jianli from '@/static/my/jianli.svg'
import zhaopin from '@/static/my/zhaopin.svg'
import resume from '@/static/my/resume.svg'
import bank from '@/static/my/bank.svg'
import pingjia from '@/static/my/pingjia.svg'
import kefu from '@/static/my/kefu.svg'
import report from '@/static/my/report.svg'
import zijin from '@/static/my/zijin.svg'
import shopinfo from '@/static/my/shopinfo.svg'
import qrcode from '@/static/my/qrcode.svg'
import banner from '@/static/my/banner.svg'
import goods from '@/static/my/goods.svg'
import stats from '@/static/my/stats.svg'
import settle from '@/static/my/settle.svg'
import fee from '@/static/my/fee.svg'
import comment from '@/static/my/comment.svg'

/** The current member, `data.data` of `material`. */
export interface MemberProfile {
  id?: number | string
  name?: string
  avatar?: string
  sex?: number | string
  birthday?: string
  province?: number | string
  city?: number | string
  area?: number | string
  province_name?: string
  city_name?: string
  area_name?: string
  /** 1 when the member owns a shop */
  is_shop?: number | string
  /** 1 verified, 0 not verified */
  is_authentication?: number | string
  web_app_version?: string
  is_liver?: number | string
  points?: number | string
  retail?: number | string
}

/** The member's shop, `data.shop` of `material`. */
export interface ShopSummary {
  /** 0 picks one badge of the merchant card, any other value the other */
  category?: number | string
  create_time?: string
  validity_time?: string
}

/** `data` of `cut_shenfen`: the shop record after a switch to the merchant edition, the member record after one back. */
export interface ShopIdentity extends MemberProfile {
  /** 1 while the merchant's settlement is overdue */
  is_overdue?: number | string
}

/** `data` of `conf`: the backend's configuration texts (HTML), stored whole under "conf". */
export type ConfRecord = Record<string, string>

/** The switch's `type`: "shop" to the merchant edition, "member" back. */
export type Identity = 'shop' | 'member'

export const SETTLEMENT_LIST = '/pages/my/jiesuan/jiesuanqingdan'

/** What a tile's page may carry in its query. */
export interface TileContext {
  memberId: unknown
  shopId: unknown
}

export interface Tile {
  label: string
  icon: string
  /** the page the tile opens; none for the customer-service tiles, which open the hosted chat page */
  page?: (c: TileContext) => string
  /** the customer-service chat page in the system browser */
  kefu?: boolean
  /** hidden once the settle-in application is approved */
  settleIn?: boolean
}

/** A grid row; null is an empty cell. */
export type TileRow = (Tile | null)[]

const id = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const to = (path: string) => () => path

export const MEMBER_ROWS: TileRow[] = [
  [
    { label: '我的发布', icon: fabu, page: to('/pages/my/fabu') },
    { label: '商家入驻', icon: ruzhu, page: (c) => pageUrl('/pages/my/ruzhu', { member_id: id(c.memberId) }), settleIn: true },
    { label: '我的订单', icon: order, page: to('/pages/my/maidan') },
    { label: '我的账户', icon: account, page: to('/pages/zhanghu/index') },
  ],
  [
    { label: '我的认证', icon: renzheng, page: to('/pages/my/renzheng?type=member') },
    { label: '消费明细', icon: xfmx, page: to('/pages/zhanghu/xfmx') },
    { label: '我的分享', icon: share, page: to('/pages/my/team') },
    { label: '我的预定', icon: booking, page: to('/pages/my/my_order') },
  ],
  [
    { label: '求职发布', icon: jianli, page: to('/pages/my/jianli') },
    { label: '发布招聘', icon: zhaopin, page: to('/pages/qiuzhi/fb_two') },
    { label: '收到简历', icon: resume, page: to('/pages/qiuzhi/zhaopin') },
    { label: '提现账户管理', icon: bank, page: to('/pages/my/setBank?type=alipay') },
  ],
  [
    { label: '我的评价', icon: pingjia, page: to('/pages/my/my_pingjia') },
    { label: '我的客服', icon: kefu, kefu: true },
    { label: '检举奖励', icon: report, page: to('/pages/public/fankui') },
    null,
  ],
]

export const SHOP_ROWS: TileRow[] = [
  [
    { label: '我的资金', icon: zijin, page: to('/pages/my/zijin') },
    { label: '我的客服', icon: kefu, kefu: true },
    { label: '商家信息', icon: shopinfo, page: (c) => pageUrl('/pages/my/shopInfo', { shop_id: id(c.shopId) }) },
  ],
  [
    { label: '收款码', icon: qrcode, page: to('/pages/my/shoukuancode') },
    { label: '轮播图', icon: banner, page: to('/pages/my/banner') },
    { label: '商家商品', icon: goods, page: (c) => pageUrl('/pages/my/shopGoods', { shop_id: id(c.shopId) }) },
    { label: '发布招聘', icon: zhaopin, page: to('/pages/qiuzhi/fb_two') },
  ],
  [
    { label: '收到简历', icon: resume, page: to('/pages/qiuzhi/zhaopin') },
    { label: '账户管理统计', icon: stats, page: to('/pages/my/zhanghu') },
    { label: '资金统计结算', icon: settle, page: to(SETTLEMENT_LIST) },
    { label: '商家缴平台费用', icon: fee, page: to('/pages/my/jiaofei') },
  ],
  [{ label: '评价管理', icon: comment, page: (c) => pageUrl('/pages/canyin/comment', { shop_id: id(c.shopId) }) }, null, null, null],
]

/** A flag field that is 1 (as a number or a text). */
export const isOne = (v: unknown) => v === 1 || v === '1'
export const isZero = (v: unknown) => v === 0 || v === '0'
