/*
 * Pins the counter, calendar and reward rules of the sign-in screen on fixed dates, so the results
 * do not depend on the day they run.
 */
import { describe, expect, it } from 'vitest'
import { leadingBlanks, monthDays, rewardLine, runBoxes, shiftMonth, signCountDigits } from './sign'

describe('sign-in rules', () => {
  // Four boxes hold at most 9999, so 12345 shows as all nines; shorter runs are padded with zeros
  // on the left.
  it.each([
    [0, ['0', '0', '0', '0']],
    [7, ['0', '0', '0', '7']],
    [123, ['0', '1', '2', '3']],
    [12345, ['9', '9', '9', '9']],
    [undefined, ['0', '0', '0', '0']],
  ])('a run of %j days fills the boxes %j', (count, digits) => {
    expect(signCountDigits(count)).toEqual(digits)
  })

  // Filled boxes keep their text, while the missing ones become the number 0.
  it('shows 0 in boxes the list does not fill', () => {
    expect(runBoxes(['1', '2'])).toEqual(['1', '2', 0, 0])
    expect(runBoxes([])).toEqual([0, 0, 0, 0])
  })

  it.each([
    ['2024-01', -1, '2023-12'],
    ['2024-12', 1, '2025-01'],
    ['2024-05', 0, '2024-05'],
  ])('%s moved by %i is %s', (from, delta, to) => {
    expect(shiftMonth(from, delta)).toBe(to)
  })

  it('lays out a leap February with its signed days and today', () => {
    // 1 March is in the signed list but outside the month, so it must not mark any day of
    // February.
    const days = monthDays('2024-02', ['2024-02-01', '2024-02-29', '2024-03-01'], '2024-02-29')
    expect(days).toHaveLength(29)
    expect(days.filter((d) => d.isSign).map((d) => d.day)).toEqual([1, 29])
    expect(days.filter((d) => d.isToday).map((d) => d.day)).toEqual([29])
    // 1 February 2024 was a Thursday.
    expect(leadingBlanks('2024-02')).toBe(4)
  })

  // A part worth 0 becomes an empty text, so the popup never reads "+0".
  it.each([
    [10, 5, { coins: '获得10谱币', experience: '+5经验' }],
    [10, 0, { coins: '获得10谱币', experience: '' }],
    [0, 5, { coins: '', experience: '+5经验' }],
  ])('a reward of %j 谱币 and %j experience reads %j', (integral, experience, line) => {
    expect(rewardLine(integral, experience)).toEqual(line)
  })
})
