/** The message centre: system announcements and payment notices, each list paged, each detail marking its message read. */
import { op, ok, fail, paged } from '../op'
import { memberOf, signInAgain } from '../data/members'
import {
  announcementRead,
  announcements,
  markAnnouncementRead,
  markNoticeRead,
  noticeRead,
  noticesOf,
  paymentNotices,
  resetMessages,
  type DemoAnnouncement,
  type DemoPaymentNotice,
} from '../data/messages'

export const reset = resetMessages

const DEFAULT_PAGE_SIZE = 20
const sizeOf = (body: Record<string, any>) => {
  const n = Number(body.page_size)
  return Number.isInteger(n) && n > 0 && n <= 100 ? n : DEFAULT_PAGE_SIZE
}

const announcementOf = (memberId: number, a: DemoAnnouncement) => ({
  ...a,
  is_read: announcementRead(memberId, a.id) ? 1 : 0,
})
const noticeOf = ({ member_id: _m, ...n }: DemoPaymentNotice) => ({ ...n, is_read: noticeRead(n.id) ? 1 : 0 })

export default [
  op('announce_list', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    const rows = announcements.map((a) => announcementOf(member.id, a))
    return ok(paged(rows, body.page, sizeOf(body)))
  }),

  op('announce_detail', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    const found = announcements.find((a) => String(a.id) === String(body.announce_id))
    if (!found) return fail('消息不存在')
    markAnnouncementRead(member.id, found.id)
    return ok({ data: announcementOf(member.id, found) })
  }),

  op('pay_message', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    return ok(paged(noticesOf(member.id).map(noticeOf), body.page, sizeOf(body)))
  }),

  // The notice itself is the reply's data, one level less deep than an announcement.
  op('message_info', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    const found = paymentNotices.find((n) => n.member_id === member.id && String(n.id) === String(body.id))
    if (!found) return fail('消息不存在')
    markNoticeRead(found.id)
    return ok(noticeOf(found))
  }),
]
