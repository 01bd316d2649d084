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
import { getUserSpread, silenceBindingSpread } from '@/utils/spread'
import { errorText } from '@/utils/errorText'
import { DEFAULT_THEME, initialGlobalData, type GlobalData } from '@/app/globalData'
import {
  getInviteQuery,
  handleInviteMerchantRedirect,
  handleShopScanRedirect,
  handleSpreadScanRedirect,
  parseSceneParams,
  redirectToInviteMerchants,
} from '@/app/entryRedirects'

type AnyRecord = Record<string, any>

function isRecord(value: unknown): value is AnyRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && String(value) !== '0'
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
    globalData.spread = hasValue(stored) ? (stored as string) : hasValue(cached) ? (cached as string) : 0
    getUserSpread(options, globalData)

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

    handleInviteMerchantRedirect(globalData, options)
    if (!ticket)
      fire('silenceBindingSpread', () => silenceBindingSpread(store.getters.isLogin, globalData.spread))
    store.commit(SET_GLOBAL_DATA, plainCopy(globalData))
  },
  onShow(options: AnyRecord) {
    const globalData = (this as unknown as { globalData: GlobalData }).globalData
    const entry = getUserSpread(options, globalData)
    handleInviteMerchantRedirect(globalData, options)
    if (entry.sd)
      fire('silenceBindingSpread', () => silenceBindingSpread(loginStore().getters.isLogin, entry.sd))
  },
  methods: {
    getInviteQuery(options: unknown) {
      return getInviteQuery(options)
    },
    parseSceneParams(text: unknown) {
      return parseSceneParams(text)
    },
    handleInviteMerchantRedirect(options: unknown) {
      handleInviteMerchantRedirect((this as unknown as { globalData: GlobalData }).globalData, options)
    },
    redirectToInviteMerchants(query: AnyRecord) {
      redirectToInviteMerchants((this as unknown as { globalData: GlobalData }).globalData, query)
    },
    handleSpreadScanRedirect(options: unknown): boolean {
      return handleSpreadScanRedirect((this as unknown as { globalData: GlobalData }).globalData, options)
    },
    handleShopScanRedirect(options: unknown) {
      handleShopScanRedirect((this as unknown as { globalData: GlobalData }).globalData, options)
    },
  },
})

export default App
