import { describe, it, expect, vi } from 'vitest'
import JobDetail from '@/pages/qiuzhi/detail.vue'
import { installPhone, recordingPhone } from '@/platform/phone'
import { backend, deferred, doubles, fail, flushPromises, mountPage, ok } from '../../helpers'
import { fakeTimers, until } from '../../accountKit'

const JOB = {
  id: 1001,
  title: '餐饮服务员 包吃住',
  income: '4500-6000',
  position: '服务员',
  num: '5',
  describe: '负责点餐与传菜',
  time: '10:00-22:00',
  welfare: '包吃包住',
  experience: '不限',
  education: '初中',
  company_name: '鲜达餐饮',
  company_describe: '规模稳定',
  address: '广东省深圳市南山区',
  company_address: '科技园路1号',
  mobile: '0755-8666 1234',
  is_have: 0,
}

type Replies = Parameters<typeof backend>[0]

async function open(replies: Replies = {}) {
  const d = doubles({ vtToken: 'tok' })
  const phone = recordingPhone()
  installPhone(phone)
  const b = backend({ recruit_detail: ok(JOB), ...replies })
  const w = await mountPage(JobDetail, '/pages/qiuzhi/detail?id=1001')
  await flushPromises()
  return { ...d, phone, b, w }
}

describe('job detail: the post', () => {
  it('asks the post by its id and shows it; markup in the texts shows as typed', async () => {
    const { b, w } = await open({ recruit_detail: ok({ ...JOB, describe: '<b>包住</b><img src=x onerror=alert(1)>' }) })
    expect(b.bodies('recruit_detail')).toEqual([{ recruit_id: '1001' }])
    expect(w.find('.title-bar__title').text()).toBe('详情')
    expect(w.find('.job-head__title').text()).toBe('餐饮服务员 包吃住')
    expect(w.find('.job-head__income').text()).toBe('4500-6000')
    expect(w.find('.job-head__line').text()).toBe('招服务员5人')
    expect(w.find('.job-describe').text()).toBe('<b>包住</b><img src=x onerror=alert(1)>')
    expect(w.find('.job-describe img').exists()).toBe(false)
    expect(w.findAll('.job-text').map((t) => t.text())).toEqual([
      '<b>包住</b><img src=x onerror=alert(1)>',
      '工作时间:10:00-22:00',
      '福利待遇:包吃包住',
      '工作年限:不限初中',
      '规模稳定 | 广东省深圳市南山区科技园路1号',
    ])
    expect(w.find('.job-company').text()).toBe('鲜达餐饮')
    w.unmount()
  })

  it.each([
    [5, '5人'],
    [0, '1人'],
    ['', '1人'],
    [undefined, '1人'],
  ])('wanting %j people shows "%s"', async (num, shown) => {
    const { w } = await open({ recruit_detail: ok({ ...JOB, num }) })
    expect(w.find('.job-head__people').text()).toBe(shown)
    w.unmount()
  })

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [undefined, false],
  ])('is_have %j: "申请职位" shown %s, else the grey "已申请" that sends nothing', async (isHave, button) => {
    const { b, w } = await open({ recruit_detail: ok({ ...JOB, is_have: isHave }) })
    expect(w.find('.job-bar__apply').exists()).toBe(button)
    if (button) expect(w.find('.job-bar__apply').text()).toBe('申请职位')
    else {
      expect(w.find('.job-bar__applied').text()).toBe('已申请')
      await w.find('.job-bar__applied').trigger('click')
      await flushPromises()
      expect(b.count('send_resume')).toBe(0)
    }
    w.unmount()
  })

  it.each([
    ['a refusal', fail('招聘信息不存在'), '招聘信息不存在'],
    ['a refusal without a message', fail(''), '职位信息暂时无法查看'],
    ['a failed transfer', 'not json', '网络不给力，请稍后重试'],
  ])('%s shows one line in place of the post, with no empty labels and no way to apply', async (_n, reply, line) => {
    const { b, w } = await open({ recruit_detail: reply })
    expect(w.find('.empty__text').text()).toBe(line)
    expect(w.find('.job-head').exists()).toBe(false)
    expect(w.find('.job-bar').exists()).toBe(false)
    expect(b.count('send_resume')).toBe(0)
    w.unmount()
  })
})

