import { describe, it, expect } from 'vitest'
import ResumeDetail from '@/pages/qiuzhi/jianli_detail.vue'
import { installPhone, recordingPhone } from '@/platform/phone'
import { backend, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'

const CV = {
  avatar: '/a.svg',
  name: '李娜',
  sex: '女',
  birth: '1998-11',
  education: '本科',
  title: '前台',
  income: '6000',
  goodness: '<b>细心</b>',
  work_experience: '酒店前台两年',
  mobile: '137 0000 1001',
}

async function open(reply: unknown = ok(CV)) {
  doubles({ vtToken: 'tok' })
  const phone = recordingPhone()
  installPhone(phone)
  const b = backend({ resume_detail: reply })
  const w = await mountPage(ResumeDetail, '/pages/qiuzhi/jianli_detail?id=805')
  await flushPromises()
  return { phone, b, w }
}

describe('résumé detail', () => {
  it('asks by the application’s id under recurit_apply_id, shows the résumé as text and dials at once', async () => {
    const { b, phone, w } = await open()
    expect(b.bodies('resume_detail')).toEqual([{ recurit_apply_id: '805' }])
    expect(w.find('.title-bar__title').text()).toBe('简历详情')
    expect(w.find('.cv-head__name').text()).toBe('李娜')
    expect(w.find('.sex-icon').attributes('src')).toContain('nv.png')
    expect(w.find('.cv-head__line').text()).toBe('1998-11年·本科')
    expect(w.findAll('.cv-want').map((p) => p.text())).toEqual(['前台', '6000'])
    expect(w.findAll('.cv-text').map((p) => p.text())).toEqual(['<b>细心</b>', '酒店前台两年'])
    await w.find('.cv-bar__call').trigger('click')
    expect(phone.dialled).toEqual(['13700001001'])
    expect(document.querySelector('.contact')).toBeNull()
    w.unmount()
  })

  it('a failed load: the female picture, "年·" alone, and the call opens nothing', async () => {
    const { phone, w } = await open(fail('简历不存在'))
    expect(w.find('.sex-icon').attributes('src')).toContain('nv.png')
    expect(w.find('.cv-head__line').text()).toBe('年·')
    await w.find('.cv-bar__call').trigger('click')
    expect(phone.dialled).toEqual([])
    w.unmount()
  })
})
