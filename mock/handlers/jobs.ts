/** The job and house lists, applying with a résumé, the résumé itself and the résumés a poster received. */
import { op, ok, fail, paged } from '../op'
import { memberOf, signInAgain } from '../data/members'
import { categories } from '../data/home'
import { regionChain } from '../data/regions'
import { housePosts, houseRecord, recruitPosts, recruitRecord } from '../data/posts'
import {
  RESUME_FIELDS,
  applicationRecord,
  apply,
  hasApplied,
  receivedBy,
  resumes,
  type DemoResume,
} from '../data/resumes'

/**
 * Ids and form values may arrive as text or as numbers; anything else, null and undefined
 * included, reads as ''.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const blank = (v: unknown) => text(v).trim() === ''

/** A post's category matches a list's: the same one, or the top-level category above it. */
function inCategory(postCategory: number, asked: unknown): boolean {
  // A filter left empty lets every post through; the region, keyword and price filters follow the
  // same rule.
  if (blank(asked)) return true
  const id = Number(asked)
  // Looks one level up only. A post in category 12 whose parent is 3 is found when asked for 12 or
  // for 3.
  return postCategory === id || categories.some((c) => c.id === postCategory && c.pid === id)
}

/** A post's region lies in the region asked for (the same region or one under it). */
const inRegion = (postRegion: number, asked: unknown): boolean =>
  blank(asked) || regionChain(postRegion).some((r) => String(r.value) === text(asked).trim())

const hasWords = (asked: unknown, ...texts: string[]): boolean => {
  // The input is matched as one phrase, not word by word, and it is enough that one of the texts
  // contains it.
  const words = text(asked).trim()
  return !words || texts.some((t) => t.includes(words))
}

/** A price bound as typed: a number bounds the list, anything else does not. */
function withinPrice(price: string, min: unknown, max: unknown): boolean {
  // Both bounds are inclusive, and NaN stands for "no bound". With price "1500", min "1000" and
  // max "", lo is 1000 and hi is NaN, so the post passes. A price that is not a number fails as
  // soon as either bound is set.
  const p = Number(price)
  const lo = blank(min) ? NaN : Number(min)
  const hi = blank(max) ? NaN : Number(max)
  return (Number.isNaN(lo) || p >= lo) && (Number.isNaN(hi) || p <= hi)
}

export default [
  op('recruit_list', (body) => {
    // Only posts with status 1 are listed. Filtering comes before paging, so the pages are cut
    // from the matching rows.
    const rows = recruitPosts
      .filter(
        (p) =>
          p.status === 1 &&
          inCategory(p.category_id, body.category_id) &&
          inRegion(p.region, body.region) &&
          hasWords(body.keywords, p.title, p.position, p.company_name),
      )
      .map(recruitRecord)
    return ok(paged(rows, body.page))
  }),

  // The post with whether the member asking has applied to it.
  op('recruit_detail', (body, { token }) => {
    // The status is not tested here, so a post that has left the list can still be opened;
    // `send_resume` does test it.
    const post = recruitPosts.find((p) => String(p.id) === text(body.recruit_id).trim())
    if (!post) return fail('招聘信息不存在')
    // No sign-in is needed to read a post. Without a member `is_have` is 0.
    const member = memberOf(token)
    return ok({ ...recruitRecord(post), is_have: member && hasApplied(member.id, post.id) ? 1 : 0 })
  }),

  op('send_resume', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    // From here the order of the checks decides which message the member sees: post closed, own
    // post, already applied, no résumé. `apply` runs last, so a refused request records nothing.
    const post = recruitPosts.find((p) => p.status === 1 && String(p.id) === text(body.recruit_id).trim())
    if (!post) return fail('该职位已下架')
    if (post.member_id === member.id) return fail('不能申请自己发布的职位')
    if (hasApplied(member.id, post.id)) return fail('您已申请过该职位')
    if (!resumes.has(member.id)) return fail('请填写简历后再申请')
    apply(member.id, post.id)
    return ok(null, '申请成功')
  }),

  op('get_resume', (_body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    const resume = resumes.get(member.id)
    // Having no résumé yet is a normal answer: success with null and a message.
    return resume ? ok({ ...resume }) : ok(null, '暂无简历')
  }),

  op('add_resume', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    // Builds a complete record from the field list, ignoring other keys. A field that was not sent
    // is stored as '', so a save replaces the old résumé and never merges with it.
    const resume = Object.fromEntries(RESUME_FIELDS.map((f) => [f, text(body[f])])) as DemoResume
    if (blank(resume.name)) return fail('请输入姓名')
    if (blank(resume.mobile)) return fail('请输入电话')
    // Must be read before the `set` below, otherwise every save would be reported as a change.
    const had = resumes.has(member.id)
    resumes.set(member.id, resume)
    return ok(null, had ? '修改成功' : '保存成功')
  }),

  op('resume_list', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    // Starts from the applications received by the signed-in member, so the request has no say in
    // whose résumés are listed.
    return ok(paged(receivedBy(member.id).map(applicationRecord), body.page))
  }),

  op('resume_detail', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    const id = text(body.recurit_apply_id).trim()
    // Searches only what this member received; an id belonging to another poster gets the same
    // answer as one that doesn't exist.
    const found = receivedBy(member.id).find((a) => String(a.id) === id)
    return found ? ok(applicationRecord(found)) : fail('简历不存在')
  }),

  op('house_list', (body) => {
    const rows = housePosts
      .filter(
        (p) =>
          p.status === 1 &&
          inCategory(p.category_id, body.category_id) &&
          inRegion(p.region, body.region) &&
          withinPrice(p.price, body.min_price, body.max_price) &&
          hasWords(body.keywords, p.title, p.address),
      )
      .map(houseRecord)
    return ok(paged(rows, body.page))
  }),
]

export { resetResumes as reset } from '../data/resumes'
