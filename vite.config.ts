import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readdirSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
// Modules of the project carry their extension: the config loader resolves them as Node does.
import {
  SCREEN_CHUNK_PREFIX,
  chunkOf,
  chunkWith,
  entryOwner,
  importCycle,
  type MergedChunk,
  type ModuleLookup,
} from './src/app/chunks.ts'
import { appWindowConfig, hostedComponents, pagesConfig, routeTable } from './src/pages.config.ts'
import { rpxToCalc } from './src/kit/page/unit.ts'
import { buildConfig } from './src/config/app.ts'
import { COMPILE_HINT, earlyPlan, nextWaveScript, type BundleChunk } from './src/app/earlyFiles.ts'
import { launchRequestPlan, withLaunchRequests, type LaunchRequestPlan } from './src/utils/launchRequests.ts'

// Style sheets write lengths in the design unit ("rpx"); they become the
// unit variable the page framework keeps in step with the screen width.
const rpxUnits = {
  postcssPlugin: 'lh-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
  },
}

// One walk of the import graph per chunking pass.
const memos = new WeakMap<object, Map<string, ReadonlySet<string>>>()
function memoOf(ctx: object): Map<string, ReadonlySet<string>> {
  let memo = memos.get(ctx)
  if (!memo) memos.set(ctx, (memo = new Map()))
  return memo
}

const ROOT = fileURLToPath(new URL('.', import.meta.url))
const SCREEN_FILES = join(ROOT, 'src/app/screenFiles.ts')
const REGISTRY_AT_START = join(ROOT, 'src/app/registryAtStart.ts')
const PAGES_CONFIG = join(ROOT, 'src/pages.config.ts')
const RESOLVED_PREFIX = `\0${SCREEN_CHUNK_PREFIX}`

/** Screen files as the table names them ("/src/pages/index/index.vue"), those the framework opens. */
function screenFilesOnDisk(): string[] {
  const found: string[] = []
  const walk = (dir: string) => {
    for (const entry of readdirSync(join(ROOT, dir), { withFileTypes: true })) {
      const path = `${dir}/${entry.name}`
      if (entry.isDirectory()) walk(path)
      else if (entry.name.endsWith('.vue')) found.push(`/${path}`)
    }
  }
  for (const dir of ['src/pages', 'src/subPackage']) walk(dir)
  // Only what the framework opens by path: the registry's screens and the components
  // one package hosts for another. Other files come with the screens that import them.
  const opened = new Set(
    [...routeTable.map((r) => r.path), ...Object.values(hostedComponents)].map(
      (path) => `/src/${path.replace(/^\/+/, '')}.vue`,
    ),
  )
  return found.filter((file) => opened.has(file)).sort()
}

/**
 * The build's screen table: one lazy import per chunk, gathering that chunk's
 * screens, instead of one per screen file. Each lazy import carries its
 * chunk's preload list, so a table of a hundred screens cost the start chunk
 * kilobytes; a chunk loads whole either way. Tests and dev keep the glob.
 *
 * The table and the registry come after the start: what the start hands the
 * page framework is the part the first screen needs, written out (the app
 * window, the entry and tab screens, the first screen's own chunk), with the
 * rest as one lazy import. Tests and dev hand over the whole registry.
 */
function screenTable(): Plugin {
  const byChunk = new Map<string, string[]>()
  return {
    name: 'lh-screen-table',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      byChunk.clear()
      for (const file of screenFilesOnDisk()) {
        const chunk = chunkOf(file) ?? ''
        byChunk.set(chunk, [...(byChunk.get(chunk) ?? []), file])
      }
    },
    resolveId(id) {
      return id.startsWith(SCREEN_CHUNK_PREFIX) ? `\0${id}` : null
    },
    load(id) {
      if (id.startsWith(RESOLVED_PREFIX)) {
        const files = byChunk.get(id.slice(RESOLVED_PREFIX.length)) ?? []
        return files
          .map((file, i) => `export { default as s${i} } from ${JSON.stringify(join(ROOT, file))}`)
          .join('\n')
      }
      if (id === REGISTRY_AT_START) return registryAtStartModule(byChunk)
      if (id !== SCREEN_FILES) return null
      const { lines, entries } = chunkLoaders(byChunk)
      lines.push(`export const screenFiles = {\n${entries.join(',\n')}\n}`)
      return lines.join('\n')
    },
  }
}

/**
 * Lazy loaders for the screen files of these chunks: the lines that declare
 * one import per chunk, and the table's entries that pick each file from it.
 */
