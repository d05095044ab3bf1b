/** The backend configuration record of the demo. */
export const conf = {
  register_rule:
    '<h3>Mirevo 用户协议</h3><p>欢迎使用 Mirevo。注册即表示您同意遵守本协议的全部条款，并对账户下的一切行为负责。</p><p>我们依法保护您的个人信息，详见《隐私政策》。</p>',
  about_us: '<p>Mirevo 致力于连接您身边的美食、茶室会所、酒店民宿、房屋租售与求职招聘。</p>',
  set_service_mobile: '<p>客服电话：400-800-1234（工作日 9:00-18:00）</p>',
  note_revenue: '<p>营收统计按自然日汇总，次日 2 点前更新。</p>',
  note_points: '<p>积分可用于抵扣消费，1 积分抵扣 0.01 元。</p>',
  note_collection: '<p>收款明细仅展示扫码收款记录。</p>',
  note_jiti: '<p>计提金额按平台规则自动计算。</p>',
  note_deduction: '<p>抵扣记录展示会员使用积分抵扣的订单。</p>',
  note_commission: '<p>佣金于订单完成后 T+1 入账。</p>',
}
