/** The demo backend's categories, banners and the home record. */
import { shops } from './shops'

export interface DemoCategory {
  id: number
  pid: number
  name: string
  pic: string
  is_open: number
}

const icon = (name: string) => `/demo/cate/${name}.png`

/** Every category: top level (pid 0), then the children of 1 to 5. */
export const categories: DemoCategory[] = [
  { id: 1, pid: 0, name: '美食餐饮', pic: icon('food'), is_open: 1 },
  { id: 2, pid: 0, name: '茶楼会所', pic: icon('tea'), is_open: 1 },
  { id: 3, pid: 0, name: '酒店宾馆', pic: icon('hotel'), is_open: 1 },
  { id: 4, pid: 0, name: '求职招聘', pic: icon('job'), is_open: 1 },
  { id: 5, pid: 0, name: '房屋租售', pic: icon('house'), is_open: 1 },
  { id: 6, pid: 0, name: '休闲娱乐', pic: icon('fun'), is_open: 0 },
  { id: 7, pid: 0, name: '丽人美发', pic: icon('beauty'), is_open: 0 },
  { id: 8, pid: 0, name: '亲子乐园', pic: icon('kids'), is_open: 0 },
  { id: 9, pid: 0, name: '汽车服务', pic: icon('car'), is_open: 0 },
  { id: 10, pid: 0, name: '生活服务', pic: icon('life'), is_open: 0 },
  { id: 11, pid: 1, name: '火锅', pic: icon('hotpot'), is_open: 1 },
  { id: 12, pid: 1, name: '川湘菜', pic: icon('sichuan'), is_open: 1 },
  { id: 13, pid: 1, name: '粤菜早茶', pic: icon('dimsum'), is_open: 1 },
  { id: 14, pid: 1, name: '西餐', pic: icon('western'), is_open: 1 },
  { id: 15, pid: 1, name: '日韩料理', pic: icon('japanese'), is_open: 1 },
  { id: 16, pid: 1, name: '面食小吃', pic: icon('noodle'), is_open: 1 },
  { id: 17, pid: 1, name: '素食', pic: icon('veggie'), is_open: 1 },
  { id: 19, pid: 2, name: '茶楼', pic: icon('teahouse'), is_open: 1 },
  { id: 18, pid: 2, name: '会所', pic: icon('club'), is_open: 1 },
  { id: 20, pid: 3, name: '酒店', pic: icon('hotels'), is_open: 1 },
  { id: 21, pid: 3, name: '宾馆', pic: icon('inn'), is_open: 1 },
  { id: 33, pid: 4, name: '附近', pic: icon('job'), is_open: 1 },
  { id: 34, pid: 4, name: '急招', pic: icon('job'), is_open: 1 },
  { id: 35, pid: 4, name: '餐饮服务', pic: icon('job'), is_open: 1 },
  { id: 36, pid: 4, name: '销售客服', pic: icon('job'), is_open: 1 },
  { id: 37, pid: 4, name: '司机物流', pic: icon('job'), is_open: 1 },
  { id: 38, pid: 4, name: '普工技工', pic: icon('job'), is_open: 1 },
  { id: 39, pid: 4, name: '家政保洁', pic: icon('job'), is_open: 1 },
  { id: 24, pid: 5, name: '整租', pic: icon('rent-whole'), is_open: 1 },
  { id: 25, pid: 5, name: '合租', pic: icon('rent-share'), is_open: 1 },
  { id: 26, pid: 5, name: '二手房', pic: icon('house-second'), is_open: 1 },
  { id: 27, pid: 5, name: '新房', pic: icon('house-new'), is_open: 1 },
  { id: 28, pid: 5, name: '商铺', pic: icon('shop'), is_open: 1 },
  { id: 29, pid: 5, name: '写字楼', pic: icon('office'), is_open: 1 },
  { id: 30, pid: 5, name: '厂房仓库', pic: icon('factory'), is_open: 1 },
  { id: 31, pid: 5, name: '车位', pic: icon('parking'), is_open: 1 },
  { id: 32, pid: 5, name: '短租民宿', pic: icon('homestay'), is_open: 1 },
]

/** The top-level categories a shop settles in under (`classify` with `type` "apply"); their children go with them. */
export const APPLY_CATEGORIES = [1, 2, 3]

/** The `classify` rows of `pid`; with `type` "apply" only those a shop settles in under. */
export function categoryRows(pid: number, forApply: boolean): DemoCategory[] {
  const rows = categories.filter((c) => c.pid === pid)
  if (!forApply) return rows
  return APPLY_CATEGORIES.includes(pid) ? rows : rows.filter((c) => APPLY_CATEGORIES.includes(c.id))
}

export const banners = [
  { id: 1, pic: '/demo/banner/1.jpg', link: '1' },
  { id: 2, pic: '/demo/banner/2.jpg', link: '' },
]

export const bannerCenter = { pic: '/demo/banner/center.jpg' }

/**
 * The publish tab's grid (`classify` of type "release"), in this order: the five
 * categories a member posts under, three house post kinds, and one not open yet.
 */
export const releaseIds = [1, 2, 3, 4, 5, 24, 25, 26, 6]

/** The tabs over the nearby list: the merchant categories, in order. */
export const homeTabs = categories.filter((c) => c.pid === 0 && c.id <= 3).map(({ id, name }) => ({ id, name }))

/** Newest first. */
export const newlySettled = () => [...shops].sort((a, b) => b.create_time.localeCompare(a.create_time)).slice(0, 6)
