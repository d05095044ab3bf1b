/** The invitation material of `invite_friends` and the rows of the referrals list `team_list`. */

/** `data` of `invite_friends`. */
export interface InviteMaterial {
  /** the invitation QR picture */
  qrcode?: string
  /** the invitation link */
  url?: string
  share_title?: string
  share_desc?: string
  share_img?: string
  /** the invitation poster picture */
  poster?: string
}

/** A member the user invited. */
export interface Referral {
  avatar?: string
  name?: string
  id?: number | string
  mobile?: string
}

/** The referrals tab: "zhi" the direct ones, "team" the indirect ones. */
export type ReferralType = 'zhi' | 'team'
