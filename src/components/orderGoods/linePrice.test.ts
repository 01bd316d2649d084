/*
 * Checks the price text of one order line: yuan for ordinary goods, coins with any money part for
 * points goods, and the price itself read as coins when no coin count came.
 */
import { describe, expect, it } from 'vitest'
import { linePriceText } from './linePrice'

describe('linePriceText', () => {
  it.each([
    ['ordinary line', { price: '69.90' }, false, '￥69.90'],
    ['谱币 good with a money part', { price: '9.90', redeemIntegral: 200 }, true, '200谱币+￥9.90'],
    ['谱币 good without money', { price: '0.00', redeemIntegral: 450 }, true, '450谱币'],
    ['谱币 line the server sent without coins', { price: '300' }, true, '300谱币'],
  ])('%s', (_name, line, isPoints, text) => {
    expect(linePriceText(line, isPoints)).toBe(text)
  })
})
