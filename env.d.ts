/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_IP_LOOKUP_URL?: string
  readonly VITE_KEFU_URL?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  readonly VITE_SHARE_APP_ID?: string
  readonly VITE_DEFAULT_DISTRICT?: string
  readonly VITE_GEOCODER_URL?: string
  readonly VITE_GEOCODER_KEY?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_MAP_TILE_CRS?: string
  readonly VITE_MAP_TILE_ATTRIBUTION?: string
  readonly VITE_IM_APP_ID?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare module '*.svg?component' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare const __DEMO_BACKEND__: boolean
declare const __VERSION_NAME__: string
declare const __VERSION_CODE__: number
