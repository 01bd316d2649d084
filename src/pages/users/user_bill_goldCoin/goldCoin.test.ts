/*
 * Checks the ledger's pure rules on plain literal records, with no page mounted and no request
 * sent. Raw rows go through formatGoldCoinRecord first, as the other helpers expect its numeric
 * type and filled texts. The remaining cases then cover the sign, the detail lines, the month
 * groups, the tab chosen from the route and the codes that count as a page.
 */
import { describe, expect, it } from 'vitest'
import {
  formatGoldCoinRecord,
  getAmountText,
  getRecordMonth,
  goldCoinRowView,
  groupGoldCoinRecords,
  initialGoldType,
  isPageCode,
} from './goldCoin'

describe('formatGoldCoinRecord', () => {
  it('fills what the server left out', () => {
    expect(formatGoldCoinRecord({ id: 3, type: '2' })).toEqual({
      id: 3,
      type: 2,
      title: '-',
      goldCoin: 0,
      balance: 0,
      mark: '',
      createTime: '-',
    })
  })
})

describe('amount, lines and month', () => {
  // The overrides are spread last, so a case replaces only what it names. Without a type the
  // record's type becomes NaN, which is harmless in the grouping case because that reads
  // createTime alone.
  const record = (fields: Record<string, unknown>) =>
    formatGoldCoinRecord({
      title: 't',
      goldCoin: '2.00',
      balance: '9.00',
      createTime: '2026-03-01 09:00:00',
      ...fields,
    })

  it.each([
    [{ type: 1 }, '+2.00', true],
    [{ type: '1', goldCoin: '-2.00' }, '+-2.00', true],
    [{ type: 2, goldCoin: '-2.00' }, '--2.00', false],
    [{ type: 2 }, '-2.00', false],
  ])('%j shows %s', (fields, text, income) => {
    expect(getAmountText(record(fields))).toBe(text)
    expect(goldCoinRowView(record(fields)).income).toBe(income)
  })

  it('shows the remark line only with a remark, and the balance always', () => {
    expect(goldCoinRowView(record({ type: 1 })).lines).toEqual(['剩余金豆：9.00'])
    expect(goldCoinRowView(record({ type: 2, mark: '下单抵扣' })).lines).toEqual([
      '说明：下单抵扣',
      '剩余金豆：9.00',
    ])
  })

  it('groups a record without time under 未知时间', () => {
    const timeless = formatGoldCoinRecord({ type: 1 })
    expect(getRecordMonth(timeless)).toBe('未知时间')
    // '2026-3' has six characters, one short of a full year and month, so it falls back like a
    // missing time.
    expect(getRecordMonth(record({ createTime: '2026-3' }))).toBe('未知时间')
    // The undated record stands between two March ones, yet both March records must share one
    // group.
    const groups = groupGoldCoinRecords([record({}), timeless, record({ createTime: '2026-03-09 00:00:00' })])
    expect(groups.map((g) => [g.month, g.list.length])).toEqual([
      ['2026-03', 2],
      ['未知时间', 1],
    ])
  })
})

describe('route type and reply codes', () => {
  it.each([
    [2, 2],
    ['2', 2],
    [3, 1],
    ['1', 1],
    [undefined, 1],
    ['', 1],
  ])('type %j opens tab %i', (query, type) => {
    expect(initialGoldType(query)).toBe(type)
  })

  it.each([
    [0, true],
    [200, true],
    [500, false],
    [410000, false],
    [undefined, false],
  ])('code %j carries a page: %s', (code, yes) => {
    expect(isPageCode(code)).toBe(yes)
  })
})
