/**
 * What the app hands the page framework at start-up: its screen registry,
 * where the screen files are, and the two components the framework draws with
 * (the tab bar and the screen shown for a route without a file). The
 * framework itself names no screen and no component of the app.
 *
 * The app may hand over only what its first screen needs (the entry screen,
 * the tabs and their files) and the rest as a loader: the start then neither
 * downloads nor builds the whole registry. Whatever needs a screen that is
 * not known yet waits for the rest instead of failing.
 */
import type { Component } from 'vue'
import { once } from '../deferred'
import type { GlobalStyle, PackageConfig, PreloadRule, ScreenRecord, TabBarConfig } from './types'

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

/** What the framework reads of the registry beyond its screens. */
export interface RegistrySettings {
  subPackages: ReadonlyArray<Pick<PackageConfig, 'name' | 'root'>>
  preloadRule: Record<string, PreloadRule>
  easycom: { custom: Record<string, string> }
}

/** Screens and their files: the whole registry, or the part of it given at start. */
export interface ScreenSet {
  /** One flat record per screen, in registry order. */
  routeTable: ScreenRecord[]
  /**
   * Screen files as lazy modules, by file ("/src/pages/users/login/index.vue").
   * A part holds every file of a package or none of them.
   */
  screenFiles: Record<string, Loader>
}

export interface PagesSetup extends ScreenSet {
  pagesConfig: RegistrySettings
  appWindow: AppWindowSettings
  /** The whole registry, when the sets above are only the part the first screen needs. */
  rest?: () => Promise<ScreenSet>
  /** Drawn under tab screens; gets `config`, `selected` and an `onSelect(index)` listener. */
  tabBar: Component
  /** Shown for a route of the registry whose screen file does not exist. */
  pendingScreen: Component
  /**
   * Drawn where the entry screen is about to stand while its code arrives at
   * launch, so the splash lifts with the app's frame and tab bar drawn rather
   * than when that code has come and run. The entry screen should open looking
   * the same: this is its own loading state, drawn early.
   */
  launchStandIn?: Component
  /** Told when a screen's code could not be loaded (offline in the browser); the navigation fails. */
  screenLoadFailed?: (route: string, error: unknown) => void
}

let current: PagesSetup | null = null
let byRoute = new Map<string, ScreenRecord>()
let files: Record<string, Loader> = {}
let whole: () => Promise<void> = () => Promise.resolve()
let complete = true

function take(set: ScreenSet): void {
  byRoute = new Map(set.routeTable.map((r) => [r.path.slice(1), r]))
  files = set.screenFiles
}

/** Hands the framework the app's registry and components; the entry calls it before anything navigates. */
export function configurePages(setup: PagesSetup): void {
  current = setup
  take(setup)
  complete = !setup.rest
  const rest = setup.rest
  whole = rest
    ? once(async () => {
        const set = await rest()
        // A later configuration has replaced this one meanwhile: its registry stays.
        if (current !== setup) return
        take(set)
        complete = true
      })
    : () => Promise.resolve()
}

export function pagesSetup(): PagesSetup {
  if (!current) throw new Error('the page framework has no screen registry: call configurePages first')
  return current
}

/**
 * Settles once the whole registry is known; starts loading it when it is
 * not. Rejects when its code could not be loaded (offline), and the next
 * call tries again.
 */
export function wholeRegistry(): Promise<void> {
  pagesSetup()
  return whole()
}

/** The record of a route without its leading "/", among the screens known so far. */
export function recordOf(route: string): ScreenRecord | undefined {
  pagesSetup()
  return byRoute.get(route)
}

/** The record of a route, waiting for the whole registry when the route is not known yet. */
export async function findRecord(route: string): Promise<ScreenRecord | undefined> {
  const known = recordOf(route)
  if (known || complete) return known
  await wholeRegistry()
  return byRoute.get(route)
}

/** The screen files, the whole table once `needed` is not among those known so far. */
export async function screenFilesWith(
  needed: (table: Record<string, Loader>) => boolean,
): Promise<Record<string, Loader>> {
  pagesSetup()
  if (complete || needed(files)) return files
  await wholeRegistry()
  return files
}
