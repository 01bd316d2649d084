/**
 * Display filters: codes from the back end turned into the texts views show.
 * They are plain functions, imported where used and installed app-wide as
 * `$filters`. An unknown code never shows as "undefined": pay types, order
 * types and coupon scopes fall back to an empty text, statuses to a fixed
 * "unknown" label so a header is never blank.
 */
import { codeNumber } from '@/enums'

export const UNKNOWN_STATUS = '未知状态'

const PAY_TYPE_NAMES: ReadonlyMap<string, string> = new Map([
  ['weixin', '微信'],
  ['alipay', '支付宝'],
  ['yue', '余额'],
  ['offline', '线下'],
  ['give', '平台赠送'],
  ['shoppingCredits', '购物金'],
  ['commission', '谱豆'],
  ['dramaBean', '剧豆'],
])

const ORDER_STATUS_NAMES: ReadonlyMap<number, string> = new Map([
  [0, '待付款'],
  [1, '待发货'],
  // Part of the goods sent, the rest still to go: what a split delivery leaves the order in.
  [2, '部分发货'],
  [3, '待使用'],
  [4, '待收货'],
  [5, '已收货'],
  [6, '已完成'],
  [9, '已取消'],
])

/** Marketing kinds that carry a tag; ordinary goods (0) show none. */
const ORDER_TYPE_NAMES: ReadonlyMap<number, string> = new Map([
  [1, '秒杀'],
  [2, '拼团'],
])

const REFUND_STATUS_NAMES: ReadonlyMap<number, string> = new Map([
  [0, '待审核'],
  [1, '审核未通过'],
  [2, '退款中'],
  [3, '已退款'],
  [4, '待用户退货'],
  [5, '待商家收货'],
  [6, '已撤销'],
])

/** The coupon category that any shop and any goods accept. */
export const COUPON_CATEGORY_PLATFORM = 3

const COUPON_SCOPE_NAMES: ReadonlyMap<number, string> = new Map([
  [1, '商户'],
  [2, '商品'],
  [4, '品类'],
  [5, '品牌'],
])

/** Pay type key of an order to its name; other keys (the Lakala cashier's among them) give "". */
export function payTypeFilter(payType: unknown): string {
  return typeof payType === 'string' ? (PAY_TYPE_NAMES.get(payType) ?? '') : ''
}

export function orderStatusFilter(status: unknown): string {
  const code = codeNumber(status)
  return (code !== undefined && ORDER_STATUS_NAMES.get(code)) || UNKNOWN_STATUS
}

/** Marketing kind of an order to its tag ("秒杀", "拼团"); ordinary or unknown kinds give "". */
export function orderTypeFilter(type: unknown): string {
  const code = codeNumber(type)
  return (code !== undefined && ORDER_TYPE_NAMES.get(code)) || ''
}

export function refundStatusFilter(refundStatus: unknown): string {
  const code = codeNumber(refundStatus)
  return (code !== undefined && REFUND_STATUS_NAMES.get(code)) || UNKNOWN_STATUS
}

/**
 * A coupon's scope as a whole phrase ("仅限指定商品可用"), so views show it
 * as it is; the platform-wide category reads "全平台通用"; unknown categories "".
 */
export function couponTypeFilter(category: unknown): string {
  const code = codeNumber(category)
  if (code === COUPON_CATEGORY_PLATFORM) return '全平台通用'
  const name = code !== undefined ? COUPON_SCOPE_NAMES.get(code) : undefined
  return name ? `仅限指定${name}可用` : ''
}

const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * A date-time text ("2024-05-01 10:30:00") as whole seconds since 1970, read
 * in the phone's local time. Dashes and slashes are both accepted. A text that
 * is not a real date (month 13, 31 February, anything else) gives 0, so a
 * countdown built on it reads as already over instead of showing NaN.
 */
export function dataTime(text: unknown): number {
  if (typeof text !== 'string') return 0
  const match = DATE_TIME.exec(text.trim())
  if (!match) return 0
  const [year, month, day, hour = 0, minute = 0, second = 0] = match
    .slice(1)
    .map((part) => (part === undefined ? 0 : Number(part)))
  if (hour > 23 || minute > 59 || second > 59) return 0
  const date = new Date(year, month - 1, day, hour, minute, second)
  // Date rolls 31 February over into March; a rolled date was not a real one.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return 0
  return Math.floor(date.getTime() / 1000)
}

/** Everything installed as `$filters`. */
export const filters = {
  payTypeFilter,
  orderStatusFilter,
  orderTypeFilter,
  refundStatusFilter,
  couponTypeFilter,
  dataTime,
}
export type Filters = typeof filters
