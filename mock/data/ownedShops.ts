/**
 * The demo members' own shops as the "我的" hub sees them: the shop summary of
 * `material` and the shop record of the identity switch (the settle-in
 * applications are in ./applications.ts).
 */
import { shops } from './shops'

export interface DemoOwnedShop {
  shop_id: number
  /** 0 for a personal business, any other value for a company */
  category: number
  create_time: string
  validity_time: string
  /** 1 while the shop's settlement is overdue */
  is_overdue: number
}

export const ownedShops: DemoOwnedShop[] = [
  { shop_id: 1, category: 0, create_time: '2026-12-07', validity_time: '2027-12-07', is_overdue: 0 },
]

export const ownedShop = (shopId: number | undefined) => ownedShops.find((s) => s.shop_id === shopId)

/** The shop record handed out by a switch to the merchant edition. */
export function shopIdentity(shopId: number) {
  const shop = shops.find((s) => s.id === shopId)
  const owned = ownedShop(shopId)
  return {
    id: shopId,
    name: shop?.name ?? '',
    cover: shop?.cover ?? '',
    mobile: shop?.mobile ?? '',
    jw_address: shop?.jw_address ?? '',
    classify_pid: shop?.classify_pid ?? 0,
    create_time: owned?.create_time ?? '',
    validity_time: owned?.validity_time ?? '',
    is_overdue: owned?.is_overdue ?? 0,
  }
}
