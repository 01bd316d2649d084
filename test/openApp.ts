/**
 * Starts the app's page framework on the memory kit in the test DOM and opens
 * a route, the way a phone would launch the app on it.
 */
import { nextTick, type App, type Component, type ComponentPublicInstance } from 'vue'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import { createMemoryPageHost, getCurrentPages, startPages, whenIdle, type MemoryPageHost } from '@/kit/page'
import type { AppRoot } from '@/kit/page'
import type { PageInstance, ScreenSource } from '@/kit/page/types'
import AppRootComponent from '@/App'
import { loadLinkRouting } from '@/app/launchLinks'

export interface OpenAppOptions {
  /** Route to open, with or without the leading "/"; the entry screen when absent. */
  route?: string
  /** Query keys of the route, encoded here so the screen gets them decoded once. */
  query?: Record<string, string | number>
  kit?: MemoryKit
  /** Runs on the Vue app before it mounts (store, plugins, global components). */
  setup?: (app: App) => void
  /** Screens given directly instead of their files, by route. */
  screens?: Record<string, ScreenSource>
  /** The application root; src/App.ts when absent. */
  App?: Component
  /** Window width in px (375 when absent). */
  width?: number
  /**
   * The addresses a browser kept from before a reload, first screen first and
   * ending with the route's: the screens under it stand again, unopened.
   */
  keptStack?: string[]
}

export interface OpenedApp {
  el: HTMLElement
  kit: MemoryKit
  host: MemoryPageHost
  app: App
  root: AppRoot
  /** The page stack, bottom first. */
  pages(): PageInstance[]
  /** The top screen's component instance. */
  readonly vm: ComponentPublicInstance | null
  /** Waits for pending navigations and renders. */
  flush(): Promise<void>
  unmount(): void
}

function addressOf(route: string, query?: Record<string, string | number>): string {
  const path = `/${route.replace(/^\/+/, '')}`
  const pairs = Object.entries(query ?? {}).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
  )
  return pairs.length > 0 ? `${path}?${pairs.join('&')}` : path
}

export async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await whenIdle()
    await nextTick()
    await Promise.resolve()
  }
}

export async function openApp(options: OpenAppOptions = {}): Promise<OpenedApp> {
  const route = options.route?.replace(/^\/+/, '')
  const query: Record<string, string> = {}
  for (const [k, v] of Object.entries(options.query ?? {})) query[k] = String(v)
  const kit = options.kit ?? createMemoryKit({ launch: { path: route ?? '', query } })
  installKit(kit)
  const el = document.createElement('div')
  document.body.appendChild(el)
  const host = createMemoryPageHost({ width: options.width })
  const kept = options.keptStack
  if (kept) host.initialStack = () => [...kept]
  // The entry loads the link routing for a launch that may carry a link; here every launch may.
  await loadLinkRouting()
  const running = startPages({
    el,
    App: options.App ?? AppRootComponent,
    host,
    kit,
    url: route ? addressOf(route, options.query) : undefined,
    screens: options.screens,
    setup: options.setup,
  })
  await running.ready
  await flush()
  return {
    el,
    kit,
    host,
    app: running.app,
    root: running.root,
    pages: () => getCurrentPages(),
    get vm() {
      const pages = getCurrentPages()
      return pages[pages.length - 1]?.$vm ?? null
    },
    flush,
    unmount() {
      running.unmount()
      el.remove()
    },
  }
}
