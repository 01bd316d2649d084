/**
 * The page framework: page stack, navigation, page and app hooks, event
 * channels, window settings, the tab bar, packages and the design unit.
 */
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  getApp,
  setNavigationBarTitle,
  setNavigationBarColor,
  hideTabBar,
  showTabBar,
  startPullDownRefresh,
  stopPullDownRefresh,
  pageScrollTo,
  dropAddressQuery,
  keepInAddress,
  pressBack,
  rpx,
  whenIdle,
  MAX_PAGES,
} from './router'
export type { AppRoot, NavigateToOptions, NavigateToResult } from './router'
export { pagePlugin } from './plugin'
export { EventChannel } from './channel'
export { startPages } from './start'
export type { StartPagesOptions, RunningPages } from './start'
export { createMemoryPageHost } from './host'
export type { PageHost, MemoryPageHost, AddressChange } from './host'
export { parseUrl, parseQuery, findScreen, resolveWindow, topBarKind, resolveControlTag } from './registry'
export { loadPackage, packageState, preloadFor } from './screens'
export { rpxUnit, rpxToPx, rpxStyle, rpxToCalc, RPX_CSS_VAR } from './unit'
export type * from './types'
