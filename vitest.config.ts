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
      // Ionic's hundreds of modules are bundled into one file once, instead of each test
      // file loading them one by one; Vue, the router and the test utilities go with them,
      // so that everything shares one copy of each.
      deps: {
        optimizer: {
          client: {
            enabled: true,
            include: [
              'vue',
              'vue-router',
              '@vue/test-utils',
              '@ionic/vue',
              '@ionic/vue-router',
              '@ionic/core',
              'ionicons',
            ],
          },
        },
      },
    },
  }),
)
