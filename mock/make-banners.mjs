#!/usr/bin/env node
// Makes the demo backend's banner pictures (mock/public/demo/banner/*.jpg) from the drawings below, with
// Chromium (CHROMIUM_PATH, else /usr/lib/chromium/chromium) and the Noto CJK fonts. A picture draws no
// controls: a button drawn into it would take no tap.
//   node mock/make-banners.mjs            all of them
//   node mock/make-banners.mjs 2          the named ones
import { chromium } from 'playwright-core'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever the
 * working directory is.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), 'public/demo/banner')
/**
 * Takes the place of the word FONT in the drawings. It ends up inside a double-quoted attribute,
 * so family names here must not be wrapped in double quotes.
 */
const FONT = 'PingFang SC,Noto Sans CJK SC,sans-serif'

/**
 * Each key is both the name given on the command line and the file name, so `center` becomes
 * center.jpg. Width and height must match the drawing's viewBox, or the picture is scaled or gets
 * empty margins.
 */
const BANNERS = {
  1: {
    width: 690,
    height: 300,
    svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 300"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF7A45"/><stop offset="1" stop-color="#EB493B"/></linearGradient></defs><rect width="690" height="300" fill="url(#g)"/><circle cx="600" cy="40" r="150" fill="#fff" opacity=".10"/><circle cx="520" cy="290" r="110" fill="#fff" opacity=".08"/><g transform="translate(470 70)" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" opacity=".9"><path d="M10 90h150a75 70 0 0 1-150 0z"/><path d="M60 40l40-40M95 45l40-35"/></g><text x="48" y="118" font-family="FONT" font-size="56" font-weight="700" fill="#fff">周末美食节</text><text x="50" y="172" font-family="FONT" font-size="28" fill="#fff" opacity=".92">精选好店 到店满100减30</text><rect x="48" y="204" width="168" height="52" rx="26" fill="#fff"/><text x="132" y="239" text-anchor="middle" font-family="FONT" font-size="26" font-weight="600" fill="#EB493B">立即查看</text></svg>',
  },
  2: {
    width: 690,
    height: 300,
    svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 300"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4FA3FF"/><stop offset="1" stop-color="#2D6BF0"/></linearGradient></defs><rect width="690" height="300" fill="url(#g)"/><circle cx="600" cy="40" r="150" fill="#fff" opacity=".10"/><circle cx="520" cy="290" r="110" fill="#fff" opacity=".08"/><g transform="translate(480 70)" fill="none" stroke="#fff" stroke-width="10" stroke-linejoin="round" opacity=".9"><path d="M0 60L70 0l70 60"/><path d="M18 48v100h104V48"/><path d="M55 148v-50h30v50"/></g><text x="48" y="118" font-family="FONT" font-size="56" font-weight="700" fill="#fff">新店入驻 免费开店</text><text x="50" y="172" font-family="FONT" font-size="28" fill="#fff" opacity=".92">附近商家 一键直达</text></svg>',
  },
  center: {
    width: 690,
    height: 180,
    svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 180"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFE9D6"/><stop offset="1" stop-color="#FFD0C4"/></linearGradient></defs><rect width="690" height="180" fill="url(#g)"/><circle cx="620" cy="30" r="90" fill="#fff" opacity=".35"/><text x="40" y="82" font-family="FONT" font-size="40" font-weight="700" fill="#EB493B">扫码买单 积分抵现</text><text x="42" y="130" font-family="FONT" font-size="24" fill="#A0522D">到店消费扫商家码，积分直接抵扣</text><g transform="translate(540 40)"><rect width="100" height="100" rx="18" fill="#EB493B"/><path d="M22 38V24h14M64 24h14v14M78 62v14H64M36 76H22V62M22 50h56" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/></g></svg>',
  },
}

const wanted = process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(BANNERS)
/**
 * Takes the first path that exists, so a CHROMIUM_PATH pointing nowhere falls through to the
 * system one. With neither, the value is undefined and Playwright looks for a browser of its own.
 */
const executablePath = [process.env.CHROMIUM_PATH, '/usr/lib/chromium/chromium'].find((p) => p && existsSync(p))
const browser = await chromium.launch({ executablePath })
try {
  for (const name of wanted) {
    const b = BANNERS[name]
    // An unknown name stops the run, but the banners named before it are already written: `1 x 2`
    // leaves 1.jpg made and 2.jpg untouched.
    if (!b) throw new Error(`no banner "${name}"`)
    // The screenshot covers the viewport, so its size sets the picture's size: 690 by 300 for
    // banner 1.
    const page = await browser.newPage({ viewport: { width: b.width, height: b.height } })
    const svg = b.svg.replaceAll('FONT', FONT)
    // The drawings carry only a viewBox, so the explicit size is added to the opening tag to draw
    // them at one unit per pixel. Without the zero margin, the browser's default body margin would
    // shift the drawing and cut off its edge.
    await page.setContent(
      `<html><body style="margin:0">${svg.replace('<svg ', `<svg width="${b.width}" height="${b.height}" `)}</body></html>`,
    )
    // Waits until the document's fonts have finished loading, so that the text is not captured
    // before they are in place.
    await page.evaluate(() => document.fonts.ready)
    await page.screenshot({ path: join(OUT, `${name}.jpg`), type: 'jpeg', quality: 82 })
    await page.close()
    process.stdout.write(`${name}.jpg\n`)
  }
} finally {
  // Runs after an error too, so a failed banner does not leave a Chromium process behind.
  await browser.close()
}
