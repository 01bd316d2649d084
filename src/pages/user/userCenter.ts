/**
 * Rules of the 我的 tab: the order centre and its badges, which service-menu
 * entries are drawn, what a menu tap does, the contract prompt and the shop
 * management entry. The screen calls these and carries out what they decide.
 */
import { HetongStatusEnum } from '@/enums'
import type { CenterMenuItem } from '@/api/user'
import type { EmployeeMerchant } from '@/api/employee'
import { VIP_PAID_ROUTE, ORDER_LIST_ROUTE, WORKBENCH_ROUTE, RETURN_LIST_ROUTE } from '@/utils/routes'

type AnyRecord = Record<string, any>

function isRecord(value: unknown): value is AnyRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export const VEXLO_MENU_URL = '/zemo'
export const INVITE_SETTLED_ROUTE = '/pages/merchant/invite_settled/index'
export const SPREAD_USER_ROUTE = '/pages/users/user_spread_user/index'
export const SERVICE_ROUTE = '/pages/service/index'
export const USER_INFO_ROUTE = '/pages/users/user_info/index'
export const USER_SETTING_ROUTE = '/pages/users/user_setting/index'
export const COUPON_ROUTE = '/pages/users/user_coupon/index'
export const COLLECTION_ROUTE = '/pages/goods/user_goods_collection/index'
export const BROWSING_ROUTE = '/pages/goods/browsing_history/index'

export const NO_VEXLO_ACCESS_TEXT = '暂无云川族汇访问权限'
export const CONTRACT_EXPIRED_TEXT = '您的合同已过期，需要重新签约'
export const CONTRACT_UNSIGNED_TEXT = '您的合同未签约，请先签约'
/** A menu or banner address that the system browser refused to open. */
export const LINK_OPEN_FAILED_TEXT = '无法打开该链接'
export const CONTRACT_VIEWER_DELAY_MS = 1000
export const TITLE_BAR_DELAY_MS = 500

/** Pictures under the image host. */
export const PICTURES = {
  headerBg: 'varmoimage/presets/user_bg.png',
  defaultAvatar: 'varmoimage/presets/morenT.png',
  svipBg: 'varmoimage/presets/cardbj.png',
  svipCrown: 'varmoimage/presets/huangguan.png',
  shopManagement: 'varmoimage/presets/adminImg/sjgl.png',
} as const

export type OrderCountField =
  | 'awaitPayCount'
  | 'awaitShippedCount'
  | 'verificationCount'
  | 'receiptCount'
  | 'awaitReplyCount'
  | 'refundCount'

export interface OrderEntry {
  img: string
  title: string
  url: string
  num: number
}

const ORDER_ENTRIES: ReadonlyArray<OrderEntry & { field: OrderCountField }> = [
  {
    img: 'icon-ic_daifukuan',
    title: '待付款',
    url: `${ORDER_LIST_ROUTE}?status=0`,
    num: 0,
    field: 'awaitPayCount',
  },
  {
    img: 'icon-ic_daifahuo',
    title: '待发货',
    url: `${ORDER_LIST_ROUTE}?status=1`,
    num: 0,
    field: 'awaitShippedCount',
  },
  {
    img: 'icon-ic_daihexiao',
    title: '待使用',
    url: `${ORDER_LIST_ROUTE}?status=3`,
    num: 0,
    field: 'verificationCount',
  },
  {
    img: 'icon-ic_daishouhuo',
    title: '待收货',
    url: `${ORDER_LIST_ROUTE}?status=4`,
    num: 0,
    field: 'receiptCount',
  },
  {
    img: 'icon-ic_daipingjia',
    title: '待评价',
    url: '/pages/goods/evaluation_list/index',
    num: 0,
    field: 'awaitReplyCount',
  },
  {
    img: 'icon-ic_daituikuan',
    title: '售后/退款',
    url: RETURN_LIST_ROUTE,
    num: 0,
    field: 'refundCount',
  },
]

const FIELD_BY_TITLE: Record<string, OrderCountField> = Object.fromEntries(
  ORDER_ENTRIES.slice(0, 5).map((e) => [e.title, e.field]),
)

/** The six order-centre entries with their badges at 0. */
export function initialOrderMenu(): OrderEntry[] {
  return ORDER_ENTRIES.map(({ img, title, url, num }) => ({ img, title, url, num }))
}

function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Each entry takes its count by title; anything past the first five is the after-sales count. */
export function withOrderCounts(menu: OrderEntry[], counts: unknown): OrderEntry[] {
  const record = isRecord(counts) ? counts : {}
  return menu.map((entry) => ({ ...entry, num: count(record[FIELD_BY_TITLE[entry.title] ?? 'refundCount']) }))
}

export function withoutVexlo(menu: unknown): CenterMenuItem[] {
  return Array.isArray(menu) ? menu.filter((item) => isRecord(item) && item.url !== VEXLO_MENU_URL) : []
}

export interface MenuFlags {
  isPromoter: unknown
  isEmployeeUse: boolean
  isInviteMerchant: boolean
  isServiceStaff: boolean
}

