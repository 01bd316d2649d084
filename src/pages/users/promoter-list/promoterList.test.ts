/*
 * Checks the promoter list rules without a screen: the request built from a query, the joining of
 * a page to the rows held, and the sort direction. The joining cases matter most, since the
 * returned status tells whether the list has ended.
 */
import { describe, expect, it } from 'vitest'
import type { SpreadUser } from '@/api/user'
import { directionOf, joinPage, nextDirection, spreadPeopleParams } from './promoterList'

const users = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ uid: from + i, nickname: `u${from + i}` }) as SpreadUser)

describe('promoter list rules', () => {
  it.each([
    ['plain text', 'abc', 'abc'],
    ['spaces', '岚 禾', '%E5%B2%9A%20%E7%A6%BE'],
    ['reserved characters', 'a&b=c', 'a%26b%3Dc'],
  ])('sends the search text percent-encoded (%s)', (_, keywords, keyword) => {
    expect(spreadPeopleParams({ page: 3, keywords, sortKey: 'orderCount', isAsc: 'ASC' })).toEqual({
      page: 3,
      limit: 20,
      keyword,
      grade: 0,
      sortKey: 'orderCount',
      isAsc: 'ASC',
    })
  })

  it.each([
    ['a full page keeps the list open', 20, false],
    ['a short page ends it', 19, true],
    ['an empty page ends it', 0, true],
  ])('%s', (_, n, status) => {
    // Two rows are held beforehand to show that the end is judged by the page received, not by the
    // joined list: 2 + 19 makes 21 rows, yet 19 is below the limit of 20 and ends it.
    const held = users(2, 100)
    const joined = joinPage(held, users(n))
    expect(joined.status).toBe(status)
    expect(joined.recordList).toHaveLength(2 + n)
    expect(joined.recordList.slice(0, 2)).toEqual(held)
  })

  it('treats a reply without a list as an empty, final page', () => {
    expect(joinPage(users(1), null)).toEqual({ recordList: users(1), status: true })
  })

  it.each([
    ['a new key starts descending', '', '', 'childCount', 'DESC'],
    ['the same key flips to ascending', 'childCount', 'DESC', 'childCount', 'ASC'],
    ['and back to descending', 'childCount', 'ASC', 'childCount', 'DESC'],
    ['another key starts descending again', 'childCount', 'ASC', 'orderCount', 'DESC'],
  ] as const)('%s', (_, key, asc, tapped, expected) => {
    expect(nextDirection(key, asc, tapped)).toBe(expected)
  })

  it('shows a direction only on the current sort key', () => {
    // The current sort is passed as key and direction run together, so the match must cover both
    // parts.
    expect(directionOf('orderCountASC', 'orderCount')).toBe('ASC')
    expect(directionOf('orderCountASC', 'childCount')).toBe('')
  })
})
