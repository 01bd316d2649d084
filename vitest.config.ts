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
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
    testTimeout: 15000,
  },
})
