/**
 * Types the device script's helpers for TypeScript callers: appVersion checks a package record,
 * and stampXcodeVersion writes its result.
 */
export interface AppVersion {
  name: string
  code: number
}
export function appVersion(pkg: { version?: unknown; versionCode?: unknown }): AppVersion
export function readPackage(root?: string): Record<string, unknown>
export function demoFilesIn(webDir: string, root?: string): string[]
export function stampXcodeVersion(pbxproj: string, version: AppVersion): string
