/**
 * Shapes of the screen registry and of the page framework's public records.
 * The registry data itself lives in src/pages.config.ts.
 */
import type { Component, ComponentPublicInstance } from 'vue'
import type { EventChannel } from './channel'

export type TextStyle = 'black' | 'white'

/** Phone title bar: the standard bar, none, or the standard bar with an automatic back button. */
export type TitleNView = { type: 'default' } | { autoBackButton: true } | false

/** Settings that the phone app reads from their own section of a screen's style. */
export interface AppPlusStyle {
  titleNView?: TitleNView
  bounce?: 'none'
  scrollIndicator?: 'none'
}

/** A screen's style as written in `pagesConfig`. */
export interface ScreenStyle {
  navigationBarTitleText?: string
  navigationStyle?: 'custom'
  navigationBarTextStyle?: TextStyle
  navigationBarBackgroundColor?: string
  backgroundColor?: string
  enablePullDownRefresh?: boolean
  usingComponents?: Record<string, string>
  componentPlaceholder?: Record<string, 'view'>
  'app-plus'?: AppPlusStyle
}

/** The subsystem that specifies a screen's content. */
export type ScreenOwner = 1 | 2 | 3 | 4 | 5

export interface ScreenConfig {
  /** Folder path of the screen, relative to its package root. */
  path: string
  style: ScreenStyle
  owner: ScreenOwner
  /** The screen's content is fixed by its registry entry alone. */
  titleOnly?: boolean
}

export interface PackageConfig {
  root: string
  name: string
  pages: ScreenConfig[]
}

export interface GlobalStyle {
  navigationBarTextStyle: TextStyle
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  backgroundColor: string
  rpxCalcMaxDeviceWidth: number
  rpxCalcBaseDeviceWidth: number
  rpxCalcIncludeWidth: number
  'app-plus': { titleNView: false; scrollIndicator: 'none' }
}

export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  custom: false
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'white' | 'black'
  height: string
  selected: number
  list: TabItem[]
}

export interface PreloadRule {
  network: 'all' | 'wifi'
  packages: string[]
}

export interface PageAnimation {
  type: string
  duration: number
}

export interface PagesConfig {
  pages: ScreenConfig[]
  subPackages: PackageConfig[]
  /** The natively rendered screens, listed once more with the same settings. */
  nativePages: { path: string; style: ScreenStyle }[]
  globalStyle: GlobalStyle
  tabBar: TabBarConfig
  preloadRule: Record<string, PreloadRule>
  easycom: { autoscan: boolean; custom: Record<string, string> }
  lazyCodeLoading: 'requiredComponents'
  condition: { current: number; list: { name: string; path: string; query: string }[] }
  pageAnimation: PageAnimation
}

/** A screen's effective window settings (defaults filled in, phone section lifted). */
export interface ScreenWindow {
  navigationBarTitleText: string
  navigationBarTextStyle: TextStyle
  navigationBarBackgroundColor: string
  backgroundColor: string
  titleNView: TitleNView
  navigationStyle?: 'custom'
  enablePullDownRefresh?: boolean
  bounce?: 'none'
  scrollIndicator?: 'none'
  componentPlaceholder?: Record<string, 'view'>
}

/** A screen's own settings as `routeTable` carries them: the phone section lifted, components left out. */
export type OwnWindow = Partial<ScreenWindow>

export interface ScreenMeta {
  isTabBar?: true
  isQuit?: true
  /** Drawn with native views instead of the renderer of the other screens. */
  isNative?: true
}

export interface ScreenRecord {
  /** "/" followed by the folder path. */
  path: string
  meta: ScreenMeta
  window: OwnWindow
  owner: ScreenOwner
  titleOnly?: true
  /** Name of the package the screen belongs to; "" for the main package. */
  packageName: string
  /** Tag to component path of components hosted from another package. */
  usingComponents?: Record<string, string>
}

export type TopBarKind = 'own' | 'standard' | 'standard-back' | 'none'

/** One screen on the page stack as `getCurrentPages()` hands it out. */
export interface PageInstance {
  /** Route without the leading "/". */
  route: string
  /** The load query, each value decoded once. */
  options: Record<string, string>
  $vm: ComponentPublicInstance | null
  /** "/" + route + "?" + query, as it was opened. */
  fullPath: string
}

/** How a screen module can be given to the framework (tests pass components directly). */
export type ScreenSource = Component | (() => Promise<Component | { default: Component }>)

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageScrollEvent {
  scrollTop: number
}

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?: (options: Record<string, string>) => unknown
    onShow?: (options?: Record<string, unknown>) => unknown
    onReady?: () => unknown
    onHide?: () => unknown
    onUnload?: () => unknown
    onPullDownRefresh?: () => unknown
    onReachBottom?: () => unknown
    onPageScroll?: (event: PageScrollEvent) => unknown
    onBackPress?: (event: BackPressEvent) => boolean | void
    onLaunch?: (options: Record<string, unknown>) => unknown
    /** Application-wide record of the root; copied once per start. */
    globalData?: Record<string, unknown>
  }
  interface ComponentCustomProperties {
    /** The channel of the navigation that opened this screen (empty for a screen not opened by navigateTo). */
    getOpenerEventChannel(): EventChannel
  }
}
