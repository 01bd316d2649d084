/**
 * The screen registry as the entry hands it to the page framework. Here it is
 * the whole registry. The build replaces this module (see vite.config.ts) with
 * the part the first screen needs written out (the app window, the entry and
 * tab screens, the first screen's files) and the rest as a lazy import, so
 * the start neither carries nor builds the other hundred screens.
 */
import { appWindowConfig, pagesConfig, routeTable } from '@/pages.config'
import type { PagesSetup } from '@/kit/page/setup'
import { screenFiles } from './screenFiles'

/** The registry's share of what the page framework is handed. */
export type RegistryAtStart = Pick<
  PagesSetup,
  'appWindow' | 'pagesConfig' | 'routeTable' | 'screenFiles' | 'rest'
>

export const registryAtStart: RegistryAtStart = {
  appWindow: appWindowConfig,
  pagesConfig,
  routeTable,
  screenFiles,
}
