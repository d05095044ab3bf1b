/**
 * The demo members' free posts: house rent or sale posts and job posts, in every review
 * state, with the fields the backend adds when it hands one out. The house and job
 * lists read the same posts.
 */
import { members } from './members'
import { regionChain } from './regions'
import { uploadedPath } from './uploads'
import { stamp } from './wallet'
import { kept } from '../store'

/** 0 under review, 1 approved, 2 rejected. */
export type DemoPostStatus = 0 | 1 | 2

export interface DemoHousePost {
  id: number
  member_id: number
  category_id: number
  title: string
  /** the code of the region's last level */
  region: number
  address: string
  area: string
  flat: string
  floor: string
  total_floors: string
  price: string
  /** 1 day, 2 week, 3 month, 4 year */
  time: number
  time_num: string
  /** upload ids joined with "," */
  images: string
  describe: string
  mobile: string
  status: DemoPostStatus
  create_time: string
}

export interface DemoRecruitPost {
  id: number
  member_id: number
  /** 33 nearby, 34 urgent */
  category_id: number
  position: string
  title: string
  income: string
  welfare: string
  describe: string
  education: string
  experience: string
  address: string
  region: number
  time: string
  num: string
  mobile: string
  company_name: string
  company_address: string
  company_describe: string
  status: DemoPostStatus
  create_time: string
}

/** The pictures of the posts at start, by upload id. */
const PICTURES: Record<string, string> = Object.fromEntries(
  [1, 2, 3, 4, 5, 6].map((n) => [`h${n}`, `/demo/house/${n}.svg`]),
)

const FIRST_HOUSES: DemoHousePost[] = [
  {
    id: 301,
    member_id: 10001,
    category_id: 24,
    title: '南山科技园精装两房 近地铁 拎包入住',
    region: 440305003,
    address: '科苑花园',
    area: '78',
    flat: '2室1厅|主卧|朝南',
    floor: '12',
    total_floors: '28',
    price: '6800',
    time: 3,
    time_num: '12',
    images: 'h1,h2',
    describe: '步行5分钟到地铁站，家电齐全，随时看房。',
    mobile: '13800138000',
    status: 1,
    create_time: '2026-12-16 10:21:08',
  },
  {
    id: 302,
    member_id: 10001,
    category_id: 25,
    title: '福田中心区合租次卧 女生优先',
    region: 440304,
    address: '彩田村',
    area: '15',
    flat: '3室1厅|次卧|朝北',
    floor: '6',
    total_floors: '9',
    price: '1900',
    time: 3,
    time_num: '6',
    images: 'h3',
    describe: '室友均为上班族，安静整洁。',
    mobile: '13800138000',
    status: 0,
    create_time: '2026-12-19 18:45:30',
  },
  {
    id: 303,
    member_id: 10001,
    category_id: 28,
    title: '临街旺铺转租 客流稳定',
    region: 440305001,
    address: '南头古城',
    area: '45',
    flat: '1间|商铺|朝东',
    floor: '1',
    total_floors: '3',
    price: '12000',
    time: 3,
    time_num: '36',
    images: 'h4',
    describe: '资料不全，请补充营业执照。',
    mobile: '13800138000',
    status: 2,
    create_time: '2026-12-10 09:02:47',
  },
  {
    id: 304,
    member_id: 10002,
    category_id: 32,
    title: '西湖边民宿 周末短租',
    region: 330106,
    address: '北山街',
    area: '30',
    flat: '1室|大床房|朝西',
    floor: '2',
    total_floors: '3',
    price: '398',
    time: 1,
    time_num: '1',
    images: 'h5,h6',
    describe: '推窗见湖，含早餐。',
    mobile: '13900139000',
    status: 1,
    create_time: '2026-12-14 15:30:00',
  },
]

