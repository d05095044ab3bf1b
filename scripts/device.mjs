// The device build and the guard of the native shells.
//
//   node scripts/device.mjs build   (npm run build:device) builds against VITE_BASE_URL and runs `cap sync`
//   node scripts/device.mjs copy    (Capacitor's copy hook) refuses a demo build, stamps the version
//
// The version lives in package.json alone: `version` gives the version name ("20.0.0" is "20"),
// `versionCode` the build number. The web build reads them in vite.config.ts, Gradle in
// android/app/build.gradle, and the Xcode project gets them here at every copy into the shells.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')

/** The version name and code of a package.json record. */
export function appVersion(pkg) {
  const name = String(pkg.version ?? '').replace(/(\.0)+$/, '')
  const code = Number(pkg.versionCode)
  if (!/^\d+(\.\d+){0,2}$/.test(name)) throw new Error(`package.json: "version" ${pkg.version} is not a release number`)
  if (!Number.isInteger(code) || code < 1) throw new Error(`package.json: "versionCode" must be a whole number above 0`)
  return { name, code }
}

export const readPackage = (root = ROOT) => JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))

/** What the demo backend puts into a build: the files of its public folder (the mock worker, the demo media). */
export function demoFilesIn(webDir, root = ROOT) {
  const demoPublic = join(root, 'mock/public')
  if (!existsSync(demoPublic)) return []
  return readdirSync(demoPublic).filter((name) => existsSync(join(webDir, name)))
}

/** The Xcode project's text with its version settings set to the package's. */
export function stampXcodeVersion(pbxproj, { name, code }) {
  return pbxproj
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${name};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${code};`)
}

const fail = (message) => {
  console.error(message)
  process.exit(1)
}

function copyHook() {
  const webDir = process.env.CAPACITOR_WEB_DIR || join(ROOT, 'dist')
  const demo = demoFilesIn(webDir)
  if (demo.length)
    fail(
      `Refusing to copy a demo build into the native shells (${demo.join(', ')} in ${webDir}): ` +
        'build it with `npm run build:device` (see "Device builds" in README.md).',
    )
  if ((process.env.CAPACITOR_PLATFORM_NAME ?? 'ios') === 'ios') {
    const file = join(ROOT, 'ios/App/App.xcodeproj/project.pbxproj')
    const text = readFileSync(file, 'utf8')
    const stamped = stampXcodeVersion(text, appVersion(readPackage()))
    if (stamped !== text) writeFileSync(file, stamped)
  }
}

function build() {
  // As Vite reads it for a production build: the environment, then .env, .env.production and their .local.
  const backend = (loadEnv('production', ROOT, 'VITE_').VITE_BASE_URL ?? '').trim()
  if (!backend)
    fail('build:device needs VITE_BASE_URL, the backend origin (see "Settings" in README.md); it is not set.')
  appVersion(readPackage())
  const run = (cmd, args) => {
    const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: ROOT, env: { ...process.env, VITE_BASE_URL: backend } })
    if (r.status !== 0) process.exit(r.status ?? 1)
  }
  run('npm', ['run', 'build'])
  run('npx', ['cap', 'sync'])
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const command = process.argv[2]
  if (command === 'build') build()
  else if (command === 'copy') copyHook()
  else fail('usage: node scripts/device.mjs build|copy')
}
