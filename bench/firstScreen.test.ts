// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  beforeLcp,
  growth,
  median,
  spread,
  tableLines,
  totalBlockingTime,
  type LoggedRequest,
} from './firstScreen'

const r = (url: string, type: string, start: number, bytes: number): LoggedRequest => ({
  url,
  type,
  start,
  bytes,
})

describe('beforeLcp', () => {
  const log = [
    r('http://h/', 'Document', 0, 900),
    r('http://h/assets/index-AB.js', 'Script', 200, 70_000),
    r('http://h/assets/first-screen-CD.js', 'Script', 210, 26_000),
    r('http://h/assets/first-screen-CD.css', 'Stylesheet', 210, 4_000),
    r('http://h/api/front/page/diy/info?id=0', 'Fetch', 900, 900),
    r('data:image/svg+xml,abc', 'Image', 950, 0),
    r('http://h/assets/later-EF.js', 'Script', 2500, 9_000),
    r('http://h/varmoimage/banner.svg', 'Image', 1500, 500),
  ]
  // At 2000 ms the log yields 70,000 + 26,000 = 96,000 script bytes; of its eight entries the
  // inline image and the script started at 2500 drop out, leaving six requests. At 205 ms only the
  // document and the start chunk have begun.
  it.each([
    // Requests started by the largest paint count, with their whole bodies; inline data is no request.
    [2000, { js: 96_000, css: 4_000, requests: 6, startChunk: 70_000 }],
    [205, { js: 70_000, css: 0, requests: 2, startChunk: 70_000 }],
    [3000, { js: 105_000, css: 4_000, requests: 7, startChunk: 70_000 }],
  ])('up to %i ms', (lcp, expected) => {
    expect(beforeLcp(log, lcp, 'index-AB.js')).toEqual(expected)
  })
})

// Of the 120 ms task 70 ms count, and of the 50 ms task none. A 400 ms task cut at 200 keeps 200
// ms, of which 150 block.
describe('totalBlockingTime', () => {
  it.each([
    [
      'counts only what lies beyond 50 ms',
      [
        { start: 100, duration: 120 },
        { start: 300, duration: 50 },
      ],
      0,
      70,
    ],
    ['ignores tasks that ended before first contentful paint', [{ start: 0, duration: 400 }], 500, 0],
    ['counts only the part of a task after first contentful paint', [{ start: 0, duration: 400 }], 200, 150],
  ])('%s', (_, tasks, from, expected) => {
    expect(totalBlockingTime(tasks, from)).toBe(expected)
  })
})

it('median and spread of odd and even counts, ignoring failed readings', () => {
  expect([median([5, 1, 3]), median([4, 1, 3, 2])]).toEqual([3, 2.5])
  // NaN has to be dropped before the minimum and maximum are taken, since Math.min and Math.max
  // return NaN if any argument is NaN.
  expect(spread([2400, NaN, 2100, 2900])).toEqual({ median: 2400, min: 2100, max: 2900 })
})

// A start of zero has no ratio: staying at zero counts as no growth, rising from it as infinite
// growth, which exceeds any finite limit.
it.each([
  [522, 523, 1 / 522],
  [522, 1823, 1301 / 522],
  [0, 0, 0],
  [0, 5, Infinity],
])('growth %i → %i', (first, last, expected) => {
  expect(growth(first, last)).toBeCloseTo(expected)
})

it('marks rows over their limit, and leaves unjudged rows unmarked', () => {
  const lines = tableLines([
    { measure: 'LCP', value: 2100, limit: 1800, unit: 'ms', note: '1900–2600' },
    { measure: 'JS', value: 99 * 1024, limit: 100 * 1024, unit: 'KB' },
    { measure: 'FCP', value: 500, unit: 'ms' },
    { measure: 'heap', value: NaN, limit: 1, unit: 'MB' },
  ])
  // The first two lines are the header and the dashes. Columns are joined by two spaces and cells
  // hold only single ones, so splitting on wider gaps recovers the cells; trailing empty ones are
  // trimmed away.
  expect(lines.slice(2).map((line) => line.split(/\s{2,}/))).toEqual([
    ['LCP', '2100 ms', '<= 1800 ms', 'OVER', '1900–2600'],
    ['JS', '99.0 KB', '<= 100.0 KB', 'ok'],
    ['FCP', '500 ms'],
    ['heap', 'n/a', '<= 0.00 MB', 'OVER'],
  ])
})
