/*
 * Checks that texts, seconds, milliseconds and Date objects give the same local date, and that
 * unreadable values give an empty text.
 */
import { describe, expect, it } from 'vitest'
import { getTime } from './time'

describe('getTime (TZ Asia/Shanghai)', () => {
  it.each([
    ['2024-05-01 10:30:00', '2024-05-01'],
    ['2024/5/1', '2024-05-01'],
    ['2024.05.01', '2024-05-01'],
    [1714530600, '2024-05-01'], // seconds
    [1714530600000, '2024-05-01'], // milliseconds
    ['1714530600', '2024-05-01'],
    [Date.UTC(2024, 3, 30, 16, 0, 0), '2024-05-01'], // local midnight, still 30 April in UTC
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
  ])('%j → %j', (value, text) => {
    expect(getTime(value)).toBe(text)
  })

  // "2023-02-29" would roll over to 1 March, so the parts no longer match and it is refused.
  it.each([
    [''],
    [null],
    [undefined],
    [0],
    [-1],
    ['-1'],
    ['2023-02-29'],
    ['2024-13-01'],
    ['下周一'],
    ['9'.repeat(400)],
    [new Date('x')],
  ])('%j → ""', (value) => {
    expect(getTime(value)).toBe('')
  })
})
