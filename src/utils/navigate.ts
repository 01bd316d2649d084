import { navigateTo as openScreen, redirectTo, switchTab } from '@/kit/page'
import { isTabRoute, parseUrl } from '@/kit/page/registry'
import type { KitFailure } from '@/kit'
import { errorText } from './errorText'

// Menu entries and "back home" buttons fire and forget, so a failed
// navigation is reported here instead of surfacing as an unhandled rejection.
const report = (failure: KitFailure) => console.warn('[navigateTo]', failure.errMsg)

/**
 * Opens any in-app route, tab screens included: a tab screen cannot be
 * pushed onto the stack, so it is switched to (its query, which a tab cannot
 * take, is dropped). Resolves with the navigation's final record either way.
 */
export function navigateTo(route: string) {
  const { route: path } = parseUrl(route)
  return isTabRoute(path)
    ? switchTab({ url: `/${path}`, fail: report })
    : openScreen({ url: route, fail: report })
}

/**
 * Shows a list's tab by opening it at its own address in place of the
 * screen, so a reload or a shared link finds the tab that was shown and the
 * back button leaves the list rather than stepping through its tabs.
 * `where` names the list in the warning a failed switch leaves.
 */
export function openTabAt(url: string, where: string): void {
  redirectTo({ url }).catch((e: unknown) => console.warn(`[${where}] switch tab:`, errorText(e)))
}
