/** The staff workbench's entries, order tabs and paging. */
import type { EmployeeOrderItem, EmployeeOrderPage } from '@/api/employee'
import { mergePage, type PageState } from '../staffPaging'

export const ORDER_DETAIL_ROUTE = '/pages/admin/order/detail'
export const CANCEL_ENTRY_ROUTE = '/pages/admin/cancel/index'
export const GOODS_ROUTE = '/pages/admin/goods/index'
export const PAGE_LIMIT = 10

export const WORK_TEXTS = {
  title: '工作台',
  empty: '暂无订单',
} as const

/** Role 1 runs the shop; every other role is a clerk. */
export function roleName(role: unknown): string {
  return Number(role) === 1 ? '店长' : '店员'
}

export interface OrderTab {
  name: string
  /** The status key the order list takes; "" is every state. */
  status: string
}

export const ORDER_TABS: readonly OrderTab[] = [
  { name: '全部', status: '' },
  { name: '待发货', status: 'awaitShip' },
  { name: '待核销', status: 'awaitUse' },
  { name: '待收货', status: 'awaitReceive' },
  { name: '已完成', status: 'done' },
]

/** What the workbench's address keeps of an order tab: its status key, none for 全部. */
export function workbenchTabQuery(tabIndex: number): { status: string | null } {
  return { status: ORDER_TABS[tabIndex]?.status || null }
}

/** The tab an address names; an unknown or missing status key is 全部. */
export function tabOfStatus(status: unknown): number {
  const index = status ? ORDER_TABS.findIndex((t) => t.status === status) : 0
  return Math.max(index, 0)
}

/**
 * The workbench needs both a chosen shop and that shop's manager token; a
 * login that never chose a shop, or whose shop token was refused, has neither.
 */
export function hasActiveShop(selectMerId: unknown, managerToken: unknown): boolean {
  return selectMerId !== '' && selectMerId != null && Number(selectMerId) > 0 && Boolean(managerToken)
}

/** Write-off by hand waits for the code; a scanned code (mode 3) is handed on at once. */
export function cancelEntryUrl(code?: string): string {
  if (!code) return `${CANCEL_ENTRY_ROUTE}?auth=1`
  return `${CANCEL_ENTRY_ROUTE}?auth=3&code=${encodeURIComponent(code)}`
}

export function orderDetailUrl(orderNo: string): string {
  return `${ORDER_DETAIL_ROUTE}?orderNo=${encodeURIComponent(orderNo)}`
}

export type OrderPageState = PageState<EmployeeOrderItem>

/** One page of the order list added to what is shown; see mergePage. */
export function mergeOrderPage(
  list: EmployeeOrderItem[],
  page: number,
  reply: Partial<EmployeeOrderPage> | null | undefined,
  limit = PAGE_LIMIT,
): OrderPageState {
  return mergePage(list, page, reply, (o) => o.orderNo, limit)
}
