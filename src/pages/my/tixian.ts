/**
 * The withdrawal page and the merchant transfer page are one form: the same
 * request, with these texts and methods. The page path picks the row.
 */
import type { PagePath } from '@/config/pages'
import type { PayOption } from '@/components/payOptions.vue'
import type { WithdrawalMethod } from '@/records/payment'
import alipayIcon from '@/static/pay/alipay.svg'
import wechatIcon from '@/static/img/wechat.svg'

export interface WithdrawalForm {
  title: string
  amountLabel: string
  /** the hint under the field; `star` puts a red "*" before it */
  hint: string
  star: boolean
  /** the heading over the methods; none on the withdrawal page */
  methodsTitle: string
  methods: readonly (PayOption & { value: WithdrawalMethod })[]
  method: WithdrawalMethod
  button: string
}

export const TRANSFER_PAGE = '/pages/my/shangjia_tx' satisfies PagePath

export const WITHDRAWAL_FORMS = {
  withdrawal: {
    title: '提现',
    amountLabel: '提现金额',
    hint: '(提现金额最低10元起)',
    star: false,
    methodsTitle: '',
    methods: [{ value: 'alipay', label: '提现至支付宝', icon: alipayIcon }],
    method: 'alipay',
    button: '立即提现',
  },
  transfer: {
    title: '商家应收资金划拨',
    amountLabel: '划拨金额',
    hint: '划拨的起始金额为10.00元',
    star: true,
    methodsTitle: '划拨方式',
    methods: [
      { value: 'wechat', label: '微信', icon: wechatIcon },
      { value: 'alipay', label: '支付宝', icon: alipayIcon },
    ],
    method: 'wechat',
    button: '确定',
  },
} as const satisfies Record<string, WithdrawalForm>

/** The form of a page path: the transfer page's, or the withdrawal page's for anything else. */
export const withdrawalForm = (path: string): WithdrawalForm =>
  path === TRANSFER_PAGE ? WITHDRAWAL_FORMS.transfer : WITHDRAWAL_FORMS.withdrawal