function chunkLoaders(chunks: Iterable<[string, string[]]>): { lines: string[]; entries: string[] } {
  const lines = ['const pick = (load, name) => () => load().then((m) => m[name])']
  const entries: string[] = []
  let n = 0
  for (const [chunk, files] of chunks) {
    if (!chunk) {
      // Files outside every package and area stay lazy on their own.
      for (const file of files)
        entries.push(`${JSON.stringify(file)}: () => import(${JSON.stringify(join(ROOT, file))})`)
      continue
    }
    const loader = `g${n++}`
    lines.push(`const ${loader} = () => import(${JSON.stringify(SCREEN_CHUNK_PREFIX + chunk)})`)
    files.forEach((file, i) => entries.push(`${JSON.stringify(file)}: pick(${loader}, "s${i}")`))
  }
  return { lines, entries }
}

/** The start's part of the registry: see screenTable. */
function registryAtStartModule(byChunk: ReadonlyMap<string, string[]>): string {
  const atStart = new Set([
    appWindowConfig.entryPagePath,
    ...appWindowConfig.tabBar.list.map((t) => t.pagePath),
  ])
  const { lines, entries } = chunkLoaders([...byChunk].filter(([chunk]) => firstScreen.members.has(chunk)))
  const part = {
    appWindow: {
      entryPagePath: appWindowConfig.entryPagePath,
      window: appWindowConfig.window,
      tabBar: appWindowConfig.tabBar,
    },
    pagesConfig: {
      subPackages: pagesConfig.subPackages.map(({ name, root }) => ({ name, root })),
      preloadRule: pagesConfig.preloadRule,
      easycom: { custom: pagesConfig.easycom.custom },
    },
    routeTable: routeTable.filter((r) => atStart.has(r.path.slice(1))),
  }
  const json = JSON.stringify(part)
  lines.push(
    `export const registryAtStart = { ...${json},`,
    `  screenFiles: {\n${entries.join(',\n')}\n},`,
    `  rest: () => Promise.all([import(${JSON.stringify(PAGES_CONFIG)}), import(${JSON.stringify(SCREEN_FILES)})])`,
    `    .then(([registry, table]) => ({ routeTable: registry.routeTable, screenFiles: table.screenFiles })),`,
    '}',
  )
  return lines.join('\n')
}

/**
 * The first screen's area and the packages its preload rule names (the
 * page-design renderer) are one chunk, fetched from the page itself with
 * everything it imports, alongside the start chunk, instead of after the
 * start chunk has run and asked for them.
 */
const firstScreen: MergedChunk = {
  name: 'first-screen',
  members: new Set([
    chunkOf(`/src/${appWindowConfig.entryPagePath}.vue`) ?? '',
    ...(pagesConfig.preloadRule[appWindowConfig.entryPagePath]?.packages ?? []).map((p) => `pkg-${p}`),
  ]),
}

/** The start's second step (the page framework, the root, the registry's start part) with all it brings. */
const startStep: MergedChunk = {
  name: 'start-step',
  members: new Set([entryOwner(join(ROOT, 'src/app/boot.ts'))]),
}

