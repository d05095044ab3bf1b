import { describe, it, expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import ResumeForm from '@/pages/my/jianli.vue'
import { RESUME_FIELDS } from '@/records/resume'
import { backend, deferred, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'
import { fakeTimers, field, until } from '../../accountKit'

const RESUME = {
  title: '厨师',
  name: '张伟',
  sex: '男',
  birth: '1996-03',
  mobile: '13700001000',
  education: '大专',
  school: '深圳职业技术学院',
  job_start_time: '2016-07',
  goodness: '能吃苦',
  income: '8000',
  work_experience: '两年后厨经验',
}
const EMPTY = Object.fromEntries(RESUME_FIELDS.map((f) => [f, '']))

type Replies = Parameters<typeof backend>[0]

async function open(replies: Replies = {}) {
  const d = doubles({ vtToken: 'tok' })
  const b = backend({ get_resume: ok(null, '暂无简历'), add_resume: ok(null, '保存成功'), ...replies })
  const w = await mountPage(ResumeForm, '/pages/my/jianli')
  await flushPromises()
  return { ...d, b, w }
}
const pick = (w: VueWrapper, name: string) => w.find(`[data-field="${name}"]`).text()
const save = async (w: VueWrapper) => {
  await w.find('.post-submit').trigger('click')
  await flushPromises()
}
/** Opens the picker of a row and confirms the option with this label. */
async function choose(w: VueWrapper, name: string, label: string) {
  await w.find(`[data-field="${name}"]`).trigger('click')
  const option = [...document.querySelectorAll<HTMLElement>('.choice-sheet__item')].find(
    (o) => o.textContent?.trim() === label,
  )
  option!.click()
  await flushPromises()
  ;(document.querySelector('.choice-sheet__ok') as HTMLElement).click()
  await flushPromises()
}

describe('résumé form', () => {
  it('without a résumé: every prompt, both pickers on their prompts, "确定"; an untouched save sends eleven ""', async () => {
    const { b, w } = await open()
    expect(b.bodies('get_resume')).toEqual([{}])
    expect(w.find('.title-bar__title').text()).toBe('填写简历')
    expect(w.findAll('.post-card__title').map((t) => t.text())).toEqual(['基本信息', '工作信息'])
    expect(w.findAll('input[type=text], input[type=tel], textarea').map((i) => i.attributes('placeholder'))).toEqual([
      '请输入标题',
      '请输入姓名',
      '请输入电话',
      '请输入毕业院校',
      '请输入个人优势',
      '请输入期望薪资',
      '请输入工作经历',
    ])
    expect(['sex', 'birth', 'education', 'job_start_time'].map((f) => pick(w, f))).toEqual([
      '请选择性别',
      '请选择出生日期',
      '请选择学历',
      '请选择参加工作时间',
    ])
    expect(w.find('.post-submit').text()).toBe('确定')
    await save(w)
    const [sent] = b.bodies('add_resume')
    expect(sent).toEqual(EMPTY)
    expect(Object.keys(sent)).toEqual([...RESUME_FIELDS])
    w.unmount()
  })

  it.each([
    ['"女"', { sex: '女' }, '女', '大专'],
    ['an empty sex', { sex: '' }, '请选择性别', '大专'],
    ['"硕士"', { education: '硕士' }, '男', '硕士'],
    ['an unknown sex and education', { sex: '保密', education: '中专' }, '请选择性别', '请选择学历'],
  ])(
    'a loaded résumé with %s: its pickers show what matches an entry, and "修改" sends the eleven loaded texts back',
    async (_n, over, sex, edu) => {
      const loaded = { ...RESUME, ...over }
      const { b, w } = await open({ get_resume: ok({ ...loaded, id: 9 }) })
      expect(pick(w, 'sex')).toBe(sex)
      expect(pick(w, 'education')).toBe(edu)
      expect((field(w, '请输入姓名').element as HTMLInputElement).value).toBe('张伟')
      expect(w.find('.post-submit').text()).toBe('修改')
      await save(w)
      expect(b.bodies('add_resume')).toEqual([loaded])
      w.unmount()
    },
  )

  it('a loaded "硕士" marks the seventh entry when its picker opens; picking "男" then "女" sends "女"', async () => {
    const { b, w } = await open({ get_resume: ok({ ...RESUME, education: '硕士' }) })
    await w.find('[data-field="education"]').trigger('click')
    const items = [...document.querySelectorAll('.choice-sheet__item')]
    expect(items.findIndex((i) => i.getAttribute('aria-selected') === 'true')).toBe(6)
    ;(document.querySelector('.choice-sheet__cancel') as HTMLElement).click()
    await flushPromises()
    await choose(w, 'sex', '男')
    await choose(w, 'sex', '女')
    await choose(w, 'education', '博士')
    expect(pick(w, 'sex')).toBe('女')
    await save(w)
    expect(b.bodies('add_resume')[0]).toMatchObject({ sex: '女', education: '博士' })
    w.unmount()
  })

  it('the month pickers give "YYYY-MM", opening on the field’s value, none after this month', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 15, 9, 0))
    const { b, w } = await open({ get_resume: ok(RESUME) })
    const option = (label: string, text: string) =>
      [...document.querySelectorAll<HTMLElement>(`[role="listbox"][aria-label="${label}"] [role="option"]`)].find(
        (o) => o.textContent?.trim() === text,
      )
    const chosen = () =>
      [...document.querySelectorAll('.date-sheet [aria-selected="true"]')].map((o) => o.textContent?.trim())
    await w.find('[data-field="birth"]').trigger('click')
    await flushPromises()
    expect(document.querySelector('.date-sheet__title')?.textContent).toBe('出生日期')
    expect(chosen()).toEqual(['1996年', '3月'])
    option('年', '1997年')!.click()
    await flushPromises()
    option('月', '11月')!.click()
    await flushPromises()
    ;(document.querySelector('.date-sheet__ok') as HTMLElement).click()
    await flushPromises()
    expect(pick(w, 'birth')).toBe('1997-11')
    await w.find('[data-field="job_start_time"]').trigger('click')
    await flushPromises()
    expect(chosen()).toEqual(['2016年', '7月'])
    option('年', '2026年')!.click()
    await flushPromises()
    expect(option('年', '2027年')).toBeUndefined()
    expect(option('月', '4月')).toBeUndefined()
    ;(document.querySelector('.date-sheet__cancel') as HTMLElement).click()
    await flushPromises()
    vi.useRealTimers()
    expect(pick(w, 'job_start_time')).toBe('2016-07')
    await save(w)
    expect(b.bodies('add_resume')[0]).toMatchObject({ birth: '1997-11', job_start_time: '2016-07' })
    w.unmount()
  })

  it('an empty birth month opens on 1995, an empty start of work on this year', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 15, 9, 0))
    const { w } = await open({ get_resume: ok({}) })
    const chosen = () =>
      [...document.querySelectorAll('.date-sheet [aria-selected="true"]')].map((o) => o.textContent?.trim())
    await w.find('[data-field="birth"]').trigger('click')
    await flushPromises()
    expect(chosen()).toEqual(['1995年', '3月'])
    ;(document.querySelector('.date-sheet__cancel') as HTMLElement).click()
    await flushPromises()
    await w.find('[data-field="job_start_time"]').trigger('click')
    await flushPromises()
    expect(chosen()).toEqual(['2026年', '3月'])
    vi.useRealTimers()
    w.unmount()
  })

  it.each([
    ['a failed load', fail('网络繁忙')],
    ['an empty record', ok({})],
  ])('%s leaves the form empty with "确定"', async (_n, reply) => {
    const { w } = await open({ get_resume: reply })
    expect(w.find('.post-submit').text()).toBe('确定')
    expect(pick(w, 'sex')).toBe('请选择性别')
    w.unmount()
  })

  it('code 1 toasts and goes back 400 ms later; taps meanwhile send nothing', async () => {
    const gate = deferred()
    const { b, ui, nav, w } = await open({
      add_resume: async () => {
        await gate.promise
        return ok(null, '保存成功')
      },
    })
    fakeTimers()
    await w.find('.post-submit').trigger('click')
    await w.find('.post-submit').trigger('click')
    gate.resolve()
    await until(() => ui.toasts().length > 0)
    await w.find('.post-submit').trigger('click')
    await vi.advanceTimersByTimeAsync(399)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual([{ verb: 'navigateBack' }])
    expect(b.count('add_resume')).toBe(1)
    expect(ui.toasts()).toEqual(['保存成功'])
    w.unmount()
  })

  it('a refusal toasts, stays with the input, and a second tap saves again', async () => {
    const { b, ui, nav, w } = await open({ add_resume: fail('请输入姓名') })
    await field(w, '请输入期望薪资').setValue('9000')
    await save(w)
    await until(() => ui.toasts().length > 0)
    expect(ui.toasts()).toEqual(['请输入姓名'])
    await save(w)
    await until(() => b.count('add_resume') === 2)
    expect(b.bodies('add_resume')[1]).toMatchObject({ income: '9000' })
    expect(nav.calls).toEqual([])
    w.unmount()
  })
})
