/**
 * The places the demo geocoder knows in Shenzhen (GCJ-02), most of them around 南山
 * and 福田: the place chooser lists those near a point, the nearest first with their
 * distance from it, and its search finds any of them by name, address or kind.
 */
interface DemoPlace {
  id: string
  name: string
  type: string
  address: string
  longitude: number
  latitude: number
  /** where the district is not told by the longitude (南山 west of 114.0, 福田 east of it) */
  district?: string
}

const places: DemoPlace[] = [
  {
    id: 'B0FFG1',
    name: '深圳湾科技生态园',
    type: '商务住宅;楼宇;商务写字楼',
    address: '沙河西路3609号',
    longitude: 113.94601,
    latitude: 22.52837,
  },
  {
    id: 'B0FFG2',
    name: '腾讯滨海大厦',
    type: '公司企业;公司;公司',
    address: '海天二路33号',
    longitude: 113.93545,
    latitude: 22.52263,
  },
  {
    id: 'B0FFG3',
    name: '南山科技园',
    type: '地名地址信息;热点地名;热点地名',
    address: '科技园路',
    longitude: 113.94431,
    latitude: 22.54022,
  },
  {
    id: 'B0FFG4',
    name: '深圳大学(粤海校区)',
    type: '科教文化服务;学校;高等院校',
    address: '南海大道3688号',
    longitude: 113.93601,
    latitude: 22.53298,
  },
  {
    id: 'B0FFG5',
    name: '海岸城购物中心',
    type: '购物服务;商场;购物中心',
    address: '文心五路33号',
    longitude: 113.93681,
    latitude: 22.51728,
  },
  {
    id: 'B0FFG6',
    name: '科兴科学园',
    type: '商务住宅;产业园区;产业园区',
    address: '科苑路15号',
    longitude: 113.94503,
    latitude: 22.54845,
  },
  {
    id: 'B0FFG7',
    name: '大冲商务中心',
    type: '商务住宅;楼宇;商务写字楼',
    address: '科发路',
    longitude: 113.95089,
    latitude: 22.54196,
  },
  {
    id: 'B0FFG8',
    name: '高新园地铁站',
    type: '交通设施服务;地铁站;地铁站',
    address: '1号线/罗宝线',
    longitude: 113.94669,
    latitude: 22.54329,
  },
  {
    id: 'B0FFG9',
    name: '科技园路299号',
    type: '地名地址信息;门牌信息;楼栋号',
    address: '科技园路299号',
    longitude: 113.93291,
    latitude: 22.53602,
  },
  {
    id: 'B0FFGA',
    name: '万象天地',
    type: '购物服务;商场;购物中心',
    address: '深南大道9668号',
    longitude: 113.95545,
    latitude: 22.54069,
  },
  {
    id: 'B0FFGB',
    name: '福田中心区',
    type: '地名地址信息;热点地名;热点地名',
    address: '福华三路',
    longitude: 114.05731,
    latitude: 22.53332,
  },
  {
    id: 'B0FFGC',
    name: '会展中心地铁站',
    type: '交通设施服务;地铁站;地铁站',
    address: '1号线/4号线',
    longitude: 114.05542,
    latitude: 22.53771,
  },
  // Farther away: found by a search, never within reach of the points the demo asks about.
  {
    id: 'B0FFGD',
    name: '深圳北站',
    type: '交通设施服务;火车站;火车站',
    address: '致远中路28号',
    longitude: 114.02919,
    latitude: 22.60971,
    district: '龙华区',
  },
  {
    id: 'B0FFGE',
    name: '东门步行街',
    type: '购物服务;特色商业街;步行街',
    address: '东门中路',
    longitude: 114.12066,
    latitude: 22.54576,
    district: '罗湖区',
  },
  {
    id: 'B0FFGF',
    name: '宝安国际机场',
    type: '交通设施服务;机场相关;飞机场',
    address: '宝安区机场道1011号',
    longitude: 113.81448,
    latitude: 22.63991,
    district: '宝安区',
  },
  {
    id: 'B0FFGH',
    name: '大梅沙海滨公园',
    type: '风景名胜;公园广场;公园',
    address: '盐梅路9号',
    longitude: 114.30811,
    latitude: 22.59431,
    district: '盐田区',
  },
]

const districtOf = (p: DemoPlace) => p.district ?? (p.longitude > 114.0 ? '福田区' : '南山区')

/** Metres between two points (near enough for a city). */
function metres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const x = (lng2 - lng1) * rad * Math.cos(((lat1 + lat2) / 2) * rad)
  const y = (lat2 - lat1) * rad
  return Math.sqrt(x * x + y * y) * 6371000
}

const RADIUS_M = 3000

/** The point's own address and the places within reach of it, the nearest first. */
export function placesNear(longitude: number, latitude: number, district: string) {
  const ok = Number.isFinite(longitude) && Number.isFinite(latitude)
  const pois = ok
    ? places
        .map((p) => ({ p, d: metres(longitude, latitude, p.longitude, p.latitude) }))
        .filter(({ d }) => d <= RADIUS_M)
        .sort((a, b) => a.d - b.d)
        .map(({ p, d }) => ({
          id: p.id,
          name: p.name,
          type: p.type,
          tel: [],
          direction: '',
          distance: d.toFixed(1),
          location: `${p.longitude},${p.latitude}`,
          address: p.address,
          poiweight: '0.5',
          businessarea: district === '福田区' ? '福田中心区' : '科技园',
        }))
    : []
  const street = district === '福田区' ? '福田街道福华三路' : '粤海街道科技南十二路'
  return { formatted: `广东省深圳市${district}${street}`, pois }
}

/** How many places a search answers at most, as AMap's page of results. */
const SEARCH_PAGE = 20

/**
 * The places whose name, address or kind holds the keyword, as an AMap "place/text"
 * reply; every one lies in 深圳市, whatever city is asked first.
 */
export function placesFound(keyword: string) {
  const words = keyword.trim()
  const pois = words
    ? places
        .filter((p) => p.name.includes(words) || p.address.includes(words) || p.type.includes(words))
        .slice(0, SEARCH_PAGE)
        .map((p) => ({
          id: p.id,
          name: p.name,
          type: p.type,
          address: p.address,
          location: `${p.longitude},${p.latitude}`,
          pname: '广东省',
          cityname: '深圳市',
          adname: districtOf(p),
          tel: [],
          distance: [],
        }))
    : []
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    count: String(pois.length),
    suggestion: { keywords: [], cities: [] },
    pois,
  }
}
