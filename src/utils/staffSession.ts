/**
 * What happens when the server refuses a staff token. The customer's own
 * login is not in question then, so nobody is logged out: the refused token
 * is dropped and the user goes through the staff login (work orders) or the
 * shop choice (merchant employees) again.
 */
import type { StaffKind } from '@/utils/request/token'
import {
  CLEAR_SELECTMERID,
  SET_MANAGER_TOKEN,
  SET_WORK_ORDER_TOKEN,
  SetSelectMerchantRole,
} from '@/store/mutation-types'
import { USER_TAB_ROUTE, WORK_ORDER_HOME_ROUTE } from '@/utils/routes'

export const WORK_ORDER_RELOGIN_TEXT = '工单登录已失效，正在重新登录'
export const SHOP_RECHOOSE_TEXT = '店铺登录已失效，请重新选择店铺'
/** A second refusal this soon after a fresh staff login means the login does not help. */
export const RELOGIN_GUARD_MS = 5000

let shopChoicePending = false

/** Asks the user centre to open its shop choice the next time it shows. */
export function requestShopChoice(): void {
  shopChoicePending = true
}

/** true once after requestShopChoice. */
export function takeShopChoiceRequest(): boolean {
  const pending = shopChoicePending
  shopChoicePending = false
  return pending
}

export interface StaffRefusalDeps {
  commit: (type: string, payload?: unknown) => void
  redirectTo: (url: string) => unknown
  switchTab: (url: string) => unknown
  toast: (title: string) => unknown
  now: () => number
}

/**
 * `tokenSent`: the refused call carried the staff token of its kind. A
 * work-order call without one comes from a user whose staff login failed
 * (not service staff): logging in again would fail the same way, so the
 * screen simply shows what it has. A shop call without one still needs
 * the shop chosen.
 */
export function createStaffRefusalHandler(
  deps: StaffRefusalDeps,
): (kind: StaffKind, tokenSent: boolean) => void {
  let lastRelogin = -Infinity
  return (kind, tokenSent) => {
    if (kind === 'workOrder') {
      if (!tokenSent) return
      deps.commit(SET_WORK_ORDER_TOKEN, '')
      deps.toast(WORK_ORDER_RELOGIN_TEXT)
      const now = deps.now()
      if (now - lastRelogin < RELOGIN_GUARD_MS) {
        void Promise.resolve(deps.switchTab(USER_TAB_ROUTE)).catch(() => undefined)
        return
      }
      lastRelogin = now
      // The work-order home runs the staff login when it finds no token.
      void Promise.resolve(deps.redirectTo(WORK_ORDER_HOME_ROUTE)).catch(() => undefined)
      return
    }
    deps.commit(SET_MANAGER_TOKEN, { managerToken: '' })
    deps.commit(CLEAR_SELECTMERID)
    deps.commit(SetSelectMerchantRole, '')
    deps.toast(SHOP_RECHOOSE_TEXT)
    requestShopChoice()
    void Promise.resolve(deps.switchTab(USER_TAB_ROUTE)).catch(() => undefined)
  }
}
