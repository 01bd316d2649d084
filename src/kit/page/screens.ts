/**
 * Screen modules and packages. Every screen file is a lazy module found by the
 * route it mirrors (route "pages/users/login/index" is src/pages/users/login/index.vue),
 * and the build groups each package's modules into one chunk. A route whose
 * file does not exist yet opens the shared pending screen.
 */
import { defineComponent, h, markRaw, shallowRef, reactive, type Component } from 'vue'
import { KitError } from '../core/result'
import type { ScreenRecord, ScreenSource } from './types'
import { pagesSetup, screenFilesWith, type Loader } from './setup'

let overrides: Record<string, ScreenSource> = {}

export interface LoadPacing {
  /** Starts a background preload; at once unless the entry says otherwise. */
  preload(run: () => void): void
  /** Awaited before a loaded screen is handed over to be drawn; nothing unless the entry says otherwise. */
  beforeRender(): Promise<void> | void
}

const immediate: LoadPacing = { preload: (run) => run(), beforeRender: () => undefined }
let pacing: LoadPacing = immediate

/**
 * How loading is spread over the browser's tasks. The browser entry starts
 * preloads and draws each screen in tasks of their own, so neither lengthens
 * the task that mounted the app or handled a tap (a screen that needs a
 * package sooner loads it at once by itself). Tests keep everything at once.
 */
export function setLoadPacing(next: Partial<LoadPacing> | undefined): void {
  pacing = { ...immediate, ...next }
}

/** Replaces the screen files for some routes (tests give fixture screens). */
export function setScreenOverrides(map: Record<string, ScreenSource> | undefined): void {
  overrides = {}
  for (const [route, source] of Object.entries(map ?? {})) overrides[route.replace(/^\/+/, '')] = source
}

function fileOf(path: string): string {
  return `/src/${path.replace(/^\/+/, '')}.vue`
}

/** A function is a loader (the glob's or a test's); anything else is the component itself. */
async function resolveSource(source: ScreenSource): Promise<Component> {
  if (typeof source !== 'function') return source
  const mod = (await (source as () => Promise<unknown>)()) as { default?: Component } | Component
  return ((mod as { default?: Component }).default ?? mod) as Component
}

/** Loads a module by its registry path ("/subPackage/pages/diyPage/index"), or null when no file exists. */
export async function loadModule(path: string): Promise<Component | null> {
  const route = path.replace(/^\/+/, '')
  if (overrides[route]) return resolveSource(overrides[route])
  const file = fileOf(route)
  const loader = (await screenFilesWith((table) => file in table))[file]
  return loader ? resolveSource(loader as ScreenSource) : null
}

/**
 * Starts fetching a screen's code ahead of its navigation (the entry does so
 * for the launch screen while the app is still mounting). Errors are left
 * to the navigation, which loads the same module again.
 */
export function prefetchScreen(route: string): void {
  const path = route.split('?')[0].replace(/^\/+/, '') || pagesSetup().appWindow.entryPagePath
  if (overrides[path]) return
  const file = fileOf(path)
  screenFilesWith((table) => file in table)
    .then((table) => table[file]?.())
    .catch(() => undefined)
}

/** The screen component for a route: its file, or the pending screen. */
export async function loadScreen(record: ScreenRecord): Promise<Component> {
  let loaded: Component | null
  try {
    loaded = await loadModule(record.path)
  } catch (error) {
    // In the browser a screen's code comes over the network when it is first
    // opened; offline that fails. The app says so, and the next navigation
    // loads it afresh, so the same tap works once the network is back.
    pagesSetup().screenLoadFailed?.(record.path, error)
    throw new KitError(`network: the code of ${record.path} did not load`)
  }
  if (loaded) attachHosted(loaded, record)
  const component = loaded ?? pagesSetup().pendingScreen
  const pause = pacing.beforeRender()
  if (pause) await pause
  return component
}

// --- packages -------------------------------------------------------------

export type PackageState = 'idle' | 'loading' | 'ready'

const packageStates = reactive<Record<string, PackageState>>({})
const packageLoads = new Map<string, Promise<void>>()
/** Counts new starts, so a load begun before one never marks a package of the next. */
let generation = 0

