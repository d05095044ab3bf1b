/**
 * The API catalogue: every backend operation by name, each a POST of a JSON
 * body to one fixed path through the HTTP client.
 */
import { request, type ReplyEnvelope } from './http'
import type { ConfRecord, MemberProfile, ShopIdentity, ShopSummary } from '@/records/member'
import type { MyReview, ShopCard, ShopDetail, ShopGoods, ShopReview } from '@/records/shop'
import type { HousePostRecord, RecruitmentPostRecord } from '@/records/post'
import type { ResumeApplication } from '@/records/resume'
import type { Announcement, PaymentMessage } from '@/records/message'
import type { InviteMaterial } from '@/records/invite'
import type { Room, RoomOrder } from '@/records/room'
import type { DepositInfo, OfflinePayment, WithdrawalAccount } from '@/records/payment'
import type {
  CurrentSettlement,
  FeePayment,
  FeeRecord,
  PastSettlement,
  PeriodTransaction,
  ShopStatistics,
} from '@/records/merchantFunds'
import type { CollectedVideo, FollowedMember, OwnVideo, VideoComment, VideoDetail, VideoTile } from '@/records/video'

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

/** A page of rows: the rows sit at `data.data`. */
export interface Page<T> {
  data?: T[]
}

/**
 * The `data` of each operation's reply: its record where the screens read one, and
 * `unknown` where nothing is read off it (an acknowledgement) or the screens take it
 * apart with the readers of `@/records/reply` (rows, lists, a field or two).
 * Either way a reply is still the backend's: a field may be missing or of another
 * kind, so what is drawn goes through the readers.
 */
export interface ApiReplies {
  wxapp_login: unknown
  appWxAuth: unknown
  register: unknown
  login: unknown
  code_login: unknown
  forgetPass: unknown
  bindMobile: unknown
  fankui: unknown
  changeMobile: unknown
  changePass: unknown
  /** `data.data` the member, `data.shop` the member's shop */
  material: { data?: MemberProfile; shop?: ShopSummary }
  changeInfo: unknown
  invite_friends: InviteMaterial
  bindPhone: unknown
  getUserInfo: unknown
  changeUserInfo: unknown
  points_all: unknown
  recommend_list: unknown
  points_award: unknown
  points_discount: unknown
  points_tx: unknown
  retail_info: unknown
  retail_detail: unknown
  retail_tx: unknown
  main_publish_recruit: Page<RecruitmentPostRecord>
  main_publish_house: Page<HousePostRecord>
  main_collect: Page<CollectedVideo>
  main_interest: Page<FollowedMember>
  main_player: Page<CollectedVideo>
  main_offline_payment: Page<OfflinePayment>
  my_order: unknown
  del_main_publish_house: unknown
  del_main_publish_recruit: unknown
  team_list: unknown
  get_img_code: unknown
  send_sms: unknown
  postUploadOne: unknown
  getRegion: unknown
  modifyRegion: unknown
  conf: ConfRecord
  wenben: unknown
  basic_overdue: unknown
  unread_msg: unknown
  announce_list: Page<Announcement>
  /** the announcement at `data.data` */
  announce_detail: { data?: Announcement }
  pay: unknown
  apply_withdraw: unknown
  index: unknown
  classify: unknown
  screen: unknown
  nearby_shop: Page<ShopCard>
  oneone: unknown
  getNearbyShop: unknown
  shop_apply: unknown
  shop_apply_info: unknown
  shop_info: ShopDetail
  collect_shop: unknown
  shop_goods: Page<ShopGoods>
  shopreal_name: unknown
  shopreal_name_info: unknown
  order_room: unknown
  message_info: PaymentMessage
  pay_message: Page<PaymentMessage>
  collection_code: unknown
  up_banner: unknown
  getshop_banner: unknown
  cash_set: unknown
  my_cash_info: WithdrawalAccount
  shop_settle_fee_list: unknown
  shop_collection: unknown
  real_name: unknown
  real_name_info: unknown
  cut_shenfen: ShopIdentity
  shop_room: Room[]
  room_order_list: Page<RoomOrder>
  fee_info: FeeRecord
  fee_list: Page<FeePayment>
  my_comment: Page<MyReview>
  payment_info: unknown
  shop_settle: unknown
  shop_current_settle: CurrentSettlement
  shop_settle_list: Page<PastSettlement>
  shop_settle_details: Page<PeriodTransaction>
  deposit_info: DepositInfo
  statistics: ShopStatistics
  offline_info: unknown
  pay_info: unknown
  points_info: unknown
  service_info: unknown
  jiti_info: unknown
  cash_info: unknown
  comment_list: Page<ShopReview>
  shop_comment: unknown
  offline_payment: OfflinePayment
  house_list: Page<HousePostRecord>
  house_detail: HousePostRecord
  publish_house: unknown
  publish_recruit: unknown
  recruit_list: Page<RecruitmentPostRecord>
  recruit_detail: RecruitmentPostRecord
  send_resume: unknown
  resume_list: Page<ResumeApplication>
  resume_detail: ResumeApplication
  add_resume: unknown
  get_resume: unknown
  recommend: Page<VideoTile>
  local: Page<VideoTile>
  hot: Page<VideoTile>
  video_detail: VideoDetail
  interest_member: unknown
  cancel_interest: unknown
  cancel_like: unknown
  like_video: unknown
  comment_video: Page<VideoComment>
  to_comment_video: unknown
  like_comment: unknown
  cancel_comment_like: unknown
  main_video: Page<OwnVideo>
  del_main_video: unknown
  release_video: unknown
  apply_live: unknown
  set_room: unknown
  room_list: unknown
}

/** The reply of one operation. */
export type ReplyOf<N extends ApiName> = ReplyEnvelope<ApiReplies[N]>

/** One operation: its body goes out as given, and its reply carries the operation's `data`. */
export type ApiCall<T = unknown> = (body?: object) => Promise<ReplyEnvelope<T>>
/** Every operation by name, each typed with its reply (a name missing from `ApiReplies` does not compile). */
export type ApiCatalogue = { readonly [N in ApiName]: ApiCall<ApiReplies[N]> }

/** `$api`: one operation per backend name; the body goes out exactly as given. */
export const api: ApiCatalogue = Object.freeze(
  Object.fromEntries(
    Object.entries(API_PATHS).map(([name, url]) => [
      name,
      (body?: object) => request({ url, method: 'POST', data: body ?? {} }),
    ]),
  ) as ApiCatalogue,
)
