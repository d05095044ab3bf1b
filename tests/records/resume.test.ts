import { describe, it, expect } from 'vitest'
import { RESUME_FIELDS, emptyResume, isMale, resumeOf, sexIndex } from '@/records/resume'

describe('the résumé record', () => {
  it('reads the eleven texts of a reply, numbers as texts and anything else as ""; none without a record', () => {
    const data = {
      title: '厨师',
      name: '张伟',
      sex: '男',
      birth: '1996-03',
      mobile: 13700001000,
      extra: 'x',
      school: null,
    }
    const resume = resumeOf(data)
    expect(Object.keys(resume!)).toEqual([...RESUME_FIELDS])
    expect(resume).toEqual({
      ...emptyResume(),
      title: '厨师',
      name: '张伟',
      sex: '男',
      birth: '1996-03',
      mobile: '13700001000',
    })
    expect([null, undefined, '', [], {}].map(resumeOf)).toEqual([null, null, null, null, null])
  })

  it.each([
    ['男', 0, true],
    ['女', 1, false],
    ['', -1, false],
    ['未知', -1, false],
    [undefined, -1, false],
  ])('sex %j: picker entry %i, male picture %s', (sex, index, male) => {
    expect(sexIndex(sex)).toBe(index)
    expect(isMale(sex)).toBe(male)
  })
})
