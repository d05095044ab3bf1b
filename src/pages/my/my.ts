/** The two grids of tiles of the "我的" hub, each tile with the page it opens. */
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
import { pageUrl, type PageUrl } from '@/config/pages'

export const SETTLEMENT_LIST = '/pages/my/jiesuan/jiesuanqingdan' satisfies PageUrl

/** What a tile's page may carry in its query. */
export interface TileContext {
  memberId: unknown
  shopId: unknown
}

export interface Tile {
  label: string
  icon: string
  /** the page the tile opens; none for the customer-service tiles, which open the hosted chat page */
  page?: (c: TileContext) => PageUrl
  /** the customer-service chat page in the system browser */
  kefu?: boolean
  /** hidden once the settle-in application is approved */
  settleIn?: boolean
}

/** A grid row; null is an empty cell. */
export type TileRow = (Tile | null)[]

const id = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const to = (path: PageUrl) => () => path

export const MEMBER_ROWS: TileRow[] = [
  [
    { label: '我的发布', icon: fabu, page: to('/pages/my/fabu') },
    {
      label: '商家入驻',
      icon: ruzhu,
      page: (c) => pageUrl('/pages/my/ruzhu', { member_id: id(c.memberId) }),
      settleIn: true,
    },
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
  [
    { label: '评价管理', icon: comment, page: (c) => pageUrl('/pages/canyin/comment', { shop_id: id(c.shopId) }) },
    null,
    null,
    null,
  ],
]
