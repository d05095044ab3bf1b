// Lighthouse on one URL: mobile form factor, devtools throttling with the CPU
// slowed `cpu` times and no network throttling (on a phone the files are local).
// Each run gets a browser of its own, with the same location fix as the timed runs.
import lighthouse from 'lighthouse'
import puppeteer from 'puppeteer-core'
import { PHONE } from './timings.mjs'

export const LH_SETTINGS = (cpu) => ({
  onlyCategories: ['performance'],
  formFactor: 'mobile',
  throttlingMethod: 'devtools',
  throttling: {
    cpuSlowdownMultiplier: cpu,
    requestLatencyMs: 0,
    downloadThroughputKbps: 0,
    uploadThroughputKbps: 0,
    rttMs: 0,
    throughputKbps: 0,
  },
  screenEmulation: { mobile: true, width: 375, height: 812, deviceScaleFactor: 2, disabled: false },
  maxWaitForLoad: 30000,
})

export async function lighthouseRun(executablePath, url, cpu) {
  const browser = await puppeteer.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-sandbox', '--no-first-run', '--disable-background-networking', '--lang=zh-CN'],
    defaultViewport: null,
  })
  try {
    const page = await browser.newPage()
    await browser.defaultBrowserContext().overridePermissions(new URL(url).origin, ['geolocation'])
    await page.setGeolocation(PHONE.geolocation)
    const result = await lighthouse(
      url,
      { logLevel: 'error' },
      { extends: 'lighthouse:default', settings: LH_SETTINGS(cpu) },
      page,
    )
    const lhr = result?.lhr
    if (!lhr) throw new Error('lighthouse gave no result')
    const audit = (id) => lhr.audits[id]?.numericValue ?? NaN
    return {
      score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      // main-thread work by kind, for the report
      work: Object.fromEntries(
        (lhr.audits['mainthread-work-breakdown']?.details?.items ?? []).map((i) => [i.group, i.duration]),
      ),
      lhr,
    }
  } finally {
    await browser.close()
  }
}
