/**
 * A member's free posts: house rent or sale posts and job posts, their rent period,
 * the education texts of posts and résumés, and the review state the backend keeps.
 */
import { textList, textOf } from '@/records/reply'

/** The rent period texts; a post's `time` is the position of its text plus one. */
export const RENT_PERIODS = ['天', '周', '月', '年'] as const

/** 1 "天", 2 "周", 3 "月", 4 "年". */
export type RentPeriod = 1 | 2 | 3 | 4

/** A period code read from a record (a number or a numeric text); null for anything else. */
export function rentPeriodOf(value: unknown): RentPeriod | null {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 && n <= RENT_PERIODS.length ? (n as RentPeriod) : null
}

/** The text of a period code ("月" for 3); "" for a value that is not one. */
export function rentPeriodText(value: unknown): string {
  const code = rentPeriodOf(value)
  return code === null ? '' : RENT_PERIODS[code - 1]
}

/** The eight education texts, in picker order. Posts and résumés store the text itself. */
export const EDUCATION_LEVELS = ['小学', '初中', '高中', '大专', '本科', '研究生', '硕士', '博士'] as const

/** The position of a stored education text among the eight; -1 when it is not one of them. */
export const educationIndex = (text: unknown): number =>
  typeof text === 'string' ? (EDUCATION_LEVELS as readonly string[]).indexOf(text) : -1

/** The two job categories a job post belongs to, in tab order. */
export const JOB_CATEGORIES = [
  { id: 33, name: '附近' },
  { id: 34, name: '急招' },
] as const

/** The tab of a stored job category: 1 for 34 ("急招"), 0 ("附近") for anything else. */
export const jobCategoryTab = (categoryId: unknown): number =>
  (typeof categoryId === 'number' || typeof categoryId === 'string') &&
  String(categoryId).trim() === String(JOB_CATEGORIES[1].id)
    ? 1
    : 0

/** The review state of a post: 0 under review, 1 approved, 2 rejected. */
export type PostStatus = 0 | 1 | 2

const STATUS_LABELS: Record<PostStatus, string> = { 0: '审核中', 1: '已通过', 2: '已驳回' }

/** The label of a post's `status` (a number or a numeric text); "" for any other value. */
export function postStatusLabel(status: unknown): string {
  if (typeof status !== 'number' && (typeof status !== 'string' || status.trim() === '')) return ''
  return STATUS_LABELS[Number(status) as PostStatus] ?? ''
}

/** The ids of a post's pictures: the backend gives them as a list or as one text joined with ",". */
export const imageIds = (images: unknown): string[] => textList(images)

/** A house rent or sale post, as `publish_house` takes it. */
export interface HousePost {
  /** only when an existing post is changed */
  id?: string | number
  /** the post's kind, a category under the houses category */
  category_id: string | number
  title: string
  /** the value of the last level of the chosen region */
  region: string | number
  /** the housing estate */
  address: string
  /** the floor area */
  area: string
  /** layout, room type and orientation, as one text */
  flat: string
  floor: string
  total_floors: string
  price: string
  time: RentPeriod
  time_num: string
  /** the upload ids of the pictures, joined with "," */
  images: string
  describe: string
  mobile: string
}

/** A house post as the backend returns it, with the fields it adds. */
export interface HousePostRecord extends Partial<Omit<HousePost, 'images' | 'time'>> {
  time?: number | string
  /** a list of ids or one joined text */
  images?: unknown
  status?: number | string
  create_time?: string
  /** the addresses of the pictures, in order */
  images_do?: unknown
  /** `name`: the region's full name, its levels separated by "/" */
  addresses?: { name?: string } | null
  thumb?: string
  member?: { name?: string; avatar?: string; mobile?: string } | null
}

/** A job post, as `publish_recruit` takes it. */
export interface RecruitmentPost {
  /** only when an existing post is changed */
  id?: string | number
  /** 33 "附近" or 34 "急招" */
  category_id: string | number
  position: string
  title: string
  income: string
  welfare: string
  describe: string
  /** one of the education texts */
  education: string
  experience: string
  /** the place of work: the labels of the chosen region joined */
  address: string
  /** the value of the last level of the chosen region */
  region: string | number
  time: string
  num: string
  mobile: string
  company_name: string
  company_address: string
  company_describe: string
}

/** A job post as the backend returns it, with the fields it adds. */
export interface RecruitmentPostRecord extends Partial<RecruitmentPost> {
  status?: number | string
  create_time?: string
  avatar?: string
  /** the publisher's name */
  name?: string
  is_have?: number | string
}

/** The typed fields of a house post, in form order. */
export const HOUSE_TEXT_FIELDS = [
  'title',
  'address',
  'area',
  'flat',
  'floor',
  'total_floors',
  'price',
  'time_num',
  'describe',
  'mobile',
] as const satisfies readonly (keyof HousePost)[]

/** The typed fields of a job post. */
export const RECRUITMENT_TEXT_FIELDS = [
  'position',
  'title',
  'income',
  'welfare',
  'describe',
  'education',
  'experience',
  'address',
  'time',
  'num',
  'mobile',
  'company_name',
  'company_address',
  'company_describe',
] as const satisfies readonly (keyof RecruitmentPost)[]

/** The people a job post wants: its `num`, or 1 where it is missing, "" or 0. */
export function peopleCount(num: unknown): string {
  const shown = typeof num === 'number' ? String(num) : typeof num === 'string' ? num.trim() : ''
  return shown === '' || Number(shown) === 0 ? '1' : shown
}

/**
 * A job's work place (the region's labels) and the company's address, run together as
 * one address. A company address that starts with the end of the region (often the
 * city and district, or the whole region) does not say it twice:
 * "广东省深圳市南山区" and "深圳市南山区科技园路299号" read "广东省深圳市南山区科技园路299号".
 */
export function workAddress(address: unknown, companyAddress: unknown): string {
  const region = textOf(address).trim()
  const street = textOf(companyAddress).trim()
  for (let k = Math.min(region.length, street.length); k >= 2; k--)
    if (region.endsWith(street.slice(0, k))) return region + street.slice(k)
  return region + street
}

/** The member may apply while the post's `is_have` is 0 (as a number or a text); not while it is absent. */
export const canApply = (isHave: unknown): boolean =>
  (typeof isHave === 'number' || (typeof isHave === 'string' && isHave.trim() !== '')) && Number(isHave) === 0
