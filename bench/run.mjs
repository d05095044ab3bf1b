// The app's first screen side by side with a near-blank Ionic tabs app on the same
// stack (../shared/bench/blank-tabs-app), the floor of this stack.
//
// Both are built (the app against a local backend, without mock code), served with a
// history fallback and started cold in headless Chromium at 375x812, alternating app
// and blank run by run with the same browser settings. For each CPU throttling it
// prints the medians of first contentful paint, tab bar visible and home list shown,
// and the median of the per-pair ratios app / blank, then the app's start step by
// step (its files in, its code running, the first page ready, mounted, the first
// frame). Lighthouse then scores both (mobile, devtools throttling at 4x CPU, no
// network throttling). Beyond the first screen, at 4x CPU: the time from a tap on a
// home card to the merchant detail's content with 10 and with 200 rows loaded, and
// the long tasks while the home list and the points ledger scroll through 200 rows.
//
//   npm run bench [-- --runs 9 --throttle 1,4 --lighthouse 3 --trace]
//
//   --runs N         pairs per throttling (default 9)
//   --throttle A,B   CPU throttling rates (default 1,4)
//   --lighthouse N   Lighthouse runs per build (default 3; 0 skips Lighthouse)
//   --trace          also writes a Chromium performance trace of one cold start of each
//                    build per throttling to bench/out/trace-<build>-<rate>x.json
//   --taps N         tap-to-page pairs (10 rows, then 200 rows left behind on the home list) at
//                    4x CPU (default 5; 0 skips them and the scroll figures)
//   --port P         the app is served on P, the blank app on the next port (default 4390;
//                    a port in use moves both on)
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { fork } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { buildApp, buildBlank } from './builds.mjs'
import { coldStart } from './timings.mjs'
import { scrollLongTasks, signIn, tapToPage } from './tap.mjs'

const argv = process.argv.slice(2)
const opt = (name, fallback) => {
  const i = argv.indexOf(`--${name}`)
  return i >= 0 && argv[i + 1] !== undefined && !argv[i + 1].startsWith('--') ? argv[i + 1] : fallback
}
const RUNS = Number(opt('runs', 9))
const THROTTLES = String(opt('throttle', '1,4'))
  .split(',')
  .map(Number)
  .filter((n) => n >= 1)
const LH_RUNS = Number(opt('lighthouse', 3))
const TAPS = Number(opt('taps', 5))
const LONG_ROWS = 200
const TRACE = argv.includes('--trace')
const PORT = Number(opt('port', 4390))
const OUT = resolve('bench/out')
const APP_DIST = join(OUT, 'dist')
const BLANK_DIST = join(OUT, 'blank-dist')
const BLANK_SOURCE = resolve(process.env.BLANK_APP ?? '../shared/bench/blank-tabs-app')
const executablePath = process.env.CHROMIUM_PATH || '/usr/lib/chromium/chromium'

// 1. Servers (in a child process): the app with the demo handlers as its backend,
// the blank app as files.
const servers = fork(fileURLToPath(new URL('./servers.mjs', import.meta.url)), [APP_DIST, BLANK_DIST, String(PORT)])
process.on('exit', () => servers.kill())
const origins = await new Promise((ok, fail) =>
  servers.once('message', ok).once('exit', (c) => fail(new Error(`servers stopped (${c})`))),
)

// 2. Builds: the app talks to its server as its backend.
buildApp(APP_DIST, origins.app)
await buildBlank(BLANK_SOURCE, join(OUT, 'blank-tabs-app'), BLANK_DIST)

const targets = {
  app: { name: 'app', origin: origins.app, list: '[data-shop-id]', dist: APP_DIST },
  blank: { name: 'blank', origin: origins.blank, list: 'ion-list ion-item', dist: BLANK_DIST },
}

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const kb = (n) => `${(n / 1024).toFixed(1)} kB`
const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : 'n/a')
const ratio = (n) => (Number.isFinite(n) ? n.toFixed(2) : 'n/a')
const pad = (s, n) => String(s).padEnd(n)
const padL = (s, n) => String(s).padStart(n)

const results = { runs: RUNS, throttles: {}, lighthouse: null, sizes: {} }
let firstFiles = {}

