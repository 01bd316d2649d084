/*
 * Pins down how the countdown's settings become inline styles: defaults, doubled spacing, corner
 * fallbacks and the choice between image and gradient. `val` and `colors` build settings in the
 * form the designer writes, and each case passes only the ones it is about.
 */
import { describe, expect, it } from 'vitest'
import { countdownBoxStyle, countdownTitleStyle, usesImageStyle } from './countdownStyle'

const val = (v: unknown) => ({ val: v })
const colors = (...items: string[]) => ({ color: items.map((item) => ({ item })) })

describe('countdown box style', () => {
  it('uses the defaults for an empty block', () => {
    expect(countdownBoxStyle({})).toMatchObject({
      marginTop: '0rpx',
      marginLeft: '0rpx',
      marginRight: '0rpx',
      marginBottom: '0',
      paddingTop: '20rpx',
      paddingBottom: '24rpx',
      paddingLeft: '20rpx',
      backgroundImage: 'linear-gradient(to bottom, #ffffff, #ffffff)',
      borderTopLeftRadius: '0rpx',
      borderBottomRightRadius: '0rpx',
    })
    expect(countdownTitleStyle({})).toEqual({ color: '#333333', marginBottom: '20rpx' })
  })

  // Blank and non-numeric values count as unset and take the default, so 10 becomes 20rpx, whereas
  // a negative value counts as set and is raised to 0. A corner setting of 0 is also set, so it
  // wins over the box radius of 8.
  it.each([
    ['negative top margin', { mbConfig: val(-5) }, 'marginTop', '0rpx'],
    ['blank inner space above', { upConfig: val('  ') }, 'paddingTop', '20rpx'],
    ['non-numeric inner space below', { downConfig: val('abc') }, 'paddingBottom', '24rpx'],
    ['numeric text side margin', { lrConfig: val('15') }, 'marginLeft', '30rpx'],
    [
      'top corners fall back to the box radius',
      { bgStyle: val(8), bgTopStyle: val('') },
      'borderTopLeftRadius',
      '16rpx',
    ],
    ['bottom corners own value', { bgStyle: val(8), bgDownStyle: val(3) }, 'borderBottomLeftRadius', '6rpx'],
    [
      'zero top corners beat the box radius',
      { bgStyle: val(8), bgTopStyle: val(0) },
      'borderTopRightRadius',
      '0rpx',
    ],
  ])('%s', (_, config, key, expected) => {
    expect(countdownBoxStyle(config)[key]).toBe(expected)
  })

  it('draws the gradient from the two colours, the second defaulting to the first', () => {
    expect(countdownBoxStyle({ bgColor: colors('#111', '#222') }).backgroundImage).toBe(
      'linear-gradient(to bottom, #111, #222)',
    )
    expect(countdownBoxStyle({ bgColor: colors('#111') }).backgroundImage).toBe(
      'linear-gradient(to bottom, #111, #111)',
    )
  })

  // The outcome follows `Number()`: blank text and null convert to 0 and choose the image, while
  // "abc" becomes NaN and does not.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [' ', true],
    [null, true],
    [1, false],
    ['abc', false],
  ])('tabVal %j chooses the image: %s', (tabVal, image) => {
    expect(usesImageStyle({ selectStyle: { tabVal } })).toBe(image)
  })

  // Absent differs from null here, although both look unset.
  it('an absent tabVal chooses the gradient', () => {
    expect(usesImageStyle({ selectStyle: {} })).toBe(false)
  })

  it('shows the image only when the image style has an address, quoted as a CSS string', () => {
    const withImage = countdownBoxStyle({
      selectStyle: { tabVal: 0 },
      bgImg: { url: 'https://img.test/a b").png' },
    })
    // The quote inside the address is escaped, so the bracket after it stays part of the string
    // and does not end `url(`.
    expect(withImage.backgroundImage).toBe('url("https://img.test/a b\\").png")')
    expect(withImage.backgroundSize).toBe('cover')
    // The image style without an address still needs a background, so the gradient is drawn.
    expect(countdownBoxStyle({ selectStyle: { tabVal: 0 } }).backgroundImage).toMatch(/^linear-gradient/)
  })
})
