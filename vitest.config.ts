import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: [
      'src/**/*.test.ts',
      'demo-server/**/*.test.ts',
      'test/**/*.test.ts',
      'lint/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    env: { TZ: 'Asia/Shanghai' },
    setupFiles: ['test/setup.ts'],
    // A dot per test, then only what failed; CI counts from the JSON report.
    reporters: ['dot', ['json', { outputFile: 'reports/vitest.json' }], './test/retriedReporter.ts'],
    // What tests print on purpose (warnings of refused input, failed-call logs)
    // is shown only for a test that fails, where it helps to find the cause.
    silent: 'passed-only',
    testTimeout: 15000,
    // CI gives a failed test one more try (TEST_RETRY=1); the retried reporter names each one that needed it.
    retry: Number(process.env.TEST_RETRY) || 0,
  },
})
