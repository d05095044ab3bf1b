/**
 * The merchant settle-in application and the two verifications: each member's record,
 * sent back whole and stored under review ("apply"). The request's `member_id` is not
 * trusted: a record belongs to the signed-in member.
 */
import { op, ok, fail } from '../op'
import { memberOf, signInAgain } from '../data/members'
import { categories, categoryRows } from '../data/home'
import { regionNames } from '../data/regions'
import {
  applications,
  pictureOf,
  qualifications,
  realNameKey,
  realNames,
  resetApplications,
  type DemoApplication,
} from '../data/applications'

/**
 * Exposes the data module's reset under the name `reset`; this module holds no state of its own,
 * only the maps it imports.
 */
export const reset = resetApplications

/**
 * Zero counts as filled in, because only undefined, null and text of nothing but spaces are blank.
 * An id of 0 therefore gets past this test and has to be caught by a lookup.
 */
const blank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')
/**
 * Brings ids to one form, so 12 and "12" compare equal. Objects, booleans and null become '' and
 * match no id.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Tests the shape only: 17 digits, then a digit or X in either case. The anchors refuse any extra
 * character, so callers trim first.
 */
const ID_CARD = /^\d{17}[\dXx]$/

/** The top-level categories a shop applies under, and their children. */
const applyCategory = (id: unknown, pid = 0) => categoryRows(pid, true).find((c) => String(c.id) === text(id))

/** The ids of a "," separated text or a list. */
const idList = (v: unknown): string[] =>
  (Array.isArray(v) ? v.map(text) : text(v).split(',')).map((id) => id.trim()).filter(Boolean)

/** An application as `shop_apply_info` hands it out: the record with its names and pictures. */
function applicationReply(a: DemoApplication) {
  // A region that can't be resolved gives no names, and the `?? ''` fallbacks below then send
  // empty texts instead of leaving the keys out.
  const names = regionNames(a.province, a.city, a.area)
  return {
    ...a,
    province_name: names?.province_name ?? '',
    city_name: names?.city_name ?? '',
    area_name: names?.area_name ?? '',
    classify_name: categories.find((c) => String(c.id) === text(a.classify_id))?.name ?? '',
    avatar_img: pictureOf(a.avatar),
    cover_img: pictureOf(a.cover),
    imgs_img: idList(a.imgs).map(pictureOf),
    license_img: pictureOf(a.license),
    qualifications_img: pictureOf(a.qualifications),
    idcard_front_img: pictureOf(a.idcard_front),
    idcard_back_img: pictureOf(a.idcard_back),
    license1_img: pictureOf(a.license1),
    license2_ing: pictureOf(a.license2),
  }
}

/** The first thing missing or wrong in an application, or null. */
function applicationFault(body: Record<string, any>): string | null {
  // The checks run in a fixed order and stop at the first fault, so the member is told of one
  // problem at a time.
  if (blank(body.name)) return '请输入名称'
  if (!regionNames(body.province, body.city, body.area)) return '请选择地区'
  // The separate blank test on the longitude is needed because Number('') and Number(null) are
  // both 0, which is finite and would pass as a coordinate.
  if (blank(body.jw_address) || !Number.isFinite(Number(body.longitude)) || blank(body.longitude)) return '请选择地址'
  if (!applyCategory(body.classify_pid)) return '请选择一级分类'
  // The second category is looked up among the children of the first, so a valid id under another
  // parent is refused. This relies on the line above having already accepted `classify_pid`.
  if (!applyCategory(body.classify_id, Number(body.classify_pid))) return '请选择二级分类'
  return null
}

/** The first identity-card field missing or wrong, or null. */
function idCardFault(body: Record<string, any>): string | null {
  // Shared by `real_name` and `shopreal_name`, so a change here affects both verifications.
  if (blank(body.real_name)) return '请输入姓名'
  // Tested on the trimmed text, the same form both callers store.
  if (!ID_CARD.test(text(body.idcard_num).trim())) return '请输入正确的身份证号'
  // The value has to resolve to a picture through `pictureOf`; being non-empty is not enough.
  if (!pictureOf(body.idcard_front)) return '请上传身份证正面照片'
  if (!pictureOf(body.idcard_back)) return '请上传身份证反面照片'
  return null
}

/**
 * The keys `shop_apply` copies from a request. `id`, `member_id`, `status` and `reason` are left
 * out on purpose: the handler sets them, and listing them here would let a request overwrite them.
 */
