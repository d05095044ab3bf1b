/**
 * The demo's region tree: provinces, cities and districts; under 南山区 its streets,
 * a fourth level; 香港 ends at its second level and 台湾省 at its first. A region
 * without children is a leaf.
 */
export interface DemoRegion {
  value: number
  label: string
  children?: DemoRegion[]
}

export const regions: DemoRegion[] = [
  {
    value: 440000,
    label: '广东省',
    children: [
      {
        value: 440300,
        label: '深圳市',
        children: [
          {
            value: 440305,
            label: '南山区',
            children: [
              { value: 440305001, label: '南头街道' },
              { value: 440305002, label: '南山街道' },
              { value: 440305003, label: '粤海街道' },
              { value: 440305004, label: '蛇口街道' },
            ],
          },
          { value: 440304, label: '福田区' },
          { value: 440303, label: '罗湖区' },
          { value: 440306, label: '宝安区' },
          { value: 440307, label: '龙岗区' },
        ],
      },
      {
        value: 440100,
        label: '广州市',
        children: [
          { value: 440106, label: '天河区' },
          { value: 440104, label: '越秀区' },
          { value: 440105, label: '海珠区' },
        ],
      },
      {
        value: 440600,
        label: '佛山市',
        children: [
          { value: 440604, label: '禅城区' },
          { value: 440606, label: '顺德区' },
        ],
      },
    ],
  },
  {
    value: 110000,
    label: '北京市',
    children: [
      {
        value: 110100,
        label: '北京市',
        children: [
          { value: 110105, label: '朝阳区' },
          { value: 110108, label: '海淀区' },
          { value: 110101, label: '东城区' },
        ],
      },
    ],
  },
  {
    value: 310000,
    label: '上海市',
    children: [
      {
        value: 310100,
        label: '上海市',
        children: [
          { value: 310115, label: '浦东新区' },
          { value: 310104, label: '徐汇区' },
          { value: 310101, label: '黄浦区' },
        ],
      },
    ],
  },
  {
    value: 330000,
    label: '浙江省',
    children: [
      {
        value: 330100,
        label: '杭州市',
        children: [
          { value: 330106, label: '西湖区' },
          { value: 330110, label: '余杭区' },
        ],
      },
      {
        value: 330200,
        label: '宁波市',
        children: [{ value: 330212, label: '鄞州区' }],
      },
    ],
  },
  {
    value: 510000,
    label: '四川省',
    children: [
      {
        value: 510100,
        label: '成都市',
        children: [
          { value: 510104, label: '锦江区' },
          { value: 510107, label: '武侯区' },
          { value: 510116, label: '双流区' },
        ],
      },
    ],
  },
  {
    value: 810000,
    label: '香港特别行政区',
    children: [
      { value: 810001, label: '中西区' },
      { value: 810002, label: '湾仔区' },
    ],
  },
  { value: 710000, label: '台湾省' },
]

/** The region with this code and its ancestors, the province first; [] for an unknown code. */
export function regionChain(value: unknown, under: DemoRegion[] = regions): DemoRegion[] {
  const code = Number(value)
  if (value === '' || value === null || value === undefined || !Number.isFinite(code)) return []
  for (const region of under) {
    if (region.value === code) return [region]
    const below = regionChain(code, region.children ?? [])
    if (below.length) return [region, ...below]
  }
  return []
}

/** The rows of a `getRegion` reply: the children of `value`, or the provinces for "". */
export function childrenOf(value: unknown): DemoRegion[] | null {
  if (value === '' || value === null || value === undefined) return regions
  const chain = regionChain(value)
  const region = chain[chain.length - 1]
  return region?.children?.length ? region.children : null
}

/**
 * The names a member record keeps for the three fields `province`, `city` and `area`
 * (for a path of one level `city` is ""): the province, the city, and the rest of the
 * path down to `area`. Null when the three do not make one path of the tree.
 */
export function regionNames(province: unknown, city: unknown, area: unknown) {
  const chain = regionChain(area)
  if (!chain.length || chain[0].value !== Number(province)) return null
  const oneLevel = chain.length === 1
  if (oneLevel ? city !== '' && city !== null && city !== undefined : chain[1].value !== Number(city)) return null
  return {
    province: chain[0].value,
    city: oneLevel ? 0 : chain[1].value,
    area: chain[chain.length - 1].value,
    province_name: chain[0].label,
    city_name: oneLevel ? '' : chain[1].label,
    area_name: chain
      .slice(2)
      .map((r) => r.label)
      .join(''),
  }
}
