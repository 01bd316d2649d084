/**
 * The application module: login, user, global data, configuration and the
 * staff-area selection. Not namespaced: its mutations and actions are the
 * root's.
 */
import type { Module } from 'vuex'
import * as types from '../mutation-types'
import {
  readMerSettledData,
  readStaffSide,
  readToken,
  readUid,
  writeManagerToken,
  writeMerSettledData,
  writeSelectMerchantRole,
  writeSelectMerId,
  writeToken,
  writeUid,
  writeWorkOrderToken,
} from '../persisted'
import { toPayConfigReply } from '../payConfig'
import type { RootState } from '../types'
import type { UserInfo } from '@/api/user'
import type { PayConfigReply } from '@/api/order'
import { getUserInfo } from '@/api/user'
import { getGlobalConfigApi, getLoginConfigApi, getThemeConfigApi, tokenIsExistApi } from '@/api/public'
import { getPayConfigApi } from '@/api/order'
import { getMerMemberInfoApi, merCategoryListApi, merTypeListApi } from '@/api/merchant'
import { errorText } from '@/utils/errorText'

type AnyRecord = Record<string, any>

/**
 * The three tokens and selections of the staff side, `token`, `uid` and `merSttledData` are also
 * kept in storage, and their mutations write both places. The remaining fields live in memory and
 * start from their defaults again.
 */
export interface AppState {
  token: string
  managerToken: string
  workOrderToken: string
  uid: number
  userInfo: UserInfo
  globalData: AnyRecord
  systemPlatform: string
  isAdvertisement: boolean
  theme: string
  chatUrl: string
  /** The user-centre menu reply behind `isEmployee`. */
  centerMenuReply: AnyRecord
  merchantEmployeeList: AnyRecord[]
  selectMerId: string | number
  selectMerchantRole: string | number
  bottomNavigationIsCustom: boolean
  productType: string
  viewColor: string
  hide_mer_status: number
  loginConfig: AnyRecord
  themeConfig: AnyRecord
  merchantInfo: AnyRecord
  merchantClassify: AnyRecord[]
  merchantType: AnyRecord[]
  merSttledData: AnyRecord
}

/**
 * A function rather than a shared object, so each store gets its own records and lists. It reads
 * storage at the moment the store is created; if the kit is installed later, `RESTORE_LOGIN` has
 * to read the values again.
 */
export function initialAppState(): AppState {
  const staff = readStaffSide()
  return {
    token: readToken(),
    managerToken: staff.managerToken,
    workOrderToken: staff.workOrderToken,
    uid: readUid(),
    userInfo: {},
    globalData: {},
    systemPlatform: '',
    isAdvertisement: false,
    theme: 'theme1',
    chatUrl: '',
    centerMenuReply: {},
    merchantEmployeeList: [],
    selectMerId: staff.selectMerId,
    selectMerchantRole: staff.selectMerchantRole,
    bottomNavigationIsCustom: false,
    productType: 'normal',
    viewColor: '',
    hide_mer_status: 0,
    loginConfig: {},
    themeConfig: {},
    merchantInfo: {},
    merchantClassify: [],
    merchantType: [],
    merSttledData: readMerSettledData(),
  }
}

/**
 * The null and array tests are needed because `typeof` answers `'object'` for both. It guards the
 * mutations and actions against replies of the wrong shape.
 */
function isRecord(value: unknown): value is AnyRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * Returns the given array itself, not a copy, so the caller and the state can end up sharing one
 * list.
 */
function listOf(value: unknown): AnyRecord[] {
  return Array.isArray(value) ? value : []
}

/** The staff side of a login and the kept settlement form: they belong to one customer and must not outlive it. */
function clearStaffSide(state: AppState): void {
  // Each persisted field is emptied in the state and in storage together. If only the state were
  // cleared, the next start or a `RESTORE_LOGIN` would bring the previous customer's values back.
  // The last two fields have no stored copy.
  state.merSttledData = {}
  writeMerSettledData({})
  state.managerToken = ''
  writeManagerToken('')
  state.workOrderToken = ''
  writeWorkOrderToken('')
  state.selectMerId = ''
  writeSelectMerId('')
  state.selectMerchantRole = ''
  writeSelectMerchantRole('')
  state.merchantEmployeeList = []
  state.centerMenuReply = {}
}

