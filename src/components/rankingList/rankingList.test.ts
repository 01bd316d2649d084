/*
 * Calls the ranking rules directly with small tables, so neither a screen nor a request is
 * involved.
 */
import { describe, expect, it } from 'vitest'
import { medalOf, ownRanking, periodOfTab, rankValue } from './rankingList'

describe('ranking rules', () => {
  it('gives medals to places 1 to 3 only', () => {
    expect([1, 2, 3].map(medalOf).map((src) => src.split('/').pop())).toEqual([
      'no1.png',
      'no2.png',
      'no3.png',
    ])
    expect(medalOf(4)).toBe('')
  })

  it.each([
    ['promoter', { spreadCount: 12 }, '12人'],
    ['promoter', {}, '0人'],
    ['', { brokeragePrice: '1200.50' }, '1200.50'],
    [undefined, { brokeragePrice: '0.10', spreadCount: 3 }, '0.10'],
  ])('shows the value of form %s', (fromType, entry, shown) => {
    expect(rankValue(entry, fromType)).toBe(shown)
  })

  const list = [{ id: 3 }, { id: 7 }, { id: 9 }]
  // Columns are the entries, the uid, the earlier place and the expected place. The string '7'
  // matches id 7 because both sides go through Number, and index 1 gives place 2. A missing uid
  // turns the earlier 2 into 0, while an empty list returns that 2 unchanged.
  it.each([
    ['the user on the first row', [{ id: 7 }, { id: 3 }], 7, 0, 1],
    ['the user further down', list, '7', 0, 2],
    ['a user missing from the list', list, 8, 2, 0],
    ['an empty list keeps the earlier place', [], 7, 2, 2],
  ])('%s', (_, entries, uid, previous, place) => {
    expect(ownRanking(entries, uid, previous)).toBe(place)
  })

  it('maps tab 1 to the month and any other to the week', () => {
    expect([0, 1].map(periodOfTab)).toEqual(['week', 'month'])
  })
})
