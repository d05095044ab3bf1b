// Builds the app against a local backend and prints what the first screen costs:
// gzip sizes of the JS and CSS it loads and of all JS, and the median times to
// first contentful paint, to the tab bar and to the home list in headless Chromium.
//
//   npm run bench [-- --runs 9 --throttle 4]
import { createServer as createHttpServer } from 'node:http'
import { readFile, readdir, stat } from 'node:fs/promises'
import { gzipSync } from 'node:zlib'
import { join, extname, resolve } from 'node:path'
import { spawnSync } from 'node:child_process'
import { createServer as createViteServer } from 'vite'
import { getResponse } from 'msw'
import { chromium } from 'playwright-core'

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`)
  return i > 0 ? Number(process.argv[i + 1]) : fallback
}
const RUNS = arg('runs', 7)
const THROTTLE = arg('throttle', 1)
const PORT = arg('port', 4390)
const ORIGIN = `http://127.0.0.1:${PORT}`
const OUT = resolve('bench/out/dist')

// 1. A production build that talks to the local backend (no mock code in it).
const build = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_BASE_URL: ORIGIN },
})
if (build.status !== 0) process.exit(build.status ?? 1)

// 2. The local backend answers with the demo handlers; the same server serves the build.
const vite = await createViteServer({
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
  logLevel: 'error',
})
const { handlers } = await vite.ssrLoadModule('/mock/handlers.ts')
const TYPES = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
}

const server = createHttpServer(async (req, res) => {
  const url = new URL(req.url, ORIGIN)
  if (req.method === 'POST') {
    const chunks = []
    for await (const c of req) chunks.push(c)
    const request = new Request(url, { method: 'POST', headers: req.headers, body: Buffer.concat(chunks) })
    const reply = await getResponse(handlers, request)
    if (!reply) return res.writeHead(404).end()
    res.writeHead(reply.status, Object.fromEntries(reply.headers))
    return res.end(Buffer.from(await reply.arrayBuffer()))
  }
  const candidates = url.pathname.startsWith('/demo/')
    ? [join('mock/public', url.pathname)]
    : [join(OUT, url.pathname), join(OUT, 'index.html')]
  for (const file of candidates) {
    try {
      if (!(await stat(file)).isFile()) continue
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
      return res.end(await readFile(file))
    } catch {
      /* next candidate */
    }
  }
  res.writeHead(404).end()
})
await new Promise((r) => server.listen(PORT, '127.0.0.1', r))

// 3. Sizes.
const gz = async (file) => gzipSync(await readFile(file), { level: 9 }).length
const assets = await readdir(join(OUT, 'assets'))
let allJs = 0
for (const f of assets.filter((f) => f.endsWith('.js'))) allJs += await gz(join(OUT, 'assets', f))

// 4. Timings, each run in a fresh context.
const executablePath = process.env.CHROMIUM_PATH || '/usr/lib/chromium/chromium'
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
})
const HOME_LIST = '[data-shop-id]'
const runs = []
let firstScreen = null
for (let i = 0; i < RUNS; i++) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 22.5405, longitude: 113.9346 },
    permissions: ['geolocation'],
  })
  const page = await context.newPage()
  if (THROTTLE > 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  }
  const loaded = new Set()
  page.on('response', (r) => {
    const u = new URL(r.url())
    if (u.pathname.startsWith('/assets/')) loaded.add(u.pathname.slice('/assets/'.length))
  })
  await page.addInitScript((sel) => {
    const marks = (window.__marks = {})
    const check = () => {
      const bar = document.querySelector('ion-tab-bar')
      if (!marks.tabBar && bar && !document.getElementById('launch') && bar.getBoundingClientRect().height > 0)
        marks.tabBar = performance.now()
      if (!marks.list && document.querySelector(sel)) marks.list = performance.now()
      if (!marks.tabBar || !marks.list) requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  }, HOME_LIST)
  await page.goto(ORIGIN + '/')
  await page.waitForFunction(() => window.__marks.tabBar, null, { timeout: 30000 })
  await page.waitForFunction(() => window.__marks.list, null, { timeout: 10000 }).catch(() => undefined)
  const m = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    ...window.__marks,
  }))
  runs.push(m)
  if (!firstScreen) firstScreen = [...loaded]
  await context.close()
}
await browser.close()
server.close()
await vite.close()

let firstJs = 0
let firstCss = 0
for (const f of firstScreen) {
  if (f.endsWith('.js')) firstJs += await gz(join(OUT, 'assets', f))
  if (f.endsWith('.css')) firstCss += await gz(join(OUT, 'assets', f))
}
const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}
const kb = (n) => `${(n / 1024).toFixed(1)} kB`
const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : 'n/a')
console.log(`\nMirevo first screen (${RUNS} runs, CPU throttling ${THROTTLE}x, 375x812)`)
console.log(
  `  first-screen JS (gzip)    ${kb(firstJs)}  in ${firstScreen.filter((f) => f.endsWith('.js')).length} files`,
)
console.log(`  first-screen CSS (gzip)   ${kb(firstCss)}`)
console.log(`  all JS (gzip)             ${kb(allJs)}`)
console.log(`  first contentful paint    ${ms(median(runs.map((r) => r.fcp)))}  (median)`)
console.log(`  tab bar visible           ${ms(median(runs.map((r) => r.tabBar)))}  (median)`)
console.log(`  home list shown           ${ms(median(runs.map((r) => r.list ?? NaN)))}  (median)`)
