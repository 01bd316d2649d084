/** User, login, profile, account, recharge and promotion calls. */
import request, { type ApiResponse } from '@/utils/request'
import type { LoginResult, PageResult, PayReply } from './types'

/**
 * Amounts come as numbers or strings, so convert them before adding: '5' + 1 gives '51'.
 */
export interface MyAccount {
  nowMoney?: number | string
  recharge?: number | string
  monetary?: number | string
  rechargeSwitch?: boolean
  commission?: number | string
  score?: number | string
  goldCoin?: number | string
  winShares?: unknown
}

export interface UserInfo {
  id?: number
  avatar?: string
  nickname?: string
  phone?: string
  birthday?: string
  sex?: number | string
  province?: string
  city?: string
  brokeragePrice?: number | string
  isPaidMember?: boolean
  [field: string]: unknown
}

export interface CenterMenuItem {
  name: string
  pic: string
  url: string
}

/**
 * `hetongStatus` and `hetongId` may be strings or numbers, so a strict comparison with 1 misses
 * '1'.
 */
export interface UserCenterInfo {
  id: number
  avatar: string
  nickname: string
  phone: string
  couponCount: number
  collectCount: number
  browseNum: number
  isPaidMember: boolean
  paidMemberPaidEntrance: number
  hetongStatus: string | number
  hetongId: string | number
  centerBanner: Array<{ pic: string; url: string }>
}

/**
 * The four flags arrive with the menu itself, and since that call also goes out for guests, they
 * can be read before any login.
 */
export interface UserCenterMenuInfo {
  centerMenu: CenterMenuItem[]
  isPromoter: boolean
  isEmployee: boolean
  isInviteMerchant: boolean
  isServiceStaff: boolean
}

export interface LoginMobileData {
  phone: string
  captcha: string
  /** The cached referrer id; the request layer drops it when empty. */
  spreadPid?: string | number
}

/**
 * `sex` is a plain number here, while `UserInfo` may hold it as a string; convert a value read
 * from there before sending it back.
 */
export interface UserEditData {
  avatar?: string
  birthday?: string
  city?: string
  province?: string
  nickname?: string
  sex?: number
}

export interface RechargeInfo {
  packageList: Array<{ id: number; price: string }>
  noticeList?: string[]
}

/**
 * The type lets both `price` and `groupDataId` be left out, so the caller has to see to it that
 * the order says what is being bought.
 */
export interface RechargeCreateData {
  payChannel: string
  price?: string | number
  payType: string
  groupDataId?: number | string
}

export interface SpreadBannerEntry {
  id: number
  pic: string
}

export interface PromotionInfo {
  dramaBean: string
  [field: string]: unknown
}

/**
 * `secondSpreadNum` may be absent; give it a default before summing, as 3 + undefined is NaN.
 */
export interface SpreadPeopleCount {
  firstSpreadNum: number
  secondSpreadNum?: number
  [field: string]: unknown
}

/**
 * The change and both balances are strings. Compare them as numbers, because as text '9' sorts
 * after '10'.
 */
export interface DramaBeanRecord {
  id: number
  bizNo?: string
  bizType: string
  heatos: number
  changeAmount: string
  beforeBalance: string
  afterBalance: string
  remark?: string
  createTime?: string
}

/**
 * `isAsc` is text, not a boolean: the string 'false' would still be truthy in a condition.
 */
export interface SpreadPeopleQuery {
  page: number
  limit: number
  keyword?: string
  grade: number
  sortKey?: string
  isAsc?: string
}

export interface SpreadUser {
  uid: number
  avatar: string
  nickname: string
  time: string
  childCount: number
  orderCount: number
  numberCount: string
  dramaQuota?: number
  isPurchased?: boolean
}

/**
 * One entry is a group of orders under a shared `time`, with the orders themselves in `child`.
 */
export interface SpreadOrderGroup {
  time: string
  count: number
  child: Array<{ avatar: string; nickname: string; amount: string; orderNo: string; time: string }>
}

/**
 * Both rankings use this row, which is why `spreadCount` and `brokeragePrice` are optional; a
 * screen should expect either to be missing.
 */
export interface RankEntry {
  id: number
  avatar: string
  nickname: string
  spreadCount?: number
  brokeragePrice?: string
}

export type RankPeriod = 'week' | 'month'

/** The user's balances. */
export function getMyAccountApi(): Promise<ApiResponse<MyAccount>> {
  return request.get('user/account')
}

/** The signed-in user's record. */
export function getUserInfo(): Promise<ApiResponse<UserInfo>> {
  return request.get('user/info')
}

