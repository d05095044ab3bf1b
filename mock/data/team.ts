/** The demo member's invitation material and the members they invited, directly and through another member. */
export interface DemoReferral {
  avatar: string
  name: string
  id: number
  mobile: string
}

/** Names by the family name on each demo avatar ("/demo/detail/avatar/1.svg" is 王 …). */
const NAMES = [
  ['王小雨', '王嘉木'],
  ['李梓涵', '李书瑶'],
  ['张一凡', '张可欣'],
  ['陈思远', '陈沐阳'],
  ['刘悦', '刘浩然'],
  ['赵子墨', '赵晓晓'],
  ['孙佳怡', '孙文博'],
  ['周若溪', '周明轩'],
]

const referral = (i: number, from: number, prefix: string): DemoReferral => ({
  avatar: `/demo/detail/avatar/${(i % 8) + 1}.svg`,
  name: NAMES[i % 8][Math.floor(i / 8) % 2],
  id: from + i,
  mobile: `${prefix}****${String(1000 + i * 37).slice(-4)}`,
})

/** Invited by the demo's first member, and by those members in turn. */
export const DIRECT = Array.from({ length: 14 }, (_, i) => referral(i, 10003, i % 3 ? '139' : '138'))
export const INDIRECT = Array.from({ length: 12 }, (_, i) => referral(i + 5, 10020, i % 2 ? '138' : '186'))

/** The member's share of the invitation: the link carries their id as the invitation code. */
export const inviteLink = (memberId: number) => `https://m.mirevo.example/pages/public/register?regcode=${memberId}`
