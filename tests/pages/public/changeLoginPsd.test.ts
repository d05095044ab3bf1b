import { describe, it, expect } from 'vitest'
import changeLoginPsd from '@/pages/public/changeLoginPsd.vue'
import { doubles, mountPage } from '../../helpers'
import { button, describeAccountForm } from '../../accountKit'

describeAccountForm({
  name: 'password change',
  page: changeLoginPsd,
  path: '/pages/public/changeLoginPsd',
  title: '修改密码',
  op: 'changePass',
  typed: [
    ['请输入旧密码', 'oldpass', 'mirevo123'],
    ['密码为8-16位数字字母组合', 'loginpass', 'newpass88'],
  ],
  // The new password and its confirmation share one hint.
  again: ['密码为8-16位数字字母组合', 'quepass', 'newpass88'],
  reply: { code: 1, msg: '密码修改成功', data: null },
  delay: 300,
  leave: { verb: 'navigateBack' },
  token: 'session-1',
})

describe('password change links', () => {
  it('the password change offers the recovery screen', async () => {
    const d = doubles()
    const w = await mountPage(changeLoginPsd, '/pages/public/changeLoginPsd')
    expect(w.findAll('.change-psd__label').map((l) => l.text())).toEqual(['旧密码', '新密码', '确认新密码'])
    await button(w, '忘记密码').trigger('click')
    expect(d.nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/public/forgetPsd' }])
  })
})