describe('job detail: the phone popup', () => {
  it('shows the number, dials its digits and stays open; 取消 closes it; nothing reaches the backend', async () => {
    const { b, phone, w } = await open()
    await w.find('.job-bar__phone').trigger('click')
    expect(w.find('.contact__title').text()).toBe('联系商家')
    expect(w.find('.contact__row').text()).toBe('呼叫  0755-8666 1234')
    await w.find('.contact__row').trigger('click')
    expect(phone.dialled).toEqual(['0755-86661234'])
    expect(w.find('.contact').exists()).toBe(true)
    await w.find('.contact__cancel').trigger('click')
    await flushPromises()
    expect(w.find('.contact').exists()).toBe(false)
    expect(b.seen.map((c) => c.name)).toEqual(['recruit_detail'])
    w.unmount()
  })

  it('a post without a number shows "呼叫  " alone and dials nothing', async () => {
    const { phone, w } = await open({ recruit_detail: ok({ ...JOB, mobile: '' }) })
    await w.find('.job-bar__phone').trigger('click')
    expect((w.find('.contact__row').element as HTMLElement).textContent).toBe('呼叫  ')
    await w.find('.contact__row').trigger('click')
    expect(phone.dialled).toEqual([])
    w.unmount()
  })
})

describe('job detail: applying', () => {
  it.each([
    ['code 1 goes back', ok(null, '申请成功'), '申请成功', [{ verb: 'navigateBack' }]],
    [
      'code 0 with "请填写简历" opens the résumé form',
      fail('请填写简历后再申请'),
      '请填写简历后再申请',
      [{ verb: 'navigateTo', url: '/pages/my/jianli' }],
    ],
    ['code 0 without it stays', fail('您已申请过该职位'), '您已申请过该职位', []],
    ['code 2 with the text stays', fail('请填写简历', 2), '请填写简历', []],
  ])('%s 400 ms after the toast', async (_name, reply, toast, calls) => {
    const { b, ui, nav, w } = await open({ send_resume: reply })
    fakeTimers()
    await w.find('.job-bar__apply').trigger('click')
    await until(() => ui.toasts().length > 0)
    expect(b.bodies('send_resume')).toEqual([{ recruit_id: '1001' }])
    expect(ui.toasts()).toEqual([toast])
    await vi.advanceTimersByTimeAsync(399)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual(calls)
    w.unmount()
  })

  it.each([
    ['while the request is on its way', ok(null, '申请成功')],
    ['during the 400 ms before opening the résumé form', fail('请填写简历')],
  ])('a second tap sends nothing %s', async (_name, reply) => {
    const gate = deferred()
    const { b, ui, w } = await open({
      send_resume: async () => {
        await gate.promise
        return reply
      },
    })
    fakeTimers()
    await w.find('.job-bar__apply').trigger('click')
    await w.find('.job-bar__apply').trigger('click')
    gate.resolve()
    await until(() => ui.toasts().length > 0)
    await w.find('.job-bar__apply').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    await w.find('.job-bar__apply').trigger('click')
    await flushPromises()
    expect(b.count('send_resume')).toBe(1)
    w.unmount()
  })

  it('a refusal unlocks: a second tap applies again', async () => {
    const { b, ui, w } = await open({ send_resume: fail('网络繁忙') })
    await w.find('.job-bar__apply').trigger('click')
    await until(() => ui.toasts().length > 0)
    await w.find('.job-bar__apply').trigger('click')
    await until(() => b.count('send_resume') === 2)
    expect(b.count('send_resume')).toBe(2)
    w.unmount()
  })
})
