import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

/**
 * The first page is a lazily loaded chunk like every page; preload it (and what
 * it imports) from the HTML so it arrives with the shell instead of after it.
 */
function preloadFirstPage(entry: string): Plugin {
  return {
    name: 'mirevo:preload-first-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const first = chunks.find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(entry))
        if (!first || first.type !== 'chunk') return []
        const entries = new Set(chunks.filter((c) => c.type === 'chunk' && c.isEntry).map((c) => c.fileName))
        const files = new Set<string>([first.fileName, ...first.imports].filter((f) => !entries.has(f)))
        const css = new Set<string>(first.viteMetadata?.importedCss ?? [])
        return [
          ...[...files].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` },
            injectTo: 'head' as const,
          })),
          ...[...css].map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `/${f}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  // Without a backend the app runs against the embedded demo backend (MSW);
  // with one, the build carries neither the handlers nor the mock worker.
  const demo = !(process.env.VITE_BASE_URL ?? env.VITE_BASE_URL ?? '').trim()
  return {
    plugins: [vue(), preloadFirstPage('/src/pages/index/index.vue')],
    publicDir: demo ? 'mock/public' : false,
    define: { __DEMO_BACKEND__: JSON.stringify(demo) },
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
