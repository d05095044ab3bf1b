/** Static app configuration: read once at start-up, never changed at run time. */
export const APP_NAME = 'Mirevo'
export const VERSION_NAME = '20'
export const VERSION_CODE = 20

export const WINDOW = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
} as const

/** All four network time-outs, in ms. */
export const TIMEOUT = {
  request: 60000,
  socket: 60000,
  upload: 60000,
  download: 60000,
} as const

export interface TabItem {
  readonly path: string
  readonly label: string
  readonly icon: string
  readonly selectedIcon: string
}

export const TAB_BAR = {
  color: '#D6D6D4',
  selectedColor: '#EB493B',
  backgroundColor: '#FFFFFF',
  borderStyle: 'rgba(0, 0, 0, 0.4)',
  height: 50,
  /** the raised middle button sits between the second and third tab */
  midButton: { width: 50, height: 80, iconWidth: 80 },
  list: [
    { path: '/pages/index/index', label: '首页', icon: 'home', selectedIcon: 'home-on' },
    { path: '/pages/fabu/index', label: '发布', icon: 'publish', selectedIcon: 'publish-on' },
    { path: '/pages/my/focus_shop', label: '关注', icon: 'focus', selectedIcon: 'focus-on' },
    { path: '/pages/my/my', label: '我的', icon: 'my', selectedIcon: 'my-on' },
  ] as readonly TabItem[],
} as const
