/**
 * Service-staff calls. Every path carries "staff", so the request layer sends
 * the work-order token on them once it is held; the login itself goes out on
 * the customer token (the token rule keeps "staff/login/index" there).
 */
import request, { type ApiResponse } from '@/utils/request'

export interface StaffLogin {
  /** The work-order token. */
  token: string
}

export interface ServiceStaffInfo {
  /** Merchant name, shown as the work-order home's title. */
  merName?: string
  idPhoto?: string
  name?: string
  phone?: string
  /** Orders waiting for service, in service and done, for the statistics card. */
  waitServiceNum?: number
  inServiceNum?: number
  completedNum?: number
  [key: string]: unknown
}

export interface WorkOrderRow {
  order_id: number
  status: number
  work_order_no: string
  order_no?: string
  service_name?: string
  service_image?: string
  reservation_date?: string
  reservation_time?: string
  user_name?: string
  user_phone?: string
  user_address?: string
  [key: string]: unknown
}

export interface WorkOrderPage {
  list: WorkOrderRow[]
  total: number
}

export interface WorkOrderQuery {
  page: number
  limit: number
  status?: number
  keywords?: string
  dateLimit?: string
}

export interface ClockInRecord {
  clock_time?: string
  clock_address?: string
  clock_image?: string
}

export interface CheckInConfig {
  work_order_no?: string
  latitude?: number | string
  longitude?: number | string
  clockInAddressSwitch?: boolean
  /** Allowed distance from the customer, in metres. */
  clockInDistance?: number
  clockInPhotoSwitch?: boolean
  clock_in_info?: ClockInRecord | null
  user_name?: string
  user_phone?: string
  user_address?: string
  [key: string]: unknown
}

export interface ClockInForm {
  workOrderNo: string
  clockTime: string
  /** The measured place as the screen words it; left out when no position was taken. */
  clockAddress?: string
  clockImage?: string
  /** Where the phone was, GCJ-02 as the location facade gives it; the server checks the distance. */
  latitude?: number
  longitude?: number
}

/** Exchanges the customer login for a work-order token. */
export function staffLoginApi(): Promise<ApiResponse<StaffLogin>> {
  return request.get('staff/login/index')
}

export function staffInfoApi(): Promise<ApiResponse<ServiceStaffInfo>> {
  return request.get('staff/info')
}

export function reservationConfigApi(): Promise<ApiResponse<Record<string, unknown>>> {
  return request.get('staff/reservation/config')
}

/** Orders assigned to the staff member. */
export function workOrderListApi(query: WorkOrderQuery): Promise<ApiResponse<WorkOrderPage>> {
  return request.get('staff/work/order/list', query)
}

/** Orders of the merchant still waiting for someone to take them. */
export function workOrderAwaitListApi(query: WorkOrderQuery): Promise<ApiResponse<WorkOrderPage>> {
  return request.get('staff/work/order/await/list', query)
}

export function clockInfoApi(workOrderNo: string): Promise<ApiResponse<CheckInConfig>> {
  return request.get(`staff/work/order/clock/info/${encodeURIComponent(workOrderNo)}`)
}

/** Records the check-in; the server stamps its own time and keeps ours only for display. */
export function clockInApi(form: ClockInForm): Promise<ApiResponse<ClockInRecord>> {
  return request.post('staff/work/order/clock/in', form)
}

export const workOrderApi = {
  staffLoginApi,
  staffInfoApi,
  reservationConfigApi,
  workOrderListApi,
  workOrderAwaitListApi,
  clockInfoApi,
  clockInApi,
}