const FIRST_RECRUITS: DemoRecruitPost[] = [
  {
    id: 401,
    member_id: 10001,
    category_id: 33,
    position: '餐厅服务员',
    title: '湘味小馆招服务员 包吃住',
    income: '5000-6500',
    welfare: '包吃包住，月休4天',
    describe: '负责点餐、传菜与桌面整理',
    education: '初中',
    experience: '不限',
    address: '广东省深圳市南山区',
    region: 440305,
    time: '10:00-21:00',
    num: '3',
    mobile: '13800138000',
    company_name: '深圳市湘味餐饮管理有限公司',
    company_address: '深圳市南山区科技园路299号',
    company_describe: '主营湘菜的连锁小馆',
    status: 1,
    create_time: '2026-12-15 11:20:00',
  },
  {
    id: 402,
    member_id: 10001,
    category_id: 34,
    position: '后厨帮工',
    title: '急招后厨帮工 日结可谈',
    income: '4500-5500',
    welfare: '包两餐',
    describe: '配菜、洗切与厨房清洁',
    education: '小学',
    experience: '1年',
    address: '广东省深圳市南山区',
    region: 440305,
    time: '09:30-20:30',
    num: '2',
    mobile: '13800138000',
    company_name: '深圳市湘味餐饮管理有限公司',
    company_address: '深圳市南山区科技园路299号',
    company_describe: '主营湘菜的连锁小馆',
    status: 0,
    create_time: '2026-12-19 08:40:12',
  },
  {
    id: 403,
    member_id: 10001,
    category_id: 33,
    position: '外卖骑手',
    title: '附近外卖骑手 多劳多得',
    income: '8000-12000',
    welfare: '五险，电动车补贴',
    describe: '按单计酬，区域配送',
    education: '高中',
    experience: '不限',
    address: '广东省深圳市福田区',
    region: 440304,
    time: '弹性排班',
    num: '10',
    mobile: '13800138000',
    company_name: '',
    company_address: '',
    company_describe: '',
    status: 2,
    create_time: '2026-12-08 14:05:55',
  },
  {
    id: 404,
    member_id: 10002,
    category_id: 33,
    position: '前台接待',
    title: '民宿前台 周末双休',
    income: '4800-5800',
    welfare: '包住，节日福利',
    describe: '入住登记与客人接待',
    education: '大专',
    experience: '1年',
    address: '浙江省杭州市西湖区',
    region: 330106,
    time: '08:30-17:30',
    num: '1',
    mobile: '13900139000',
    company_name: '杭州湖畔民宿',
    company_address: '杭州市西湖区北山街',
    company_describe: '西湖边的小型民宿',
    status: 1,
    create_time: '2026-12-12 16:18:40',
  },
]

/** Publishers of the lists' posts who are not demo accounts. */
const OTHER_POSTERS = [
  { id: 20001, name: '陈先生', avatar: '/demo/avatar-3.svg', mobile: '13512345678' },
  { id: 20002, name: '王女士', avatar: '/demo/avatar-4.svg', mobile: '0755-8666 1234' },
  { id: 20003, name: '刘经理', avatar: '/demo/avatar-5.svg', mobile: '13698765432' },
]

/** The approved posts of the lists: a few dozen, made from a few patterns. */
const JOB_PATTERNS = [
  ['服务员', '餐饮服务员 包吃住', '4500-6000', '包吃包住', '初中', '不限'],
  ['收银员', '超市收银员 早晚班', '4200-5200', '五险一金', '高中', '1年'],
  ['快递员', '快递派送员 多劳多得', '7000-10000', '车辆补贴', '不限', '不限'],
  ['店长', '连锁门店店长', '9000-13000', '年终奖，带薪年假', '大专', '3年'],
  ['客服专员', '电话客服专员 双休', '5000-6500', '双休，节日福利', '大专', '不限'],
  ['厨师', '川菜厨师 月休4天', '8000-11000', '包吃住', '不限', '3年'],
  ['保洁员', '写字楼保洁 白班', '3800-4500', '包午餐', '不限', '不限'],
  ['司机', '商务司机 C1驾照', '7000-9000', '五险', '高中', '5年'],
  ['销售顾问', '房产销售顾问 高提成', '6000-20000', '高提成，团建', '大专', '1年'],
  ['仓管员', '仓库管理员 长白班', '5000-6000', '五险，包住', '高中', '2年'],
  ['美容师', '美容师 底薪加提成', '5000-9000', '免费培训', '初中', '1年'],
  ['前台', '酒店前台 会英语优先', '4800-5800', '包住，节日福利', '大专', '不限'],
] as const
const JOB_PLACES: [number, string][] = [
  [440305003, '广东省深圳市南山区粤海街道'],
  [440305001, '广东省深圳市南山区南头街道'],
  [440304, '广东省深圳市福田区'],
  [440303, '广东省深圳市罗湖区'],
  [440106, '广东省广州市天河区'],
  [330106, '浙江省杭州市西湖区'],
]
const JOB_COMPANIES = ['深圳市鲜达餐饮有限公司', '优选生活超市', '城市速运', '悦享生活服务有限公司']

