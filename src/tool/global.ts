/** `$global`: the environment record screens read as `$global.baseUrl`, `$global.defaultPic`, … */
import { baseUrl } from '@/config/env'
import { defaultPic } from './session'

export interface EnvRecord {
  readonly assetsPath: string
  readonly baseUrl: string
  readonly defaultPic: string
  readonly websocketUrl: string
  readonly weixinAppId: string
}

let loaded: EnvRecord | undefined

/** Built once, on first use; `defaultPic` keeps the value read then. */
export function envConfig(): EnvRecord {
  if (!loaded) {
    const record: EnvRecord = {
      assetsPath: '/static',
      baseUrl,
      defaultPic: defaultPic(),
      websocketUrl: '',
      weixinAppId: '',
    }
    loaded = Object.freeze(record)
  }
  return loaded
}