/** A configuration record's texts that the login landing screen reads from the global data. */
const LOGIN_CONFIG_TO_GLOBAL = ['companyName', 'mobileLoginLogo', 'routinePhoneVerification'] as const

/**
 * What the global configuration adds to the global data: the user centre's menu and the drama
 * covers' image base. Nothing else comes in, so a server key can never replace one of the root's
 * own fields (`theme`, `spread`, the window measurements, the redirect flags).
 */
const GLOBAL_CONFIG_TO_GLOBAL = {
  // Each key is paired with the test its value must pass. A value that fails is skipped, and the
  // global data keeps what it had.
  centerMenu: (value: unknown) => Array.isArray(value),
  imageDomain: (value: unknown) => typeof value === 'string',
} as const

/**
 * Reports a failed background action on the console in place of a rejection, so that app start-up
 * isn't stopped by it.
 */
function quietly(action: string, error: unknown): void {
  console.warn(`[store] ${action}: ${errorText(error)}`)
}

/**
 * Actions fetch and hand the raw reply data to mutations, which check its shape before storing it.
 * Mutations are also where persisted fields are written, so a field set directly on the state
 * would be out of step with storage.
 */
export const app: Module<AppState, RootState> = {
  state: initialAppState,

  mutations: {
    [types.LOGIN](state, payload: { token?: string } | undefined) {
      // An absent, empty or non-string token is ignored here and leaves the current login alone,
      // whereas `UPDATE_LOGIN` treats the same input as the end of the login.
      const token = typeof payload?.token === 'string' ? payload.token : ''
      if (!token) return
      // Another account's manager and work-order tokens would otherwise ride along with this one.
      if (token !== state.token) clearStaffSide(state)
      state.token = token
      writeToken(token)
    },
    [types.LOGOUT](state) {
      state.token = ''
      writeToken('')
      state.uid = 0
      writeUid(null)
      state.userInfo = {}
      clearStaffSide(state)
    },
    // Reads the persisted fields again for a store that was created before its storage was
    // available. Fields held only in memory are not touched.
    [types.RESTORE_LOGIN](state) {
      state.token = readToken()
      state.uid = readUid()
      Object.assign(state, readStaffSide())
      state.merSttledData = readMerSettledData()
    },
    [types.UPDATE_LOGIN](state, token: unknown) {
      const next = typeof token === 'string' ? token : ''
      // Emptied, it ends the login, and the staff side with it; a new token is another login.
      if (next !== state.token) clearStaffSide(state)
      state.token = next
      writeToken(state.token)
    },
    // Numeric text is converted, so `'7'` becomes 7, and anything that isn't a finite number, such
    // as `'abc'` or undefined, becomes 0. The converted value is what gets stored.
    [types.SETUID](state, uid: unknown) {
      const value = Number(uid)
      state.uid = Number.isFinite(value) ? value : 0
      writeUid(state.uid)
    },
    [types.UPDATE_USERINFO](state, payload: unknown) {
      // An empty record clears the user, as a missing one does; it is not taken as "nothing to
      // change".
      if (!isRecord(payload) || Object.keys(payload).length === 0) {
        state.userInfo = {}
        return
      }
      const next: UserInfo = { ...state.userInfo }
      // Copies only these three fields and only when the payload has them. With `{ nickname: 'A',
      // level: 2 }` the nickname changes, `level` is ignored and the phone stays. A key that is
      // present with the value undefined still overwrites.
      for (const key of ['avatar', 'nickname', 'phone'] as const) if (key in payload) next[key] = payload[key]
      state.userInfo = next
    },
    [types.SET_USERINFO](state, record: unknown) {
      // Copies the record's top level, so a later change to the caller's object doesn't reach the
      // state. Nested objects remain shared.
      state.userInfo = isRecord(record) ? { ...record } : {}
    },
    [types.updatePaidMember](state, paid: unknown) {
      // Only the literal `true` counts; 1 or `'true'` gives false. The flag is written to the user
      // record and to the global data so that readers of either see the same value.
      const value = paid === true
      state.userInfo = { ...state.userInfo, isPaidMember: value }
      state.globalData = { ...state.globalData, userIsPaidMember: value }
    },
    [types.SET_MANAGER_TOKEN](state, payload: { managerToken?: unknown } | undefined) {
      state.managerToken = typeof payload?.managerToken === 'string' ? payload.managerToken : ''
      writeManagerToken(state.managerToken)
    },
    [types.SET_WORK_ORDER_TOKEN](state, token: unknown) {
      state.workOrderToken = typeof token === 'string' ? token : ''
      writeWorkOrderToken(state.workOrderToken)
    },
    [types.SetSelectMerId](state, merId: string | number) {
      // `??` replaces only null and undefined, so an id of 0 is kept as 0.
      state.selectMerId = merId ?? ''
      writeSelectMerId(state.selectMerId)
    },
    [types.SetSelectMerchantRole](state, role: string | number) {
      state.selectMerchantRole = role ?? ''
      writeSelectMerchantRole(state.selectMerchantRole)
    },
    [types.CLEAR_SELECTMERID](state) {
      // Drops the selected shop alone; the selected role and the staff tokens stay.
      state.selectMerId = ''
      writeSelectMerId('')
    },
    [types.SetMerchantEmployeeList](state, list: unknown) {
      state.merchantEmployeeList = listOf(list)
    },
    [types.SetIsEmployee](state, reply: unknown) {
      // The whole reply is kept, since the `isEmployee` getter reads its flag from it.
      state.centerMenuReply = isRecord(reply) ? reply : {}
    },
    [types.Change_Advertisement](state, flag: unknown) {
      state.isAdvertisement = Boolean(flag)
    },
    [types.Change_GLOBAL_theme](state, theme: unknown) {
      // An empty or non-string theme falls back to the same default the state starts with.
      state.theme = typeof theme === 'string' && theme ? theme : 'theme1'
    },
    [types.Change_Spread](state, spread: unknown) {
      state.globalData = { ...state.globalData, spread: spread ?? 0 }
    },
    [types.SYSTEM_PLATFORM](state, platform: unknown) {
      // Lower-casing lets readers compare against one spelling: `'iOS'` becomes `'ios'`, and a
      // missing platform becomes an empty string.
      state.systemPlatform = String(platform ?? '').toLowerCase()
    },
    [types.SET_GLOBAL_DATA](state, record: unknown) {
      // Replaces the global data as a whole. Whatever the configuration mutations or
      // `Change_Spread` merged in earlier is lost unless the record carries it, so this belongs
      // before them.
      state.globalData = isRecord(record) ? { ...record } : {}
    },
    [types.SET_CHATURL](state, url: unknown) {
      state.chatUrl = typeof url === 'string' ? url : ''
    },
    [types.SET_LOGIN_CONFIG](state, record: unknown) {
      state.loginConfig = isRecord(record) ? record : {}
      const additions: AnyRecord = {}
      for (const key of LOGIN_CONFIG_TO_GLOBAL) {
        const value = state.loginConfig[key]
        // Only non-empty texts are copied, so a blank logo in the reply doesn't wipe one that the
        // global data already has.
        if (typeof value === 'string' && value) additions[key] = value
      }
      if (Object.keys(additions).length) state.globalData = { ...state.globalData, ...additions }
    },
    [types.SET_GLOBAL_CONFIG](state, record: unknown) {
      // A reply that isn't a record changes nothing, unlike in `SET_LOGIN_CONFIG`, where it
      // empties the stored configuration.
      if (!isRecord(record)) return
      const additions: AnyRecord = {}
      for (const [key, accepts] of Object.entries(GLOBAL_CONFIG_TO_GLOBAL)) {
        if (accepts(record[key])) additions[key] = record[key]
      }
      state.globalData = { ...state.globalData, ...additions }
      if (typeof record.bottomNavigationIsCustom === 'boolean')
        state.bottomNavigationIsCustom = record.bottomNavigationIsCustom
      if (typeof record.viewColor === 'string') state.viewColor = record.viewColor
      // A missing or null status keeps the previous one. Otherwise `'2'` becomes 2, and text that
      // isn't a number becomes 0.
      if (record.hide_mer_status !== undefined && record.hide_mer_status !== null)
        state.hide_mer_status = Number(record.hide_mer_status) || 0
    },
    [types.SET_THEME_CONFIG](state, record: unknown) {
      state.themeConfig = isRecord(record) ? record : {}
    },
    [types.SET_PRODUCT_TYPE](state, productType: unknown) {
      state.productType = typeof productType === 'string' && productType ? productType : 'normal'
    },
    [types.MERCHANTJINFO](state, record: unknown) {
      state.merchantInfo = isRecord(record) ? record : {}
    },
    [types.MERSTTLEDDATA](state, record: unknown) {
      state.merSttledData = isRecord(record) ? { ...record } : {}
      // Persisting the form lets it survive a restart; it goes when `clearStaffSide` runs.
      writeMerSettledData(state.merSttledData)
    },
    [types.SET_MERCHANT_CLASSIFY](state, list: unknown) {
      state.merchantClassify = listOf(list)
    },
    [types.SET_MERCHANT_TYPE](state, list: unknown) {
      state.merchantType = listOf(list)
    },
  },

  actions: {
    async GetLoginConfig({ commit }) {
      try {
        const reply = await getLoginConfigApi()
        // A reply without data still commits and empties `loginConfig`, whereas a failed call
        // skips the commit and leaves the earlier configuration in place.
        commit(types.SET_LOGIN_CONFIG, reply?.data)
      } catch (error) {
        quietly('GetLoginConfig', error)
      }
    },
    async GetGlobalConfig({ commit }) {
      try {
        const reply = await getGlobalConfigApi()
        commit(types.SET_GLOBAL_CONFIG, reply?.data)
      } catch (error) {
        quietly('GetGlobalConfig', error)
      }
    },
    async GetThemeConfig({ commit }) {
      try {
        const reply = await getThemeConfigApi()
        commit(types.SET_THEME_CONFIG, reply?.data)
      } catch (error) {
        quietly('GetThemeConfig', error)
      }
    },
    /** Resolves with whether the held token is valid; never rejects. */
    async GetTokenIsExist({ state, commit }): Promise<boolean> {
      // Remembers which token is being checked, because `state.token` may change while the request
      // is under way.
      const checked = state.token
      if (!checked) return false
      try {
        const reply = await tokenIsExistApi()
        const data: unknown = reply?.data
        // Only these three answers mean invalid. Any other answer, a missing one included, leaves
        // the login standing and resolves with true.
        const invalid = data === false || data === 0 || data === 'false'
        // A login made while the check ran belongs to a newer token: leave it alone.
        if (invalid && state.token === checked) commit(types.LOGOUT)
        return !invalid
      } catch (error) {
        quietly('GetTokenIsExist', error)
        // A failed check answers false but commits no `LOGOUT` here, so this action doesn't end a
        // login merely because the network was down.
        return false
      }
    },
    async USERINFO({ commit }): Promise<UserInfo> {
      // Not caught: a refused or failed call rejects to the caller, and the stored user record
      // isn't replaced.
      const reply = await getUserInfo()
      const record = isRecord(reply?.data) ? (reply.data as UserInfo) : {}
      commit(types.SET_USERINFO, record)
      return record
    },
    async GETLOGOUT({ commit }) {
      // The account is already gone on the server; a logout call would only answer "not logged in".
      commit(types.LOGOUT)
    },
    async getPayConfig(_context, payload: { orderNo?: string } | undefined): Promise<PayConfigReply> {
      // The order number is always sent as text, and a missing one as an empty string. The reply
      // is only converted and returned; nothing goes into the state.
      const reply = await getPayConfigApi({ orderNo: String(payload?.orderNo ?? '') })
      return toPayConfigReply(reply?.data)
    },
    async getMerMemberInfo(_context, merId: string | number): Promise<AnyRecord> {
      const reply = await getMerMemberInfoApi(merId)
      // Hands the record to the caller without committing it, so `merchantInfo` changes only
      // through its own mutation.
      return isRecord(reply?.data) ? reply.data : {}
    },
    async MerCategoryList({ commit }): Promise<AnyRecord[]> {
      const reply = await merCategoryListApi()
      commit(types.SET_MERCHANT_CLASSIFY, reply?.data)
      // The returned list is the same array that was just committed, so sorting or editing it in
      // place would also change the state. `MerTypeList` works the same way.
      return listOf(reply?.data)
    },
    async MerTypeList({ commit }): Promise<AnyRecord[]> {
      const reply = await merTypeListApi()
      commit(types.SET_MERCHANT_TYPE, reply?.data)
      return listOf(reply?.data)
    },
  },
}

export default app
