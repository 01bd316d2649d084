/**
 * What the app hands the page framework at start-up: its screen registry,
 * where the screen files are, and the two components the framework draws with
 * (the tab bar and the screen shown for a route without a file). The
 * framework itself names no screen and no component of the app.
 */
import type { Component } from 'vue'
import type { GlobalStyle, PagesConfig, ScreenRecord, TabBarConfig } from './types'

/** A lazy screen module. */
export type Loader = () => Promise<unknown>

/** The registry's app-wide settings the framework reads. */
export interface AppWindowSettings {
  /** Route of the first screen, without the leading "/". */
  entryPagePath: string
  /** Window defaults, the phone section lifted. */
  window: Omit<GlobalStyle, 'app-plus'> & GlobalStyle['app-plus']
  tabBar: TabBarConfig
}

export interface PagesSetup {
  pagesConfig: PagesConfig
  /** One flat record per screen, in registry order. */
  routeTable: ScreenRecord[]
  appWindow: AppWindowSettings
  /** Screen files as lazy modules, by file ("/src/pages/users/login/index.vue"). */
  screenFiles: Record<string, Loader>
  /** Drawn under tab screens; gets `config`, `selected` and an `onSelect(index)` listener. */
  tabBar: Component
  /** Shown for a route of the registry whose screen file does not exist. */
  pendingScreen: Component
  /** Told when a screen's code could not be loaded (offline in the browser); the navigation fails. */
  screenLoadFailed?: (route: string, error: unknown) => void
}

let current: PagesSetup | null = null
let byRoute = new Map<string, ScreenRecord>()

/** Hands the framework the app's registry and components; the entry calls it before anything navigates. */
export function configurePages(setup: PagesSetup): void {
  current = setup
  byRoute = new Map(setup.routeTable.map((r) => [r.path.slice(1), r]))
}

export function pagesSetup(): PagesSetup {
  if (!current) throw new Error('the page framework has no screen registry: call configurePages first')
  return current
}

/** The record of a route without its leading "/". */
export function recordOf(route: string): ScreenRecord | undefined {
  pagesSetup()
  return byRoute.get(route)
}
