/**
 * The demo backend's messages: system announcements (the same for every
 * member, read or not by each) and each member's payment notices. Opening a
 * message's detail marks it read for that member; the home's unread counts
 * are counted from here.
 */
import { shops } from './shops'
import { kept } from '../store'

export interface DemoAnnouncement {
  id: number
  name: string
  /** HTML */
  detail: string
  create_time: string
}

export interface DemoPaymentNotice {
  id: number
  member_id: number
  /** the whole notice, HTML */
  title: string
  create_time: string
}

const p2 = (n: number) => String(n).padStart(2, '0')
/** The time of the n-th message back from the demo's newest, a day apart in daytime: newest first as `n` grows. */
function at(n: number): string {
  const d = new Date(Date.UTC(2026, 11, 28 - n, 21 - ((n * 5) % 12), (n * 17) % 60))
  return `${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())} ${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}:00`
}

const TOPICS: [string, string][] = [
  ['平台春节营业安排', '春节期间平台正常营业，部分商家营业时间有调整，请以商家页面为准。'],
  ['积分抵扣规则更新', '自下月起，积分可在全部合作商家抵扣消费，每 100 积分抵扣 1 元。'],
  ['新商家入驻福利', '新入驻商家首月免收平台服务费，欢迎推荐身边的好店一起加入。'],
  ['账户安全提醒', '平台工作人员不会向您索要验证码或支付密码，请谨防诈骗。'],
  ['推荐好友得佣金', '邀请好友注册并完成首单消费，即可获得消费金额 5% 的佣金奖励。'],
  ['系统维护通知', '本周日凌晨 2:00-4:00 进行系统维护，期间部分功能暂停使用。'],
  ['会员日活动预告', '每月 18 日为会员日，指定商家买单立享 9 折。'],
]

/** 25 announcements, newest first: more than one page of 20. */
export const announcements: DemoAnnouncement[] = Array.from({ length: 25 }, (_, k) => {
  const [topic, text] = TOPICS[k % TOPICS.length]
  const round = Math.floor(k / TOPICS.length)
  const name = round ? `${topic}（第${round + 1}期）` : topic
  // The first two carry pictures, one of them written with an upper-case tag.
  const picture =
    k === 0
      ? '<IMG src="/demo/banner/1.jpg" alt="">'
      : k === 1
        ? '<img src="/demo/banner/2.jpg" alt="" style="border-radius:8px">'
        : ''
  return {
    id: 301 + k,
    name,
    detail: `<p>${text}</p>${picture}<p style="color:#999">感谢您对平台的支持！</p>`,
    create_time: at(k),
  }
})

const shopName = (id: number) => shops.find((s) => s.id === id)?.name ?? '合作商家'

/** A payment notice's text, plain as the backend writes it. */
function noticeTitle(shopId: number, amount: number, points: number): string {
  const paid = (amount - points).toFixed(2)
  return `您在${shopName(shopId)}消费￥${amount.toFixed(2)}，积分抵扣￥${points.toFixed(2)}，实付￥${paid}，获得积分${Math.round(Number(paid))}。`
}

const PAYMENTS: [number, number[][]][] = [
  // member, then [shop, amount, points] of each payment, newest first
  [
    10001,
    [
      [1, 128, 10],
      [4, 268, 0],
      [2, 96.5, 6.5],
      [6, 458, 20],
      [3, 66, 0],
      [8, 188, 8],
    ],
  ],
  [
    10002,
    [
      [2, 75, 0],
      [9, 42, 2],
    ],
  ],
]

export const paymentNotices: DemoPaymentNotice[] = PAYMENTS.flatMap(([member, rows], m) =>
  rows.map(([shop, amount, points], k) => ({
    id: 801 + m * 100 + k,
    member_id: member,
    title: noticeTitle(shop, amount, points),
    create_time: at(k * 2 + 1),
  })),
)

/** What each member has read, by kind: ids of announcements and of payment notices. */
const readAnnouncements = kept('readAnnouncements', new Map<number, Set<number>>())
const readNotices = kept('readNotices', new Set<number>())

export const announcementRead = (memberId: number, id: number) => !!readAnnouncements.get(memberId)?.has(id)
export const noticeRead = (id: number) => readNotices.has(id)

export function markAnnouncementRead(memberId: number, id: number): void {
  const set = readAnnouncements.get(memberId) ?? new Set<number>()
  readAnnouncements.set(memberId, set)
  set.add(id)
}
export const markNoticeRead = (id: number) => void readNotices.add(id)

/** A member's payment notices, newest first. */
export const noticesOf = (memberId: number) => paymentNotices.filter((n) => n.member_id === memberId)

/** The unread counts the home's message dot reads. */
export function unreadCounts(memberId: number): { system: number; pay: number } {
  return {
    system: announcements.filter((a) => !announcementRead(memberId, a.id)).length,
    pay: noticesOf(memberId).filter((n) => !noticeRead(n.id)).length,
  }
}

/** As at the demo's start: every member has read all but the two newest announcements and the newest notice. */
export function resetMessages(): void {
  readAnnouncements.clear()
  readNotices.clear()
  for (const memberId of [10001, 10002]) {
    for (const a of announcements.slice(2)) markAnnouncementRead(memberId, a.id)
    for (const n of noticesOf(memberId).slice(1)) markNoticeRead(n.id)
  }
}
resetMessages()
