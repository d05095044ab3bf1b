/** Free posts: the publish grid, house and job posts published, changed, shown, listed and stopped. */
import { op, ok, fail } from '../op'
import { memberOf, signInAgain } from '../data/members'
import { categories, releaseIds } from '../data/home'
import { regionChain } from '../data/regions'
import {
  housePosts,
  houseRecord,
  recruitPosts,
  recruitRecord,
  saveHousePost,
  saveRecruitPost,
  stopPost,
} from '../data/posts'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const blank = (v: unknown) => text(v).trim() === ''
/** An id sent as a number or a numeric text; undefined when none was sent. */
const idOf = (v: unknown): number | undefined => (blank(v) ? undefined : Number(v))

const HOUSE_KINDS = () => categories.filter((c) => c.pid === 5).map((c) => c.id)
const JOB_CATEGORIES = [33, 34]

/** The first field the backend refuses a house post for, with its message. */
function houseRefusal(body: Record<string, any>): string | null {
  if (!HOUSE_KINDS().includes(Number(body.category_id))) return '请选择发布类型'
  if (blank(body.title)) return '请填写标题'
  if (!regionChain(body.region).length) return '请选择小区地址'
  if (blank(body.address)) return '请填写小区名称'
  if (blank(body.price)) return '请填写租金'
  if (![1, 2, 3, 4].includes(Number(body.time))) return '请选择租期'
  if (blank(body.mobile)) return '请填写联系电话'
  return null
}

const RECRUIT_REQUIRED: [string, string][] = [
  ['position', '请填写招聘职位'],
  ['income', '请填写薪资'],
  ['welfare', '请填写福利待遇'],
  ['education', '请填写学历要求'],
  ['address', '请填写工作地点'],
  ['time', '请填写工作时间'],
  ['num', '请填写招聘人数'],
  ['mobile', '请填写联系电话'],
]

function recruitRefusal(body: Record<string, any>): string | null {
  if (!JOB_CATEGORIES.includes(Number(body.category_id))) return '请选择招聘类型'
  const missing = RECRUIT_REQUIRED.find(([field]) => blank(body[field]))
  return missing ? missing[1] : null
}

export default [
  // The publish grid; the other kinds of `classify` are the home area's.
  op('classify', (body) => {
    if (body.type !== 'release') return undefined
    const rows = releaseIds.map((id) => categories.find((c) => c.id === id)!)
    return ok(rows.map(({ id, name, pic, is_open }) => ({ id, name, pic, is_open })))
  }),

  op('publish_house', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    const refusal = houseRefusal(body)
    if (refusal) return fail(refusal)
    const id = idOf(body.id)
    const post = saveHousePost(
      member.id,
      {
        category_id: Number(body.category_id),
        title: text(body.title),
        region: Number(body.region),
        address: text(body.address),
        area: text(body.area),
        flat: text(body.flat),
        floor: text(body.floor),
        total_floors: text(body.total_floors),
        price: text(body.price),
        time: Number(body.time),
        time_num: text(body.time_num),
        images: text(body.images),
        describe: text(body.describe),
        mobile: text(body.mobile),
      },
      id,
    )
    if (!post) return fail('房源不存在')
    return ok({ id: post.id }, id === undefined ? '发布成功，请等待审核' : '修改成功，请等待审核')
  }),

  op('house_detail', (body) => {
    const post = housePosts.find((p) => p.id === idOf(body.house_id))
    return post ? ok(houseRecord(post)) : fail('房源不存在')
  }),

  op('main_publish_house', (_body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    const rows = housePosts.filter((p) => p.member_id === member.id).map(houseRecord)
    return ok({ total: rows.length, data: rows })
  }),

  op('del_main_publish_house', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    const id = idOf(body.id)
    return id !== undefined && stopPost(housePosts, member.id, id) ? ok(null, '已停止') : fail('房源不存在')
  }),

  op('publish_recruit', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    const refusal = recruitRefusal(body)
    if (refusal) return fail(refusal)
    const id = idOf(body.id)
    const post = saveRecruitPost(
      member.id,
      {
        category_id: Number(body.category_id),
        position: text(body.position),
        title: text(body.title),
        income: text(body.income),
        welfare: text(body.welfare),
        describe: text(body.describe),
        education: text(body.education),
        experience: text(body.experience),
        address: text(body.address),
        region: Number(body.region) || 0,
        time: text(body.time),
        num: text(body.num),
        mobile: text(body.mobile),
        company_name: text(body.company_name),
        company_address: text(body.company_address),
        company_describe: text(body.company_describe),
      },
      id,
    )
    if (!post) return fail('招聘信息不存在')
    return ok({ id: post.id }, id === undefined ? '发布成功，请等待审核' : '修改成功，请等待审核')
  }),

  op('main_publish_recruit', (_body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    const rows = recruitPosts.filter((p) => p.member_id === member.id).map(recruitRecord)
    return ok({ total: rows.length, data: rows })
  }),

  op('del_main_publish_recruit', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    const id = idOf(body.id)
    return id !== undefined && stopPost(recruitPosts, member.id, id) ? ok(null, '已停止') : fail('招聘信息不存在')
  }),
]

export { resetPosts as reset } from '../data/posts'
