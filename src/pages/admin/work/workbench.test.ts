/*
 * Checks the workbench's pure rules without a screen: when a shop counts as active, how tabs map
 * to the address and back, role names, write-off addresses and order paging.
 */
import { describe, expect, it } from 'vitest'
import type { EmployeeOrderItem } from '@/api/employee'
import { cancelEntryUrl, hasActiveShop, mergeOrderPage, roleName, tabOfStatus, workbenchTabQuery } from './workbench'

/**
 * The order number is enough, because `mergeOrderPage` uses it as the key and reads no other
 * field.
 */
const order = (orderNo: string) => ({ orderNo }) as EmployeeOrderItem
const nos = (list: EmployeeOrderItem[]) => list.map((o) => o.orderNo)

describe('workbench rules', () => {
  it.each([
    [1, 'M1', true],
    ['2', 'M1', true],
    ['', 'M1', false],
    [0, 'M1', false],
    [null, 'M1', false],
    [1, '', false],
  ])('a chosen shop %j with token %j is active: %s', (merId, token, active) => {
    expect(hasActiveShop(merId, token)).toBe(active)
  })

  it('carries each order tab in the workbench address and reads it back, an unknown one as 全部', () => {
    // 全部 has the status '' and is kept as null; the others keep their own key. Reading these back
    // must give the same tab indexes.
    const kept = [0, 1, 2, 3, 4].map((tab) => workbenchTabQuery(tab).status)
    expect(kept).toEqual([null, 'awaitShip', 'awaitUse', 'awaitReceive', 'done'])
    expect(kept.map(tabOfStatus)).toEqual([0, 1, 2, 3, 4])
    // An unknown key gives -1 from `findIndex`, which is raised to 0.
    expect(['', undefined, 'refund', '__proto__'].map(tabOfStatus)).toEqual([0, 0, 0, 0])
  })

  it('names the manager role and treats every other role as a clerk', () => {
    expect([1, '1', 2, undefined].map(roleName)).toEqual(['店长', '店长', '店员', '店员'])
  })

  it('opens the write-off entry waiting by hand, or handing a scanned code on at once', () => {
    expect(cancelEntryUrl()).toBe('/pages/admin/cancel/index?auth=1')
    // Without encoding, the `&` would end the code early and the rest would read as another query
    // key.
    expect(cancelEntryUrl('A B&1')).toBe('/pages/admin/cancel/index?auth=3&code=A%20B%261')
  })

  it.each([
    [
      'first page replaces the list',
      ['X'],
      1,
      { list: [order('A'), order('B')], total: 2 },
      ['A', 'B'],
      true,
    ],
    [
      'a later page appends',
      ['A', 'B'],
      2,
      { list: [order('C'), order('D')], total: 5 },
      ['A', 'B', 'C', 'D'],
      false,
    ],
    [
      'an order shifted onto the next page is not shown twice',
      ['A', 'B'],
      2,
      { list: [order('B'), order('C')], total: 9 },
      ['A', 'B', 'C'],
      false,
    ],
    ['a short page ends the list', ['A', 'B'], 2, { list: [order('C')], total: 9 }, ['A', 'B', 'C'], true],
    ['a reply without a list ends it and keeps what was shown', ['A', 'B'], 2, {}, ['A', 'B'], true],
  ])('%s', (_name, shown, page, reply, expected, finished) => {
    // With a limit of 2, the shifted page [B, C] counts as full before B is dropped as a
    // duplicate. The list is then 3 rows of 9 and goes on; counting only the new rows would end it
    // too soon.
    const next = mergeOrderPage(shown.map(order), page, reply, 2)
    expect(nos(next.list)).toEqual(expected)
    expect(next.finished).toBe(finished)
  })
})
