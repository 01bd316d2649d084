/*
 * Pins the px size of the design unit on both sides of the 960 px limit, and its rewriting in
 * style text.
 */
import { describe, expect, it } from 'vitest'
import { rpxStyle, rpxToCalc, rpxToPx, rpxUnit } from './unit'

describe('design unit', () => {
  // At 960 the unit is 960 / 750 = 1.28; at 1024 it is 375 / 750 = 0.5.
  it.each([
    [375, 0.5, 375],
    [414, 0.552, 414],
    [960, 1.28, 960],
    [1024, 0.5, 1024],
    [1200, 0.5, 1200],
  ])('at %i px one unit is %f px and 750 units span %i px', (width, unit, full) => {
    expect(rpxUnit(width)).toBeCloseTo(unit, 6)
    expect(rpxToPx(750, width)).toBe(full)
    expect(rpxToPx(100, width)).toBeCloseTo(100 * unit, 6)
  })

  it('rewrites design lengths in style sheets and inline styles', () => {
    expect(rpxToCalc('0 28rpx -4.5rpx 1px')).toBe('0 calc(28 * var(--rpx)) calc(-4.5 * var(--rpx)) 1px')
    expect(rpxToCalc('750rpx')).toBe('100%')
    expect(rpxStyle('top:28rpx;left:10px', 414)).toBe('top:15.456px;left:10px')
  })
})
