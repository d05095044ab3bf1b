import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    define: { __DEMO_BACKEND__: 'true' },
    test: {
      environment: 'jsdom',
      // Worker threads start faster than child processes; every file still gets its own module graph.
      pool: 'threads',
      globals: true,
      include: ['tests/**/*.test.ts', 'src/**/*.test.ts'],
      setupFiles: ['tests/setup.ts'],
      // Tests wait for outcomes, never for time: the ceiling only has to outlast a busy machine.
      testTimeout: 30_000,
      hookTimeout: 30_000,
      env: { VITE_BASE_URL: 'https://api.test' },
      server: { deps: { inline: ['@ionic/vue', '@ionic/core', 'ionicons'] } },
    },
  }),
)