// 3. Cold starts, alternating app and blank; the order within a pair alternates too.
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
})
try {
  for (const rate of THROTTLES) {
    const pairs = []
    // One warm-up pair, not counted: the first start of a fresh browser pays for its own set-up.
    await coldStart(browser, targets.app, rate)
    await coldStart(browser, targets.blank, rate)
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 ? ['blank', 'app'] : ['app', 'blank']
      const pair = {}
      for (const name of order) pair[name] = await coldStart(browser, targets[name], rate)
      pairs.push(pair)
      if (!firstFiles.app) firstFiles = { app: pair.app.files, blank: pair.blank.files }
    }
    if (TRACE) {
      for (const name of ['app', 'blank'])
        await coldStart(browser, targets[name], rate, { trace: join(OUT, `trace-${name}-${rate}x.json`) })
    }
    results.throttles[rate] = pairs
  }
  // Beyond the first screen.
  if (TAPS > 0) {
    const taps = []
    for (let i = 0; i < TAPS; i++) {
      const pair = {}
      for (const rows of i % 2 ? [LONG_ROWS, 10] : [10, LONG_ROWS])
        pair[rows] = await tapToPage(browser, origins.app, rows, 4)
      taps.push(pair)
    }
    const token = await signIn(origins.app)
    results.beyond = {
      taps,
      scroll: {
        home: await scrollLongTasks(browser, origins.app, { rows: LONG_ROWS, throttle: 4 }),
        ledger: await scrollLongTasks(browser, origins.app, {
          path: '/pages/zhanghu/jifen_mx',
          rowSel: '.ledger-entry',
          rows: LONG_ROWS,
          throttle: 4,
          token,
        }),
      },
    }
  }
} finally {
  await browser.close()
}

// 4. Lighthouse, alternating builds.
if (LH_RUNS > 0) {
  const { lighthouseRun } = await import('./lighthouse.mjs')
  const lh = { app: [], blank: [] }
  for (let i = 0; i < LH_RUNS; i++) {
    for (const name of i % 2 ? ['blank', 'app'] : ['app', 'blank']) {
      const r = await lighthouseRun(executablePath, targets[name].origin + '/', 4)
      if (i === 0) await writeFile(join(OUT, `lighthouse-${name}.json`), JSON.stringify(r.lhr))
      delete r.lhr
      lh[name].push(r)
    }
  }
  results.lighthouse = lh
}

servers.send('close')
await new Promise((r) => servers.once('exit', r))

// 5. Sizes: the JS and CSS the first screen loaded, and all JS of the build.
const gz = async (file) => gzipSync(await readFile(file), { level: 9 }).length
for (const t of Object.values(targets)) {
  const assets = await readdir(join(t.dist, 'assets'))
  const size = { firstJs: 0, firstJsFiles: 0, firstCss: 0, allJs: 0 }
  for (const f of assets.filter((f) => f.endsWith('.js'))) size.allJs += await gz(join(t.dist, 'assets', f))
  for (const f of firstFiles[t.name] ?? []) {
    if (f.endsWith('.js')) {
      size.firstJs += await gz(join(t.dist, 'assets', f))
      size.firstJsFiles++
    }
    if (f.endsWith('.css')) size.firstCss += await gz(join(t.dist, 'assets', f))
  }
  results.sizes[t.name] = size
}
await writeFile(join(OUT, 'result.json'), JSON.stringify(results, null, 2))

// 6. Report.
const { app: sa, blank: sb } = results.sizes
console.log(`\nFirst screen, app against the blank Ionic tabs app (375x812, headless Chromium)`)
console.log(`  ${pad('', 28)}${padL('app', 10)}${padL('blank', 10)}`)
console.log(
  `  ${pad('first-screen JS (gzip)', 28)}${padL(kb(sa.firstJs), 10)}${padL(kb(sb.firstJs), 10)}   (${sa.firstJsFiles} / ${sb.firstJsFiles} files)`,
)
console.log(`  ${pad('first-screen CSS (gzip)', 28)}${padL(kb(sa.firstCss), 10)}${padL(kb(sb.firstCss), 10)}`)
console.log(`  ${pad('all JS (gzip)', 28)}${padL(kb(sa.allJs), 10)}${padL(kb(sb.allJs), 10)}`)

