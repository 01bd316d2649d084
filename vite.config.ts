import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { chunkWith, type ModuleLookup } from './src/kit/page/chunks'
import { rpxToCalc } from './src/kit/page/unit'

// Style sheets write lengths in the design unit ("rpx"); they become the
// unit variable the page framework keeps in step with the screen width.
const rpxUnits = {
  postcssPlugin: 'lh-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
  },
}

// One walk of the import graph per chunking pass.
const memos = new WeakMap<object, Map<string, Set<string>>>()
function memoOf(ctx: object): Map<string, Set<string>> {
  let memo = memos.get(ctx)
  if (!memo) memos.set(ctx, (memo = new Map()))
  return memo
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
        codeSplitting: {
          groups: [
            {
              // Everything the first screen loads before any lazy chunk, in one file: a dozen
              // small shared chunks would each cost a request and compress worse.
              name: 'start',
              tags: ['$initial'],
              priority: 2,
              includeDependenciesRecursively: false,
            },
            {
              // Each package of the registry is one lazy chunk with the helpers only it uses,
              // loaded when one of its screens opens; each main-package area likewise.
              debugName: 'packages',
              priority: 1,
              name: (id: string, ctx: { getModuleInfo: ModuleLookup }) =>
                chunkWith(id, (other) => ctx.getModuleInfo(other), memoOf(ctx)),
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
})
