import changePhone from '@/pages/my/changePhone.vue'
import { describeAccountForm } from '../../accountKit'

describeAccountForm({
  name: 'phone change',
  page: changePhone,
  path: '/pages/my/changePhone',
  title: '更换手机号',
  op: 'changeMobile',
  typed: [
    ['请输入手机号', 'mobile', '13700137000'],
    ['请输入验证码', 'code', '654321'],
  ],
  reply: { code: 1, msg: '手机号修改成功', data: null },
  delay: 300,
  leave: { verb: 'navigateBack' },
  token: 'session-1',
})
