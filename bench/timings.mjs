// One cold start in a fresh browser context: first contentful paint, the moment the
// tab bar shows (laid out, no launch screen over it, its page no longer kept
// invisible by Ionic), the moment the home list shows, and the largest contentful
// paint seen up to a second after both. `steps` has the app shell's marks of its
// start (src/shell/main.ts) and when the files it started with had arrived.
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  geolocation: { latitude: 22.5405, longitude: 113.9346 },
  permissions: ['geolocation'],
}

/** `target`: { origin, list } where `list` selects the home list's first row. */
export async function coldStart(browser, target, throttle, { trace } = {}) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  try {
    const cdp = await context.newCDPSession(page)
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    await page.addInitScript((sel) => {
      const marks = (window.__marks = { lcp: 0 })
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) marks.lcp = Math.max(marks.lcp, e.startTime)
      }).observe({ type: 'largest-contentful-paint', buffered: true })
      // Not under the launch screen, not on a page Ionic still keeps invisible, laid out.
      const visible = (el) =>
        !document.getElementById('launch') &&
        !el.closest('.ion-page-invisible') &&
        el.getBoundingClientRect().height > 0
      const probe = () => {
        const bar = document.querySelector('ion-tab-bar')
        if (!marks.tabBar && bar && visible(bar)) marks.tabBar = performance.now()
        if (!marks.list) {
          const row = document.querySelector(sel)
          if (row && visible(row)) marks.list = performance.now()
        }
        return marks.tabBar && marks.list
      }
      // Looked at at every frame, and at once after the DOM changes: a launch screen or an
      // invisible page let go in a frame callback that runs after this one is painted in
      // that frame, not the next one.
      const seen = new MutationObserver(() => probe() && seen.disconnect())
      seen.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
      const check = () => {
        if (!probe()) return requestAnimationFrame(check)
        seen.disconnect()
        setTimeout(() => console.debug('bench:done'), 1000)
      }
      requestAnimationFrame(check)
    }, target.list)
    // Waiting through the console keeps Playwright's own script out of the page until the marks are in.
    const done = new Promise((resolve) => {
      const timer = setTimeout(resolve, 30000)
      page.on('console', (m) => {
        if (m.text() === 'bench:done') resolve(clearTimeout(timer))
      })
    })
    if (trace) await browser.startTracing(page, { path: trace, screenshots: true, categories: TRACE_CATEGORIES })
    await page.goto(target.origin + '/', { waitUntil: 'commit' })
    await done
    if (trace) await browser.stopTracing()
    const m = await page.evaluate(() => {
      const marks = window.__marks
      const shown = Math.max(marks.tabBar ?? 0, marks.list ?? 0)
      // the build's files that had arrived when the first screen was complete
      const files = performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= shown && new URL(e.name).pathname.startsWith('/assets/'))
        .map((e) => new URL(e.name).pathname.slice('/assets/'.length))
      // The shell's own marks of its steps (none in the blank app), and when the first
      // screen's files had all arrived.
      const steps = { files: 0 }
      for (const e of performance.getEntriesByType('mark'))
        if (e.name.startsWith('mirevo:')) steps[e.name.slice('mirevo:'.length)] = e.startTime
      for (const e of performance.getEntriesByType('resource'))
        if (files.includes(new URL(e.name).pathname.slice('/assets/'.length)) && e.startTime < (steps.start ?? shown))
          steps.files = Math.max(steps.files, e.responseEnd)
      return {
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        ...marks,
        files,
        steps,
      }
    })
    if (!m.tabBar) throw new Error(`${target.origin}: no tab bar within 30 s`)
    return { fcp: m.fcp, tabBar: m.tabBar, list: m.list ?? NaN, lcp: m.lcp || NaN, files: m.files, steps: m.steps }
  } finally {
    await context.close()
  }
}

export const TRACE_CATEGORIES = [
  '-*',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'latencyInfo',
  'toplevel',
  'blink',
  'netlog',
]
