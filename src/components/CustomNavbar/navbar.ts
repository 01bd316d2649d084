import { kit } from '@/kit'
import { getCurrentPages, navigateBack, switchTab } from '@/kit/page'
import { HOME_ROUTE } from '@/utils/routes'

/** Height of the row under the status bar that holds the back button and title. */
export const NAV_CONTENT_HEIGHT_PX = 44

/** Room left for the status bar when the system reports none (a browser, an old shell). */
export const FALLBACK_STATUS_BAR_PX = 20

/** The status bar's height in px; 0, a missing value or a failing system query all leave the fallback. */
export function statusBarHeightPx(): number {
  let height = 0
  try {
    height = Number(kit.system.getSystemInfoSync().statusBarHeight)
  } catch {
    // No system information: the fallback below keeps the title clear of the clock.
  }
  return Number.isFinite(height) && height > 0 ? height : FALLBACK_STATUS_BAR_PX
}

const ignore = () => {}

/**
 * One step back: the screen below when there is one, else the home tab, so a
 * screen opened straight from a link still has a way into the app. A failed
 * navigation is ignored; the bar has nowhere better to send the user.
 */
export function backOrHome(): Promise<unknown> {
  if (getCurrentPages().length > 1) return navigateBack({ delta: 1 }).catch(ignore)
  return switchTab({ url: HOME_ROUTE }).catch(ignore)
}
