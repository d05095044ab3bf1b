/**
 * The merchant settle-in application (`shop_apply_info` / `shop_apply`), the real-name
 * and qualification records, and the review status the three share.
 */
import { isRecord, textOf } from '@/records/reply'
import { regionFields, type RegionPath } from './region'

/** The review state of an application or a verification record: "" nothing submitted. */
export type ApplicationStatus = '' | 'apply' | 'reject' | 'agree'

/** A status field as sent; absent, null, "" and any unknown value count as nothing submitted. */
export const statusOf = (v: unknown): ApplicationStatus => (v === 'apply' || v === 'reject' || v === 'agree' ? v : '')

/** The two verification screens. */
export type VerifyScreen = 'realName' | 'qualification'

export interface StatusRow {
  /** the status button's text; null: no button */
  button: string | null
  /** whether a tap on the button sends the form */
  sends: Record<VerifyScreen, boolean>
  /** whether the fields and picture tiles take input */
  editable: Record<VerifyScreen, boolean>
}

/**
 * What the verification screens show for each status. The real-name record is fixed
 * while it is under review or approved; the qualification form always takes input and
 * may be sent again while under review.
 */
export const STATUS_TABLE: Readonly<Record<ApplicationStatus, StatusRow>> = {
  '': {
    button: '确定',
    sends: { realName: true, qualification: true },
    editable: { realName: true, qualification: true },
  },
  apply: {
    button: '申请中',
    sends: { realName: false, qualification: true },
    editable: { realName: false, qualification: true },
  },
  reject: {
    button: '已驳回',
    sends: { realName: true, qualification: true },
    editable: { realName: true, qualification: true },
  },
  agree: {
    button: null,
    sends: { realName: false, qualification: false },
    editable: { realName: false, qualification: true },
  },
}

/** A record in a reply's `data`; null for none (absent, null, false, 0, "", [] or {}). */
export function recordOf(data: unknown): Record<string, unknown> | null {
  return isRecord(data) && Object.keys(data).length > 0 ? data : null
}

/** An upload id or a category id as the backend gives it; anything else gives "". */
export const idOf = (v: unknown): string | number => (typeof v === 'string' || typeof v === 'number' ? v : '')

/** The fields of `shop_apply`, in the order it sends them. */
export const APPLICATION_FIELDS = [
  'member_id',
  'classify_pid',
  'classify_id',
  'name',
  'level',
  'introduce',
  'jw_address',
  'longitude',
  'latitude',
  'mobile',
  'license',
  'qualifications',
  'province',
  'city',
  'area',
  'avatar',
  'cover',
  'imgs',
  'hours',
  'diners',
  'other',
  'real_name',
  'real_mobile',
  'receive_mobile',
  'idcard_num',
  'idcard_front',
  'idcard_back',
  'license1',
  'license2',
] as const

/** Sent only when the loaded application carries them. */
export const APPLICATION_EXTRAS = ['legal_person', 'id_code'] as const

type Field = (typeof APPLICATION_FIELDS)[number] | (typeof APPLICATION_EXTRAS)[number]

/** Never taken from the reply: the page's query gives `member_id`, and `receive_mobile` is always "". */
const NOT_LOADED: readonly Field[] = ['member_id', 'receive_mobile']

/**
 * The form's copy of the application (`subInfo`): what it shows and everything it
 * carries back untouched. Values are kept as loaded; `other` is held with blanks
 * between its tags.
 */
export type ApplicationForm = Record<Field, unknown> & { other: string }

export function emptyApplication(): ApplicationForm {
  const form = Object.fromEntries(APPLICATION_FIELDS.map((k) => [k, ''])) as ApplicationForm
  form.imgs = []
  return form
}

/** `other` as the form holds it: a text with its commas turned into blanks, a list's entries joined by blanks. */
export function heldOther(v: unknown): string {
  if (typeof v === 'string') return v.split(',').join(' ')
  if (Array.isArray(v))
    return v
      .filter((t) => typeof t === 'string' || typeof t === 'number')
      .map(String)
      .join(' ')
  return ''
}

/** `other` as sent: blanks become commas, unless the text already holds a comma. */
export const sentOther = (held: string): string => (held.includes(',') ? held : held.split(' ').join(','))

/** `imgs` as sent: a list of ids as one text joined with ","; anything else as held. */
export const sentImgs = (v: unknown): unknown => (Array.isArray(v) ? v.join(',') : v)

/**
 * Copies a loaded application into the form: every field the reply gives, except
 * `member_id` and `receive_mobile`; `legal_person` and `id_code` join the form only
 * when the record has them.
 */
export function fillApplication(form: ApplicationForm, record: Record<string, unknown>): void {
  for (const key of [...APPLICATION_FIELDS, ...APPLICATION_EXTRAS]) {
    if (NOT_LOADED.includes(key) || record[key] === undefined) continue
    if (key === 'other') form.other = heldOther(record.other)
    else form[key] = record[key]
  }
}

/** The region text of a loaded application: its three names joined with no separator. */
export const loadedRegionText = (record: Record<string, unknown>): string =>
  textOf(record.province_name) + textOf(record.city_name) + textOf(record.area_name)

/**
 * The body of `shop_apply`: the form in field order, with the page's `member_id`,
 * `receive_mobile` "", the region of a path chosen on the screen (else as loaded),
 * `imgs` as one text and `other` with commas between its tags.
 */
export function applicationBody(form: ApplicationForm, memberId: string, path: RegionPath): Record<string, unknown> {
  const region = path.length ? regionFields(path) : { province: form.province, city: form.city, area: form.area }
  const body: Record<string, unknown> = {}
  for (const key of APPLICATION_FIELDS) body[key] = form[key]
  Object.assign(body, region, {
    member_id: memberId,
    receive_mobile: '',
    imgs: sentImgs(form.imgs),
    other: sentOther(form.other),
  })
  for (const key of APPLICATION_EXTRAS) if (key in form) body[key] = form[key]
  return body
}
