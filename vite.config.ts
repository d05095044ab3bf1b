import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  // Without a backend the app runs against the embedded demo backend (MSW);
  // with one, the build carries neither the handlers nor the mock worker.
  const demo = !(process.env.VITE_BASE_URL ?? env.VITE_BASE_URL ?? '').trim()
  return {
    plugins: [vue()],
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
