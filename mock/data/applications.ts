/**
 * The demo members' settle-in applications, real-name records and shop qualification
 * records, with the pictures their upload ids stand for. The shop owner (10001) has an
 * approved application, an approved real-name record and a qualification record under
 * review; the member without a shop (10002) has no application and a real-name record
 * that was rejected with a reason.
 */
import { uploadedPath } from './uploads'
import { kept } from '../store'

export type ApplicationStatus = '' | 'apply' | 'reject' | 'agree'

/** The pictures of the demo's own upload ids; any other id is one the demo upload handed out. */
const PICTURES: Record<string, string> = {
  '701': '/demo/detail/licence.svg',
  '702': '/demo/cert/permit.svg',
  '703': '/demo/shops/1.jpg',
  '704': '/demo/shops/1.jpg',
  '705': '/demo/detail/banner-1-1.jpg',
  '706': '/demo/detail/banner-1-2.jpg',
  '801': '/demo/cert/idcard-front.svg',
  '802': '/demo/cert/idcard-back.svg',
  '803': '/demo/detail/licence.svg',
  '804': '/demo/cert/licence-back.svg',
  '811': '/demo/cert/idcard-front.svg',
  '812': '/demo/cert/idcard-back.svg',
}

/** The address of a picture's upload id, "" for an id no upload gave. */
export const pictureOf = (id: unknown): string => PICTURES[String(id)] ?? uploadedPath(id)

/** A settle-in application as stored: the fields `shop_apply` sends, and its review state. */
export interface DemoApplication {
  id: number
  member_id: number
  classify_pid: number | string
  classify_id: number | string
  name: string
  level: string
  introduce: string
  jw_address: string
  longitude: number | string
  latitude: number | string
  mobile: string
  license: string
  qualifications: string
  province: number | string
  city: number | string
  area: number | string
  avatar: string
  cover: string
  /** a list of ids as first stored, a text with "," between ids once sent back */
  imgs: string[] | string
  hours: string
  diners: string
  /** tags with "," between them */
  other: string
  real_name: string
  real_mobile: string
  receive_mobile: string
  idcard_num: string
  idcard_front: string
  idcard_back: string
  license1: string
  license2: string
  legal_person?: string
  id_code?: string
  status: ApplicationStatus
  reason: string
}

const ownerApplication = (): DemoApplication => ({
  id: 1,
  member_id: 10001,
  classify_pid: 1,
  classify_id: 12,
  name: '湘味小馆',
  level: '2',
  introduce: '湘菜 · 现炒小炒',
  jw_address: '深圳市南山区科技园路299号',
  longitude: '113.902068',
  latitude: '22.51943',
  mobile: '0755-24759313',
  license: '701',
  qualifications: '702',
  province: 440000,
  city: 440300,
  area: 440305,
  avatar: '703',
  cover: '704',
  imgs: ['705', '706'],
  hours: 'day',
  diners: '2',
  other: '明火小炒,老板亲自掌勺',
  real_name: '林小满',
  real_mobile: '13800138000',
  receive_mobile: '',
  idcard_num: '440305199506180026',
  idcard_front: '801',
  idcard_back: '802',
  license1: '803',
  license2: '804',
  legal_person: '林小满',
  id_code: '91440300MA5DEMO01X',
  status: 'agree',
  reason: '',
})

/** Settle-in applications by member; a member without one gets `data` null. */
export const applications = kept('applications', new Map<number, DemoApplication>())

/** A real-name record as stored, by member and the query's `type`. */
export interface DemoRealName {
  real_name: string
  idcard_num: string
  idcard_front: string
  idcard_back: string
  status: ApplicationStatus
  reason: string
}

export const realNames = kept('realNames', new Map<string, DemoRealName>())
export const realNameKey = (memberId: number, type: unknown) => `${memberId}:${String(type)}`

/** A shop qualification record as stored, by member. */
export interface DemoQualification {
  real_name: string
  idcard_num: string
  idcard_front: string
  idcard_back: string
  shop_name: string
  classify_id: number | string
  legal_person: string
  id_code: string
  license1: string
  license2: string
  status: ApplicationStatus
}

export const qualifications = kept('qualifications', new Map<number, DemoQualification>())

export function resetApplications(): void {
  applications.clear()
  applications.set(10001, ownerApplication())
  realNames.clear()
  realNames.set(realNameKey(10001, 'member'), {
    real_name: '林小满',
    idcard_num: '440305199506180026',
    idcard_front: '801',
    idcard_back: '802',
    status: 'agree',
    reason: '',
  })
  realNames.set(realNameKey(10002, 'member'), {
    real_name: '周一鸣',
    idcard_num: '440304199001010018',
    idcard_front: '811',
    idcard_back: '812',
    status: 'reject',
    reason: '身份证反面照片模糊，请重新上传',
  })
  qualifications.clear()
  qualifications.set(10001, {
    real_name: '林小满',
    idcard_num: '440305199506180026',
    idcard_front: '801',
    idcard_back: '802',
    shop_name: '湘味小馆',
    classify_id: 1,
    legal_person: '林小满',
    id_code: '91440300MA5DEMO01X',
    license1: '803',
    license2: '804',
    status: 'apply',
  })
}

resetApplications()