const moreRecruits: DemoRecruitPost[] = Array.from({ length: 36 }, (_, i) => {
  const [position, title, income, welfare, education, experience] = JOB_PATTERNS[i % JOB_PATTERNS.length]
  const [region, address] = JOB_PLACES[i % JOB_PLACES.length]
  const company = JOB_COMPANIES[i % JOB_COMPANIES.length]
  return {
    id: 1001 + i,
    member_id: OTHER_POSTERS[i % OTHER_POSTERS.length].id,
    category_id: i % 3 === 1 ? 34 : 33,
    position,
    title: i % 3 === 1 ? `急招${title}` : title,
    income,
    welfare,
    describe: `负责${position}相关工作，能吃苦耐劳，服从安排。`,
    education,
    experience,
    address,
    region,
    time: i % 2 ? '09:00-18:00' : '10:00-22:00 轮班',
    num: i % 5 === 0 ? '' : String((i % 6) + 1),
    mobile: OTHER_POSTERS[i % OTHER_POSTERS.length].mobile,
    company_name: company,
    company_address: `${address.replace(/^广东省|^浙江省/, '')}${(i % 9) + 1}号`,
    company_describe: '规模稳定，待遇从优',
    status: 1,
    create_time: `2026-12-${String(20 - (i % 18)).padStart(2, '0')} 09:${String(i % 60).padStart(2, '0')}:00`,
  }
})

const HOUSE_PATTERNS = [
  ['精装一房 近地铁 拎包入住', '45', '1室1厅|整租|朝南', '3200', 3],
  ['三房两厅 南北通透 家电齐全', '98', '3室2厅|整租|南北', '8800', 3],
  ['合租主卧 独立卫浴', '20', '3室1厅|主卧|朝南', '2300', 3],
  ['loft公寓 采光好', '38', '1室|复式|朝东', '2900', 3],
  ['临街商铺 人流量大', '60', '1间|商铺|朝西', '16000', 3],
  ['甲级写字楼 整层出租', '320', '开放式|写字楼|朝南', '45', 1],
  ['标准厂房 带货梯', '1200', '单层|厂房|朝北', '38000', 3],
  ['地下车位 长租', '12', '车位|地下二层|无', '600', 3],
  ['海景民宿 周末短租', '35', '1室|大床房|朝海', '458', 1],
  ['学区二手房 满五唯一', '89', '3室1厅|二手|朝南', '560', 4],
] as const
const HOUSE_KIND_BY_PATTERN = [24, 24, 25, 24, 28, 29, 30, 31, 32, 26]
const HOUSE_PLACES: [number, string][] = [
  [440305003, '科技园社区'],
  [440305002, '南山花园'],
  [440304, '皇岗花园'],
  [440303, '东门小区'],
  [440106, '天河公园小区'],
  [310115, '陆家嘴花园'],
]

