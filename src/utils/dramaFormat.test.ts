/*
 * Runs tables of inputs and expected texts through the drama formatters, covering cover addresses,
 * dispatch labels, plain numbers and rounded income. Unusable input has to give a fixed fallback
 * and never throw.
 */
import { describe, expect, it } from 'vitest'
import { dramaCoverUrl, dramaDispatchLabel, formatDramaIncome, formatDramaNumber } from './dramaFormat'

describe('dramaCoverUrl', () => {
  it.each([
    ['  covers/a.png  ', 'https://img.test/', 'https://img.test/covers/a.png'],
    ['/covers/a.png', 'https://img.test///', 'https://img.test/covers/a.png'],
    ['/static/cover.png', 'https://img.test', '/static/cover.png'],
    [' HTTP://cdn.test/a.png ', 'https://img.test', 'HTTP://cdn.test/a.png'],
    ['https://cdn.test/a.png', '', 'https://cdn.test/a.png'],
    ['//cdn.test/a.png', '', 'https://cdn.test/a.png'],
    ['covers/a.png', '', ''],
    ['covers/a.png', undefined, ''],
    ['   ', 'https://img.test', ''],
    [42, 'https://img.test', ''],
    [null, 'https://img.test', ''],
  ])('%j on %j → %j', (path, base, url) => {
    expect(dramaCoverUrl(path, base)).toBe(url)
  })
})

describe('dramaDispatchLabel', () => {
  // Numbers and numeric strings share one lookup key; 3 has no entry of its own, so it gets the
  // same default label as undefined.
  it.each([
    [0, '待派发'],
    ['1', '派发中'],
    [2, '已派发'],
    ['2', '已派发'],
    [3, '未派发'],
    [4, '待确认'],
    [5, '零收益无需派发'],
    [undefined, '未派发'],
    ['x', '未派发'],
  ])('%j → %s', (status, label) => {
    expect(dramaDispatchLabel(status)).toBe(label)
  })
})

describe('formatDramaNumber', () => {
  // The value is matched as text: 1e21 becomes "1e+21" and fails the pattern. Unlike income, "-0"
  // keeps its sign here.
  it.each([
    ['007', '7'],
    ['000', '0'],
    ['-0', '-0'],
    ['12.50', '12.50'],
    [1000000, '1,000,000'],
    ['-1234567.891', '-1,234,567.891'],
    ['1,000', '—'],
    ['+5', '—'],
    [' 5', '—'],
    ['1e3', '—'],
    [1e21, '—'],
    [1e-7, '—'],
    ['', '—'],
    [null, '—'],
    [undefined, '—'],
    ['.5', '—'],
  ])('%j → %s', (value, text) => {
    expect(formatDramaNumber(value)).toBe(text)
  })
})

describe('formatDramaIncome', () => {
  // Only the third decimal decides rounding, so 0.0049 stays 0.00. For 999.995 the digits 99999
  // carry to 100000, giving 1,000.00. The minus sign is dropped when no nonzero digit is left, as
  // with -0.004.
  it.each([
    ['0.005', '0.01'],
    ['0.004', '0.00'],
    ['-0.004', '0.00'],
    ['-0.005', '-0.01'],
    ['0.0049', '0.00'],
    ['9.999', '10.00'],
    ['999.995', '1,000.00'],
    [12, '12.00'],
    ['1.2', '1.20'],
    [2.675, '2.68'],
    ['0012345.6', '12,345.60'],
    ['-0', '0.00'],
    ['abc', '—'],
    ['', '—'],
    [undefined, '—'],
  ])('%j → %s', (value, text) => {
    expect(formatDramaIncome(value)).toBe(text)
  })

  it('writes the em dash as one character', () => {
    expect(formatDramaIncome(null)).toBe('\u2014')
  })
})
