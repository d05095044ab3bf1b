/**
 * The API catalogue: every backend operation by name, each a POST of a JSON
 * body to one fixed path through the HTTP client.
 */
import { request, type ReplyEnvelope } from './http'

/** Path prefix, then its operations; "name:segment" posts to prefix + segment. */
const GROUPS = {
  '/member/login/': ['wxapp_login', 'appWxAuth', 'register', 'login', 'code_login', 'forgetPass'],
  '/member/personal/': [
    'bindMobile',
    'fankui:feedback',
    'changeMobile',
    'changePass',
    'material',
    'changeInfo',
    'invite_friends',
  ],
  '/member/member/': [
    'bindPhone',
    'getUserInfo',
    'changeUserInfo',
    'points_all',
    'recommend_list',
    'points_award',
    'points_discount',
    'points_tx',
    'retail_info',
    'retail_detail',
    'retail_tx',
    'main_publish_recruit',
    'main_publish_house',
    'main_collect',
    'main_interest',
    'main_player',
    'main_offline_payment',
    'my_order',
    'del_main_publish_house',
    'del_main_publish_recruit',
  ],
  '/member/team/': ['team_list'],
  '/system/sms/': ['get_img_code', 'send_sms'],
  '/system/basic/': ['postUploadOne', 'getRegion', 'modifyRegion', 'conf', 'wenben:help', 'basic_overdue:overdue'],
  '/system/announce/': ['unread_msg:unread', 'announce_list', 'announce_detail'],
  '/payment/pay/': ['pay'],
  '/finance/cash/': ['apply_withdraw:apply'],
  '/shop/index/': ['index', 'classify', 'screen', 'nearby_shop', 'oneone:wx_author'],
  '/shop/shop/': [
    'getNearbyShop:get_nearby_shop',
    'shop_apply',
    'shop_apply_info',
    'shop_info',
    'collect_shop:collection',
    'shop_goods',
    'shopreal_name:real_name',
    'shopreal_name_info:real_name_info',
    'order_room',
    'message_info',
    'pay_message',
    'collection_code',
    'up_banner',
    'getshop_banner:banner',
  ],
  '/shop/my/': [
    'cash_set',
    'my_cash_info:cash_info',
    'shop_settle_fee_list:fee_list',
    'shop_collection',
    'real_name',
    'real_name_info',
    'cut_shenfen:cut',
    'shop_room',
    'room_order_list',
    'fee_info',
    'fee_list',
    'my_comment',
    'payment_info',
  ],
  '/shop/shop_settle/': [
    'shop_settle:settle',
    'shop_current_settle:current_settle',
    'shop_settle_list:settle_list',
    'shop_settle_details:details',
  ],
  '/shop/shop_credit/': [
    'deposit_info',
    'statistics',
    'offline_info',
    'pay_info',
    'points_info',
    'service_info',
    'jiti_info',
    'cash_info',
  ],
  '/shop/comment/': ['comment_list', 'shop_comment'],
  '/shop/order/': ['offline_payment'],
  '/shop/house/': ['house_list', 'house_detail', 'publish_house'],
  '/shop/recruit/': [
    'publish_recruit',
    'recruit_list',
    'recruit_detail',
    'send_resume',
    'resume_list',
    'resume_detail',
    'add_resume',
    'get_resume:resume_info',
  ],
  '/video/video/': [
    'recommend',
    'local',
    'hot',
    'video_detail',
    'interest_member',
    'cancel_interest',
    'cancel_like',
    'like_video:like',
    'comment_video:comment_list',
    'to_comment_video:member_comment',
    'like_comment',
    'cancel_comment_like',
    'main_video',
    'del_main_video',
    'release_video:release',
  ],
  '/live/live/': ['apply_live', 'set_room:get_sig', 'room_list'],
} as const

type Entry = (typeof GROUPS)[keyof typeof GROUPS][number]
/** Every operation of the catalogue, by name. */
export type ApiName = Entry extends infer E ? (E extends `${infer Name}:${string}` ? Name : E) : never

/** Operation name to path. */
export const API_PATHS = Object.freeze(
  Object.fromEntries(
    Object.entries(GROUPS).flatMap(([prefix, ops]) =>
      ops.map((op: string) => {
        const [name, segment = name] = op.split(':')
        return [name, prefix + segment]
      }),
    ),
  ),
) as Readonly<Record<ApiName, string>>

export type ApiCall = <T = any>(body?: object) => Promise<ReplyEnvelope<T>>
export type ApiCatalogue = Readonly<Record<ApiName, ApiCall>>

/** `$api`: one operation per backend name; the body goes out exactly as given. */
export const api: ApiCatalogue = Object.freeze(
  Object.fromEntries(
    Object.entries(API_PATHS).map(([name, url]) => [
      name,
      (body?: object) => request({ url, method: 'POST', data: body ?? {} }),
    ]),
  ) as Record<ApiName, ApiCall>,
)
