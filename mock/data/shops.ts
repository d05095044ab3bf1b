/**
 * The demo backend's merchants: the rows of the nearby list (`ShopCard`) plus
 * what the detail screens read. Covers are served from "/demo/shops/<id>.svg".
 */
export interface DemoShop {
  id: number
  name: string
  /** the top-level category: 1 dining, 2 tea houses and clubs, 3 hotels */
  classify_pid: number
  cover: string
  introduce: string
  sale: number
  /** km from the demo position */
  distance: number
  score: number
  jw_address: string
  /** feature tags, "," separated */
  other: string
  latitude: string
  longitude: string
  mobile: string
  create_time: string
}

export const shops: DemoShop[] = [
  {
    "id": 1,
    "name": "湘味小馆",
    "classify_pid": 1,
    "cover": "/demo/shops/1.svg",
    "introduce": "湘菜 · 现炒小炒",
    "sale": 2686,
    "distance": 0.6,
    "score": 4.7,
    "jw_address": "深圳市南山区科技园路299号",
    "other": "明火小炒,老板亲自掌勺",
    "latitude": "22.51943",
    "longitude": "113.902068",
    "mobile": "0755-24759313",
    "create_time": "2026-12-07 10:00:00"
  },
  {
    "id": 2,
    "name": "蜀香火锅",
    "classify_pid": 1,
    "cover": "/demo/shops/2.svg",
    "introduce": "川渝火锅",
    "sale": 306,
    "distance": 2.4,
    "score": 4.4,
    "jw_address": "深圳市南山区科技园街64号",
    "other": "牛油锅底,鲜切毛肚",
    "latitude": "22.50225",
    "longitude": "113.924692",
    "mobile": "0755-38282013",
    "create_time": "2026-12-19 10:00:00"
  },
  {
    "id": 3,
    "name": "粤点茶餐厅",
    "classify_pid": 1,
    "cover": "/demo/shops/3.svg",
    "introduce": "港式早茶",
    "sale": 925,
    "distance": 0.6,
    "score": 4.8,
    "jw_address": "深圳市南山区蛇口路74号",
    "other": "虾饺烧卖,现点现蒸",
    "latitude": "22.535132",
    "longitude": "113.893967",
    "mobile": "0755-64292929",
    "create_time": "2026-12-19 10:00:00"
  },
  {
    "id": 4,
    "name": "一品轩茶室",
    "classify_pid": 2,
    "cover": "/demo/shops/4.svg",
    "introduce": "茶室 · 包间",
    "sale": 760,
    "distance": 1.2,
    "score": 4.4,
    "jw_address": "深圳市南山区后海路50号",
    "other": "安静包间,适合商务洽谈",
    "latitude": "22.518509",
    "longitude": "113.95529",
    "mobile": "0755-64872028",
    "create_time": "2026-12-19 10:00:00"
  },
  {
    "id": 5,
    "name": "静茗会所",
    "classify_pid": 2,
    "cover": "/demo/shops/5.svg",
    "introduce": "茶艺会所",
    "sale": 2806,
    "distance": 5.1,
    "score": 4.7,
    "jw_address": "深圳市南山区西丽街233号",
    "other": "茶艺表演,古琴雅集",
    "latitude": "22.503576",
    "longitude": "113.906477",
    "mobile": "0755-49625911",
    "create_time": "2026-12-08 10:00:00"
  },
  {
    "id": 6,
    "name": "南山望海酒店",
    "classify_pid": 3,
    "cover": "/demo/shops/6.svg",
    "introduce": "商务酒店",
    "sale": 1019,
    "distance": 1.0,
    "score": 4.0,
    "jw_address": "深圳市南山区西丽路374号",
    "other": "海景房,免费停车",
    "latitude": "22.547663",
    "longitude": "113.94592",
    "mobile": "0755-56765717",
    "create_time": "2026-12-20 10:00:00"
  },
  {
    "id": 7,
    "name": "半岛民宿",
    "classify_pid": 3,
    "cover": "/demo/shops/7.svg",
    "introduce": "精品民宿",
    "sale": 1732,
    "distance": 1.7,
    "score": 4.1,
    "jw_address": "深圳市南山区西丽路21号",
    "other": "步行到海边,可做饭",
    "latitude": "22.55881",
    "longitude": "113.899445",
    "mobile": "0755-74742271",
    "create_time": "2026-12-25 10:00:00"
  },
  {
    "id": 8,
    "name": "牛排工坊",
    "classify_pid": 1,
    "cover": "/demo/shops/8.svg",
    "introduce": "西餐 · 牛排",
    "sale": 1305,
    "distance": 3.4,
    "score": 4.1,
    "jw_address": "深圳市南山区西丽街234号",
    "other": "澳洲谷饲,现煎现切",
    "latitude": "22.533485",
    "longitude": "113.953128",
    "mobile": "0755-25632533",
    "create_time": "2026-12-09 10:00:00"
  },
  {
    "id": 9,
    "name": "老北京炸酱面",
    "classify_pid": 1,
    "cover": "/demo/shops/9.svg",
    "introduce": "面馆",
    "sale": 268,
    "distance": 7.0,
    "score": 4.0,
    "jw_address": "深圳市南山区前海街229号",
    "other": "手擀面,老汤熬制",
    "latitude": "22.528446",
    "longitude": "113.943132",
    "mobile": "0755-43317320",
    "create_time": "2026-12-22 10:00:00"
  },
  {
    "id": 10,
    "name": "日式烧鸟屋",
    "classify_pid": 1,
    "cover": "/demo/shops/10.svg",
    "introduce": "日料 · 居酒屋",
    "sale": 1475,
    "distance": 1.8,
    "score": 3.8,
    "jw_address": "深圳市南山区科技园大道394号",
    "other": "炭火烧鸟,清酒",
    "latitude": "22.52082",
    "longitude": "113.965252",
    "mobile": "0755-43543119",
    "create_time": "2026-12-24 10:00:00"
  },
  {
    "id": 11,
    "name": "云南过桥米线",
    "classify_pid": 1,
    "cover": "/demo/shops/11.svg",
    "introduce": "米线",
    "sale": 2053,
    "distance": 0.9,
    "score": 4.2,
    "jw_address": "深圳市南山区前海路71号",
    "other": "菌汤锅底,现烫",
    "latitude": "22.514857",
    "longitude": "113.921276",
    "mobile": "0755-87118053",
    "create_time": "2026-12-18 10:00:00"
  },
  {
    "id": 12,
    "name": "潮汕牛肉火锅",
    "classify_pid": 1,
    "cover": "/demo/shops/12.svg",
    "introduce": "潮汕火锅",
    "sale": 1489,
    "distance": 6.5,
    "score": 4.1,
    "jw_address": "深圳市南山区后海大道43号",
    "other": "现切牛肉,手打牛丸",
    "latitude": "22.516705",
    "longitude": "113.923224",
    "mobile": "0755-34433478",
    "create_time": "2026-12-08 10:00:00"
  },
  {
    "id": 13,
    "name": "听雨轩茶馆",
    "classify_pid": 2,
    "cover": "/demo/shops/13.svg",
    "introduce": "茶馆",
    "sale": 2433,
    "distance": 1.9,
    "score": 4.0,
    "jw_address": "深圳市南山区后海路274号",
    "other": "普洱老茶,单丛",
    "latitude": "22.539511",
    "longitude": "113.890965",
    "mobile": "0755-50246220",
    "create_time": "2026-12-05 10:00:00"
  },
  {
    "id": 14,
    "name": "城市之光酒店",
    "classify_pid": 3,
    "cover": "/demo/shops/14.svg",
    "introduce": "连锁酒店",
    "sale": 2549,
    "distance": 6.3,
    "score": 4.6,
    "jw_address": "深圳市南山区西丽街287号",
    "other": "近地铁,含早餐",
    "latitude": "22.54143",
    "longitude": "113.931239",
    "mobile": "0755-52147521",
    "create_time": "2026-12-13 10:00:00"
  },
  {
    "id": 15,
    "name": "椰林度假公寓",
    "classify_pid": 3,
    "cover": "/demo/shops/15.svg",
    "introduce": "度假公寓",
    "sale": 1660,
    "distance": 0.8,
    "score": 3.7,
    "jw_address": "深圳市南山区后海路84号",
    "other": "家庭房,泳池",
    "latitude": "22.523647",
    "longitude": "113.928522",
    "mobile": "0755-29006571",
    "create_time": "2026-12-20 10:00:00"
  },
  {
    "id": 16,
    "name": "东北饺子馆",
    "classify_pid": 1,
    "cover": "/demo/shops/16.svg",
    "introduce": "饺子 · 家常菜",
    "sale": 639,
    "distance": 5.2,
    "score": 4.9,
    "jw_address": "深圳市南山区前海大道37号",
    "other": "手工水饺,锅包肉",
    "latitude": "22.503155",
    "longitude": "113.890019",
    "mobile": "0755-37037164",
    "create_time": "2026-12-05 10:00:00"
  },
  {
    "id": 17,
    "name": "韩式烤肉",
    "classify_pid": 1,
    "cover": "/demo/shops/17.svg",
    "introduce": "韩式烤肉",
    "sale": 2486,
    "distance": 3.6,
    "score": 3.8,
    "jw_address": "深圳市南山区西丽路246号",
    "other": "自助烤肉,拌饭",
    "latitude": "22.538065",
    "longitude": "113.966437",
    "mobile": "0755-59636109",
    "create_time": "2026-12-03 10:00:00"
  },
  {
    "id": 18,
    "name": "素心斋",
    "classify_pid": 1,
    "cover": "/demo/shops/18.svg",
    "introduce": "素食",
    "sale": 1104,
    "distance": 4.7,
    "score": 4.6,
    "jw_address": "深圳市南山区前海大道106号",
    "other": "有机蔬菜,少油少盐",
    "latitude": "22.508647",
    "longitude": "113.949974",
    "mobile": "0755-63276926",
    "create_time": "2026-12-05 10:00:00"
  },
  {
    "id": 19,
    "name": "墨韵会所",
    "classify_pid": 2,
    "cover": "/demo/shops/19.svg",
    "introduce": "私人会所",
    "sale": 2183,
    "distance": 3.0,
    "score": 4.5,
    "jw_address": "深圳市南山区科技园街134号",
    "other": "雪茄吧,品酒",
    "latitude": "22.541404",
    "longitude": "113.963132",
    "mobile": "0755-62467008",
    "create_time": "2026-12-06 10:00:00"
  },
  {
    "id": 20,
    "name": "海景假日酒店",
    "classify_pid": 3,
    "cover": "/demo/shops/20.svg",
    "introduce": "度假酒店",
    "sale": 2238,
    "distance": 7.4,
    "score": 4.1,
    "jw_address": "深圳市南山区后海街389号",
    "other": "无边泳池,自助早餐",
    "latitude": "22.521342",
    "longitude": "113.907823",
    "mobile": "0755-89844197",
    "create_time": "2026-12-26 10:00:00"
  },
  {
    "id": 21,
    "name": "江南小厨",
    "classify_pid": 1,
    "cover": "/demo/shops/21.svg",
    "introduce": "江浙菜",
    "sale": 948,
    "distance": 2.1,
    "score": 4.3,
    "jw_address": "深圳市南山区南头大道15号",
    "other": "松鼠鳜鱼,东坡肉",
    "latitude": "22.514363",
    "longitude": "113.922055",
    "mobile": "0755-84725577",
    "create_time": "2026-12-16 10:00:00"
  },
  {
    "id": 22,
    "name": "新疆大盘鸡",
    "classify_pid": 1,
    "cover": "/demo/shops/22.svg",
    "introduce": "西北菜",
    "sale": 1430,
    "distance": 4.4,
    "score": 4.9,
    "jw_address": "深圳市南山区蛇口路42号",
    "other": "大盘鸡,烤包子",
    "latitude": "22.51555",
    "longitude": "113.945402",
    "mobile": "0755-38062673",
    "create_time": "2026-12-08 10:00:00"
  },
  {
    "id": 23,
    "name": "茶语时光",
    "classify_pid": 2,
    "cover": "/demo/shops/23.svg",
    "introduce": "茶饮 · 棋牌",
    "sale": 1996,
    "distance": 6.0,
    "score": 4.9,
    "jw_address": "深圳市南山区科技园路335号",
    "other": "棋牌包间,下午茶",
    "latitude": "22.528205",
    "longitude": "113.917019",
    "mobile": "0755-48182389",
    "create_time": "2026-12-27 10:00:00"
  },
  {
    "id": 24,
    "name": "青年旅舍",
    "classify_pid": 3,
    "cover": "/demo/shops/24.svg",
    "introduce": "青旅",
    "sale": 2934,
    "distance": 7.2,
    "score": 4.3,
    "jw_address": "深圳市南山区后海路326号",
    "other": "床位房,公共厨房",
    "latitude": "22.539635",
    "longitude": "113.962782",
    "mobile": "0755-47232421",
    "create_time": "2026-12-26 10:00:00"
  }
]

/** A position a request sent, in GCJ-02. */
export interface Position {
  latitude: number
  longitude: number
}

/** Great-circle distance in km. */
export function kmBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(h))
}

/** The list row of a shop, its distance measured from the position when there is one. */
export function shopCard(s: DemoShop, from?: Position | null) {
  const distance = from
    ? Math.round(kmBetween(from.latitude, from.longitude, Number(s.latitude), Number(s.longitude)) * 100) / 100
    : s.distance
  return {
    id: s.id,
    name: s.name,
    cover: s.cover,
    introduce: s.introduce,
    sale: s.sale,
    distance,
    score: s.score,
    jw_address: s.jw_address,
    other: s.other ? s.other.split(',') : [],
    latitude: s.latitude,
    longitude: s.longitude,
  }
}

export type DemoCard = ReturnType<typeof shopCard>

/** The "精选商家" order: good scores with many sales first. */
export const featured = (c: { score: number; sale: number }) => c.score * Math.log(c.sale + 2)
