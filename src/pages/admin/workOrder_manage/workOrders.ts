/**
 * Rules of the work-order home and list, kept out of the screens so they can
 * be checked without mounting anything.
 */
import type { WorkOrderPage, WorkOrderQuery, WorkOrderRow } from '@/api/staff'
import { WORK_ORDER_HOME_ROUTE } from '@/utils/routes'

/** The bottom tabs: the home, the orders waiting to be taken, the staff member's own orders. */
export const HOMEPAGE = 0
export const UNASSIGNED = 1
export const ASSIGNED = 2
export type OrderType = typeof HOMEPAGE | typeof UNASSIGNED | typeof ASSIGNED

/** Work-order statuses the screens know by number. */
export const serviceStatusEnum = {
  /** Assigned, the staff member has not arrived yet: what the home lists. */
  WAIT_SERVICE: 3,
  /** Checked in on the customer's premises. */
  IN_SERVICE: 20,
  COMPLETED: 30,
} as const

export const serviceStatusText: Record<number, string> = {
  [serviceStatusEnum.WAIT_SERVICE]: '待服务',
  [serviceStatusEnum.IN_SERVICE]: '服务中',
  [serviceStatusEnum.COMPLETED]: '已完成',
}

/** Status categories of the list's category bar; 0 asks for every status. */
export const orderCategories = [
  { value: 0, label: '全部' },
  { value: serviceStatusEnum.WAIT_SERVICE, label: '待服务' },
  { value: serviceStatusEnum.IN_SERVICE, label: '服务中' },
  { value: serviceStatusEnum.COMPLETED, label: '已完成' },
]

export const bottomTabs = [
  { type: HOMEPAGE, label: '主页' },
  { type: UNASSIGNED, label: '待接单' },
  { type: ASSIGNED, label: '我的工单' },
]

export const PAGE_SIZE = 10
export const LIST_ROUTE = '/pages/admin/workOrder_manage/workOrder_list'
export const CHECKIN_ROUTE = '/pages/admin/workOrder_manage/checkin'
export const EMPTY_IMAGE = 'varmoimage/presets/nodingdan.png'

export interface LoadOptions {
  page: number
  pageSize: number
  total: number
  loading: boolean
  loaded: boolean
}

export function freshLoadOptions(): LoadOptions {
  return { page: 1, pageSize: PAGE_SIZE, total: 0, loading: false, loaded: false }
}

/** A token counts unless it is missing, empty text or false. */
export function isTokenHeld(token: unknown): boolean {
  return token !== undefined && token !== null && token !== '' && token !== false
}

/** The route the bottom tabs lead to for an order type. */
export function routeForOrderType(type: number): string {
  return type === HOMEPAGE ? WORK_ORDER_HOME_ROUTE : `${LIST_ROUTE}?orderType=${type}`
}

export interface ListFilters {
  orderType: number
  orderStatus: number
  searchText: string
  dateLimit: string
}

/** The list's query: waiting orders have no status yet, so type 1 never sends one. */
export function listQuery(filters: ListFilters, page: number): WorkOrderQuery {
  const query: WorkOrderQuery = { keywords: filters.searchText, page, limit: PAGE_SIZE }
  if (filters.orderType !== UNASSIGNED) query.status = filters.orderStatus
  if (filters.dateLimit) query.dateLimit = filters.dateLimit
  return query
}

export function dateLimitOf(start: string, end: string): string {
  return start && end ? `${start},${end}` : ''
}

/** Adds one page to the rows held. */
export function joinPage(
  rows: WorkOrderRow[],
  data: Partial<WorkOrderPage> | undefined | null,
): { rows: WorkOrderRow[]; total: number; loaded: boolean } {
  const next = rows.concat(Array.isArray(data?.list) ? data.list : [])
  const total = Number(data?.total) || 0
  return { rows: next, total, loaded: next.length >= total }
}

/**
 * A check-in on an assigned order shows as "in service" without a reload;
 * waiting orders are not the staff member's, so they stay as they are.
 */
export function markCheckedIn(rows: WorkOrderRow[], orderId: unknown, orderType: number): WorkOrderRow[] {
  if (orderType !== ASSIGNED) return rows
  const id = Number(orderId)
  return rows.map((row) => (row.order_id === id ? { ...row, status: serviceStatusEnum.IN_SERVICE } : row))
}

/** Navigation colours by scroll: white over the header art, dark once the page moves under the bar. */
export function homeNavState(scrollTop: number): { iconColor: string; isScrolling: boolean } {
  return scrollTop > 50
    ? { iconColor: '#333333', isScrolling: true }
    : { iconColor: '#FFFFFF', isScrolling: false }
}

/**
 * One staff login at a time: callers that come while one runs wait for it.
 * Never rejects; a failed login simply leaves the token unset.
 */
export function singleFlight(run: () => Promise<unknown>, held: () => boolean): () => Promise<void> {
  let running: Promise<void> | null = null
  return async () => {
    if (held()) return
    if (running) return running
    running = (async () => {
      try {
        await run()
      } catch {
        // The home shows nothing for a failed staff login; the request layer has spoken if it had to.
      }
    })()
    try {
      await running
    } finally {
      running = null
    }
  }
}