/** What a menu answer changes, or null when it is not a code-200 answer (nothing changes then). */
export function menuFromAnswer(
  reply: unknown,
): { centerMenu: CenterMenuItem[]; flags: MenuFlags; data: AnyRecord } | null {
  if (!isRecord(reply) || Number(reply.code) !== 200) return null
  const data = isRecord(reply.data) ? reply.data : {}
  const list = Array.isArray(data.centerMenu) ? data.centerMenu.filter(isRecord) : []
  const centerMenu = (list as CenterMenuItem[]).filter(
    (item) => item.url !== INVITE_SETTLED_ROUTE || Boolean(data.isInviteMerchant),
  )
  return {
    centerMenu,
    flags: {
      isPromoter: data.isPromoter ?? '',
      isEmployeeUse: Boolean(data.isEmployee),
      isInviteMerchant: Boolean(data.isInviteMerchant),
      isServiceStaff: Boolean(data.isServiceStaff),
    },
    data,
  }
}

/** The entries drawn under 我的服务, in server order. */
export function visibleMenu(
  menu: CenterMenuItem[],
  who: { isPromoter: unknown; isEmployee: boolean },
): CenterMenuItem[] {
  return menu.filter((item) => {
    if (item.url === SERVICE_ROUTE) return false
    if (item.url === SPREAD_USER_ROUTE) return Boolean(who.isPromoter)
    if (item.url === WORKBENCH_ROUTE) return who.isEmployee === true
    return true
  })
}

export type MenuAction =
  | { kind: 'login' }
  | { kind: 'vexlo' }
  | { kind: 'toast'; text: string }
  | { kind: 'none' }
  | { kind: 'browser'; url: string }
  | { kind: 'navigate'; url: string }
  | { kind: 'chat' }

/** What `menusTap(url)` does, tested in this order. */
export function menuAction(
  url: string,
  screen: { isLogin: boolean; centerMenu: CenterMenuItem[]; userInfo: AnyRecord },
): MenuAction {
  if (!screen.isLogin) return { kind: 'login' }
  if (url === VEXLO_MENU_URL) {
    return screen.centerMenu.some((item) => item.url === VEXLO_MENU_URL)
      ? { kind: 'vexlo' }
      : { kind: 'toast', text: NO_VEXLO_ACCESS_TEXT }
  }
  if (url === VIP_PAID_ROUTE && screen.userInfo.paidMemberPaidEntrance === 0) return { kind: 'none' }
  // No screen is registered under the service route: the platform's
  // customer-service configuration decides where it leads.
  if (url === SERVICE_ROUTE) return { kind: 'chat' }
  if (typeof url === 'string' && url.startsWith('http')) return { kind: 'browser', url }
  return { kind: 'navigate', url }
}

/** The prompt for a contract that must be signed (again), or "" for any other status. */
export function contractPromptText(status: unknown): string {
  // The server sends the status as a number or a text; both mean the same.
  const text = status === null || status === undefined ? '' : String(status)
  if (text === HetongStatusEnum.ReSigne) return CONTRACT_EXPIRED_TEXT
  if (text === HetongStatusEnum.UnSigned) return CONTRACT_UNSIGNED_TEXT
  return ''
}

export type ShopAction =
  | { kind: 'login' }
  | { kind: 'activate'; shop: EmployeeMerchant }
  | { kind: 'workbench' }
  | { kind: 'picker' }

/** What the 商家管理 entry does for this shop list and chosen shop. */
export function shopAction(isLogin: boolean, shops: EmployeeMerchant[], selectMerId: unknown): ShopAction {
  if (!isLogin) return { kind: 'login' }
  if (shops.length === 1) return { kind: 'activate', shop: shops[0] }
  return hasValue(selectMerId) ? { kind: 'workbench' } : { kind: 'picker' }
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/** True when the chosen shop must be cleared: one is chosen and the fresh list lacks it. */
export function chosenShopGone(shops: unknown, selectMerId: unknown): boolean {
  if (!hasValue(selectMerId)) return false
  const list = Array.isArray(shops) ? shops : []
  return !list.some((shop) => isRecord(shop) && shop.merId === selectMerId)
}

/** The picker marks the chosen shop; ids compare loosely there ("3" is shop 3). */
export function isChosenShop(shop: EmployeeMerchant, selectMerId: unknown): boolean {
  return hasValue(selectMerId) && String(shop.merId) === String(selectMerId)
}

/** A counter shows its count only for a signed-in user who has one. */
export function counterValue(value: unknown, uid: unknown): number | string {
  if (!hasValue(uid) || value === undefined || value === null || value === '') return 0
  return value as number | string
}

/**
 * Whether the store's user record still stands for a user. Only a cleared
 * record (a logout) empties the card: a user without an avatar is still the
 * user whose card just loaded.
 */
export function isUserRecord(record: unknown): boolean {
  return isRecord(record) && Object.keys(record).length > 0
}

/** An address on the image host, or "" until the host is known. */
export function hostPicture(urlDomain: unknown, path: string): string {
  const host = typeof urlDomain === 'string' ? urlDomain.trim() : ''
  return host ? `${host.replace(/\/+$/, '')}/${path}` : ''
}
