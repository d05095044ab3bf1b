/**
 * The demo résumés (one per member, eleven texts) and the applications made with
 * them: a job seeker applies to a post, and the post's publisher reads the résumé.
 */
import { members } from './members'
import { recruitPosts } from './posts'
import { stamp } from './wallet'
import { kept } from '../store'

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

export type DemoResume = Record<(typeof RESUME_FIELDS)[number], string>

export interface DemoApplication {
  id: number
  recruit_id: number
  /** the member who applied; 0 for the demo's own job seekers */
  member_id: number
  resume: DemoResume
  avatar: string
  create_time: string
}

const FIRST_RESUMES: Record<number, DemoResume> = {
  10001: {
    title: '餐厅经理',
    name: '林小满',
    sex: '女',
    birth: '1994-05',
    mobile: '13800138000',
    education: '本科',
    school: '深圳大学',
    job_start_time: '2016-07',
    goodness: '门店管理经验丰富，善于沟通',
    income: '12000',
    work_experience: '2016-2020 某连锁餐饮 店长\n2020至今 湘味小馆 运营经理',
  },
}

const SEEKERS: [string, string, string, string, string][] = [
  ['张伟', '男', '1996-03', '大专', '深圳职业技术学院'],
  ['李娜', '女', '1998-11', '本科', '华南师范大学'],
  ['王强', '男', '1990-07', '高中', '深圳市第二高级中学'],
  ['赵敏', '女', '2000-01', '大专', '广东轻工职业技术学院'],
  ['陈磊', '男', '1993-09', '本科', '暨南大学'],
  ['周婷', '', '1997-06', '硕士', '中山大学'],
]

/** The applications to the posts of 林小满 (10001) that the demo starts with. */
function firstApplications(): DemoApplication[] {
  return Array.from({ length: 13 }, (_, i) => {
    const [name, sex, birth, education, school] = SEEKERS[i % SEEKERS.length]
    return {
      id: 801 + i,
      recruit_id: [401, 402, 403][i % 3],
      member_id: 0,
      avatar: `/demo/avatar-${[6, 7, 4, 8, 3, 2][i % SEEKERS.length]}.svg`,
      create_time: `2026-12-${String(21 - (i % 9)).padStart(2, '0')} 1${i % 10}:20`,
      resume: {
        title: ['餐厅服务员', '后厨帮工', '外卖骑手'][i % 3],
        name,
        sex,
        birth,
        mobile: `1370000${String(1000 + i)}`,
        education,
        school,
        job_start_time: `20${String(15 + (i % 8)).padStart(2, '0')}-0${(i % 9) + 1}`,
        goodness: '做事认真，能吃苦，可长期稳定工作',
        income: `${5000 + (i % 5) * 500}`,
        work_experience: '曾在连锁餐厅任职两年，熟悉前厅服务流程。',
      },
    }
  })
}

export const resumes = kept('resumes', new Map<number, DemoResume>())
export const applications = kept('jobApplications', [] as DemoApplication[])
const next = kept('jobApplicationNext', { id: 901 })

/** Applies to post `recruitId` with the member's résumé; false when they already have. */
export function apply(memberId: number, recruitId: number): boolean {
  if (hasApplied(memberId, recruitId)) return false
  const resume = resumes.get(memberId)
  if (!resume) return false
  const avatar = members.find((m) => m.id === memberId)?.avatar ?? ''
  applications.unshift({
    id: next.id++,
    recruit_id: recruitId,
    member_id: memberId,
    resume: { ...resume },
    avatar,
    create_time: stamp().slice(0, 16),
  })
  return true
}

export const hasApplied = (memberId: number, recruitId: number): boolean =>
  applications.some((a) => a.member_id === memberId && a.recruit_id === recruitId)

/** The applications to the member's own posts, newest first. */
export const receivedBy = (memberId: number): DemoApplication[] =>
  applications.filter((a) => recruitPosts.some((p) => p.id === a.recruit_id && p.member_id === memberId))

/** An application as the lists and the detail hand it out: its résumé's texts beside its own. */
export const applicationRecord = (a: DemoApplication) => ({
  id: a.id,
  recruit_id: a.recruit_id,
  avatar: a.avatar,
  create_time: a.create_time,
  ...a.resume,
})

export function resetResumes(): void {
  resumes.clear()
  for (const [id, r] of Object.entries(FIRST_RESUMES)) resumes.set(Number(id), { ...r })
  applications.splice(0, applications.length, ...firstApplications())
  next.id = 901
}

resetResumes()
