/*
 * Checks the pure rules behind staff goods management without opening a screen: the list query,
 * the filters kept in the address, the shelf action and the tab labels. The address cases run both
 * ways, writing filters out and reading them back, so the two functions must agree on what counts
 * as a default.
 */
import { describe, expect, it } from 'vitest'
import { goodsAddressQuery, goodsFiltersOf, goodsQuery, shelfAction, tabLabel } from './goodsManage'

describe('goodsQuery', () => {
  it.each([
    [
      'a tab alone',
      { tab: 'onSale', keywords: '', categoryId: 0 },
      1,
      { type: 'onSale', page: 1, limit: 10 },
    ],
    [
      'a trimmed search and a category',
      { tab: 'offShelf', keywords: '  大米 ', categoryId: 11 },
      2,
      { type: 'offShelf', page: 2, limit: 10, keywords: '大米', categoryId: 11 },
    ],
    [
      'a blank search',
      { tab: 'soldOut', keywords: '   ', categoryId: 0 },
      1,
      { type: 'soldOut', page: 1, limit: 10 },
    ],
  ] as const)('%s', (_case, filters, page, query) => {
    expect(goodsQuery({ ...filters }, page)).toEqual(query)
  })
})

describe('the filters kept in the address', () => {
  it.each([
    ['the first tab, no words, every category', { tab: 'onSale', keywords: ' ', categoryId: 0 }, {}],
    [
      'another tab, words and a category',
      { tab: 'offShelf', keywords: ' 大米 ', categoryId: 11 },
      { tab: 'offShelf', keywords: '大米', categoryId: '11' },
    ],
  ] as const)('%s survive the round trip', (_case, filters, address) => {
    const query = goodsAddressQuery({ ...filters })
    // A null marks a default that is left out of the address, so nulls are dropped before
    // comparing with, and reading back, what an address would hold.
    const kept = Object.fromEntries(Object.entries(query).filter(([, v]) => v !== null))
    expect(kept).toEqual(address)
    expect(goodsFiltersOf(kept)).toMatchObject({
      tab: filters.tab,
      keywords: filters.keywords.trim(),
      categoryId: filters.categoryId,
    })
  })

  it.each([
    ['nothing', undefined],
    ['an unknown tab and a bad category', { tab: '__proto__', categoryId: '-3' }],
    ['a category that is no number', { categoryId: 'abc', keywords: 42 }],
  ])('reads %s as the first tab, no words, every category', (_case, options) => {
    // An unknown tab gives findIndex -1, which is raised to 0. "-3" is an integer but not above 0,
    // "abc" becomes NaN, and the keyword 42 is not a string, so all of them fall back to defaults.
    expect(goodsFiltersOf(options)).toEqual({ tabIndex: 0, tab: 'onSale', keywords: '', categoryId: 0 })
  })
})

it('offers to take shelved goods off and to put the others back', () => {
  expect(shelfAction({ isShow: true })).toMatchObject({ label: '下架', show: false })
  expect(shelfAction({ isShow: false })).toMatchObject({ label: '上架', show: true })
})

it.each([
  [3, '出售中(3)'],
  [0, '出售中(0)'],
  [undefined, '出售中'],
])('tab label with count %s', (count, label) => {
  // A count of 0 is still shown, while undefined turns into NaN and leaves the bare name.
  expect(tabLabel('出售中', count)).toBe(label)
})
