// @vitest-environment node
/**
 * The native shells against what the plugins in package.json require, the device
 * build's content, and the guard that keeps a demo build out of the shells.
 */
import { describe, it, expect } from 'vitest'
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Plugin } from 'vite'
import { appVersion, demoFilesIn, readPackage, stampXcodeVersion } from '../../scripts/device.mjs'
import { VERSION_CODE, VERSION_NAME } from '@/config/app'

/**
 * Paths are built from this file's folder, so the tests do not depend on the directory they are
 * started in.
 */
const ROOT = join(__dirname, '../..')
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8')
const pkg = readPackage(ROOT) as { dependencies: Record<string, string> }
/**
 * A dependency counts as a plugin when its installed package has an `android` or `ios` folder.
 * This reads `node_modules`, so the dependencies must be installed first.
 */
const plugins = Object.keys(pkg.dependencies).filter(
  (name) =>
    existsSync(join(ROOT, 'node_modules', name, 'android')) || existsSync(join(ROOT, 'node_modules', name, 'ios')),
)
/**
 * The two platform packages are the shells' own runtime, not plugins, and are left out where
 * plugins are listed one by one.
 */
const native = plugins.filter((name) => !['@capacitor/android', '@capacitor/ios'].includes(name))

/** "15.5" > "14.0" */
const atLeast = (have: string, need: string) => {
  // Parts are compared as numbers because as text "9.0" would come after "14.0". An empty version
  // becomes [0], so a target that was not found fails against a real requirement.
  const [a, b] = [have, need].map((v) => v.split('.').map(Number))
  // The first differing part decides, and a missing part counts as 0: "15.5" against "15" compares
  // 5 with 0 and passes.
  for (let i = 0; i < Math.max(a.length, b.length); i++)
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0)
  // No part differed, so the versions are equal, which is enough.
  return true
}

/** The iOS version each plugin asks for: its podspec's deployment target and what its README says. */
function iosTargetsNeeded(): Record<string, string> {
  const needed: Record<string, string> = {}
  for (const name of plugins) {
    const dir = join(ROOT, 'node_modules', name)
    const found: string[] = []
    // A package may hold several podspecs, and each may name more than one target; all of them are
    // collected.
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.podspec')))
      found.push(
        ...[...readFileSync(join(dir, file), 'utf8').matchAll(/deployment_target\s*=\s*'([\d.]+)'/g)].map((m) => m[1]),
      )
    const readme = existsSync(join(dir, 'README.md')) ? readFileSync(join(dir, 'README.md'), 'utf8') : ''
    // The README can ask for more than the podspec declares, so its prose and its sample Podfile
    // line are read as well. The first pattern stays within one line.
    found.push(...[...readme.matchAll(/deployment target[^\n]*?at least `([\d.]+)`/gi)].map((m) => m[1]))
    found.push(...[...readme.matchAll(/platform :ios, '([\d.]+)'/g)].map((m) => m[1]))
    // The highest version found wins: '14.0' and '15.5' give '15.5'. A plugin that names none
    // keeps '0', which every target meets.
    needed[name] = found.reduce((max, v) => (atLeast(v, max) ? v : max), '0')
  }
  return needed
}

