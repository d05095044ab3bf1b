// Beyond the first screen: the time from a tap on a list row to the page it opens,
// with a short and a long list left behind, and the long tasks while a long list
// scrolls. The long lists are the bench server's (servers.mjs answers the home list
// and a ledger with as many pages as a test asks for).
import { PHONE, TRACE_CATEGORIES } from './timings.mjs'

const HOME_ROW = '.home-content [data-shop-id]'

/** Scrolls the ion-content holding `rowSel` to its end until at least `rows` rows are drawn. */
async function loadRows(page, rowSel, rows) {
  for (let i = 0; i < 200; i++) {
    const n = await page.locator(rowSel).count()
    if (n >= rows) return n
    await page.evaluate(async (sel) => {
      const row = document.querySelectorAll(sel)
      const content = row[row.length - 1]?.closest('ion-content')
      const el = content && (await content.getScrollElement())
      if (el) el.scrollTop = el.scrollHeight
    }, rowSel)
    await page.waitForTimeout(60)
  }
  throw new Error(`fewer than ${rows} rows of ${rowSel}`)
}

/** A session token of the demo member who owns a shop, from the bench's backend. */
export async function signIn(origin) {
  const r = await fetch(origin + '/member/login/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    body: JSON.stringify({ mobile: '13800138000', loginpass: 'mirevo123' }),
  })
  return (await r.json()).data.token.access_token
}

/** Starts the app at `path` in a fresh context (signed in with `token`) and waits for `rowSel`. */
async function open(browser, origin, { path = '/', rowSel = HOME_ROW, token } = {}) {
  const context = await browser.newContext(PHONE)
  if (token) await context.addInitScript((t) => localStorage.setItem('vtToken', t), token)
  const page = await context.newPage()
  await page.goto(origin + path)
  await page.locator(rowSel).first().waitFor()
  await page.waitForFunction(() => !document.getElementById('launch'))
  return { context, page }
}

/**
 * Milliseconds from a tap on a card of the home list to the merchant detail's
 * name drawn on a page that shows, with `rows` rows loaded on the home list: the
 * card tapped is the last one in view where the loading scrolled to.
 */
export async function tapToPage(browser, origin, rows, throttle, { trace } = {}) {
  const { context, page } = await open(browser, origin)
  try {
    await loadRows(page, HOME_ROW, rows)
    // the end of what has loaded, short of the next page's request
    await page.evaluate(async (sel) => {
      const el = await document.querySelector('.home-content').getScrollElement()
      const cards = document.querySelectorAll(sel)
      const last = cards[cards.length - 1].getBoundingClientRect()
      el.scrollTop += last.bottom - el.getBoundingClientRect().bottom + 120
    }, HOME_ROW)
    await page.waitForTimeout(300)
    const cdp = await context.newCDPSession(page)
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    await page.evaluate(() => {
      const marks = (window.__tap = {})
      document.addEventListener('pointerdown', () => (marks.down ??= performance.now()), { capture: true })
      const shown = () => {
        const name = document.querySelector('.detail .head__name')
        return name && !name.closest('.ion-page-invisible') && name.getBoundingClientRect().width > 0
      }
      const look = () => {
        if (marks.down !== undefined && shown()) {
          // the frame that draws it
          requestAnimationFrame(() => (marks.shown = performance.now()))
          return
        }
        requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    const card = await page.evaluateHandle((sel) => {
      const inView = [...document.querySelectorAll(sel)].filter((c) => {
        const r = c.getBoundingClientRect()
        return r.top >= 80 && r.bottom <= innerHeight - 100
      })
      return inView[inView.length - 1]
    }, HOME_ROW)
    if (trace) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES })
    await card.asElement().tap()
    await page.waitForFunction(() => window.__tap.shown !== undefined, null, { timeout: 30000 })
    if (trace) await browser.stopTracing()
    const { down, shown } = await page.evaluate(() => window.__tap)
    return shown - down
  } finally {
    await context.close()
  }
}

/**
 * The long tasks (over 50 ms) while the list of `rowSel` at `path` is scrolled from
 * its top to its end a screen a step, with `rows` rows loaded: { count, longest }.
 */
export async function scrollLongTasks(browser, origin, { path = '/', rowSel = HOME_ROW, rows, throttle, token }) {
  const { context, page } = await open(browser, origin, { path, rowSel, token })
  const scroller = (sel) => document.querySelector(sel).closest('ion-content').getScrollElement()
  try {
    await loadRows(page, rowSel, rows)
    await page.evaluate(async ([sel, find]) => ((await eval(find)(sel)).scrollTop = 0), [rowSel, scroller.toString()])
    await page.waitForTimeout(300)
    const cdp = await context.newCDPSession(page)
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    await page.evaluate(() => {
      const tasks = (window.__long = [])
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) tasks.push(e.duration)
      }).observe({ type: 'longtask' })
    })
    // The wheel moves the list as a finger's flick does, about half a screen a step.
    await page.mouse.move(187, 500)
    for (let i = 0; i < 400; i++) {
      const atEnd = await page.evaluate(
        async ([sel, find]) => {
          const el = await eval(find)(sel)
          return el.scrollTop + el.clientHeight >= el.scrollHeight - 2
        },
        [rowSel, scroller.toString()],
      )
      if (atEnd) break
      await page.mouse.wheel(0, 400)
      await page.waitForTimeout(50)
    }
    await page.waitForTimeout(500)
    const long = await page.evaluate(() => window.__long)
    return { count: long.length, longest: long.length ? Math.max(...long) : 0 }
  } finally {
    await context.close()
  }
}
