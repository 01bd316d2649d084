/**
 * What one card of the order list shows and offers. The server's codes come
 * as numbers or digit texts, so every comparison goes through Number().
 */
import { ProductTypeEnum } from '@/enums'
import { orderStatusFilter } from '@/utils/filters'
import type { OrderListItem, OrderLine } from '@/api/order'
import type { ShareConfig } from '@/api/login'
import { groupInviteLink, h5Link } from '@/pages/goods/goods_details/goodsLink'
import { ORDER_DETAILS_ROUTE, GROUP_STATUS_ROUTE, PAYMENT_ROUTE } from '@/utils/routes'

export const ORDER_LIST_LIMIT = 10

export const ORDER_TABS: ReadonlyArray<{ name: string; code: number }> = [
  { name: '全部', code: -1 },
  { name: '待付款', code: 0 },
  { name: '待发货', code: 1 },
  { name: '待使用', code: 3 },
  { name: '待收货', code: 4 },
  { name: '已取消', code: 9 },
]

export const VIRTUAL_ORDER_DETAILS_ROUTE = '/pages/goods/virtual_order_details/index'

export const LOAD_MORE_TEXT = '加载更多'
export const LOADING_TEXT = '加载中...'
export const LOADED_ALL_TEXT = '我也是有底线的'

/** Marketing kind of a group-buy order. */
const GROUP_BUY = 2
/** Group-buying states that let the order's own status speak. */
const GROUP_SETTLED = [10, 99]
const STATUS_PAY = 0
const STATUS_AWAIT_USE = 3
const STATUS_DONE = 6
const STATUS_CANCELLED = 9
const REFUNDED = 3

const num = (value: unknown) => Number(value)

/** The tab a `status` query opens on; anything that is not a tab's code opens 全部. */
export function initialTab(status: unknown): number {
  if (status === undefined || status === null || status === '') return -1
  const code = num(status)
  return ORDER_TABS.some((t) => t.code === code) ? code : -1
}

function isPartlyUsedPunchCard(order: OrderListItem): boolean {
  const first = order.orderInfoList?.[0]
  return (
    num(order.status) === STATUS_AWAIT_USE &&
    !!first &&
    num(first.productType) === ProductTypeEnum.PunchCard &&
    num(first.verifyRemainingTimes) !== num(first.verifyTotalTimes)
  )
}

/** The state text at the right of a card's header. */
export function orderStateText(order: OrderListItem): string {
  if (num(order.refundStatus) === REFUNDED) return '已退款'
  const group = num(order.groupBuyRecordStatus)
  if (GROUP_SETTLED.includes(group) || num(order.status) === STATUS_CANCELLED) {
    return isPartlyUsedPunchCard(order) ? '部分使用' : orderStatusFilter(order.status)
  }
  if (group === 0) return '拼团中'
  return '拼团失败'
}

export function refundApplyText(order: OrderListItem, line: OrderLine): string {
  const count = num(line.applyRefundNum ?? 0)
  return count !== 0 && num(order.refundStatus) > -1 ? `售后申请数量：${line.applyRefundNum}` : ''
}

export function paymentReminder(order: OrderListItem): string {
  return num(order.status) === STATUS_PAY && order.expirationTime
    ? `请在${order.expirationTime}前完成支付！`
    : ''
}

export type OrderAction = 'delete' | 'cancel' | 'group' | 'invite' | 'details' | 'pay'

export const ACTION_TEXT: Record<OrderAction, string> = {
  delete: '删除订单',
  cancel: '取消订单',
  group: '查看拼团',
  invite: '邀请好友',
  details: '查看详情',
  pay: '立即付款',
}

