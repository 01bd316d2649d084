/**
 * The app as the page framework sees it: the registry, the screen files and
 * the components it draws with (the registry in the part the start needs, see
 * registryAtStart.ts). Handed in by the entry (and the test set-up)
 * before the first navigation, so it imports nothing that a test may replace.
 */
import { configurePages, type PagesSetup } from '@/kit/page/setup'
import TabBar from '@/components/TabBar/index.vue'
import PendingScreen from '@/components/PendingScreen/index.vue'
import TuiSkeleton from '@/components/tuiSkeleton/index.vue'
import { kit } from '@/kit'
import { OFFLINE_TEXT, TRANSPORT_TOAST_MS } from '@/utils/request/transport'
import { registryAtStart } from './registryAtStart'

let lastLoadFailure = -Infinity

/**
 * A screen whose code did not arrive: the network failed. One navigation may
 * try a second way (the login opener falls back to a redirect), so a burst
 * of failures says it once.
 */
export function screenLoadFailed(route: string, error: unknown): void {
  console.warn(`[page] the code of ${route} did not load`, error)
  const now = Date.now()
  if (now - lastLoadFailure < TRANSPORT_TOAST_MS) return
  lastLoadFailure = now
  kit.feedback
    .showToast({ title: OFFLINE_TEXT, icon: 'none', duration: TRANSPORT_TOAST_MS })
    .catch(() => undefined)
}

export const appPages: PagesSetup = {
  ...registryAtStart,
  tabBar: TabBar,
  pendingScreen: PendingScreen,
  // The home opens under its skeleton: the same skeleton stands in while the home's code arrives.
  launchStandIn: TuiSkeleton,
  screenLoadFailed,
}

export function configureAppPages(): void {
  configurePages(appPages)
}
