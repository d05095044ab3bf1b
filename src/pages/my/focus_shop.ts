/** A row of `shop_collection`: a merchant the user follows. */
export interface FollowedShop {
  /** the row's own id, not the merchant's */
  id?: number | string
  shop_id: number | string
  cover?: string
  name?: string
  score?: number | string
  sale?: number | string
}