const METRICS = [
  ['first contentful paint', 'fcp'],
  ['tab bar visible', 'tabBar'],
  ['home list shown', 'list'],
  ['largest contentful paint', 'lcp'],
]
for (const [rate, pairs] of Object.entries(results.throttles)) {
  console.log(`\nCPU ${rate}x, ${pairs.length} pairs, medians    app     blank   app/blank`)
  for (const [label, key] of METRICS) {
    const a = median(pairs.map((p) => p.app[key]))
    const b = median(pairs.map((p) => p.blank[key]))
    const r = median(pairs.map((p) => p.app[key] / p.blank[key]))
    console.log(`  ${pad(label, 28)}${padL(ms(a), 9)}${padL(ms(b), 9)}${padL(ratio(r), 9)}`)
  }
  const gapA = median(pairs.map((p) => p.app.list - p.app.tabBar))
  const gapB = median(pairs.map((p) => p.blank.list - p.blank.tabBar))
  console.log(`  ${pad('home list after tab bar', 28)}${padL(ms(gapA), 9)}${padL(ms(gapB), 9)}`)
  // Where the app's start spends its time, step by step (medians of the moments).
  const at = (key) => median(pairs.map((p) => p.app.steps?.[key] ?? p.app[key]))
  const STEPS = [
    ['first-screen files in', 'files'],
    ['app code runs', 'start'],
    ['first page ready', 'ready'],
    ['first screen mounted', 'mounted'],
    ['first frame begins', 'first-frame'],
    ['first contentful paint', 'fcp'],
    ['home list shown', 'list'],
    ['largest contentful paint', 'lcp'],
  ]
  console.log(`  the app's start, step by step   at    step`)
  let before = 0
  for (const [label, key] of STEPS) {
    const t = at(key)
    console.log(`    ${pad(label, 26)}${padL(ms(t), 9)}${padL(ms(t - before), 8)}`)
    if (Number.isFinite(t)) before = t
  }
}

if (results.beyond) {
  const { taps, scroll } = results.beyond
  const t10 = median(taps.map((p) => p[10]))
  const tLong = median(taps.map((p) => p[LONG_ROWS]))
  console.log(`\nBeyond the first screen, CPU 4x (${taps.length} pairs, medians)`)
  console.log(`  ${pad('tap to detail, 10 rows', 28)}${padL(ms(t10), 9)}`)
  console.log(`  ${pad(`tap to detail, ${LONG_ROWS} rows`, 28)}${padL(ms(tLong), 9)}`)
  console.log(
    `  ${pad(`${LONG_ROWS} rows / 10 rows`, 28)}${padL(ratio(median(taps.map((p) => p[LONG_ROWS] / p[10]))), 9)}`,
  )
  for (const [name, r] of Object.entries(scroll))
    console.log(`  ${pad(`long tasks scrolling ${name}`, 28)}${padL(r.count, 9)}   (longest ${ms(r.longest)})`)
}

if (results.lighthouse) {
  const { app, blank } = results.lighthouse
  const row = (label, pick, fmt) =>
    console.log(`  ${pad(label, 28)}${padL(fmt(median(app.map(pick))), 9)}${padL(fmt(median(blank.map(pick))), 9)}`)
  console.log(`\nLighthouse, mobile, devtools throttling 4x CPU, no network throttling (median of ${app.length})`)
  console.log(`  ${pad('', 28)}${padL('app', 9)}${padL('blank', 9)}`)
  row(
    'performance score',
    (r) => r.score,
    (n) => (Number.isFinite(n) ? String(Math.round(n)) : 'n/a'),
  )
  row('first contentful paint', (r) => r.fcp, ms)
  row('largest contentful paint', (r) => r.lcp, ms)
  row('total blocking time', (r) => r.tbt, ms)
  row('script evaluation', (r) => r.work.scriptEvaluation, ms)
  row('style & layout', (r) => r.work.styleLayout, ms)
}
console.log(`\nPer-run figures: ${join('bench/out', 'result.json')}`)
