/*
 * Checks the rules of the goods list with plain values: reading the address into a search, writing
 * a search back to the address, cycling the sort, building the request and telling the last page.
 * Reading and writing must mirror each other, so one table feeds the written address back through
 * the reader. Sort state is a pair of numbers, `price` and `stock`, where 0 is unsorted, 1
 * ascending and 2 descending; `stock` is the one that becomes the sales order.
 */
import { describe, expect, it } from 'vitest'
import {
  applySort,
  arrowOf,
  goodsQuery,
  isLastPage,
  listAddress,
  readListQuery,
  showsTabs,
} from './goodsList'

describe('readListQuery', () => {
  // What the reader gives when the address names no usable shop tab: the goods tab and an empty
  // filter.
  const plain = { tab: 1, filter: {} }
  // Missing or unusable ids become 0. The keyword is trimmed before it is cut: cutting first would
  // spend one of the 20 characters on the leading space and leave 19.
  it.each([
    [
      'a category from the grid',
      { cid: '13', title: '时令水果' },
      { cid: 13, merId: 0, title: '时令水果', keyword: '', ...plain },
    ],
    ['a shop', { merId: '2' }, { cid: 0, merId: 2, title: '', keyword: '', ...plain }],
    [
      'ids that are not positive whole numbers',
      { cid: '0', merId: '-1' },
      { cid: 0, merId: 0, title: '', keyword: '', ...plain },
    ],
    [
      'a keyword cut to 20 characters',
      { keyword: ` ${'蜂'.repeat(21)} ` },
      { cid: 0, merId: 0, title: '', keyword: '蜂'.repeat(20), ...plain },
    ],
    ['nothing', undefined, { cid: 0, merId: 0, title: '', keyword: '', ...plain }],
    [
      'the shop tab with its filter, as the address keeps them',
      { tab: 'shops', keyword: '蜂', categoryId: '2', isSelf: '1' },
      { cid: 0, merId: 0, title: '', keyword: '蜂', tab: 2, filter: { categoryId: 2, isSelf: 1 } },
    ],
    [
      'the shop tab for a shop’s goods, which have no shop tab',
      { tab: 'shops', merId: '2', isSelf: '1' },
      { cid: 0, merId: 2, title: '', keyword: '', ...plain },
    ],
    [
      'a filter without the shop tab, or with values it cannot take',
      { isSelf: '1', categoryId: '2' },
      { cid: 0, merId: 0, title: '', keyword: '', ...plain },
    ],
  ])('%s', (_name, options, query) => {
    expect(readListQuery(options)).toEqual(query)
  })

  it.each([
    [
      'the goods tab drops the shop keys',
      1,
      { isSelf: 1 },
      { keyword: '蜂', tab: null, categoryId: null, isSelf: null },
    ],
    [
      'the shop tab keeps its filter',
      2,
      { categoryId: 2, isSelf: 1 },
      { keyword: '蜂', tab: 'shops', categoryId: 2, isSelf: 1 },
    ],
  ])('the address: %s', (_name, tab, filter, kept) => {
    const address = listAddress(' 蜂 ', tab, filter)
    // Null marks a key the address should not hold, and `searchValue` is null on both tabs.
    expect(address).toEqual({ ...kept, searchValue: null })
    // What the address keeps reads back as the same search.
    const shown = Object.fromEntries(
      Object.entries(address)
        .filter(([, v]) => v !== null)
        .map(([k, v]) => [k, String(v)]),
    )
    // Values return as text and must become numbers again. The goods tab reads back an empty
    // filter even though `isSelf` was passed in.
    expect(readListQuery(shown)).toMatchObject({ keyword: '蜂', tab, filter: tab === 2 ? filter : {} })
  })

  // The shop tab appears only when the list is bound to neither a shop nor a category.
  it.each([
    [0, 0, true],
    [2, 0, false],
    [0, 13, false],
  ])('shop %i, category %i: shop tab %s', (merId, cid, shown) => {
    expect(showsTabs(merId, cid)).toBe(shown)
  })
})

describe('sorting', () => {
  // Kind 1 is the default order, 2 price and 3 sales. Repeated price taps swap 1 and 2 without
  // returning to 0, and choosing one order resets the other.
  it.each([
    ['price from unsorted', 2, { price: 0, stock: 2 }, { price: 1, stock: 0 }],
    ['price from ascending', 2, { price: 1, stock: 0 }, { price: 2, stock: 0 }],
    ['price from descending', 2, { price: 2, stock: 0 }, { price: 1, stock: 0 }],
    ['sales', 3, { price: 1, stock: 0 }, { price: 0, stock: 1 }],
    ['default', 1, { price: 2, stock: 0 }, { price: 0, stock: 0 }],
  ])('%s', (_name, kind, current, next) => {
    expect(applySort(kind, current)).toEqual(next)
  })

  // An id of 0, an empty keyword and a sort state of 0 all mean "no limit" and add nothing to the
  // request. Price state 2 becomes "desc", and `stock` 1 becomes `salesOrder` "asc".
  it('maps the states onto the request and leaves empty bounds out', () => {
    expect(goodsQuery({ cid: 0, merId: 0, keyword: '' }, { price: 0, stock: 0 }, 1)).toEqual({
      page: 1,
      limit: 10,
    })
    expect(goodsQuery({ cid: 3, merId: 2, keyword: '茶' }, { price: 2, stock: 0 }, 2)).toEqual({
      page: 2,
      limit: 10,
      cid: 3,
      merId: 2,
      keyword: '茶',
      priceOrder: 'desc',
    })
    expect(goodsQuery({ cid: 0, merId: 0, keyword: '' }, { price: 0, stock: 1 }, 1)).toMatchObject({
      salesOrder: 'asc',
    })
  })

  // A state outside the known three, such as 7, falls back to the neutral arrow.
  it.each([
    [1, 'up'],
    [2, 'down'],
    [0, 'neutral'],
    [7, 'neutral'],
  ])('state %i shows the %s arrow', (state, arrow) => {
    expect(arrowOf(state, { up: 'up', down: 'down', neutral: 'neutral' })).toBe(arrow)
  })
})

describe('isLastPage', () => {
  // A known page total decides: 3 of 10 received on page 1 of 4 is not the last page. Without a
  // total, a page shorter than the limit is the last, and a full one is not.
  it.each([
    [10, 10, 1, undefined, false],
    [3, 10, 1, undefined, true],
    [10, 10, 2, 2, true],
    [3, 10, 1, 4, false],
  ])('%i of %i on page %i (pages %s): last %s', (received, limit, page, totalPage, last) => {
    expect(isLastPage(received, limit, page, totalPage)).toBe(last)
  })
})
