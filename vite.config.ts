import { defineConfig, loadEnv, minify, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readFile } from 'node:fs/promises'
import { readFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { compileTemplate } from 'vue/compiler-sfc'
import { appVersion } from './scripts/device.mjs'

/**
 * `picture.svg?component`: the picture as a Vue component that draws its SVG into
 * the page. An SVG shown through <img> gets a document of its own, built on the
 * main thread before it can be painted; the first screen's icons cost far less inline.
 */
function svgComponent(): Plugin {
  return {
    name: 'mirevo:svg-component',
    enforce: 'pre',
    async load(id) {
      const [file, query] = id.split('?')
      if (query !== 'component' || !file.endsWith('.svg')) return null
      const source = (await readFile(file, 'utf8')).replace(/<\?xml[^>]*>/, '').trim()
      const { code, errors } = compileTemplate({ source, filename: file, id: file })
      if (errors.length) this.error(`${file}: ${errors.map(String).join('; ')}`)
      return `${code}\nexport default { name: 'SvgPicture', render }\n`
    },
  }
}

/**
 * The Content-Security-Policy of index.html, with what this build needs beyond
 * it: the origin of an http IP lookup (`VITE_IP_LOOKUP_URL` may be plain http),
 * and the dev server's socket for hot reloads.
 */
function contentSecurityPolicy(ipLookupUrl: string): Plugin {
  const extraConnect: string[] = []
  try {
    const u = new URL(ipLookupUrl)
    if (u.protocol === 'http:') extraConnect.push(u.origin)
  } catch {
    // no lookup address, or not an address: nothing to allow
  }
  return {
    name: 'mirevo:content-security-policy',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        const connect = [...extraConnect, ...(ctx.server ? ['ws:'] : [])]
        if (!connect.length) return html
        return html.replace(/(http-equiv="Content-Security-Policy"\s+content="[^"]*connect-src [^;"]*)/, (m) =>
          [m, ...connect].join(' '),
        )
      },
    },
  }
}

/**
 * The early location request (src/shell/earlyFix.js), written into the page itself so that it
 * runs while the page is read, before any file of the app has come: the browser's answer is
 * then in before the app's entry is compiled. The page's security policy allows this one
 * script by its hash, and no other inline script.
 */
function earlyFix(): Plugin {
  const source = readFileSync(fileURLToPath(new URL('./src/shell/earlyFix.js', import.meta.url)), 'utf8')
  return {
    name: 'mirevo:early-fix',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const code = (await minify('earlyFix.js', source)).code.trim()
        if (code.includes('</')) throw new Error('the early location script cannot stand in the page as it is')
        const hash = createHash('sha256').update(code).digest('base64')
        const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*script-src 'self'[^>]*>/
        if (!meta.test(html)) throw new Error("index.html's security policy allows no script-src 'self'")
        // Right after the page's security policy, which it comes under, ahead of the style sheet
        // that an inline script would wait for.
        return html.replace(
          meta,
          (m) =>
            `${m.replace("script-src 'self'", `script-src 'self' 'sha256-${hash}'`)}\n    <script>${code}</script>`,
        )
      },
    },
  }
}

/**
 * The app's entry, named ahead of the page's security policy. The browser fetches what it
 * finds while the page's first bytes are read, but holds back whatever comes after a policy in
 * the page until the page's parser has applied it: named first, the entry, by far the largest
 * file, is on its way a little sooner. It is one of the app's own files, which the policy
 * allows; a module script runs only once the page has been read, after the early location
 * script, and all that it loads comes under the policy.
 */
function entryFirst(): Plugin {
  return {
    name: 'mirevo:entry-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = /\s*<script type="module" crossorigin src="[^"]+"><\/script>/
        const charset = '<meta charset="UTF-8" />'
        const found = entry.exec(html)
        if (!found || !html.includes(charset)) throw new Error("index.html's entry script or charset was not found")
        return html.replace(found[0], '').replace(charset, `${charset}\n    ${found[0].trim()}`)
      },
    },
  }
}

/**
 * The layout unit `var(--rpx)` (a 750th of the screen width, at most of the app's width, as
 * `src/static/app.css` defines it) is written out in the built style sheets as the expression
 * it stands for, token for token. The browser parses a declaration that names a custom
 * property again for each element it applies to, after the substitution; the expression is
 * parsed once with its sheet into the same value. Done on the minified sheets, which would
 * otherwise fold the numbers into another sum. Inline styles keep the custom property.
 */
function rpxInline(): Plugin {
  const css = readFileSync(fileURLToPath(new URL('./src/static/app.css', import.meta.url)), 'utf8')
  const max = css.match(/--app-max-width:\s*([^;]+);/)?.[1].trim()
  const rpx = css.match(/--rpx:\s*([^;]+);/)?.[1].trim()
  if (!max || !rpx) throw new Error('src/static/app.css defines no --app-max-width or --rpx')
  const unit = rpx.replaceAll('var(--app-max-width)', max)
  return {
    name: 'mirevo:rpx-inline',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const text = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source)
        // the definition itself stays, for inline styles
        file.source = text.replace(/(?<!--rpx:)var\(--rpx\)/g, unit)
      }
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  // Without a backend the app runs against the embedded demo backend (MSW);
  // with one, the build carries neither the handlers nor the mock worker.
  const demo = !(process.env.VITE_BASE_URL ?? env.VITE_BASE_URL ?? '').trim()
  // The version is package.json's, as the native shells carry it.
  const version = appVersion(JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')))
  return {
    plugins: [
      svgComponent(),
      vue(),
      contentSecurityPolicy((process.env.VITE_IP_LOOKUP_URL ?? env.VITE_IP_LOOKUP_URL ?? '').trim()),
      rpxInline(),
      earlyFix(),
      entryFirst(),
    ],
    publicDir: demo ? 'mock/public' : false,
    define: {
      __DEMO_BACKEND__: JSON.stringify(demo),
      __VERSION_NAME__: JSON.stringify(version.name),
      __VERSION_CODE__: JSON.stringify(version.code),
    },
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '~mock': fileURLToPath(new URL('./mock', import.meta.url)),
      },
    },
    server: { port: 5173, host: true },
    preview: { port: 4173 },
    build: {
      target: 'es2020',
      rolldownOptions: {
        // @ionic/core does not mark its components free of side effects: let the
        // ones no screen uses drop out of the entry chunk.
        treeshake: {
          moduleSideEffects: (id: string) => !/@ionic\/core\/components\/ion-[a-z-]+\.js$/.test(id),
        },
      },
    },
  }
})
