import forgetPsd from '@/pages/public/forgetPsd.vue'
import { describeAccountForm } from '../../accountKit'

describeAccountForm({
  name: 'password recovery',
  page: forgetPsd,
  path: '/pages/public/forgetPsd',
  title: '忘记密码',
  op: 'forgetPass',
  typed: [
    ['请输入手机号', 'mobile', '13800138000'],
    ['请输入验证码', 'code', '123456'],
    ['请设置新的登录密码', 'loginpass', 'newpass88'],
    ['请确认新的登录密码', 'quepass', 'newpass88'],
  ],
  reply: { code: 1, msg: '密码重置成功', data: null },
  delay: 300,
  leave: { verb: 'redirectTo', url: '/pages/public/login' },
  token: 'session-1',
})
