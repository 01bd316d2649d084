/*
 * Pins the rules behind the 谱币 detail screen: default figures, the sign of a record and the end of
 * the list.
 */
import { describe, expect, it } from 'vitest'
import { PAGE_SIZE, integralFigures, isLastPage, signedAmount } from './integral'

describe('谱币 detail rules', () => {
  it('shows 0 for every figure the back end left out', () => {
    // An empty text counts as left out, just like a missing key.
    expect(integralFigures({ integral: 12, useIntegral: '' })).toEqual({
      integral: 12,
      settledIntegral: 0,
      useIntegral: 0,
      freezeIntegral: 0,
    })
    expect(integralFigures(null)).toEqual({
      integral: 0,
      settledIntegral: 0,
      useIntegral: 0,
      freezeIntegral: 0,
    })
  })

  it.each([
    [1, '+10', true],
    [2, '-10', false],
    [0, '-10', false],
    ['1', '-10', false],
  ])('type %j reads %s', (type, text, income) => {
    expect(signedAmount({ type, integral: 10 })).toEqual({ text, income })
  })

  // A valid page count outranks the row count: a full page 2 of 2 ends the list, while a full page
  // without a count does not.
  it.each([
    [PAGE_SIZE, 1, undefined, false],
    [3, 1, undefined, true],
    [PAGE_SIZE, 2, 2, true],
    [PAGE_SIZE, 1, 3, false],
  ])('%i rows on page %i of %j ends the list: %s', (rows, page, totalPage, last) => {
    expect(isLastPage(rows, page, totalPage)).toBe(last)
  })
})
