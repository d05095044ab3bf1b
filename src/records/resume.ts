/**
 * The résumé a member keeps (one per member, eleven texts, saved whole) and the
 * applications a poster receives with it.
 */
import { isRecord } from '@/records/reply'

/** The eleven fields of a résumé, in form order. */
export const RESUME_FIELDS = [
  'title',
  'name',
  'sex',
  'birth',
  'mobile',
  'education',
  'school',
  'job_start_time',
  'goodness',
  'income',
  'work_experience',
] as const

export type ResumeField = (typeof RESUME_FIELDS)[number]

/** A résumé: every field a text, "" while empty. `birth` and `job_start_time` are "YYYY-MM". */
export type Resume = Record<ResumeField, string>

/** The two sex texts of the picker, in order. */
export const SEXES = ['男', '女'] as const

export const emptyResume = (): Resume => Object.fromEntries(RESUME_FIELDS.map((f) => [f, ''])) as Resume

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The résumé in a `get_resume` reply's `data`; null when there is none (no record, or an empty one). */
export function resumeOf(data: unknown): Resume | null {
  if (!isRecord(data) || Object.keys(data).length === 0) return null
  return Object.fromEntries(RESUME_FIELDS.map((f) => [f, textOf(data[f])])) as Resume
}

/** The position of a stored sex text among the two; -1 when it is neither. */
export const sexIndex = (text: unknown): number =>
  typeof text === 'string' ? (SEXES as readonly string[]).indexOf(text) : -1

/** True for the male sex text; every other value (empty included) counts as female on the cards. */
export const isMale = (sex: unknown): boolean => sex === '男'

/** One received application: the applicant's résumé texts beside the application's own fields. */
export interface ResumeApplication extends Partial<Resume> {
  /** the application's id, which the detail asks with */
  id?: number | string
  avatar?: string
  create_time?: string
}
