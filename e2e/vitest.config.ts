import { defineConfig } from 'vitest/config'
import { fileURLToPath, URL } from 'node:url'

// Journeys drive a real browser against the built app that e2e/run.ts serves.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    reporters: ['default', ['json', { outputFile: 'reports/e2e.json' }], './test/retriedReporter.ts'],
    // See the unit config: CI allows one more try and names each test that needed it.
    retry: Number(process.env.TEST_RETRY) || 0,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each journey file has its own browser; a few at once keeps the machine responsive.
    maxWorkers: 4,
  },
})
