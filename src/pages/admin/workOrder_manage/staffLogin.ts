/**
 * The staff login that issues the work-order token, shared by the staff
 * screens: each one opened fresh (a reload, a link) must have the token
 * before its first staff call, or that call would go out on the customer's.
 */
import type { Store } from 'vuex'
import { workOrderApi, type StaffLogin } from '@/api/staff'
import type { ApiResponse } from '@/utils/request'
import { SET_WORK_ORDER_TOKEN } from '@/store/mutation-types'
import { isTokenHeld } from './workOrders'

type TokenStore = Pick<Store<{ app: { workOrderToken: string } }>, 'commit' | 'state'>

/** Logs in as staff and keeps the token; a failure is passed on. */
export async function staffLogin(store: TokenStore): Promise<ApiResponse<StaffLogin>> {
  const reply = await workOrderApi.staffLoginApi()
  store.commit(SET_WORK_ORDER_TOKEN, reply.data?.token)
  return reply
}

/** true when a work-order token is held, after a login if there was none. */
export async function ensureStaffLogin(store: TokenStore): Promise<boolean> {
  if (isTokenHeld(store.state.app.workOrderToken)) return true
  try {
    await staffLogin(store)
  } catch {
    // The request layer has shown what it could; the screen goes on without staff data.
    return false
  }
  return isTokenHeld(store.state.app.workOrderToken)
}
