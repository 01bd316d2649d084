import { registryAtStart } from '@/app/registryAtStart'
import { setLinearThemeColor } from '@/utils/theme'

export interface NavBarLook {
  backgroundColor: string
  isBackgroundColor: boolean
  isScrolling: boolean
}

/**
 * The bar's background: always filled when `isBackgroundColor` is set, else
 * transparent over the screen's header until the screen scrolls. Without a
 * colour of its own it takes the theme's gradient, so white icons stay legible.
 */
export function navBarBackground(look: NavBarLook): string {
  if (!look.isBackgroundColor && !look.isScrolling) return 'transparent'
  return look.backgroundColor.trim() || setLinearThemeColor() || '#fff'
}

export interface MenuEntry {
  text: string
  url: string
}

/** The shortcut menu leads to the tab screens, in the tab bar's order. */
export function menuEntries(): MenuEntry[] {
  return registryAtStart.appWindow.tabBar.list.map((t) => ({ text: t.text, url: `/${t.pagePath}` }))
}
