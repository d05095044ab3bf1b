/** Static app configuration: read once at start-up, never changed at run time. */
import { TABS } from './pages'

export const APP_NAME = 'Mirevo'
/** The package's version name and code, from package.json (the native shells carry the same). */
export const VERSION_NAME: string = __VERSION_NAME__
export const VERSION_CODE: number = __VERSION_CODE__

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

export const TAB_BAR = {
  color: '#D6D6D4',
  selectedColor: '#EB493B',
  backgroundColor: '#FFFFFF',
  borderStyle: 'rgba(0, 0, 0, 0.4)',
  height: 50,
  /** the raised middle button sits between the second and third tab */
  midButton: { width: 50, height: 80, iconWidth: 80 },
  list: TABS,
} as const
