import { describe, expect, it } from 'vitest'
import { joinOrderPage, type OrderListState } from './promoterOrder'

const rows = (n: number, tag: string) =>
  Array.from({ length: n }, (_, i) => ({
    avatar: '',
    nickname: `${tag}${i}`,
    amount: '1.00',
    orderNo: `${tag}-${i}`,
    time: '2025-03-01 10:00',
  }))
const start: OrderListState = { recordList: [], recordCount: 0, lastKey: 0 }

describe('joinOrderPage', () => {
  it('keeps a month that continues onto the next page as one group', () => {
    const first = joinOrderPage(start, [
      { time: '2025-04', count: 5, child: rows(5, 'a') },
      { time: '2025-03', count: 30, child: rows(15, 'b') },
    ])
    expect(first.status).toBe(false)
    // The second page writes the date with slashes: it names the same month.
    const second = joinOrderPage(first, [
      { time: '2025/03', count: 30, child: rows(15, 'c') },
      { time: '2025-02', child: rows(5, 'd') },
    ])
    expect(second.recordList.map((g) => [g.time, g.count, g.child.length])).toEqual([
      ['2025-04', 5, 5],
      ['2025-03', 30, 30],
      ['2025-02', undefined, 5],
    ])
    // Each month counts once, though its count comes with both its parts; an absent count adds nothing.
    expect(second.recordCount).toBe(35)
    expect(second.status).toBe(false)
    // The earlier state is left as it was.
    expect(first.recordList[1].child).toHaveLength(15)
  })

  it.each([
    ['19 rows over several months end the list', [7, 7, 5], true],
    ['two months of 10 rows each do not', [10, 10], false],
    ['an empty page ends it', [], true],
  ])('%s', (_, sizes, status) => {
    const groups = sizes.map((n, i) => ({ time: `2025-0${i + 1}`, count: n, child: rows(n, `m${i}`) }))
    expect(joinOrderPage(start, groups).status).toBe(status)
  })

  it('takes a reply that is not a list as an empty page', () => {
    expect(joinOrderPage(start, undefined)).toEqual({ ...start, status: true })
  })
})