const FIELDS: (keyof DemoApplication)[] = [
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
  'legal_person',
  'id_code',
]

export default [
  op('shop_apply_info', (_body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    // A member who has never applied gets a successful reply with null, not a failure.
    const a = applications.get(member.id)
    return ok(a ? applicationReply(a) : null)
  }),

  op('shop_apply', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    // Checked before anything is stored, so a refused request leaves the earlier application as it
    // was.
    const fault = applicationFault(body)
    if (fault) return fail(fault)
    const was = applications.get(member.id)
    // Starts from a copy of the earlier application, so a second submission keeps its id and any
    // field it doesn't send. With the map empty, a first application gets id 0 + 1 = 1.
    const next = { ...(was ?? {}), id: was?.id ?? applications.size + 1, member_id: member.id } as DemoApplication
    // Only undefined keeps the old value; an empty text or null that is sent replaces it.
    for (const key of FIELDS) if (body[key] !== undefined) (next as unknown as Record<string, unknown>)[key] = body[key]
    // Set after the copy, so each submission goes back under review and loses the reason left from
    // an earlier decision.
    next.status = 'apply'
    next.reason = ''
    applications.set(member.id, next)
    return ok(null, '提交成功，请等待审核')
  }),

  op('real_name_info', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    // The key joins member and type, so one member can hold a separate record for each type.
    const r = realNames.get(realNameKey(member.id, body.type))
    return ok(
      r ? { ...r, idcard_front_img: pictureOf(r.idcard_front), idcard_back_ing: pictureOf(r.idcard_back) } : null,
    )
  }),

  op('real_name', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    if (blank(body.type)) return fail('参数错误')
    const key = realNameKey(member.id, body.type)
    const was = realNames.get(key)
    // A record under review or approved is locked. With any other status the member may submit
    // again, and the new record replaces the old one.
    if (was?.status === 'apply') return fail('认证审核中，请耐心等待')
    if (was?.status === 'agree') return fail('您已通过实名认证')
    const fault = idCardFault(body)
    if (fault) return fail(fault)
    realNames.set(key, {
      real_name: text(body.real_name).trim(),
      idcard_num: text(body.idcard_num).trim(),
      idcard_front: text(body.idcard_front),
      idcard_back: text(body.idcard_back),
      status: 'apply',
      reason: '',
    })
    return ok(null, '提交成功，请等待审核')
  }),

  op('shopreal_name_info', (_body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    const q = qualifications.get(member.id)
    return ok(
      q
        ? {
            ...q,
            idcard_front_img: pictureOf(q.idcard_front),
            idcard_back_img: pictureOf(q.idcard_back),
            license1_img: pictureOf(q.license1),
            license2_ing: pictureOf(q.license2),
          }
        : null,
    )
  }),

  op('shopreal_name', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    // Only an approved record is locked here. One still under review can be sent again, unlike in
    // `real_name`.
    if (qualifications.get(member.id)?.status === 'agree') return fail('资质已通过认证')
    // Each step gives a message or null, and `??` moves on only past null, so the first message
    // wins. The parentheses are required, since `??` binds tighter than the conditional operator.
    // The category is looked up without a parent, so it must be a top-level one.
    const fault =
      idCardFault(body) ??
      (blank(body.shop_name) ? '请输入店铺名称' : null) ??
      (applyCategory(body.classify_id) ? null : '请选择类别') ??
      (blank(body.legal_person) ? '请输入法人代表' : null) ??
      (blank(body.id_code) ? '请输入社会识别代码' : null) ??
      (pictureOf(body.license1) ? null : '请上传营业执照正面照片') ??
      (pictureOf(body.license2) ? null : '请上传营业执照反面照片')
    if (fault) return fail(fault)
    // The whole record is replaced, with nothing merged from the earlier one as `shop_apply` does.
    qualifications.set(member.id, {
      real_name: text(body.real_name).trim(),
      idcard_num: text(body.idcard_num).trim(),
      idcard_front: text(body.idcard_front),
      idcard_back: text(body.idcard_back),
      shop_name: text(body.shop_name).trim(),
      classify_id: body.classify_id,
      legal_person: text(body.legal_person).trim(),
      id_code: text(body.id_code).trim(),
      license1: text(body.license1),
      license2: text(body.license2),
      status: 'apply',
    })
    return ok(null, '提交成功，请等待审核')
  }),
]
