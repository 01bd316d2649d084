/*
 * Checks how the promotion figures read: a missing balance or count becomes "0" and other text
 * stays as sent, while an unknown income becomes a dash.
 */
import { describe, expect, it } from 'vitest'
import { figureText, formatIncome } from './promotionCentre'

describe('promotion centre figures', () => {
  it.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    ['0.00', '0'],
    ['12.50', '12.50'],
    [3, '3'],
  ])('shows %j as %j', (value, shown) => {
    expect(figureText(value)).toBe(shown)
  })

  it.each([
    ['1234567.891', '1,234,567.891'],
    ['12.5', '12.5'],
    ['', '—'],
    [undefined, '—'],
    ['abc', '—'],
  ])('shows the income %j as %j', (value, shown) => {
    expect(formatIncome(value)).toBe(shown)
  })
})
