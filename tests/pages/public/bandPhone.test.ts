import bandPhone from '@/pages/public/bandPhone.vue'
import { describeAccountForm } from '../../accountKit'

describeAccountForm({
  name: 'phone binding',
  page: bandPhone,
  path: '/pages/public/bandPhone',
  title: '绑定手机号',
  op: 'bindMobile',
  typed: [
    ['请输入手机号', 'mobile', '13700137000'],
    ['请输入验证码', 'code', '123456'],
    ['请设置登录密码', 'loginpass', 'abc12345'],
    ['请确认登录密码', 'quepass', 'abc12345'],
  ],
  // The reply's token replaces the one of the WeChat sign-in.
  reply: { code: 1, msg: '绑定成功', data: { token: { access_token: 'bound-token' } } },
  delay: 200,
  leave: { verb: 'switchTab', url: '/pages/index/index' },
  token: 'bound-token',
})
