/*
 * Splits the tests by runtime: those under src and tests run in happy-dom with Vue templates
 * compiled and Vant components auto-imported, while server and script tests run in plain Node
 * without those plugins.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

/**
 * Inline projects do not inherit root options unless they set extends, so each one names this map
 * itself.
 */
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

/**
 * A test file runs only if a project's include matches it: scripts/a.test.ts goes to node, but
 * server/a.test.ts, outside server/test, matches neither.
 */
export default defineConfig({
  test: {
    restoreMocks: true,
    reporters: ['default', './scripts/summary-reporter.ts'],
    projects: [
      {
        plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
        resolve: { alias },
        test: {
          name: 'client',
          include: ['src/**/*.test.ts', 'tests/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['tests/setup.ts'],
          // The API hosts the fixtures' deployment settings name, allowed as a build would list them.
          env: { VITE_CSP_CONNECT: 'https://*.example.test https://a.test' },
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'node',
          include: ['server/test/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
})
