/**
 * The page list. Every page of the app, in launch order (the first entry is the
 * first page). Paths are written without the leading "/" as the app
 * configuration lists them; `pagePath()` gives the route path.
 */
export interface PageRecord {
  /** "pages/<area>/<name>" */
  readonly path: string
  /** one of the four root pages of the tab bar (they also quit the app on the back key) */
  readonly tab?: boolean
  /** drawn by the native renderer: no global helpers or components there */
  readonly native?: boolean
  /** window title; shown only on the page that keeps the platform navigation bar */
  readonly title?: string
  /** true on the one page that uses the platform navigation bar instead of drawing its own */
  readonly platformBar?: boolean
}

const area = (folder: string, names: string): PageRecord[] =>
  names
    .split(/\s+/)
    .filter(Boolean)
    .map((name) => ({ path: `pages/${folder}/${name}` }))

const marks: Record<string, Partial<PageRecord>> = {
  'pages/index/index': { tab: true, title: '首页' },
  'pages/fabu/index': { tab: true, title: '发布' },
  'pages/my/focus_shop': { tab: true, title: '关注' },
  'pages/my/my': { tab: true, title: '我的' },
  'pages/my/shopinfo_tions/shopinfo_tions': { platformBar: true, title: '商家资质' },
  'pages/my/popup': { native: true },
  'pages/video/Play': { native: true },
  'pages/video/lookLive': { native: true },
  'pages/video/videodetail': { native: true },
}

export const PAGES: readonly PageRecord[] = [
  ...area('index', 'index map wenben'),
  ...area('public', 'getAuth changeLoginPsd xieyi yinsi aboutUs bandPhone register fankui login forgetPsd set kefu'),
  ...area(
    'my',
    `addbank shopinfo_tions/shopinfo_tions changeInfo video jiesuan jiesuan/guidingxiangqing jiesuanpay my zijin
     changePhone jianli focus_shop setWithdrawInfo setBank withdrawInfo zhanghu renzheng banner shop_rz shopInfo
     shopGoods fangjian fangjian_two fangjian_three tongji team yingshou shoukuan shoukuancode zhuanzhang dikou
     yongjin xiaofeijiti huakuan tixian shangjia_tx fabu ruzhu pinglun to_pinglun share maidan fensi jiaofei
     jiaofei_xq jiaofei_log collect history my_order my_pingjia focus popup jiesuan/jiesuanqingdan
     jiesuan/fenqiqingdan`,
  ),
  ...area('video', 'Play lookLive index videodetail fabu detail'),
  ...area('msg', 'index msgCon msgCon2 msgList msgList2'),
  ...area('zhanghu', 'index xfmx fenxiangMx jifen jifen_mx dikouMx shouyi tichengshouyi withdrawMx jifenduihuan zengsongMx ticheng'),
  ...area('fabu', 'one index fabu'),
  ...area('qiuzhi', 'index two detail zhaopin jianli_detail fb_one fb_two'),
  ...area('fangwu', 'index two detail'),
  ...area('huisuo', 'index'),
  ...area('canyin', 'index two detail maidan pay comment'),
].map((p) => ({ ...p, ...marks[p.path] }))

export const FIRST_PAGE = PAGES[0].path

/** "/pages/index/index" for "pages/index/index" */
export const pagePath = (p: PageRecord | string) => '/' + (typeof p === 'string' ? p : p.path)

export const TAB_PATHS: readonly string[] = PAGES.filter((p) => p.tab).map(pagePath)
