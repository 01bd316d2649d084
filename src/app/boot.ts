/**
 * The start's second step: the page framework, the application root with its
 * global components and properties, and the registry the first screen needs.
 * The entry imports it beside its own start-up work, so this code downloads
 * with the entry's and is evaluated in a task of its own.
 */
import { kit as installedKit, type Kit } from '@/kit'
import type { LaunchOptions } from '@/kit/lifecycle/definitions'
import { startPages } from '@/kit/page'
import { createWebPageHost } from '@/kit/page/web'
import { prefetchScreen, setLoadPacing } from '@/kit/page/screens'
import { wholeRegistry } from '@/kit/page/setup'
import { store } from '@/store'
import { cache } from '@/utils/cache'
import { SPREAD } from '@/config/cacheKeys'
import { installLoginGuard } from '@/utils/loginGuard'
import { inBackground } from '@/utils/backgroundWork'
import App from '@/App'
import { installAppGlobals } from './install'
import { configureAppPages } from './pages'
import { nextTask } from '@/utils/taskQueue'
import { prepareLinkRouting } from './launchLinks'

/**
 * Hands the framework the registry and starts fetching what the launch
 * opens: its screen's code, the link routing when the launch carries a
 * link. Resolves once the launch hooks can run.
 */
export function prepareApp(launch: LaunchOptions): Promise<void> {
  configureAppPages()
  // The launch screen's code downloads while the app mounts, not after.
  prefetchScreen(launch.path)
  installLoginGuard()
  setLoadPacing({ preload: (run) => void nextTask().then(run), beforeRender: nextTask })
  // Measuring the window touches the page's layout; measured here, in a short task, the mount
  // that reads the measures next does not pay for it.
  installedKit.system.getSystemInfoSync()
  return prepareLinkRouting(launch, [store.getters.globalData?.spread, cache.get(SPREAD)])
}

/**
 * Mounts the app and opens the first screen; settles once it has rendered.
 * `beforeLaunch` runs between the two, before the launch hooks.
 */
export async function startApp(kit: Kit, beforeLaunch: () => void): Promise<void> {
  await startPages({
    el: '#app',
    App,
    kit,
    host: createWebPageHost(),
    // Mounting and running the launch hooks are tasks of their own.
    pause: () => nextTask().then(beforeLaunch),
    setup: (app) => installAppGlobals(app, { store }),
  }).ready
  // Any other screen's record and code: asked for once the first screen has had the line (at
  // once by a launch on such a screen), awaited only by a navigation that needs them.
  inBackground(() => void wholeRegistry().catch(() => undefined))
}