/** Binds the signed-in user to the promoter with this id. */
export function spreadApi(spreadPid: string | number): Promise<ApiResponse<unknown>> {
  return request.post('user/spread/bind', { spreadPid })
}

/** Cancels the signed-in account for good. */
export function userOut(): Promise<ApiResponse<unknown>> {
  return request.post('user/account/cancel')
}

/**
 * Asks for an SMS code. `captchaVerification` is the proof of the passed
 * human check; the back end refuses a code request without a valid one.
 */
export function registerVerify(phone: string, captchaVerification?: string): Promise<ApiResponse<null>> {
  return request.post('sms/code/send', { phone, captchaVerification }, { noAuth: true })
}

/**
 * Sent with `noAuth` because the caller has no login yet. Each field of the result is optional, so
 * check `token` before storing a login.
 */
export function loginMobile(data: LoginMobileData): Promise<ApiResponse<LoginResult>> {
  return request.post('login/mobile', data, { noAuth: true })
}

/**
 * The reply's `data` is null; the saved values have to come from the form just sent or from a new
 * `getUserInfo` call.
 */
export function userEdit(data: UserEditData): Promise<ApiResponse<null>> {
  return request.post('user/edit', data)
}

/**
 * Unlike `userCenterInfoMenu`, this goes out without `noAuth`, so it belongs to signed-in users; a
 * guest's screen has only the menu to draw from.
 */
export function userCenterInfo(): Promise<ApiResponse<UserCenterInfo>> {
  return request.get('user/center/info')
}

/** The service menu; guests get it too, without the entries only members may use. */
export function userCenterInfoMenu(): Promise<ApiResponse<UserCenterMenuInfo>> {
  return request.get('user/center/menu', undefined, { noAuth: true })
}

export function getRechargeApi(): Promise<ApiResponse<RechargeInfo>> {
  return request.get('recharge/config')
}

/**
 * `orderNo` is the one required field of the reply. The channel-specific parts are optional, so
 * test for the one the chosen channel needs before opening a payment.
 */
export function rechargeCreateApi(data: RechargeCreateData): Promise<ApiResponse<PayReply>> {
  return request.post('recharge/create', data)
}

/**
 * The reply is a bare array with no total. A caller can only tell the end from a short page, such
 * as 7 entries for a limit of 10.
 */
export function spreadBanner(data: {
  page: number
  limit: number
}): Promise<ApiResponse<SpreadBannerEntry[]>> {
  return request.get('spread/banner', data)
}

export function myPromotion(): Promise<ApiResponse<PromotionInfo>> {
  return request.get('spread/promotion')
}

export function spreadPeoCount(): Promise<ApiResponse<SpreadPeopleCount>> {
  return request.get('spread/people/count')
}

/**
 * Unlike the other paged calls here, this one returns `total`: 45 records at a limit of 20 make 3
 * pages.
 */
export function getDramaBeanList(data: {
  page: number
  limit: number
}): Promise<ApiResponse<PageResult<DramaBeanRecord>>> {
  return request.get('spread/drama/bean/list', data)
}

export function spreadPeople(data: SpreadPeopleQuery): Promise<ApiResponse<SpreadUser[]>> {
  return request.get('spread/people', data)
}

/**
 * The array's length counts groups, not orders: two groups with 3 and 2 children are 2 entries but
 * 5 orders.
 */
export function spreadOrder(data: { page: number; limit: number }): Promise<ApiResponse<SpreadOrderGroup[]>> {
  return request.get('spread/order', data)
}

/** Promoters ranked by the people they brought in. */
export function getRankList(data: { type: RankPeriod }): Promise<ApiResponse<RankEntry[]>> {
  return request.get('rank/spread', data)
}

/** Promoters ranked by the 谱豆 they earned. */
export function getBrokerageRank(data: { type: RankPeriod }): Promise<ApiResponse<RankEntry[]>> {
  return request.get('rank/brokerage', data)
}

/**
 * Holds the same functions as the named exports. A new call has to be added here as well to be
 * reachable through `userApi`.
 */
export const userApi = {
  getMyAccountApi,
  getUserInfo,
  spreadApi,
  userOut,
  registerVerify,
  loginMobile,
  userEdit,
  userCenterInfo,
  userCenterInfoMenu,
  getRechargeApi,
  rechargeCreateApi,
  spreadBanner,
  myPromotion,
  spreadPeoCount,
  getDramaBeanList,
  spreadPeople,
  spreadOrder,
  getRankList,
  getBrokerageRank,
}
