/*
 * Pins down how call data is prepared: empty values leave a copy, and `temp` is added only to GET
 * data when asked for.
 */
import { describe, expect, it } from 'vitest'
import { cleanData, withNoCache } from './data'

describe('cleanData', () => {
  it('drops null, absent and empty text, keeps 0 and false, and leaves the caller record alone', () => {
    const form = { a: 1, b: '', c: null, d: 0, e: undefined, f: false, g: ' ' }
    const snapshot = { ...form }
    expect(cleanData(form)).toEqual({ a: 1, d: 0, f: false, g: ' ' })
    expect(form).toEqual(snapshot)
  })

  it.each([
    ['a list', [1, '', null]],
    ['a text', 'a=1'],
    ['nothing', undefined],
  ])('passes %s through unchanged', (_label, data) => {
    // Identity, not equality: anything but a plain record must not even be copied.
    expect(cleanData(data)).toBe(data)
  })
})

describe('withNoCache', () => {
  // Ends in 999 ms to tell rounding down from rounding to nearest, which would give 1_700_000_001.
  const now = 1_700_000_000_999
  it.each([
    ['GET without data', 'GET', undefined, { temp: 1_700_000_000 }],
    ['GET with data', 'GET', { page: 1 }, { page: 1, temp: 1_700_000_000 }],
    ['POST', 'POST', { page: 1 }, { page: 1 }],
    ['POST without data', 'POST', undefined, undefined],
  ])('%s', (_label, method, data, expected) => {
    expect(withNoCache(data, method, true, now)).toEqual(expected)
  })

  it('adds nothing when noCache is off', () => {
    expect(withNoCache(undefined, 'GET', false, now)).toBeUndefined()
  })
})
