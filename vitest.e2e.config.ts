import { defineConfig } from 'vitest/config'

// End-to-end journeys: Chromium through playwright-core against the built app served by server/.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    reporters: ['default', './scripts/summary-reporter.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
})
