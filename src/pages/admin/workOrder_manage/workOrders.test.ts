/*
 * Covers the work-order list rules without a screen: the query sent, how pages are joined, the row
 * change after a check-in, what counts as a token, and the sharing of one staff login. Plain rows
 * and a hand-controlled promise stand in for the server.
 */
import { describe, expect, it, vi } from 'vitest'
import type { WorkOrderRow } from '@/api/staff'
import {
  ASSIGNED,
  UNASSIGNED,
  isTokenHeld,
  joinPage,
  listQuery,
  markCheckedIn,
  singleFlight,
} from './workOrders'

/**
 * Only the fields these rules touch are filled in, hence the cast; the status defaults to 3,
 * waiting for service.
 */
const row = (order_id: number, status = 3) =>
  ({ order_id, status, work_order_no: `W${order_id}` }) as WorkOrderRow

describe('listQuery', () => {
  it.each([
    ['waiting orders never send a status', UNASSIGNED, 20, '', { keywords: 'x', page: 2, limit: 10 }],
    [
      'assigned orders send the category',
      ASSIGNED,
      20,
      '',
      { keywords: 'x', status: 20, page: 2, limit: 10 },
    ],
    [
      'a date range travels as one text',
      ASSIGNED,
      0,
      '2024-06-01,2024-06-30',
      { keywords: 'x', status: 0, dateLimit: '2024-06-01,2024-06-30', page: 2, limit: 10 },
    ],
  ])('%s', (_name, orderType, orderStatus, dateLimit, expected) => {
    expect(listQuery({ orderType, orderStatus, searchText: 'x', dateLimit }, 2)).toEqual(expected)
  })
})

describe('joinPage', () => {
  // Completeness compares rows held with the total: 1 held + 1 new reaches 2 and stops, while 1 of
  // 3 goes on. A null reply counts as total 0, so paging ends rather than asking forever.
  it.each([
    ['an empty reply is complete at once', [], { list: [], total: 0 }, 0, true],
    ['reaching the total exactly is complete', [row(1)], { list: [row(2)], total: 2 }, 2, true],
    ['short of the total keeps paging', [], { list: [row(1)], total: 3 }, 1, false],
    ['a reply without a list adds nothing', [row(1)], null, 1, true],
  ])('%s', (_name, held, data, count, loaded) => {
    const joined = joinPage(held, data)
    expect(joined.rows).toHaveLength(count)
    expect(joined.loaded).toBe(loaded)
  })
})

describe('markCheckedIn', () => {
  it('puts the assigned row whose id matches into service, the id given as text', () => {
    expect(markCheckedIn([row(1), row(2)], '2', ASSIGNED).map((r) => r.status)).toEqual([3, 20])
  })
  it('leaves waiting orders alone', () => {
    // Checked by identity: for waiting orders the very same array comes back, not a copy.
    const rows = [row(1)]
    expect(markCheckedIn(rows, 1, UNASSIGNED)).toBe(rows)
  })
})

it.each([
  [undefined, false],
  [null, false],
  ['', false],
  [false, false],
  ['t0k', true],
])('token %j held: %s', (token, held) => {
  expect(isTokenHeld(token)).toBe(held)
})

describe('singleFlight', () => {
  // The login starts synchronously inside the first call, so finish is already set when it is used
  // below. The second call finds the login running and joins it; the third finds the token held
  // and returns at once.
  it('lets callers that come while a login runs wait for that same login', async () => {
    let token = ''
    let finish!: () => void
    const login = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            token = 'w'
            resolve()
          }
        }),
    )
    const ensure = singleFlight(login, () => Boolean(token))
    const first = ensure()
    const second = ensure()
    finish()
    await Promise.all([first, second])
    await ensure()
    expect(login).toHaveBeenCalledTimes(1)
  })

  // The token is never held here, so a second login call proves that the finished attempt was
  // cleared instead of being handed out again.
  it('finishes without failure when the login fails, and tries again next time', async () => {
    const login = vi.fn().mockRejectedValue(new Error('403'))
    const ensure = singleFlight(login, () => false)
    await expect(ensure()).resolves.toBeUndefined()
    await expect(ensure()).resolves.toBeUndefined()
    expect(login).toHaveBeenCalledTimes(2)
  })
})
