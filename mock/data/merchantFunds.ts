/**
 * The demo merchant's money with the platform: the bills behind its fund ledgers,
 * the platform's transfers, the platform fee and its payments, and the settlement
 * periods. Only the demo shop owner's shop (id 1) has any; the figures are fixed,
 * and the totals are summed from the rows so that every screen agrees.
 */
import { money } from './wallet'

/** The shop that has money with the platform in the demo. */
export const FUNDS_SHOP = 1

const NAMES = ['林小满', '陈思远', '王可欣', '赵一航', '李沐阳', '张若曦', '刘子墨', '黄嘉怡', '周一鸣', '吴晓彤']
const AMOUNTS = [268, 86.5, 158, 42, 399, 128.8, 66, 210, 35.5, 520, 99, 176.4]
/** the platform's commission on the money received, and the activation accrual on it */
export const SERVICE_RATE = 0.05
export const ACCRUAL_RATE = 0.02

/** One bill at the shop with the figures the platform derives from it. */
export interface FundBill {
  member_name: string
  create_time: string
  consume: number
  amount: string
  points: string
  points_amount: string
  pay_amount: string
  need_amount: string
  service_rate: string
  fee: string
  /** the accrual payable on the bill */
  accrual: string
}

const p2 = (n: number) => String(n).padStart(2, '0')

/** 23 bills, newest first, from 27 December back to 1 December 2026. */
export const FUND_BILLS: FundBill[] = Array.from({ length: 23 }, (_, k) => {
  const day = 27 - Math.floor((k * 26) / 23)
  const amount = AMOUNTS[k % AMOUNTS.length]
  const points = k % 3 === 2 ? 0 : Math.round(amount * 10) / 100
  const pay = amount - points
  return {
    member_name: k === 4 ? '一位名字特别特别长的会员朋友' : NAMES[k % NAMES.length],
    create_time: `2026-12-${p2(day)} ${p2(11 + ((k * 5) % 11))}:${p2((k * 17) % 60)}:${p2((k * 29) % 60)}`,
    // the codes 1 to 3; an unknown code now and then shows no label
    consume: k % 7 === 6 ? 0 : (k % 3) + 1,
    amount: money(amount),
    points: money(points),
    points_amount: money(points),
    pay_amount: money(pay),
    need_amount: money(pay),
    service_rate: String(SERVICE_RATE),
    fee: money(pay * SERVICE_RATE),
    accrual: money(pay * ACCRUAL_RATE),
  }
})

/** The platform's transfers to the shop, newest first. */
export const TRANSFERS = [
  { create_time: '2026-12-26 10:02:11', bank: '招商银行', account: '6225 **** **** 8816', cash: '1860.00' },
  { create_time: '2026-12-21 09:45:30', bank: '招商银行', account: '6225 **** **** 8816', cash: '1215.60' },
  { create_time: '2026-12-16 10:12:05', bank: '招商银行', account: '6225 **** **** 8816', cash: '986.30' },
  { create_time: '2026-12-11 09:58:47', bank: '中国工商银行', account: '6222 **** **** 0427', cash: '1432.80' },
  { create_time: '2026-12-06 10:20:19', bank: '中国工商银行', account: '6222 **** **** 0427', cash: '760.00' },
  { create_time: '2026-12-01 09:31:02', bank: '中国工商银行', account: '6222 **** **** 0427', cash: '1098.40' },
]

/** The platform fee: the first year at the discount. */
export const FEE = {
  set_fee: '1980.00',
  set_first_fee: '980.00',
  se_fee_rule: '平台年费按自然年收取，到期前30天内可续费，续费后有效期顺延一年。',
  se_first_fee_rule: '新入驻商家首年享受优惠价，优惠仅限首次缴纳。',
  is_first: 1,
}

/**
 * The shop's fee payments, newest first: 26 rows, three pages of ten and a short one.
 * The settlement list asks the same operation for its annual fees (without a page: the first).
 */
export const FEE_PAYMENTS = Array.from({ length: 26 }, (_, k) => {
  const year = 2026 - Math.floor(k / 12)
  const month = 12 - (k % 12)
  return {
    title: k % 12 === 0 ? '平台年费' : '平台技术服务费',
    create_time: `${year}-${p2(month)}-05 10:${p2((k * 7) % 60)}:00`,
    money: k % 12 === 0 ? FEE.set_first_fee : '30.00',
    validity_time: `${year + 1}-${p2(month)}-04 23:59:59`,
  }
})

/** The period being settled now; the demo collects no money, so it stays payable. */
export const CURRENT_SETTLEMENT = {
  settle_cycle: '2026年12月第6期（12.26-12.31）',
  payable_price: '356.80',
  receipts_price: '2860.40',
  commission_price: '143.02',
  activation_amount: '2860.40',
  activation_price: '57.21',
  target_no: 'JS20261206001',
  month: '2026-12',
  cycle: '6',
  shop_id: FUNDS_SHOP,
  is_pay: 1,
}

/** The past periods, newest first: six a month. */
export const PAST_SETTLEMENTS = Array.from({ length: 17 }, (_, k) => {
  const n = k + 1
  const month = n <= 5 ? '2026-12' : n <= 11 ? '2026-11' : '2026-10'
  const cycle = n <= 5 ? 6 - n : n <= 11 ? 12 - n : 18 - n
  const receipts = 1200 + ((k * 379) % 1900)
  return {
    cycle: `第${cycle}期`,
    month,
    commission_price: money(receipts * SERVICE_RATE),
    activation_amount: money(receipts),
    activation_price: money(receipts * ACCRUAL_RATE),
    receipts_price: money(receipts),
  }
})

export const OVERDUE_RULES =
  '一、结算账期届满后3日内未缴清应付款项的，视为逾期。\n' +
  '二、逾期1-5天为轻微逾期：平台将暂停商家的积分抵扣功能，缴清后自动恢复。\n' +
  '三、逾期6天以上为重度逾期：平台将暂停商家的收款码与店铺展示，并按日收取应付金额0.05%的滞纳金。\n' +
  '四、累计重度逾期3次及以上的，平台有权解除合作并保留追偿权利。'
