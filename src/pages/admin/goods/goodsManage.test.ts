import { describe, expect, it } from 'vitest'
import { goodsQuery, shelfAction, tabLabel } from './goodsManage'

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

it('offers to take shelved goods off and to put the others back', () => {
  expect(shelfAction({ isShow: true })).toMatchObject({ label: '下架', show: false })
  expect(shelfAction({ isShow: false })).toMatchObject({ label: '上架', show: true })
})

it.each([
  [3, '出售中(3)'],
  [0, '出售中(0)'],
  [undefined, '出售中'],
])('tab label with count %s', (count, label) => {
  expect(tabLabel('出售中', count)).toBe(label)
})
