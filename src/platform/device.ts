import { facility, isNative } from './facility'

export interface DeviceInfo {
  id: string
  /** the maker's brand ("HUAWEI", "Apple"), not the model name */
  brand: string
  model: string
  os: string
}

/** Device information and window metrics. */
export interface Device {
  info(): Promise<DeviceInfo>
  /** height of the status bar in px, read once */
  statusBarHeight(): number
}

const safeTop = (): number => {
  if (typeof document === 'undefined') return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(h)
}

function browserDevice(): Device {
  const id = globalThis.crypto?.randomUUID?.() ?? String(Date.now())
  let bar: number | undefined
  return {
    info: async () => ({ id, brand: '', model: globalThis.navigator?.platform || 'browser', os: 'web' }),
    statusBarHeight: () => (bar ??= safeTop()),
  }
}

function nativeDevice(): Device {
  let bar: number | undefined
  return {
    async info() {
      const { Device: D } = await import('@capacitor/device')
      const [info, id] = await Promise.all([D.getInfo(), D.getId()])
      return { id: id.identifier, brand: info.manufacturer, model: info.model, os: info.operatingSystem }
    },
    statusBarHeight: () => (bar ??= safeTop()),
  }
}

/** Test double. */
export function fixedDevice(info: Partial<DeviceInfo> = {}, statusBar = 20): Device {
  return {
    info: async () => ({ id: 'test-device', brand: 'TestBrand', model: 'TestPhone', os: 'android', ...info }),
    statusBarHeight: () => statusBar,
  }
}

const f = facility<Device>(() => (isNative() ? nativeDevice() : browserDevice()))
export const device = f.api
export const installDevice = f.install