/** The card's buttons, in the order they are shown. */
export function orderActions(order: OrderListItem): OrderAction[] {
  const status = num(order.status)
  const isGroup = num(order.type) === GROUP_BUY
  const forming = num(order.groupBuyRecordStatus) === 0
  const groupLive = isGroup && status !== STATUS_PAY && status !== STATUS_CANCELLED
  const paid = order.paid === true || num(order.paid) === 1
  const actions: OrderAction[] = []
  if (status === STATUS_DONE || status === STATUS_CANCELLED) actions.push('delete')
  if (status === STATUS_PAY) actions.push('cancel')
  if (groupLive) actions.push('group')
  if (groupLive && forming) actions.push('invite')
  if (((paid || status === STATUS_CANCELLED) && !isGroup) || (isGroup && !forming)) actions.push('details')
  if (status === STATUS_PAY) actions.push('pay')
  return actions
}

/** Virtual goods hand over what was bought on their own details screen. */
const VIRTUAL_KINDS: number[] = [
  ProductTypeEnum.Fictitious,
  ProductTypeEnum.Video,
  ProductTypeEnum.CloudDrive,
  ProductTypeEnum.CardPassword,
]

export function detailsUrl(order: Pick<OrderListItem, 'orderNo' | 'secondType'>): string {
  const route = VIRTUAL_KINDS.includes(num(order.secondType))
    ? VIRTUAL_ORDER_DETAILS_ROUTE
    : ORDER_DETAILS_ROUTE
  return `${route}?orderNo=${encodeURIComponent(order.orderNo)}`
}

export function paymentUrl(order: { orderNo: string; payPrice: unknown }): string {
  return `${PAYMENT_ROUTE}?orderNo=${encodeURIComponent(order.orderNo)}&payPrice=${encodeURIComponent(String(order.payPrice ?? ''))}`
}

/**
 * True when this page was the last: the server's page count when it gives
 * one, else a page shorter than asked for.
 */
export function isLastPage(received: number, limit: number, page: number, totalPage?: unknown): boolean {
  const pages = Number(totalPage)
  if (Number.isFinite(pages) && totalPage !== undefined && totalPage !== null) return page >= pages
  return received < limit
}

/**
 * After a cancellation the card either stays, now cancelled, or leaves the
 * tab it no longer belongs to.
 */
export function afterCancel(list: OrderListItem[], index: number, tab: number): OrderListItem[] {
  if (index < 0 || index >= list.length) return list
  if (tab === -1 || tab === STATUS_CANCELLED) {
    return list.map((o, i) => (i === index ? { ...o, status: STATUS_CANCELLED, expirationTime: '' } : o))
  }
  return list.filter((_, i) => i !== index)
}

/** The invitation opens the group's goods page for a friend to join; without an activity, the group's own page. */
export function groupShareLink(
  h5Base: string,
  order: Pick<OrderListItem, 'orderNo' | 'orderInfoList'>,
): string {
  const line = order.orderInfoList?.[0]
  if (line?.productId && line.groupBuyActivityId)
    return groupInviteLink(h5Base, line.productId, line.groupBuyActivityId)
  return h5Link(h5Base, `${GROUP_STATUS_ROUTE}?orderNo=${encodeURIComponent(order.orderNo)}`)
}

export interface GroupShare {
  link: string
  title: string
  summary: string
  imageUrl: string
  image: string
  name: string
  priceText: string
  hint: string
}

/**
 * What the group invitation says, in the operator's words from the share
 * settings; the list's own words stand in for any the settings leave empty.
 */
export function groupShareOf(
  config: Partial<ShareConfig> | null,
  order: Pick<OrderListItem, 'orderNo' | 'payPrice' | 'orderInfoList'>,
  h5Base: string,
): GroupShare {
  const line = order.orderInfoList?.[0]
  const name = line?.productName ?? ''
  const price = line?.price ?? order.payPrice
  const title = String(config?.title ?? '').trim()
  const synopsis = String(config?.synopsis ?? '').trim()
  return {
    link: groupShareLink(h5Base, order),
    title: `${title || '我正在拼团'}：${name}`,
    summary: `拼团价 ￥${price}，${synopsis || '快来一起拼！'}`,
    imageUrl: String(config?.img ?? '').trim() || line?.image || '',
    image: line?.image ?? '',
    name,
    priceText: `拼团价 ￥${price}`,
    hint: synopsis || '长按识别二维码，一起拼团',
  }
}