const moreHouses: DemoHousePost[] = Array.from({ length: 40 }, (_, i) => {
  const k = i % HOUSE_PATTERNS.length
  const [title, area, flat, price, time] = HOUSE_PATTERNS[k]
  const [region, address] = HOUSE_PLACES[i % HOUSE_PLACES.length]
  return {
    id: 2001 + i,
    member_id: OTHER_POSTERS[(i + 1) % OTHER_POSTERS.length].id,
    category_id: HOUSE_KIND_BY_PATTERN[k],
    title: `${address} ${title}`,
    region,
    address,
    area,
    flat,
    floor: String((i % 20) + 1),
    total_floors: '30',
    price: String(Number(price) + (i % 4) * 100),
    time,
    time_num: '12',
    images: `h${(i % 6) + 1}`,
    describe: '房东直租，看房方便，欢迎来电咨询。',
    mobile: OTHER_POSTERS[(i + 1) % OTHER_POSTERS.length].mobile,
    status: 1,
    create_time: `2026-12-${String(20 - (i % 18)).padStart(2, '0')} 14:${String(i % 60).padStart(2, '0')}:00`,
  }
})

export const housePosts = kept('housePosts', [] as DemoHousePost[])
export const recruitPosts = kept('recruitPosts', [] as DemoRecruitPost[])
const next = kept('postNext', { id: 501 })

const memberById = (id: number): { name: string; avatar: string } | undefined =>
  members.find((m) => m.id === id) ?? OTHER_POSTERS.find((p) => p.id === id)

/** The address of a picture by its upload id: an upload made in this demo, or one of the start. */
export const pictureOf = (id: string): string => uploadedPath(id) || PICTURES[id] || ''

/** The region's full name as the backend writes it, its levels separated by "/". */
export const regionName = (code: unknown): string =>
  regionChain(code)
    .map((r) => r.label)
    .join('/')

/** A house post as the backend hands it out: with its pictures, region name, list picture and publisher. */
export function houseRecord(post: DemoHousePost) {
  const ids = post.images.split(',').filter(Boolean)
  const images_do = ids.map(pictureOf).filter(Boolean)
  const member = memberById(post.member_id)
  return {
    ...post,
    images_do,
    thumb: images_do[0] ?? '',
    addresses: { name: regionName(post.region) },
    member: member ? { name: member.name, avatar: member.avatar, mobile: post.mobile } : null,
  }
}

/** A job post as the backend hands it out: with the publisher's avatar and name. */
export function recruitRecord(post: DemoRecruitPost) {
  const poster = memberById(post.member_id)
  return { ...post, avatar: poster?.avatar ?? '', name: poster?.name ?? '' }
}

/** A new post under review, or the member's post `id` changed and under review again. */
export function saveHousePost(
  memberId: number,
  fields: Omit<DemoHousePost, 'id' | 'member_id' | 'status' | 'create_time'>,
  id?: number,
) {
  return save(housePosts, memberId, fields, id)
}

export function saveRecruitPost(
  memberId: number,
  fields: Omit<DemoRecruitPost, 'id' | 'member_id' | 'status' | 'create_time'>,
  id?: number,
) {
  return save(recruitPosts, memberId, fields, id)
}

function save<T extends { id: number; member_id: number; status: DemoPostStatus; create_time: string }>(
  posts: T[],
  memberId: number,
  fields: Omit<T, 'id' | 'member_id' | 'status' | 'create_time'>,
  id?: number,
): T | null {
  if (id === undefined) {
    const post = { ...fields, id: next.id++, member_id: memberId, status: 0, create_time: stamp() } as T
    posts.unshift(post)
    return post
  }
  const post = posts.find((p) => p.id === id && p.member_id === memberId)
  if (!post) return null
  Object.assign(post, fields, { status: 0 })
  return post
}

/** Stops (takes down) the member's post `id`; false when the member has no such post. */
export function stopPost(posts: { id: number; member_id: number }[], memberId: number, id: number): boolean {
  const at = posts.findIndex((p) => p.id === id && p.member_id === memberId)
  if (at < 0) return false
  posts.splice(at, 1)
  return true
}

/** The posts as at the demo's start. */
export function resetPosts(): void {
  housePosts.splice(0, housePosts.length, ...[...FIRST_HOUSES, ...moreHouses].map((p) => ({ ...p })))
  recruitPosts.splice(0, recruitPosts.length, ...[...FIRST_RECRUITS, ...moreRecruits].map((p) => ({ ...p })))
  next.id = 501
}

resetPosts()
