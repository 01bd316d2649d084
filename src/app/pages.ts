/**
 * The app as the page framework sees it: the registry, the screen files and
 * the components it draws with. Handed in by the entry (and the test set-up)
 * before the first navigation.
 */
import { configurePages, type PagesSetup } from '@/kit/page/setup'
import { appWindowConfig, pagesConfig, routeTable } from '@/pages.config'
import TabBar from '@/components/TabBar/index.vue'
import PendingScreen from '@/components/PendingScreen/index.vue'
import { screenFiles } from './screenFiles'

export const appPages: PagesSetup = {
  pagesConfig,
  routeTable,
  appWindow: appWindowConfig,
  screenFiles,
  tabBar: TabBar,
  pendingScreen: PendingScreen,
}

export function configureAppPages(): void {
  configurePages(appPages)
}
