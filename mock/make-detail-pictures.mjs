#!/usr/bin/env node
// Makes the JPEG pictures of the demo merchants' details (mock/public/demo/detail/banner-*.jpg and
// goods/*.jpg) from the drawings of mock/drawings/detail, with Chromium (CHROMIUM_PATH, else
// /usr/lib/chromium/chromium) and the Noto CJK fonts. A backend sends photos: a JPEG is decoded off the
// main thread, where an SVG picture with text sets up a document of its own on it.
//   node mock/make-detail-pictures.mjs
import { chromium } from 'playwright-core'
import { existsSync } from 'node:fs'
import { readdir, readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

const HERE = dirname(fileURLToPath(import.meta.url))
const FROM = join(HERE, 'drawings/detail')
const DIR = join(HERE, 'public/demo/detail')
const FONT = 'PingFang SC,Noto Sans CJK SC,sans-serif'

const drawings = [
  ...(await readdir(FROM)).filter((f) => /^banner-.*\.svg$/.test(f)),
  ...(await readdir(join(FROM, 'goods'))).filter((f) => f.endsWith('.svg')).map((f) => `goods/${f}`),
]
const executablePath = [process.env.CHROMIUM_PATH, '/usr/lib/chromium/chromium'].find((p) => p && existsSync(p))
const browser = await chromium.launch({ executablePath })
try {
  for (const file of drawings) {
    const svg = (await readFile(join(FROM, file), 'utf8')).replaceAll(
      'font-family="sans-serif"',
      `font-family="${FONT}"`,
    )
    const [, width, height] = svg.match(/viewBox="0 0 (\d+) (\d+)"/).map(Number)
    const page = await browser.newPage({ viewport: { width, height } })
    await page.setContent(
      `<html><body style="margin:0">${svg.replace('<svg ', `<svg width="${width}" height="${height}" `)}</body></html>`,
    )
    await page.evaluate(() => document.fonts.ready)
    const out = file.replace(/\.svg$/, '.jpg')
    await page.screenshot({ path: join(DIR, out), type: 'jpeg', quality: 82 })
    await page.close()
    process.stdout.write(`${out}\n`)
  }
} finally {
  await browser.close()
}
