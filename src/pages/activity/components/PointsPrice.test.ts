/*
 * Mounts the price tag once with each of the two shared points styles and checks that the rpx
 * lengths in them reach the DOM as calc() expressions over a CSS variable.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PointsPrice from './PointsPrice.vue'
import { hotPointsStyle, mallPointsStyle } from '../goods_points/pointsStyle'

describe('PointsPrice', () => {
  it.each([
    ['hot strip', hotPointsStyle],
    ['band list', mallPointsStyle],
  ])('sizes the coin and the figures of the %s by the screen width', (_, style) => {
    const price = mount(PointsPrice, {
      props: { pointsPrice: { redeemIntegral: 200, price: '9.90' }, pointsGoodsStyle: style },
    })
    const icon = price.get('.points-price__icon').element as unknown as HTMLElement
    const figure = price.get('.points-price__figure').element as HTMLElement
    // An rpx length in an inline style is no CSS length: the browser would drop it.
    expect(icon.style.width).toMatch(/^calc\(\d+ \* var\(--/)
    expect(icon.style.height).toBe(icon.style.width)
    expect(figure.style.fontSize).toMatch(/^calc\(\d+ \* var\(--/)
    // This good costs 200 谱币 and 9.90 in cash, so both parts must show, joined by the plus sign.
    expect(price.text()).toContain('200谱币+￥9.90')
  })
})
