/** What the staff order details show and which actions they offer. */
import type { EmployeeOrderDetail } from '@/api/employee'
import { orderStatusFilter } from '@/utils/filters'

/** The two order states in which goods are still to be sent. */
const AWAIT_SHIP = 1
const PART_SHIPPED = 2
const CANCELLED = 9

export const SEND_ROUTE = '/pages/admin/order/send'
export const LOGISTICS_ROUTE = '/pages/admin/logistics/index'
export const REFUND_DETAIL_ROUTE = '/pages/admin/refundOrderDetail/index'

export const DETAIL_TEXTS = {
  title: '订单详情',
  address: '收货地址',
  missingOrderNo: '缺少订单号',
  loading: '加载中...',
  retry: '点击重试',
  send: '去发货',
  logistics: '查看物流',
  refund: '查看售后',
} as const

type Line = EmployeeOrderDetail['orderDetailList'][number]

/** Group states after which an order shows its own status, as the buyer's order list reads them. */
const GROUP_SETTLED = [10, 99]

/** What a group-buy order's group says in place of its status: '' when there is no group to wait for. */
function groupHoldText(order: { groupBuyRecordStatus?: unknown }): string {
  const group = order.groupBuyRecordStatus
  if (group === undefined || group === null || GROUP_SETTLED.includes(Number(group))) return ''
  return Number(group) === 0 ? '拼团中' : '拼团失败'
}

/**
 * The state the staff see, worded as the buyer sees it: an order whose
 * group has not filled is 拼团中 (or 拼团失败), not 待发货.
 */
export function staffStateText(
  order: { status?: number; groupBuyRecordStatus?: unknown } | null | undefined,
): string {
  if (!order) return orderStatusFilter(undefined)
  return (order.status !== CANCELLED && groupHoldText(order)) || orderStatusFilter(order.status)
}

const AWAIT_PAY = 0

/**
 * What the amount of an order is called: nothing has been paid on an order
 * still waiting for its payment, or on one closed before it was paid, so
 * neither may read as paid. `paid` is trusted over the status when sent.
 */
export function amountLabel(order: { status?: number; paid?: boolean } | null | undefined): string {
  if (order?.paid === true) return '实付款'
  if (order?.status === AWAIT_PAY) return '应付款'
  if (order?.status === CANCELLED || order?.paid === false) return '订单金额'
  return '实付款'
}

/** Units of a line neither sent nor refunded yet. */
export function unitsLeft(line: Pick<Line, 'payNum' | 'deliveryNum' | 'refundNum'>): number {
  return Math.max(0, line.payNum - line.deliveryNum - line.refundNum)
}

/**
 * Sending is offered for a paid order waiting for (the rest of) its
 * dispatch while some line still has units to send and no group it belongs
 * to is still forming or failed; the back end refuses
 * every other order, so offering the button would only lead to an error.
 */
export function canSend(order: Partial<EmployeeOrderDetail> | null | undefined): boolean {
  if (!order?.paid) return false
  if (order.status !== AWAIT_SHIP && order.status !== PART_SHIPPED) return false
  if (groupHoldText(order)) return false
  return (order.orderDetailList ?? []).some((l) => unitsLeft(l) > 0)
}

/**
 * Units still to send only mean something for an order that is going to be
 * sent: an unpaid or cancelled order, or one whose group failed, has
 * nothing waiting, whatever its lines count.
 */
export function awaitsSending(
  order: { paid?: boolean; status?: number; groupBuyRecordStatus?: unknown } | null | undefined,
): boolean {
  if (!order?.paid || order.status === CANCELLED) return false
  return groupHoldText(order) !== '拼团失败'
}

/** Logistics are offered once the order has had a delivery. */
export function hasLogistics(order: Partial<EmployeeOrderDetail> | null | undefined): boolean {
  return Number(order?.deliveryCount) > 0
}

export function sendUrl(orderNo: string): string {
  return `${SEND_ROUTE}?orderNo=${encodeURIComponent(orderNo)}`
}

export function logisticsUrl(orderNo: string): string {
  return `${LOGISTICS_ROUTE}?orderNo=${encodeURIComponent(orderNo)}`
}

export function refundDetailUrl(refundOrderNo: string): string {
  return `${REFUND_DETAIL_ROUTE}?refundOrderNo=${encodeURIComponent(refundOrderNo)}`
}

/** The address card's fields, from the order's consignee. */
export function addressCard(order: Partial<EmployeeOrderDetail>): {
  user_name: string
  user_phone: string
  user_address: string
} {
  return {
    user_name: order.realName ?? '',
    user_phone: order.userPhone ?? '',
    user_address: order.userAddress ?? '',
  }
}
