/**
 * What every screen reaches: the global components and the application-wide
 * properties. The app entry runs it on the Vue app before mounting; screen
 * tests run it through openApp's `setup` to get the same surroundings.
 */
import { defineAsyncComponent, type App, type AsyncComponentLoader } from 'vue'
import type { Store } from 'vuex'
import util, { type Util } from '@/utils/util'
import { appConfig, type AppConfig } from '@/config/app'
import { cache } from '@/utils/cache'
import { imagePath } from '@/utils/path'
import { filters, type Filters } from '@/utils/filters'
import { createEventHub, type EventHub } from '@/utils/eventHub'
import { checkLogin, toLogin } from '@/utils/loginGuard'
import { store as appStore, type RootState } from '@/store'
import { getCssVarStyle, type CssVarStyle } from './globalData'
import { lazyLocationManager, type LocationManagerApi } from './lazyLocationManager'

const everyScreensComponents: Record<string, AsyncComponentLoader> = {
  CloseIcon: () => import('@/components/CloseIcon/index.vue'),
  BaseMoney: () => import('@/components/BaseMoney/index.vue'),
  CustomNavbar: () => import('@/components/CustomNavbar/index.vue'),
}

/** One stand-in for the whole run: it reaches the shared manager once loaded. */
const locationManager = lazyLocationManager()

/** No screen uses it; it names the two login checks screens would otherwise import. */
export const loginAuth = { checkLogin, toLogin }

export interface InstallOptions {
  /** The store to install; the app's own when absent. */
  store?: Store<RootState>
  /** The event bus; a fresh one when absent. */
  eventHub?: EventHub
}

export function installAppGlobals(app: App, options: InstallOptions = {}): void {
  app.use(options.store ?? appStore)
  // Every screen may use them; no first screen does. The screens that draw them register them
  // as well, so those draw them at once; any other gets them with their code on first use.
  for (const [name, load] of Object.entries(everyScreensComponents))
    app.component(name, defineAsyncComponent(load))
  // Recommended goods sit below the fold of the screens that place them, so their code loads when first drawn.
  app.component(
    'recommend',
    defineAsyncComponent(() => import('@/components/recommend/index.vue')),
  )

  const props = app.config.globalProperties
  props.$util = util
  props.$config = appConfig
  props.$Cache = cache
  props.$Path = imagePath
  props.$eventHub = options.eventHub ?? createEventHub()
  props.$locationManager = locationManager
  props.$LoginAuth = loginAuth
  props.$getCssVarStyle = getCssVarStyle
  // Vue 3 has no filters: templates call them as $filters.<name>(value).
  props.$filters = filters
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $util: Util
    $config: AppConfig
    $Cache: typeof cache
    $Path: typeof imagePath
    $eventHub: EventHub
    $locationManager: LocationManagerApi
    $LoginAuth: typeof loginAuth
    $getCssVarStyle: () => CssVarStyle
    $filters: Filters
  }
}
