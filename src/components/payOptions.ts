/** The two payment-service options of the merchant's payments (the platform fee, a settlement). */
import type { PayOption } from './payOptions.vue'
import alipayIcon from '@/static/pay/alipay.svg'
import wechatIcon from '@/static/img/wechat.svg'

export const PAY_OPTIONS: readonly PayOption[] = [
  { value: 'wechat', label: '微信支付', icon: wechatIcon },
  { value: 'alipay', label: '支付宝支付', icon: alipayIcon },
]