describe('native shells', () => {
  it('the iOS deployment target of the Podfile and of every Xcode build setting meets every plugin', () => {
    // The fixed value below also proves that the patterns still find something; if they matched
    // nothing, each need would be '0' and the comparisons would pass without checking anything.
    const needed = iosTargetsNeeded()
    // The barcode scanner's ML Kit pods ask the most.
    expect(needed['@capacitor-mlkit/barcode-scanning']).toBe('15.5')
    const podfile = /platform :ios, '([\d.]+)'/.exec(read('ios/App/Podfile'))?.[1] ?? ''
    const xcode = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)]
    // Without this, a project file in which the pattern finds no setting would leave only the
    // Podfile to be compared.
    expect(xcode.length).toBeGreaterThan(0)
    for (const target of [podfile, ...xcode.map((m) => m[1])])
      for (const [plugin, need] of Object.entries(needed))
        expect(atLeast(target, need), `${target} for ${plugin}`).toBe(true)
  })

  it('minSdk meets every plugin, and the shells carry exactly the plugins of package.json (a sync ran)', () => {
    // If the pattern finds nothing this is NaN, and the comparison with each plugin then fails
    // instead of passing.
    const minSdk = Number(/minSdkVersion = (\d+)/.exec(read('android/variables.gradle'))?.[1])
    for (const name of native) {
      const gradle = readFileSync(join(ROOT, 'node_modules', name, 'android/build.gradle'), 'utf8')
      // Takes the number after the colon on the `minSdkVersion` line, so a line ending in `? x :
      // 23` gives 23. A plugin without such a line needs 0.
      const need = Number(/minSdkVersion[^\n]*?:\s*(\d+)/.exec(gradle)?.[1] ?? 0)
      expect(minSdk, name).toBeGreaterThanOrEqual(need)
    }
    const settings = read('android/capacitor.settings.gradle')
    const included = [...settings.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map((m) => m[1])
    // Equality in both directions: a plugin added without a sync is missing here, and a removed
    // one is left over. Sorting makes the order in the settings file irrelevant.
    expect(included.sort()).toEqual(native.filter((n) => existsSync(join(ROOT, 'node_modules', n, 'android'))).sort())
    const pods = [...read('ios/App/Podfile').matchAll(/:path => '\.\.\/\.\.\/node_modules\/(.+?)'/g)].map((m) => m[1])
    // One npm package can supply several pods from the same path, hence the set.
    expect([...new Set(pods)].sort()).toEqual(['@capacitor/ios', ...native].sort())
  })

  it('the Android manifest has the ML Kit scanner module, the permissions and the map app it asks about', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml')
    // The scanner entry is looked for in the application element alone, since Android reads an
    // app's metadata from there.
    const application = /<application[\s\S]*<\/application>/.exec(manifest)?.[0] ?? ''
    expect(application).toMatch(
      /<meta-data\s+android:name="com\.google\.mlkit\.vision\.DEPENDENCIES"\s+android:value="barcode_ui"\s*\/>/,
    )
    const permissions = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g)].map(
      (m) => m[1],
    )
    // Further permissions are allowed; only the loss of a listed one fails.
    expect(permissions).toEqual(
      expect.arrayContaining([
        'INTERNET',
        'CAMERA',
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'RECORD_AUDIO',
        'REQUEST_INSTALL_PACKAGES',
      ]),
    )
    // Newer Android versions hide other apps unless the manifest declares them, and iOS denies
    // knowing a URL scheme that its list does not name. Without these entries an installed map app
    // would look absent.
    expect(manifest).toContain('<package android:name="com.autonavi.minimap" />')
    const plist = read('ios/App/App/Info.plist')
    expect(plist).toContain('<key>NSCameraUsageDescription</key>')
    expect(/<key>LSApplicationQueriesSchemes<\/key>\s*<array>[\s\S]*?<string>iosamap<\/string>/.test(plist)).toBe(true)
  })

  it('carry the version of package.json: Gradle reads it, the Xcode project has it stamped, the app reports it', () => {
    const version = appVersion(readPackage(ROOT))
    // Ties the constants compiled into the app to package.json, so that a version raised in one
    // place only fails here.
    expect(version).toEqual({ name: VERSION_NAME, code: VERSION_CODE })
    const gradle = read('android/app/build.gradle')
    expect(gradle).toContain("file('../../package.json')")
    expect(gradle).toMatch(/versionCode appVersionCode\s+versionName appVersionName/)
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj')
    // Stamping a project that already has the version changes nothing, so equality means the
    // checked-in file is up to date.
    expect(stampXcodeVersion(pbxproj, version)).toBe(pbxproj)
    expect(
      stampXcodeVersion('MARKETING_VERSION = 1.2;\nCURRENT_PROJECT_VERSION = 7;', { name: '21.1', code: 22 }),
    ).toBe('MARKETING_VERSION = 21.1;\nCURRENT_PROJECT_VERSION = 22;')
  })

  it.each([
    [
      { version: '20.0.0', versionCode: 20 },
      { name: '20', code: 20 },
    ],
    [
      { version: '20.1.0', versionCode: 21 },
      { name: '20.1', code: 21 },
    ],
    [
      { version: '20.1.3', versionCode: 22 },
      { name: '20.1.3', code: 22 },
    ],
  ])('version %j is %j', (record, version) => {
    // Trailing zero parts are dropped from the name, 20.1.0 becoming '20.1', while the code is
    // passed on as it stands.
    expect(appVersion(record)).toEqual(version)
  })

  it.each([[{ version: '20.0.0' }], [{ version: '20.0.0-beta', versionCode: 20 }], [{ versionCode: 20 }]])(
    'a package.json without a usable version stops the build: %j',
    (record) => {
      // A missing code, a pre-release suffix and a missing version each throw, and the message
      // must name the file to correct.
      expect(() => appVersion(record)).toThrow(/package\.json/)
    },
  )
})

