/** The job post form's checks before anything is sent. */
import type { RecruitmentPost } from '@/records/post'

/** The fields that must not be empty, in the order they are checked, with what the user is told. */
export const REQUIRED: readonly (readonly [keyof RecruitmentPost, string])[] = [
  ['position', '请填写招聘职位'],
  ['income', '请填写薪资'],
  ['welfare', '请填写福利待遇'],
  ['education', '请填写学历要求'],
  ['address', '请填写工作地点'],
  ['time', '请填写工作时间'],
  ['num', '请填写招聘人数'],
  ['mobile', '请填写联系电话'],
]

/** The message of the first required field that is empty or absent (a text of blanks is not empty); null when all are filled. */
export function firstMissing(post: Partial<Record<keyof RecruitmentPost, unknown>>): string | null {
  const missing = REQUIRED.find(([field]) => {
    const v = post[field]
    return v === undefined || v === null || v === ''
  })
  return missing ? missing[1] : null
}
