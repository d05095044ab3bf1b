/**
 * The demo backend's money: the members' bills at merchants (scan-to-pay), their
 * withdrawal accounts and the withdrawals asked for. What
 * members do here lives in memory and is put back by `resetWallet`.
 */
import { shops } from './shops'
import { kept } from '../store'

/** One bill; `pay_time` is "" until it is paid. */
export interface DemoBill {
  id: number
  member_id: number
  shop_id: number
  amount: string
  points: string
  points_amount: string
  pay_amount: string
  create_time: string
  pay_time: string
}

/** A merchant that takes no points deduction: its bills go to the mini program at once (code 2). */
export const DIRECT_PAY_SHOP = 2
export const DIRECT_PAY_MSG = '该商家暂不支持积分抵扣，请直接付款'
/** The largest bill the demo takes. */
export const BILL_LIMIT = 50000
/** The share of a bill that points may cover; one point covers one yuan. */
export const DEDUCTION_RATE = 0.1

/** The bills paid before the demo started; the merchant's ledgers of shop 1 hold its one too. */
export const SEEDED_BILLS: readonly DemoBill[] = [
  {
    id: 5003,
    member_id: 10001,
    shop_id: 4,
    amount: '268.00',
    points: '26.80',
    points_amount: '26.80',
    pay_amount: '241.20',
    create_time: '2026-12-18 20:12:40',
    pay_time: '2026-12-18 20:13:05',
  },
  {
    id: 5002,
    member_id: 10001,
    shop_id: 3,
    amount: '86.50',
    points: '8.65',
    points_amount: '8.65',
    pay_amount: '77.85',
    create_time: '2026-12-12 12:40:11',
    pay_time: '2026-12-12 12:40:52',
  },
  {
    id: 5001,
    member_id: 10001,
    shop_id: 1,
    amount: '158.00',
    points: '15.80',
    points_amount: '15.80',
    pay_amount: '142.20',
    create_time: '2026-12-08 19:02:33',
    pay_time: '2026-12-08 19:03:10',
  },
]

export const bills = kept(
  'bills',
  SEEDED_BILLS.map((b) => ({ ...b })),
)
const next = kept('walletNext', { bill: 5101, withdrawal: 7001 })

export function addBill(bill: Omit<DemoBill, 'id'>): DemoBill {
  const row = { ...bill, id: next.bill++ }
  bills.unshift(row)
  return row
}

export const shopName = (id: number) => shops.find((s) => s.id === id)?.name ?? ''

/** A saved withdrawal account. */
export interface DemoAccount {
  account: string
  name: string
  /** the upload id of its collection QR code */
  code: string
  code_img: string
}

export type AccountMethod = 'alipay' | 'wechat' | 'bank'
export const ACCOUNT_METHODS: readonly AccountMethod[] = ['alipay', 'wechat', 'bank']

const FIRST_ACCOUNTS: [number, Partial<Record<AccountMethod, DemoAccount>>][] = [
  [
    10001,
    {
      alipay: { account: '13800138000', name: '林小满', code: '', code_img: '' },
      wechat: { account: 'lin_xiaoman', name: '林小满', code: '8001', code_img: '/demo/wallet/wechat-qr.svg' },
    },
  ],
]

/** Accounts by member, then by method. */
export const accounts = kept('accounts', new Map<number, Partial<Record<AccountMethod, DemoAccount>>>())

/** What a withdrawal pays out of. */
export type WithdrawalType = 'points' | 'retail' | 'deposit'
export const WITHDRAWAL_TYPES: readonly WithdrawalType[] = ['points', 'retail', 'deposit']
export const WITHDRAWAL_MINIMUM = 10

export interface DemoWithdrawal {
  id: number
  member_id: number
  type: WithdrawalType
  method: 'alipay' | 'wechat'
  amount: string
  create_time: string
  /** every request waits for review in the demo */
  status: 'apply'
}

export const withdrawals = kept('withdrawals', [] as DemoWithdrawal[])

export function addWithdrawal(w: Omit<DemoWithdrawal, 'id' | 'status'>): DemoWithdrawal {
  const row: DemoWithdrawal = { ...w, id: next.withdrawal++, status: 'apply' }
  withdrawals.unshift(row)
  return row
}

/** What a member has asked to withdraw of one kind: it is no longer available. */
export const withdrawn = (memberId: number, type: WithdrawalType): number =>
  withdrawals.filter((w) => w.member_id === memberId && w.type === type).reduce((sum, w) => sum + Number(w.amount), 0)

/** The time now as the backend writes it: "2026-12-20 19:02:33", local time. */
export function stamp(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Two decimals, as the backend writes money. */
export const money = (n: number): string => (Math.round(n * 100) / 100).toFixed(2)

/** Bills, accounts and withdrawals as at the demo's start. */
export function resetWallet(): void {
  bills.splice(0, bills.length, ...SEEDED_BILLS.map((b) => ({ ...b })))
  next.bill = 5101
  accounts.clear()
  FIRST_ACCOUNTS.forEach(([id, byMethod]) =>
    accounts.set(
      id,
      Object.fromEntries(Object.entries(byMethod).map(([m, a]) => [m, { ...a }])) as Partial<
        Record<AccountMethod, DemoAccount>
      >,
    ),
  )
  withdrawals.length = 0
  next.withdrawal = 7001
}
resetWallet()
