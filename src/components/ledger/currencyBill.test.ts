/*
 * Covers the ledger rules from a raw booking to the screen: normalising a row, signing its amount,
 * grouping by month, building the query and bounding the date pickers. Rows go through toBillRow
 * before they are grouped or drawn, so those tests use it as their builder. Dates are built from
 * local parts, which keeps the expected days the same in every time zone.
 */
import { describe, expect, it } from 'vitest'
import {
  billRowView,
  buildBillQuery,
  endMinimum,
  formatDate,
  groupBills,
  pickerLimits,
  startMaximum,
  toBillRow,
} from './currencyBill'

describe('toBillRow', () => {
  // Only the number 1 in heatos means income; the text '1', -1, 0 and a missing value all fall to
  // expenditure. A blank amount becomes '0' and a blank intro '-'.
  it.each([
    [
      { money: '12.5', heatos: 1, intro: '签到', createTime: '2026-03-01 10:00:00' },
      '12.5',
      'income',
      '签到',
    ],
    [{ money: 0, heatos: 1, intro: '' }, '0', 'income', '-'],
    [{ money: '', heatos: 0, intro: 'x' }, '0', 'expenditure', 'x'],
    [{ money: '3', heatos: -1 }, '3', 'expenditure', '-'],
    [{ money: '3' }, '3', 'expenditure', '-'],
    [{ money: '3', heatos: '1' }, '3', 'expenditure', '-'],
  ])('%j → amount %s, %s, %s', (row, amount, type, name) => {
    const shown = toBillRow(row as never)
    expect(shown).toMatchObject({ amount, type, typeName: name, remark: name })
  })

  // The sign comes from the row's type, not from the amount, which stays unsigned until
  // billRowView.
  it('a row without time shows "-" and an expense carries "-" before its amount', () => {
    const shown = toBillRow({ money: '8', heatos: 0, intro: '兑换' } as never)
    expect(shown.time).toBe('-')
    expect(billRowView(shown)).toMatchObject({ amountText: '-8', income: false, lines: ['说明：兑换'] })
    expect(billRowView(toBillRow({ money: '8', heatos: 1 } as never)).amountText).toBe('+8')
  })
})

describe('groupBills', () => {
  const row = (time: string, money = '1') => toBillRow({ money, heatos: 1, intro: 'i', createTime: time })

  it('keeps a month split over two pages as one group', () => {
    const page1 = groupBills([row('2026-05-20 10:00:00'), row('2026-05-10 10:00:00')])
    const both = groupBills([row('2026-05-02 10:00:00'), row('2026-04-30 10:00:00')], page1)
    expect(both.map((g) => [g.month, g.list.length])).toEqual([
      ['2026-05', 3],
      ['2026-04', 1],
    ])
    // The first page's groups keep their two rows: grouping appends to copies, so state already on
    // screen is not changed in place.
    expect(page1[0].list).toHaveLength(2)
  })

  // The amounts are letters used as tags to follow each row. Row c joins the May group opened by
  // a, although April came between them, and the missing time '-' is its own month key.
  it('May, April, May on one page gives two groups, May first with both rows; no time goes under "-"', () => {
    const groups = groupBills([
      row('2026-05-20 10:00:00', 'a'),
      row('2026-04-20 10:00:00', 'b'),
      row('2026-05-01 10:00:00', 'c'),
      toBillRow({ money: 'd', heatos: 1 } as never),
    ])
    expect(groups.map((g) => [g.month, g.list.map((r) => r.amount)])).toEqual([
      ['2026-05', ['a', 'c']],
      ['2026-04', ['b']],
      ['-', ['d']],
    ])
  })
})

describe('buildBillQuery', () => {
  // An empty bound leaves its key out of the query altogether, which toEqual confirms for
  // beginTime and endTime.
  it('adds a bound only once it is chosen', () => {
    expect(buildBillQuery(1, 12, { start: '', end: '' })).toEqual({ pageNum: 1, pageSize: 12 })
    expect(buildBillQuery(2, 12, { start: '2026-03-01', end: '' })).toEqual({
      pageNum: 2,
      pageSize: 12,
      beginTime: '2026-03-01',
    })
  })
})

// Text already in year-month-day form is returned as is; '2026-3-5' fails that pattern, is parsed
// with slashes and then padded. What cannot be parsed gives an empty text, not "NaN-NaN-NaN".
describe('formatDate', () => {
  it.each([
    [new Date(2026, 2, 5, 23, 59).getTime(), '2026-03-05'],
    ['2026-03-05', '2026-03-05'],
    ['2026-3-5', '2026-03-05'],
    ['2026/03/05 08:00', '2026-03-05'],
    [new Date(2024, 1, 29), '2024-02-29'],
    ['not a day', ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%j → %j', (value, text) => {
    expect(formatDate(value)).toBe(text)
  })
})

describe('picker bounds', () => {
  // July 2026 gives the years 2021 and 2027; the 13:00 in the input must not leak into the limits.
  const { minDate, maxDate } = pickerLimits(new Date(2026, 6, 15, 13, 0))

  it('offer 1 January five years back to 31 December next year, at midnight', () => {
    expect(new Date(minDate).toString()).toBe(new Date(2021, 0, 1).toString())
    expect(new Date(maxDate).toString()).toBe(new Date(2027, 11, 31).toString())
  })

  // The bounds cross over: the chosen end limits the start picker, and the chosen start limits the
  // end picker.
  it.each([
    [{ start: '', end: '' }, maxDate, minDate],
    [
      { start: '2026-03-01', end: '2026-03-31' },
      new Date(2026, 2, 31).getTime(),
      new Date(2026, 2, 1).getTime(),
    ],
    // Bounds outside the pickers' limits, or unreadable, fall back to the limits.
    [{ start: '2019-01-01', end: '2030-01-01' }, maxDate, minDate],
    [{ start: 'x', end: 'y' }, maxDate, minDate],
  ])('range %j: start max %i, end min %i', (range, startMax, endMin) => {
    expect(startMaximum(range, minDate, maxDate)).toBe(startMax)
    expect(endMinimum(range, minDate, maxDate)).toBe(endMin)
  })
})
