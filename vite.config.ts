import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { chunkOf } from './src/kit/page/chunks'
import { rpxToCalc } from './src/kit/page/unit'

// Style sheets write lengths in the design unit ("rpx"); they become the
// unit variable the page framework keeps in step with the screen width.
const rpxUnits = {
  postcssPlugin: 'lh-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
  },
}

export default defineConfig({
  base: './',
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxUnits] } },
  build: {
    outDir: 'dist',
    manifest: true,
    sourcemap: false,
    target: 'es2020',
    rolldownOptions: {
      output: {
        // Each package of the registry is one lazy chunk, loaded when one of its screens opens.
        codeSplitting: {
          groups: [
            {
              debugName: 'packages',
              name: (id: string) => chunkOf(id),
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
})
