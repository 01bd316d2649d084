/*
 * Checks both colour helpers against a replaceable theme source, which is module state and is
 * reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setLinearThemeColor, setThemeColor, useThemeSource } from './theme'

describe('theme colours', () => {
  afterEach(() => useThemeSource(() => undefined))

  // Relies on running first, while the default source that reads the root's global data is still
  // in place.
  it('gives nothing before the app has started', () => {
    expect(setThemeColor()).toBe('')
  })

  it('follows the root theme', () => {
    useThemeSource(() => 'theme1')
    expect(setThemeColor()).toBe('#c02e36')
    expect(setLinearThemeColor()).toBe('linear-gradient(90deg, #c02e36 0%, #FF7931 100%)')
    useThemeSource(() => 'theme4')
    expect(setThemeColor()).toBe('#1DB0FC')
    expect(setLinearThemeColor()).toBe('linear-gradient(90deg, #1DB0FC 0%, #40D1F4 100%)')
  })

  // "constructor" exists on every plain object's prototype, so it proves that only the table's own
  // rows count.
  it.each([['theme6'], ['Theme1'], [''], [null], [1], ['constructor'], ['主题一'], ['t'.repeat(500)]])(
    'an unknown theme %j gives no colour',
    (theme) => {
      useThemeSource(() => theme)
      expect(setThemeColor()).toBe('')
      expect(setLinearThemeColor()).toBe('')
    },
  )
})