function firstScreenPreload(): Plugin {
  return {
    name: 'lh-first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle: Record<string, BundleChunk> = {}
        for (const [file, chunk] of Object.entries(ctx.bundle ?? {}))
          if (chunk.type === 'chunk')
            bundle[file] = {
              name: chunk.name,
              isEntry: chunk.isEntry,
              imports: chunk.imports,
              css: [...(chunk.viteMetadata?.importedCss ?? [])],
            }
        const plan = earlyPlan(bundle, startStep.name, firstScreen.name)
        if (!plan) return []
        // Style sheets are fetched early too, without holding the splash back:
        // the loader then finds them downloaded when it links them.
        return [
          ...plan.start.scripts.map((file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
            injectTo: 'head',
          })),
          ...plan.start.styles.map((file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` },
            injectTo: 'head',
          })),
          { tag: 'script', children: nextWaveScript(plan), injectTo: 'head' },
        ]
      },
    },
  }
}

/**
 * The start files and the first screen's run nearly every function they hold
 * before the first frame. Marked so, the engine compiles them whole while they
 * download, off the main thread, instead of one function at a time as each is
 * first called on it, which was the launch's largest share of main-thread work.
 * Lazy chunks stay unmarked: most of their functions wait for a tap.
 * The build writes no source maps, which the added line would shift.
 */
function compiledWhileLoading(): Plugin {
  const early = new Set([startStep.name, firstScreen.name])
  return {
    name: 'lh-compiled-while-loading',
    apply: 'build',
    // After the minifier, which drops the comment, and after the import helper has written its lines.
    // The mark is the same in every build, so a file's name still stands for its content.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && (chunk.isEntry || early.has(chunk.name)))
            chunk.code = `${COMPILE_HINT}\n${chunk.code}`
      },
    },
  }
}

/**
 * The tab icons' sprite goes into the page itself (see tabIcons.ts), hidden
 * and out of the layout, so the bar's first paint already has its icons.
 */
function tabIconSymbols(): Plugin {
  const file = join(ROOT, 'src/components/TabBar/icons.svg')
  return {
    name: 'lh-tab-icon-symbols',
    transformIndexHtml: {
      order: 'post',
      async handler(_html, ctx) {
        if (ctx.filename !== join(ROOT, 'index.html')) return []
        const sprite = (await readFile(file, 'utf8')).trim()
        const symbols = /^<svg[^>]*>([\s\S]*)<\/svg>$/.exec(sprite)?.[1]
        if (!symbols) throw new Error(`${file} holds no sprite of symbols`)
        const tag: HtmlTagDescriptor = {
          tag: 'svg',
          attrs: {
            xmlns: 'http://www.w3.org/2000/svg',
            'aria-hidden': 'true',
            style: 'position:absolute;width:0;height:0;overflow:hidden',
          },
          children: symbols.trim(),
          injectTo: 'body-prepend',
        }
        return [tag]
      },
    },
  }
}

/**
 * The page asks for the home's launch answers itself, before the app's code
 * has arrived, with the settings of the build's own profile.
 */
function launchRequests(): Plugin {
  let plan: LaunchRequestPlan
  return {
    name: 'lh-launch-requests',
    configResolved(config) {
      plan = launchRequestPlan(
        buildConfig({ ...config.env, MODE: config.mode }),
        appWindowConfig.entryPagePath,
      )
    },
    transformIndexHtml: {
      order: 'pre',
      // Only the app's own page: other pages built with this setup (test fixtures) start no app.
      handler: (html, ctx) =>
        ctx.filename === join(ROOT, 'index.html') ? withLaunchRequests(html, plan) : html,
    },
  }
}

/**
 * Each text file of the build is also written brotli- and gzip-compressed
 * at the strongest setting, once, so the server sends the smallest form the
 * browser accepts instead of compressing on every request.
 */
function precompressed(): Plugin {
  return {
    name: 'lh-precompressed',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir
      if (!dir) return
      const brotli = promisify(brotliCompress)
      const zip = promisify(gzip)
      // Each file on its own: the compressors run side by side on the thread pool.
      const files = Object.keys(bundle).filter((fileName) => /\.(js|css|html|svg|json)$/.test(fileName))
      await Promise.all(
        files.map(async (fileName) => {
          const path = join(dir, fileName)
          const bytes = await readFile(path)
          // Below about a kilobyte the coding's own header eats what it saves.
          if (bytes.length < 1024) return
          const params = { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length }
          await writeFile(`${path}.br`, await brotli(bytes, { params }))
          await writeFile(`${path}.gz`, await zip(bytes, { level: 9 }))
        }),
      )
    },
  }
}

/**
 * The store's link to the browser's developer tools is off in a production
 * build, but the store still imports the tools' client; the build gets an
 * empty stand-in instead of shipping it in the start chunk.
 */
function noDevtoolsClient(): Plugin {
  const STUB = '\0lh-no-devtools'
  return {
    name: 'lh-no-devtools-client',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === '@vue/devtools-api' ? STUB : null),
    load: (id) => (id === STUB ? 'export function setupDevtoolsPlugin() {}' : null),
  }
}

/** Fails the build when chunks import each other in a circle. */
function noChunkCycles(): Plugin {
  return {
    name: 'lh-no-chunk-cycles',
    apply: 'build',
    generateBundle(_options, bundle) {
      const imports: Record<string, string[]> = {}
      for (const chunk of Object.values(bundle))
        if (chunk.type === 'chunk') imports[chunk.fileName] = chunk.imports
      const cycle = importCycle(imports)
      if (cycle) this.error(`chunks import each other in a circle: ${cycle.join(' → ')}`)
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    noDevtoolsClient(),
    screenTable(),
    firstScreenPreload(),
    compiledWhileLoading(),
    tabIconSymbols(),
    launchRequests(),
    precompressed(),
    noChunkCycles(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxUnits] } },
  build: {
    outDir: 'dist',
    manifest: true,
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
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
                chunkWith(id, (other) => ctx.getModuleInfo(other), memoOf(ctx), [startStep, firstScreen]),
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
})
