/*
 * Checks the pure helpers behind a drawn amount: its sign, yuan and fen parts, and the CSS made
 * from a size or a colour.
 */
import { describe, expect, it } from 'vitest'
import { colorOf, fontSizeOf, splitMoney } from './money'

describe('splitMoney', () => {
  it.each([
    [12.5, { sign: '', integer: '12', decimal: '50' }],
    ['1.005', { sign: '', integer: '1', decimal: '01' }],
    ['0.1', { sign: '', integer: '0', decimal: '10' }],
    [-3.456, { sign: '-', integer: '3', decimal: '46' }],
    [-0.001, { sign: '', integer: '0', decimal: '00' }],
    ['', { sign: '', integer: '0', decimal: '00' }],
    ['abc', { sign: '', integer: '0', decimal: '00' }],
    [null, { sign: '', integer: '0', decimal: '00' }],
  ])('%j', (money, parts) => {
    // -0.001 rounds to 0 fen, so it loses its sign instead of reading -0.00.
    expect(splitMoney(money)).toEqual(parts)
  })

  it('takes sizes as design-unit digits and colours as six hex digits, ignoring anything else', () => {
    expect(fontSizeOf('28')).toContain('28')
    // The whole text must match, so digits followed by a second declaration give ''.
    expect(fontSizeOf('28px;color:red')).toBe('')
    expect(colorOf('333333')).toBe('#333333')
    expect(colorOf('red;background:url(x)')).toBe('')
  })
})
