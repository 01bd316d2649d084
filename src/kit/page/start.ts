/**
 * Starting the app: the root component with its global data and app hooks,
 * the framework's shell around it, and the first screen. The launch splash
 * stays up until that first screen has rendered, or, on a launch that opens
 * the entry screen and the app gave a stand-in for it, until the shell has
 * drawn that stand-in; no timer closes it.
 */
import { createApp, defineComponent, h, type App, type Component } from 'vue'
import { kit as installedKit, type Kit } from '../index'
import type { LaunchOptions } from '../lifecycle/definitions'
import { callHook } from './hooks'
import type { PageHost } from './host'
import { pagePlugin } from './plugin'
import {
  appHidden,
  appShown,
  bindRouter,
  launchStandInRoute,
  openAddress,
  openInitial,
  pressBack,
  resetRouter,
  setWidth,
  showStandIn,
  whenIdle,
  type AppRoot,
} from './router'
import { resetPackages, setScreenOverrides } from './screens'
import { PageShell } from './shell'
import type { ScreenSource } from './types'

export interface StartPagesOptions {
  /** Element (or selector) the app mounts on. */
  el: Element | string
  /** The application root: `globalData`, `onLaunch`, `onShow`, `onHide`. */
  App: Component
  host: PageHost
  /** Source of the app's foreground and launch options; the installed kit when absent. */
  kit?: Kit
  /** First address to open; else the host's own (the browser address), else the entry screen. */
  url?: string
  /** Screens given directly instead of their files, by route. */
  screens?: Record<string, ScreenSource>
  /** Installs plugins, global components and properties before mounting. */
  setup?: (app: App) => void
  /**
   * Awaited between mounting and the launch hooks: the browser entry gives a
   * later task, so starting Vue and running the launch work are not one long
   * task. Absent, the hooks run at once (tests).
   */
  pause?: () => Promise<void>
}

export interface RunningPages {
  app: App
  root: AppRoot
  /** Settles when the first screen has rendered. */
  ready: Promise<void>
  unmount(): void
}

let running: RunningPages | null = null

function copyOf(data: unknown): Record<string, any> {
  if (!data || typeof data !== 'object') return {}
  try {
    return structuredClone(data as Record<string, any>)
  } catch {
    return { ...(data as Record<string, any>) }
  }
}

export function startPages(options: StartPagesOptions): RunningPages {
  running?.unmount()
  resetRouter()
  resetPackages()
  setScreenOverrides(options.screens)
  const source = options.App as { globalData?: unknown }

  const Root = defineComponent({
    name: 'AppRoot',
    extends: options.App as never,
    beforeCreate() {
      // Each start gets its own copy, so one run's changes never leak into the next.
      ;(this as unknown as AppRoot).globalData = copyOf(source.globalData)
    },
    render: () => h(PageShell),
  })
  const host = options.host
  const url = options.url ?? host.initialUrl()
  const standIn = launchStandInRoute(url, host.initialStack?.() ?? [])
  if (standIn) showStandIn(standIn)
  const app = createApp(Root)
  app.use(pagePlugin)
  options.setup?.(app)
  const root = app.mount(options.el) as AppRoot
  bindRouter(host, root)
  // The frame and the entry screen's stand-in are on the page: they are what the splash was waiting for.
  if (standIn) host.hideSplash()

  const lifecycle = (options.kit ?? installedKit)?.lifecycle
  const launch: LaunchOptions = lifecycle?.getLaunchOptionsSync() ?? { path: '', query: {}, referrerInfo: {} }
  const onAppShow = (o: LaunchOptions) => appShown(o as unknown as Record<string, unknown>)
  const onAppHide = () => appHidden()
  lifecycle?.onAppShow(onAppShow)
  lifecycle?.onAppHide(onAppHide)
  host.onBack(() => void pressBack('platform'))
  host.onAddress(openAddress)
  const stopResize = host.onResize((width) => setWidth(width))

  let stopped = false
  const launchApp = () => {
    // Unmounted during the pause: this start is over before it launched.
    if (stopped) return Promise.resolve()
    callHook(root, 'onLaunch', launch)
    callHook(root, 'onShow', launch)
    return openInitial(url)
  }
  const opened = options.pause ? options.pause().then(launchApp) : launchApp()
  const ready = opened.then(() => {
    if (!standIn) host.hideSplash()
  })

  const handle: RunningPages = {
    app,
    root,
    ready,
    unmount() {
      if (running === handle) running = null
      stopped = true
      lifecycle?.offAppShow(onAppShow)
      lifecycle?.offAppHide(onAppHide)
      stopResize()
      host.dispose()
      app.unmount()
      resetRouter()
    },
  }
  running = handle
  return handle
}

export { whenIdle }
