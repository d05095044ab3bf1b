/** The invitation page's material and the referrals list with its search. */
import QRCode from 'qrcode'
import { op, ok, paged } from '../op'
import { memberOf, signInAgain } from '../data/members'
import { DIRECT, INDIRECT, inviteLink } from '../data/team'

const PAGE = 10

export default [
  op('invite_friends', async (_body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    const url = inviteLink(member.id)
    return ok({
      qrcode: await QRCode.toDataURL(url, { errorCorrectionLevel: 'M', margin: 1, width: 400 }),
      url,
      share_title: `${member.name}邀请你加入 Mirevo`,
      share_desc: '身边好店吃喝玩乐，消费即送积分，注册就能领',
      share_img: '/demo/invite/share.svg',
      poster: '/demo/invite/poster.svg',
    })
  }),

  // Rows one level deeper than the other lists: `data.data.data`.
  op('team_list', (body, { token }) => {
    const member = memberOf(token)
    if (!member) return signInAgain
    // Member 10001 is the one account with referrals; any other member gets an empty list, not a
    // failure. A `type` other than 'team', or none, gives the direct referrals.
    const all = member.id === 10001 ? (body.type === 'team' ? INDIRECT : DIRECT) : []
    // A number is turned into text first, so keywords of 138 match mobiles containing "138". Blank
    // keywords filter nothing.
    const words = typeof body.keywords === 'string' ? body.keywords.trim() : String(body.keywords ?? '')
    const rows = words ? all.filter((r) => r.name.includes(words) || r.mobile.includes(words)) : all
    // The filter runs before the paging, so pages are cut from the matching rows.
    return ok({ data: paged(rows, body.page, PAGE) })
  }),
]
