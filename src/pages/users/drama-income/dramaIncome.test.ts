/*
 * Checks the pure rules of the drama income screen with tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest'
import { decodeName, incomeListParams, parseProductId } from './dramaIncome'

describe('drama income rules', () => {
  it.each([
    ['12', '12'],
    ['1', '1'],
    ['012', ''],
    ['0', ''],
    ['-3', ''],
    ['1.5', ''],
    ['abc', ''],
    [' 12', ''],
    [undefined, ''],
  ])('keeps product id %j as %j', (raw, kept) => {
    expect(parseProductId(raw)).toBe(kept)
  })

  it.each([
    ['%E7%94%9C%E5%AE%A0', '甜宠'],
    ['100%好剧', '100%好剧'],
    [undefined, ''],
  ])('decodes the name %j', (raw, name) => {
    expect(decodeName(raw)).toBe(name)
  })

  it.each([
    ['', '', { page: 2, limit: 20 }],
    ['12', 0, { page: 2, limit: 20, productId: '12', dispatched: 0 }],
    ['', 1, { page: 2, limit: 20, dispatched: 1 }],
  ] as const)('sends product %j and filter %j only when set', (productId, dispatched, params) => {
    expect(incomeListParams({ page: 2, limit: 20 }, productId, dispatched)).toEqual(params)
  })
})
