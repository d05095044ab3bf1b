/** The member records of the backend: `material`, `cut_shenfen` and the configuration record `conf`. */

/** The current member, `data.data` of `material`. */
export interface MemberProfile {
  id?: number | string
  name?: string
  avatar?: string
  sex?: number | string
  birthday?: string
  province?: number | string
  city?: number | string
  area?: number | string
  province_name?: string
  city_name?: string
  area_name?: string
  /** 1 when the member owns a shop */
  is_shop?: number | string
  /** 1 verified, 0 not verified */
  is_authentication?: number | string
  web_app_version?: string
  is_liver?: number | string
  points?: number | string
  retail?: number | string
}

/** The member's shop, `data.shop` of `material`. */
export interface ShopSummary {
  /** 0 picks one badge of the merchant card, any other value the other */
  category?: number | string
  create_time?: string
  validity_time?: string
}

/** `data` of `cut_shenfen`: the shop record after a switch to the merchant edition, the member record after one back. */
export interface ShopIdentity extends MemberProfile {
  /** 1 while the merchant's settlement is overdue */
  is_overdue?: number | string
}

/** `data` of `conf`: the backend's configuration texts (HTML), stored whole. */
export type ConfRecord = Record<string, string>
