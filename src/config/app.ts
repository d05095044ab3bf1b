/** Static app configuration: read once at start-up, never changed at run time. */

/** The app's name where another app shows where a request came from (the map apps, the photo album). */
export const APP_NAME = 'Mirevo'
/** The package's version name and code, from package.json (the native shells carry the same). */
export const VERSION_NAME: string = __VERSION_NAME__
export const VERSION_CODE: number = __VERSION_CODE__

/** The network time-outs, in ms. */
export const TIMEOUT = {
  request: 60000,
  upload: 60000,
  download: 60000,
} as const
