import { registerPlugin } from '@capacitor/core'
import { facility, isNative } from './facility'
import { VERSION_NAME, TIMEOUT } from '@/config/app'

export interface Download {
  /** HTTP status of the finished download; 0 when it failed in transport */
  status: number
  /** where the file was stored */
  path: string
}

/** The app runtime: installed version, system browser, package download and install, restart. */
export interface Runtime {
  versionName(): Promise<string>
  /** "Android", "iOS" or the browser's platform name */
  osName(): string
  openUrl(url: string): void
  /** downloads `url` into the app's private update folder */
  download(url: string): Promise<Download>
  /** hands a downloaded package to the system's installer, without a version comparison; resolves false when that failed */
  install(path: string): Promise<boolean>
  restart(): void
}

/**
 * The app's own Android plugin (`PackageInstallerPlugin.java`): `install` hands a package of the
 * private update folder to the system's package installer (a view intent through the app's file
 * provider), which asks the user to confirm; it resolves once the installer has opened.
 */
interface PackageInstallerPlugin {
  install(options: { path: string }): Promise<void>
  restart(): Promise<void>
}
const PackageInstaller = registerPlugin<PackageInstallerPlugin>('PackageInstaller')

const browserOs = (): string => {
  const ua = globalThis.navigator?.userAgent ?? ''
  if (/Android/i.test(ua)) return 'Android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'iOS'
  return 'Web'
}

function browserRuntime(): Runtime {
  return {
    versionName: async () => VERSION_NAME,
    osName: browserOs,
    openUrl: (url) => void window.open(url, '_blank', 'noopener'),
    download: async () => ({ status: 0, path: '' }),
    install: async () => false,
    restart: () => window.location.reload(),
  }
}

function nativeRuntime(): Runtime {
  let os = ''
  void import('@capacitor/device').then(async ({ Device }) => {
    const info = await Device.getInfo()
    os = info.operatingSystem === 'android' ? 'Android' : info.operatingSystem === 'ios' ? 'iOS' : info.operatingSystem
  })
  return {
    async versionName() {
      const { App } = await import('@capacitor/app')
      return (await App.getInfo()).version
    },
    osName: () => os || browserOs(),
    openUrl: (url) => void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url })),
    async download(url) {
      try {
        const { Filesystem, Directory } = await import('@capacitor/filesystem')
        const name = decodeURIComponent(new URL(url).pathname.split('/').pop() || 'update.apk')
        // The plugin gives up on a connection or a transfer that stalls for the download time-out.
        const res = await Filesystem.downloadFile({
          url,
          path: `update/${name}`,
          directory: Directory.Data,
          recursive: true,
          connectTimeout: TIMEOUT.download,
          readTimeout: TIMEOUT.download,
        })
        return { status: 200, path: res.path ?? '' }
      } catch {
        return { status: 0, path: '' }
      }
    },
    async install(path) {
      try {
        await PackageInstaller.install({ path })
        return true
      } catch {
        return false
      }
    },
    restart: () => void PackageInstaller.restart().catch(() => window.location.reload()),
  }
}

/** Test double: scripted answers, every call recorded. */
export function scriptedRuntime(opts: { os?: string; version?: string; download?: Download; install?: boolean } = {}) {
  const calls: { op: string; arg?: string }[] = []
  const rt: Runtime & { calls: typeof calls } = {
    calls,
    versionName: async () => opts.version ?? VERSION_NAME,
    osName: () => opts.os ?? 'Android',
    openUrl: (url) => void calls.push({ op: 'openUrl', arg: url }),
    download: async (url) => {
      calls.push({ op: 'download', arg: url })
      return opts.download ?? { status: 200, path: 'update/app.apk' }
    },
    install: async (path) => {
      calls.push({ op: 'install', arg: path })
      return opts.install ?? true
    },
    restart: () => void calls.push({ op: 'restart' }),
  }
  return rt
}

const f = facility<Runtime>(() => (isNative() ? nativeRuntime() : browserRuntime()))
export const runtime = f.api
export const installRuntime = f.install
