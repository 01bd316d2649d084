/*
 * Checks `blankPageStyle` with its settings present and with none: a height of 30 stays 30px,
 * while margins of 10 and 15 become 20rpx and 30rpx.
 */
import { describe, expect, it } from 'vitest'
import { blankPageStyle } from './blankPage'

describe('blankPageStyle', () => {
  it('takes the height as px and doubles the margins into rpx', () => {
    expect(
      blankPageStyle({
        heightConfig: { val: 30 },
        bgColor: { color: [{ item: '#f00' }, { item: '#00f' }] },
        mbConfig: { val: 10 },
        lrConfig: { val: 15 },
      }),
    ).toEqual({
      height: '30px',
      backgroundImage: 'linear-gradient(to bottom, #f00, #00f)',
      marginTop: '20rpx',
      marginRight: '30rpx',
      marginBottom: '0',
      marginLeft: '30rpx',
    })
  })

  // The second colour falls back to the first, itself transparent here, so both gradient stops
  // match.
  it('takes no room and stays clear when its settings are missing', () => {
    expect(blankPageStyle({})).toMatchObject({
      height: '0px',
      backgroundImage: 'linear-gradient(to bottom, transparent, transparent)',
      marginTop: '0rpx',
    })
  })
})
