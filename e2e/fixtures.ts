import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test'

export { expect }

/**
 * The newest toast. The one before it may still be on its way out for a moment,
 * so a test reads the last one the app put up.
 */
export const toast = (page: Page) => page.locator('ion-toast').last()

/** Waits until every toast has gone. */
export const noToast = (page: Page) => expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 4000 })

/** A call that reached the backend. */
export interface BackendCall {
  path: string
  method: string
  headers: Record<string, string>
  body: any
}

const BACKEND = /^\/(member|system|shop|payment|finance|video|live|download)\//

export class App {
  readonly calls: BackendCall[] = []

  constructor(readonly page: Page) {
    page.on('request', (req: Request) => {
      const url = new URL(req.url())
      if (!BACKEND.test(url.pathname)) return
      let body: any = req.postData()
      try {
        body = body ? JSON.parse(body) : undefined
      } catch {
        /* form-encoded or binary: kept as text */
      }
      this.calls.push({ path: url.pathname + url.search, method: req.method(), headers: req.headers(), body })
    })
  }

  /** Opens a page path and waits until the launch screen is gone and transitions have ended. */
  async open(path = '/'): Promise<void> {
    await this.page.goto(path)
    await expect(this.page.locator('#launch')).toHaveCount(0)
    await this.settled()
  }

  /** Waits until no animation is running (Ionic page transitions, overlays). */
  async settled(): Promise<void> {
    await this.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  }

  /** The calls to one backend path, in order. */
  callsTo(path: string): BackendCall[] {
    return this.calls.filter((c) => c.path === path)
  }

  /** Waits for a call to `path` (among the calls from index `since` on) and returns the latest. */
  async waitForCall(path: string, since = 0): Promise<BackendCall> {
    const made = () => this.calls.slice(since).filter((c) => c.path === path)
    await expect.poll(() => made().length).toBeGreaterThan(0)
    const all = made()
    return all[all.length - 1]
  }

  /**
   * Signs in on the sign-in screen that is showing, by password with a demo
   * account; returns the session token the backend handed out.
   */
  async signIn(mobile = '13800138000'): Promise<string> {
    const screen = this.visiblePage()
    await screen.getByPlaceholder('请输入手机号').first().fill(mobile)
    await screen.getByPlaceholder('请输入密码').fill('mirevo123')
    await screen.getByRole('checkbox').click({ position: { x: 4, y: 4 } })
    const reply = this.page.waitForResponse((r) => new URL(r.url()).pathname === '/member/login/login')
    await screen.getByRole('button', { name: '登录', exact: true }).click()
    const body = await (await reply).json()
    expect(body.code).toBe(1)
    return body.data.token.access_token as string
  }

  /**
   * The system back key, as a device delivers it to the web view. Ionic starts taking
   * it a moment after the app has drawn: until then the key is pressed again.
   */
  async backKey(): Promise<void> {
    await this.page.waitForFunction(() => {
      let taken = false
      const seen = () => (taken = true)
      document.addEventListener('ionBackButton', seen, { once: true })
      document.dispatchEvent(new Event('backbutton'))
      document.removeEventListener('ionBackButton', seen)
      return taken
    })
  }

  /** Waits for the page at `url` to be the one showing, its transition over, and returns it. */
  async showing(url: RegExp): Promise<Locator> {
    await expect(this.page).toHaveURL(url)
    await this.settled()
    return this.visiblePage()
  }

  /** Scrolls the showing page to its end, as a finger does, so that its list asks for the next page. */
  async scrollToEnd(): Promise<void> {
    await this.visiblePage()
      .locator('ion-content')
      .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0))
  }

  /** The bodies of the calls to one backend path, in order. */
  bodies(path: string): any[] {
    return this.callsTo(path).map((c) => c.body)
  }

  /** The page that is showing: Ionic keeps earlier pages in the DOM, hidden. */
  visiblePage() {
    return this.page.locator('.ion-page:not(.ion-page-hidden):not(ion-tabs .ion-page-hidden)').last()
  }
}

/** What the page reports of a Content-Security-Policy violation. */
const CSP_REPORT = /Content Security Policy|^CSP violation/

export const test = base.extend<{ app: App; cspViolations: string[] }>({
  app: async ({ page }, use) => {
    await use(new App(page))
  },
  /**
   * Every test runs under the app's Content-Security-Policy and fails on a
   * violation: anything the policy blocked (a script, a picture, a request, a
   * worker, a style) is listed here. A test that provokes one on purpose empties
   * the list once it has read it.
   */
  cspViolations: [
    async ({ page }, use) => {
      const seen: string[] = []
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(`CSP violation: ${e.effectiveDirective} ${e.blockedURI}`),
        )
      })
      page.on('console', (m) => {
        if (m.type() === 'error' && CSP_REPORT.test(m.text())) seen.push(m.text())
      })
      await use(seen)
      expect(seen, 'Content-Security-Policy violations').toEqual([])
    },
    { auto: true },
  ],
})
