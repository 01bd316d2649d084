/**
 * The screen registry as the entry hands it to the page framework. Here it is
 * the whole registry. The build replaces this module (see vite.config.ts) with
 * the part the first screen needs written out (the app window, the entry and
 * tab screens, the first screen's files) and the rest as a lazy import, so
 * the start neither carries nor builds the other hundred screens.
 */
import { appWindowConfig, pagesConfig, routeTable } from '@/pages.config'
import type { AppWindowSettings, RegistrySettings, ScreenSet } from '@/kit/page/setup'
import { screenFiles } from './screenFiles'

export interface RegistryAtStart extends ScreenSet {
  appWindow: AppWindowSettings
  pagesConfig: RegistrySettings
  /** The whole registry, when the sets above are a part of it. */
  rest?: () => Promise<ScreenSet>
}

export const registryAtStart: RegistryAtStart = {
  appWindow: appWindowConfig,
  pagesConfig,
  routeTable,
  screenFiles,
}
