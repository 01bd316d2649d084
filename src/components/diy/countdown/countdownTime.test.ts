/*
 * Checks the countdown's time functions: reading the deadline text as UTC+8, the seconds left, the
 * split into display parts and the deadline line. Expected moments are built with `Date.UTC`, so
 * they do not depend on the zone of the machine running the tests.
 */
import { describe, expect, it } from 'vitest'
import {
  formatDeadline,
  getCountdownSeconds,
  pad,
  parseCountdownEndTime,
  splitSeconds,
} from './countdownTime'

// 2025-03-08 09:05:00 in UTC+8 is 01:05:00 UTC.
const MARCH_8_0905 = Date.UTC(2025, 2, 8, 1, 5, 0)

describe('parseCountdownEndTime', () => {
  // UTC+8 is eight hours ahead, so 23:59:59 becomes 15:59:59 UTC on the same day. Blanks and line
  // ends around the text are trimmed first.
  it.each([
    ['2025-03-08 09:05:00', MARCH_8_0905],
    ['  2025-03-08 09:05:00 \n', MARCH_8_0905],
    ['2024-02-29 23:59:59', Date.UTC(2024, 1, 29, 15, 59, 59)],
  ])('reads %j as UTC+8 wall time', (text, expected) => {
    expect(parseCountdownEndTime(text)).toBe(expected)
  })

  // The epoch row is a real moment, but its result is 0 ms, the same value that stands for "no
  // deadline".
  it.each([
    ['one-digit month', '2025-3-08 09:05:00'],
    ['one-digit day', '2025-03-8 09:05:00'],
    ['T between date and time', '2025-03-08T09:05:00'],
    ['30 February', '2025-02-30 10:00:00'],
    ['29 February of a common year', '2025-02-29 10:00:00'],
    ['month 13', '2025-13-01 10:00:00'],
    ['hour 24', '2025-03-08 24:00:00'],
    ['minute 60', '2025-03-08 10:60:00'],
    ['second 60', '2025-03-08 10:00:60'],
    ['year below 100', '0099-03-08 10:00:00'],
    ['no seconds', '2025-03-08 10:00'],
    ['two blanks', '2025-03-08  10:00:00'],
    ['the epoch in UTC+8', '1970-01-01 08:00:00'],
    ['a number', 1741395900000],
    ['nothing', undefined],
  ])('%s gives no deadline', (_, value) => {
    expect(parseCountdownEndTime(value)).toBe(0)
  })
})

describe('getCountdownSeconds', () => {
  // A started second counts in full: 1200 ms give 2 and even 1 ms gives 1, while a deadline at or
  // behind the present gives 0.
  it.each([
    [1200, 2],
    [1000, 1],
    [1, 1],
    [0, 0],
    [-5000, 0],
  ])('%i ms ahead gives %i s', (ahead, expected) => {
    expect(getCountdownSeconds(10_000_000 + ahead, 10_000_000)).toBe(expected)
  })
})

describe('countdown display values', () => {
  // 90,061 is 86,400 + 3,600 + 60 + 1, one of each unit. Days are not wrapped, so a hundred of
  // them show three digits.
  it.each([
    [90_061, ['01', '01', '01', '01']],
    [100 * 86_400, ['100', '00', '00', '00']],
    [2, ['00', '00', '00', '02']],
  ])('%i s left show as %j', (total, expected) => {
    const p = splitSeconds(total)
    expect([p.days, p.hours, p.minutes, p.seconds].map(pad)).toEqual(expected)
  })

  it.each(['Asia/Shanghai', 'America/New_York', 'UTC'])(
    'reads and shows the same deadline on a phone in %s',
    (zone) => {
      const before = process.env.TZ
      // Node applies a changed `TZ` to later `Date` calls, which lets one process stand in for
      // phones in different zones.
      process.env.TZ = zone
      try {
        expect(parseCountdownEndTime('2025-03-08 09:05:00')).toBe(MARCH_8_0905)
        expect(formatDeadline(MARCH_8_0905)).toBe('3月8日 09:05')
        // This moment is 16:30 on 31 December in UTC, so the right date appears only if the eight
        // hours are added back before the fields are read.
        expect(formatDeadline(parseCountdownEndTime('2026-01-01 00:30:00'))).toBe('1月1日 00:30')
      } finally {
        process.env.TZ = before
      }
    },
  )

  it('has no deadline text without a deadline', () => {
    expect(formatDeadline(0)).toBe('')
  })
})
