/**
 * The page list: every page of the app by area, in launch order (the first
 * page of the first area is the first page). Routes are written without the
 * leading "/" as the app configuration lists them; a page path ("PagePath")
 * is the route with its "/", and the compiler knows every one of them.
 */
const AREAS = {
  index: ['index', 'map', 'wenben'],
  public: [
    'getAuth',
    'changeLoginPsd',
    'xieyi',
    'yinsi',
    'aboutUs',
    'bandPhone',
    'register',
    'fankui',
    'login',
    'forgetPsd',
    'set',
    'kefu',
  ],
  my: [
    'addbank',
    'shopinfo_tions/shopinfo_tions',
    'changeInfo',
    'video',
    'jiesuan',
    'jiesuan/guidingxiangqing',
    'jiesuanpay',
    'my',
    'zijin',
    'changePhone',
    'jianli',
    'focus_shop',
    'setWithdrawInfo',
    'setBank',
    'withdrawInfo',
    'zhanghu',
    'renzheng',
    'banner',
    'shop_rz',
    'shopInfo',
    'shopGoods',
    'fangjian',
    'fangjian_two',
    'fangjian_three',
    'tongji',
    'team',
    'yingshou',
    'shoukuan',
    'shoukuancode',
    'zhuanzhang',
    'dikou',
    'yongjin',
    'xiaofeijiti',
    'huakuan',
    'tixian',
    'shangjia_tx',
    'fabu',
    'ruzhu',
    'pinglun',
    'to_pinglun',
    'share',
    'maidan',
    'fensi',
    'jiaofei',
    'jiaofei_xq',
    'jiaofei_log',
    'collect',
    'history',
    'my_order',
    'my_pingjia',
    'focus',
    'popup',
    'jiesuan/jiesuanqingdan',
    'jiesuan/fenqiqingdan',
  ],
  video: ['Play', 'lookLive', 'index', 'videodetail', 'fabu', 'detail'],
  msg: ['index', 'msgCon', 'msgCon2', 'msgList', 'msgList2'],
  zhanghu: [
    'index',
    'xfmx',
    'fenxiangMx',
    'jifen',
    'jifen_mx',
    'dikouMx',
    'shouyi',
    'tichengshouyi',
    'withdrawMx',
    'jifenduihuan',
    'zengsongMx',
    'ticheng',
  ],
  fabu: ['one', 'index', 'fabu'],
  qiuzhi: ['index', 'two', 'detail', 'zhaopin', 'jianli_detail', 'fb_one', 'fb_two'],
  fangwu: ['index', 'two', 'detail'],
  huisuo: ['index'],
  canyin: ['index', 'two', 'detail', 'maidan', 'pay', 'comment'],
} as const

type Areas = typeof AREAS
/** "pages/<area>/<name>" of every page */
export type PageRoute = { [A in keyof Areas]: `pages/${A}/${Areas[A][number]}` }[keyof Areas]
/** "/pages/<area>/<name>" of every page */
export type PagePath = `/${PageRoute}`
/** A page path, with or without its query: what the navigation helpers take. */
export type PageUrl = PagePath | `${PagePath}?${string}`

/** The tab bar, left to right; the raised middle button sits between the second and the third. */
export const TABS = [
  { path: '/pages/index/index', label: '首页', icon: 'home', selectedIcon: 'home-on' },
  { path: '/pages/fabu/index', label: '发布', icon: 'publish', selectedIcon: 'publish-on' },
  { path: '/pages/my/focus_shop', label: '关注', icon: 'focus', selectedIcon: 'focus-on' },
  { path: '/pages/my/my', label: '我的', icon: 'my', selectedIcon: 'my-on' },
] as const satisfies readonly { path: PagePath; label: string; icon: string; selectedIcon: string }[]

export interface PageRecord {
  readonly path: PageRoute
  /** one of the four root pages of the tab bar (they also quit the app on the back key) */
  readonly tab?: boolean
  /** the page whose screen this path shows, for two paths that are one screen with different texts */
  readonly screen?: PageRoute
}

/** The paths that show another page's screen. */
const SCREENS: Partial<Record<PageRoute, PageRoute>> = {
  // the merchant transfer is the withdrawal form with its own texts and methods
  'pages/my/shangjia_tx': 'pages/my/tixian',
}

/** "/pages/index/index" for "pages/index/index" */
export const pagePath = (p: PageRecord | PageRoute): PagePath => `/${typeof p === 'string' ? p : p.path}`

const tabOf = (route: PageRoute) => TABS.find((t) => t.path === pagePath(route))

export const PAGES: readonly PageRecord[] = (Object.entries(AREAS) as [string, readonly string[]][])
  .flatMap(([area, names]) => names.map((name) => `pages/${area}/${name}` as PageRoute))
  .map((path) => {
    const screen = SCREENS[path]
    return { path, ...(tabOf(path) ? { tab: true } : {}), ...(screen ? { screen } : {}) }
  })

export const FIRST_PAGE: PageRoute = PAGES[0].path

export const TAB_PATHS: readonly PagePath[] = TABS.map((t) => t.path)

/**
 * A page opened while a view of the same page is still in the page stack (a merchant
 * detail opened from a merchant detail) is a page of its own: it is routed under a
 * visit number after its path, "/pages/canyin/detail/2?id=7", so that it gets its own
 * view. The query is the page's as given.
 */
export const visitPath = (path: string, visit: number | string): string => `${path}/${visit}`

/** The page path of a route path, without its visit number: "/pages/canyin/detail" for "/pages/canyin/detail/2". */
export const pageOfPath = (path: string): string => path.replace(/\/\d+$/, '')

/** The name Ionic's tab bar knows a tab page by: "my-my" for "/pages/my/my". */
export const tabName = (path: string): string => path.split('/').filter(Boolean).slice(1).join('-')

/** The pages more than one screen leads to. */
export const HOME_PAGE = '/pages/index/index' satisfies PagePath
export const LOGIN_PAGE = '/pages/public/login' satisfies PagePath
export const BIND_PAGE = '/pages/public/bandPhone' satisfies PagePath
export const DETAIL_PAGE = '/pages/canyin/detail' satisfies PagePath
/** The hub: the "我的" tab, where a payment and a saved withdrawal account lead. */
export const HUB_PAGE = '/pages/my/my' satisfies PagePath

/**
 * The pages the first screen's rows open: their code is fetched and run once the first
 * screen is idle, so that a tap on a row does not wait for it.
 */
export const WARM_PAGES: readonly PagePath[] = [DETAIL_PAGE, '/pages/canyin/index']

/** A page path with its query, every value percent-encoded; missing values are left out. */
export function pageUrl(path: PagePath, query: Record<string, string | number | null | undefined> = {}): PageUrl {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}