export function packageState(name: string): PackageState {
  return packageStates[name] ?? 'idle'
}

function rootOf(name: string): string | undefined {
  return pagesSetup().pagesConfig.subPackages.find((p) => p.name === name)?.root
}

/** Loads every module of a package once; later calls share the first load. */
export function loadPackage(name: string): Promise<void> {
  const existing = packageLoads.get(name)
  if (existing) return existing
  const root = rootOf(name)
  if (!root) return Promise.reject(new Error(`no package "${name}"`))
  packageStates[name] = 'loading'
  const prefix = `/src/${root}/`
  const inPackage = (table: Record<string, Loader>) =>
    Object.keys(table).filter((file) => file.startsWith(prefix))
  const started = generation
  const done = screenFilesWith((table) => inPackage(table).length > 0)
    .then((table) => Promise.all(inPackage(table).map((file) => table[file]())))
    .then(
      () => {
        if (started === generation) packageStates[name] = 'ready'
      },
      (error) => {
        // A failed load may be retried by the next screen that needs the package.
        if (started === generation) {
          packageStates[name] = 'idle'
          packageLoads.delete(name)
        }
        throw error
      },
    )
  packageLoads.set(name, done)
  return done
}

/** Starts the preloads named for a screen, in the background. */
export function preloadFor(route: string): void {
  const rule = pagesSetup().pagesConfig.preloadRule[route.replace(/^\/+/, '')]
  if (!rule) return
  for (const name of rule.packages) {
    if (packageState(name) !== 'idle') continue
    pacing.preload(() => {
      if (packageState(name) !== 'idle') return
      loadPackage(name).catch((error) => console.error(`[page] preload of ${name} failed`, error))
    })
  }
}

/** Forgets loaded packages (a new start in tests). */
export function resetPackages(): void {
  generation += 1
  for (const key of Object.keys(packageStates)) delete packageStates[key]
  packageLoads.clear()
}

export function packageOfPath(path: string): string | undefined {
  const p = path.replace(/^\/+/, '')
  return pagesSetup().pagesConfig.subPackages.find((pkg) => p.startsWith(`${pkg.root}/`))?.name
}

// --- hosted components ----------------------------------------------------

const hostedCache = new Map<string, Component>()

/**
 * A component from another package: a plain empty container until that
 * package is ready, then the component itself. Its public methods are reached
 * through the host's ref as if the host held the component directly.
 */
export function hostedComponent(path: string): Component {
  const cached = hostedCache.get(path)
  if (cached) return cached
  const pkg = packageOfPath(path)
  const wrapper = defineComponent({
    name: 'HostedComponent',
    inheritAttrs: false,
    setup(_, { attrs, slots, expose }) {
      const inner = shallowRef<Component | null>(null)
      const instance = shallowRef<Record<string | symbol, unknown> | null>(null)
      const ready = pkg ? loadPackage(pkg) : Promise.resolve()
      ready
        .then(() => loadModule(path))
        .then((c) => {
          if (c) inner.value = markRaw(c)
        })
        .catch((error) => console.error(`[page] component ${path} failed to load`, error))
      expose(
        new Proxy(
          {},
          {
            get: (_t, key) => instance.value?.[key],
            has: (_t, key) => Boolean(instance.value && key in instance.value),
          },
        ),
      )
      const setRef = (vm: unknown) => {
        instance.value = (vm as Record<string | symbol, unknown>) ?? null
      }
      return () =>
        inner.value
          ? h(inner.value, { ...attrs, ref: setRef }, slots)
          : h('div', { class: 'lh-placeholder', 'data-placeholder': path })
    },
  })
  hostedCache.set(path, wrapper)
  return wrapper
}

/** Registers the hosted components a screen names, its own registrations winning. */
function attachHosted(component: Component, record: ScreenRecord): void {
  const using = record.usingComponents
  if (!using || typeof component !== 'object') return
  const target = component as { components?: Record<string, Component> }
  const added: Record<string, Component> = {}
  for (const [tag, path] of Object.entries(using)) {
    // Main-package components are registered app-wide; only other packages need the wrapper.
    if (packageOfPath(path)) added[tag] = hostedComponent(path)
  }
  target.components = { ...added, ...target.components }
}
