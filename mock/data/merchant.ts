/**
 * What the demo backend keeps for a merchant's own centre: the carousel of each
 * shop (what "轮播图" saves is what the detail page shows), the rooms and tables
 * by category, and the bookings of them.
 */
import { shops } from './shops'
import { DEMO_OWN_SHOP, shopExtras } from './shopDetail'
import { uploadedPath } from './uploads'
import { kept } from '../store'

export interface DemoCarouselPic {
  id: number | string
  url: string
}

const initialBanners: Record<number, string[]> = Object.fromEntries(
  shops.map((s) => [s.id, [...shopExtras[s.id].banner]]),
)

/** The carousels saved, by shop. */
const carousels = kept('carousels', new Map<number, DemoCarouselPic[]>())

/** Each shop's carousel, with the id of each picture: the one saved, else the shop's first. */
export function carouselOf(shopId: number): DemoCarouselPic[] {
  return carousels.get(shopId) ?? (initialBanners[shopId] ?? []).map((url, k) => ({ id: shopId * 1000 + k + 1, url }))
}

/**
 * The pictures of a saved id list, "," separated: ids of the shop's carousel or
 * of uploads. Null when an id is neither.
 */
export function resolveCarousel(shopId: number, ids: string[]): DemoCarouselPic[] | null {
  const known = new Map(carouselOf(shopId).map((p) => [String(p.id), p.url]))
  const pics: DemoCarouselPic[] = []
  for (const id of ids) {
    const url = known.get(id) ?? uploadedPath(id)
    if (!url) return null
    pics.push({ id: /^\d+$/.test(id) && known.has(id) ? Number(id) : id, url })
  }
  return pics
}

/** Saves a shop's carousel; the shop's detail page shows it from then on. */
export function saveCarousel(shopId: number, pics: DemoCarouselPic[]): void {
  carousels.set(shopId, pics)
}

export interface DemoRoom {
  classify_pid: number
  name: string
  total: number
  order: number
}

/** The rooms and tables of the demo merchant's shop; the other categories have none. */
export const rooms: Record<number, DemoRoom[]> = {
  [DEMO_OWN_SHOP]: [
    { classify_pid: 1, name: '大厅 A1 四人桌', total: 4, order: 2 },
    { classify_pid: 1, name: '大厅 A2 四人桌', total: 4, order: 0 },
    { classify_pid: 1, name: '大厅 B1 六人桌', total: 6, order: 6 },
    { classify_pid: 1, name: '包间 · 岳麓厅', total: 10, order: 8 },
    { classify_pid: 1, name: '包间 · 橘子洲厅', total: 12, order: 0 },
    { classify_pid: 1, name: '包间 · 韶山厅', total: 16, order: 12 },
  ],
}

export interface DemoRoomOrder {
  shop_id: number
  pid_name: string
  room_name: string
  mobile: string
  create_time: string
}

const CUSTOMERS = ['13712345678', '13698765432', '15012340987', '18822223333', '13566667777', '17700001111']

/** Bookings of the demo merchant's rooms, newest first: more than a page. */
export const roomOrders: DemoRoomOrder[] = Array.from({ length: 13 }, (_, k) => {
  const room = rooms[DEMO_OWN_SHOP][k % rooms[DEMO_OWN_SHOP].length]
  const day = String(28 - k * 2).padStart(2, '0')
  return {
    shop_id: DEMO_OWN_SHOP,
    pid_name: '美食餐饮',
    room_name: room.name,
    mobile: CUSTOMERS[k % CUSTOMERS.length],
    create_time: `2026-12-${day} ${String(10 + (k % 10)).padStart(2, '0')}:${String((k * 13) % 60).padStart(2, '0')}:00`,
  }
})

/** Every carousel as at the demo's start. */
export function resetMerchant(): void {
  carousels.clear()
}
