/*
 * Checks the flash-sale card's state line, countdown style and sold share as plain functions, with
 * the clock passed in as a number.
 */
import { describe, expect, it } from 'vitest'
import { cardStateOf, countdownStyleOf, soldShareText } from './seckillCard'

describe('flash-sale card rules', () => {
  it.each([
    [1, 5000, '距结束仅剩', true],
    [2, 5000, '距开始还剩', true],
    // A deadline already passed is over, whatever the status says.
    [1, 500, '活动已结束', false],
    [0, 5000, '活动已结束', false],
  ])('status %i to %i reads %s', (status, time, label, counting) => {
    // Now is fixed at 1000, so 5000 lies ahead and 500 has passed.
    expect(cardStateOf(status, time, 1000)).toEqual({ label, counting })
  })

  it('falls back to the default colour until the theme is known', () => {
    expect(countdownStyleOf('').Color).toBe('#c02e36')
    expect(countdownStyleOf('#e93323')).toEqual({
      bgColor: '#fff',
      Color: '#e93323',
      width: '36rpx',
      timeTxtwidth: '16rpx',
      isDay: true,
    })
  })

  // 140 is clamped to 100, and 'x' becomes NaN, which counts as 0.
  it.each([
    [60, '已抢60%'],
    [140, '已抢100%'],
    ['x', '已抢0%'],
  ])('sold share %j is %s', (percent, text) => {
    expect(soldShareText(percent)).toBe(text)
  })
})
