/*
 * Runs the staff refusal handler with recording dependencies and a hand-moved clock, so the order
 * of commits, toasts and navigation can be compared as one list. The handler keeps the time of its
 * last re-login per instance, while the shop choice request is a module flag shared by all
 * instances.
 */
import { describe, expect, it } from 'vitest'
import {
  RELOGIN_GUARD_MS,
  SHOP_RECHOOSE_TEXT,
  WORK_ORDER_RELOGIN_TEXT,
  createStaffRefusalHandler,
  takeShopChoiceRequest,
} from './staffSession'
import { USER_TAB_ROUTE } from './routes'
import { WORK_ORDER_HOME_ROUTE } from '@/utils/routes'

/**
 * Each harness starts at 1000 ms with a handler that has no re-login behind it, so its first
 * work-order refusal always redirects.
 */
function harness() {
  const events: unknown[][] = []
  let now = 1000
  const refuse = createStaffRefusalHandler({
    commit: (type, payload) => events.push(['commit', type, payload]),
    redirectTo: (url) => events.push(['redirectTo', url]),
    switchTab: (url) => events.push(['switchTab', url]),
    toast: (title) => events.push(['toast', title]),
    now: () => now,
  })
  return { refuse, events, later: (ms: number) => (now += ms) }
}

describe('a refused staff token', () => {
  it('work orders: drops the token and logs in again through the home, once; a repeat goes to 我的', () => {
    const { refuse, events, later } = harness()
    refuse('workOrder', true)
    expect(events).toEqual([
      ['commit', 'SET_WORK_ORDER_TOKEN', ''],
      ['toast', WORK_ORDER_RELOGIN_TEXT],
      ['redirectTo', WORK_ORDER_HOME_ROUTE],
    ])
    events.length = 0
    // The clock reads 5999, only 4999 ms after the re-login at 1000, so the repeat goes to the
    // tab. That repeat does not restart the guard: at 10999 the gap is 9999 ms and a redirect is
    // allowed again.
    later(RELOGIN_GUARD_MS - 1)
    refuse('workOrder', true)
    expect(events.at(-1)).toEqual(['switchTab', USER_TAB_ROUTE])
    later(RELOGIN_GUARD_MS)
    refuse('workOrder', true)
    expect(events.at(-1)).toEqual(['redirectTo', WORK_ORDER_HOME_ROUTE])
  })

  it('work orders without a token (the staff login failed): nothing to log in again, nothing happens', () => {
    const { refuse, events } = harness()
    refuse('workOrder', false)
    expect(events).toEqual([])
  })

  it('shops: drops the manager token, shop and role, and asks 我的 for the shop choice once', () => {
    const { refuse, events } = harness()
    // Drains a request another test may have left, so the true below can only come from this
    // refusal.
    takeShopChoiceRequest()
    refuse('manager', false)
    expect(events).toEqual([
      ['commit', 'SET_MANAGER_TOKEN', { managerToken: '' }],
      ['commit', 'CLEAR_SELECTMERID', undefined],
      ['commit', 'SetSelectMerchantRole', ''],
      ['toast', SHOP_RECHOOSE_TEXT],
      ['switchTab', USER_TAB_ROUTE],
    ])
    expect(takeShopChoiceRequest()).toBe(true)
    expect(takeShopChoiceRequest()).toBe(false)
  })
})