describe('device build', () => {
  it('carries no demo file, no demo module and no library only the demo uses', async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'mirevo-device-'))
    const modules = new Set<string>()
    const collect: Plugin = {
      name: 'collect-modules',
      // Module ids are gathered from the chunks because minified output no longer tells which
      // source a piece of code came from.
      generateBundle(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk') chunk.moduleIds.forEach((id) => modules.add(id))
      },
    }
    const previous = process.env.VITE_BASE_URL
    // Vite prefers `VITE_` variables of the process to those in env files, so the build gets this
    // address whatever a local env file says.
    process.env.VITE_BASE_URL = 'https://api.mirevo.test'
    try {
      await build({
        root: ROOT,
        configFile: join(ROOT, 'vite.config.ts'),
        mode: 'production',
        logLevel: 'silent',
        plugins: [collect],
        build: { outDir, emptyOutDir: true },
      })
    } finally {
      // Assigning undefined to an entry of `process.env` would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (previous === undefined) delete process.env.VITE_BASE_URL
      else process.env.VITE_BASE_URL = previous
    }
    try {
      // Guards the last check of this test: had the plugin collected nothing, the list of demo
      // modules would be empty too.
      expect(modules.size).toBeGreaterThan(100)
      // The exact listing also catches a stray file at the top level that `demoFilesIn` does not
      // know.
      expect(readdirSync(outDir).sort()).toEqual(['assets', 'index.html'])
      expect(demoFilesIn(outDir, ROOT)).toEqual([])
      const demo = [...modules].filter((id) => /\/mock\/|node_modules\/(msw|qrcode|@mswjs)\//.test(id))
      expect(demo).toEqual([])
    } finally {
      rmSync(outDir, { recursive: true, force: true })
    }
  })

  it('a copy of a demo build into the shells fails loudly; a device build passes', () => {
    const webDir = mkdtempSync(join(tmpdir(), 'mirevo-web-'))
    // Runs the script as a process of its own, because its exit status and its error output are
    // what is tested. The folder and platform are passed through the environment.
    const copy = () =>
      spawnSync(process.execPath, [join(ROOT, 'scripts/device.mjs'), 'copy'], {
        encoding: 'utf8',
        env: { ...process.env, CAPACITOR_WEB_DIR: webDir, CAPACITOR_PLATFORM_NAME: 'android' },
      })
    try {
      writeFileSync(join(webDir, 'index.html'), '<!doctype html>')
      // The same folder passes first, so the refusal below can only come from the file added in
      // between.
      expect(copy().status).toBe(0)
      writeFileSync(join(webDir, 'mockServiceWorker.js'), '')
      const refused = copy()
      expect(refused.status).toBe(1)
      expect(refused.stderr).toContain('Refusing to copy a demo build into the native shells (mockServiceWorker.js')
      expect(refused.stderr).toContain('npm run build:device')
    } finally {
      rmSync(webDir, { recursive: true, force: true })
    }
  })
})
