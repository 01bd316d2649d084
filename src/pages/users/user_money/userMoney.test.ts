/*
 * Checks that only a stored false hides a card, and that empty or zero amounts read as 0.
 */
import { describe, expect, it } from 'vitest'
import { amountText, startsVisible } from './userMoney'

describe('account overview rules', () => {
  it.each([
    [false, false],
    ['false', false],
    [undefined, true],
    ['', true],
    ['0', true],
    ['no', true],
    [true, true],
  ])('a stored %j starts the card visible: %s', (stored, visible) => {
    expect(startsVisible(stored)).toBe(visible)
  })

  it.each([
    ['36.00', true, '36.00'],
    [undefined, true, 0],
    ['', true, 0],
    ['0.00', true, 0],
    ['36.00', false, '*****'],
  ])('%j while visible=%s reads %j', (value, visible, text) => {
    // toBe converts nothing, so the zero rows demand the number 0; '0.00' would fail.
    expect(amountText(value, visible)).toBe(text)
  })
})
