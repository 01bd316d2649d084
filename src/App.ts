/**
 * The application root: the app-wide `globalData`, the launch and show
 * hooks, and the routing of the links the app is opened with. It never logs
 * in by itself: a sign-on ticket is the home screen's to exchange, so the
 * root only holds back the two steps that would race with that exchange.
 */
import { defineComponent } from 'vue'
import { kit } from '@/kit'
import { cache } from '@/utils/cache'
import { SPREAD, THEME } from '@/config/cacheKeys'
import {
  Change_Advertisement,
  Change_GLOBAL_theme,
  SET_GLOBAL_DATA,
  SYSTEM_PLATFORM,
} from '@/store/mutation-types'
import { loginStore } from '@/utils/loginGuard'
import { errorText } from '@/utils/errorText'
import { DEFAULT_THEME, initialGlobalData, type GlobalData } from '@/app/globalData'
import {
  carriesLink,
  isPendingSpread,
  linkRouting,
  loadLinkRouting,
  needsLinkRouting,
  withLinkRouting,
  type LinkRouting,
} from '@/app/launchLinks'

type AnyRecord = Record<string, any>

function isRecord(value: unknown): value is AnyRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A sign-on ticket in the launch query, else in what the opening app handed over. */
export function launchTicket(options: unknown): string {
  const o = isRecord(options) ? options : {}
  const fromQuery = isRecord(o.query) ? o.query.ssoTicket : undefined
  const extra = isRecord(o.referrerInfo) && isRecord(o.referrerInfo.extraData) ? o.referrerInfo.extraData : {}
  for (const value of [fromQuery, extra.ssoTicket])
    if (typeof value === 'string' && value.trim()) return value
  return ''
}

function fire(step: string, start: () => unknown): void {
  try {
    Promise.resolve(start()).catch((error) => console.warn(`[app] ${step}: ${errorText(error)}`))
  } catch (error) {
    console.warn(`[app] ${step}: ${errorText(error)}`)
  }
}

/** A plain copy for the store, so later changes to the root's record do not leak into it. */
function plainCopy(data: AnyRecord): AnyRecord {
  try {
    return structuredClone(data)
  } catch {
    return JSON.parse(JSON.stringify(data))
  }
}

/** The root's own link methods run once the link routing is there; nothing in the app calls them. */
function viaLinks<T>(run: (links: LinkRouting) => T): Promise<T> {
  return loadLinkRouting().then(run)
}

const App = defineComponent({
  name: 'App',
  // A getter: every start reads the stored values afresh, after the kit has been installed.
  get globalData(): GlobalData {
    return initialGlobalData()
  },
  onLaunch(options: AnyRecord) {
    const self = this as unknown as { globalData: GlobalData }
    const globalData = self.globalData
    const store = loginStore()
    store.commit(Change_Advertisement, true)

    const stored = store.getters.globalData?.spread
    const cached = cache.get(SPREAD)
    globalData.spread = isPendingSpread(stored)
      ? (stored as string)
      : isPendingSpread(cached)
        ? (cached as string)
        : 0
    // Loaded by the entry for a launch with a link or a pending referrer; without one, nothing to do.
    const links = linkRouting()
    links?.getUserSpread(options, globalData)

    fire('GetLoginConfig', () => store.dispatch('GetLoginConfig'))
    fire('GetGlobalConfig', () => store.dispatch('GetGlobalConfig'))
    const ticket = launchTicket(options)
    if (!ticket) fire('GetTokenIsExist', () => store.dispatch('GetTokenIsExist'))

    globalData.theme = DEFAULT_THEME
    cache.set(THEME, DEFAULT_THEME)
    store.commit(Change_GLOBAL_theme, DEFAULT_THEME)

    fire('getSystemInfo', () =>
      kit.system.getSystemInfo().then((info) => {
        globalData.windowHeight = `${info.windowHeight}px`
        globalData.navHeight = info.windowWidth ? info.statusBarHeight * (750 / info.windowWidth) + 81 : 81
        globalData.mainWidth = info.windowWidth
        store.commit(SYSTEM_PLATFORM, String(info.platform ?? '').toLowerCase())
      }),
    )

    const routeLinks = (l: LinkRouting) => {
      l.handleInviteMerchantRedirect(globalData, options)
      if (!ticket)
        fire('silenceBindingSpread', () => l.silenceBindingSpread(store.getters.isLogin, globalData.spread))
    }
    if (links) routeLinks(links)
    store.commit(SET_GLOBAL_DATA, plainCopy(globalData))
    // Not loaded although needed (the entry could not load it): the link steps follow once it has come.
    if (!links)
      withLinkRouting(needsLinkRouting(options, [globalData.spread]), (l) => {
        l.getUserSpread(options, globalData)
        routeLinks(l)
      })
  },
  onShow(options: AnyRecord) {
    const globalData = (this as unknown as { globalData: GlobalData }).globalData
    withLinkRouting(carriesLink(options), (l) => {
      const entry = l.getUserSpread(options, globalData)
      l.handleInviteMerchantRedirect(globalData, options)
      if (entry.sd)
        fire('silenceBindingSpread', () => l.silenceBindingSpread(loginStore().getters.isLogin, entry.sd))
    })
  },
  methods: {
    getInviteQuery(options: unknown) {
      return viaLinks((l) => l.getInviteQuery(options))
    },
    parseSceneParams(text: unknown) {
      return viaLinks((l) => l.parseSceneParams(text))
    },
    handleInviteMerchantRedirect(options: unknown) {
      const globalData = (this as unknown as { globalData: GlobalData }).globalData
      return viaLinks((l) => l.handleInviteMerchantRedirect(globalData, options))
    },
    redirectToInviteMerchants(query: AnyRecord) {
      const globalData = (this as unknown as { globalData: GlobalData }).globalData
      return viaLinks((l) => l.redirectToInviteMerchants(globalData, query))
    },
    handleSpreadScanRedirect(options: unknown): Promise<boolean> {
      const globalData = (this as unknown as { globalData: GlobalData }).globalData
      return viaLinks((l) => l.handleSpreadScanRedirect(globalData, options))
    },
    handleShopScanRedirect(options: unknown) {
      const globalData = (this as unknown as { globalData: GlobalData }).globalData
      return viaLinks((l) => l.handleShopScanRedirect(globalData, options))
    },
  },
})

export default App
