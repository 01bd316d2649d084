/*
 * Pins the utility module's public surface and the edge cases of a few helpers behind it. The
 * browser and title-bar checks first install a memory kit with the system values they need, and
 * the helpers read whichever kit is installed when they are called, so installing must come before
 * the call.
 */
import { describe, expect, it } from 'vitest'
import { installKit } from '@/kit'
import { createMemoryKit } from '@/kit/memory'
import * as spread from './spread'
import * as util from '.'
import { TITLE_BAR_HEIGHT_PX, addressWxImport, getWXStatusHeight, objToArr } from '.'

it('offers the spread operations with the other helpers', () => {
  // The comparison is by identity, so a wrapper or copy that behaved the same would still fail.
  for (const name of ['getUserSpread', 'silenceBindingSpread', 'resumeSpreadEntry', 'getCityList'] as const)
    expect(util[name]).toBe(spread[name])
})

describe('isWeixin', () => {
  it.each([
    ['Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 MicroMessenger/8.0.49 NetType/WIFI', true],
    ['Mozilla/5.0 (Linux; Android 14) MICROMESSENGER/8.0', true],
    ['Mozilla/5.0 (Linux; Android 14) Chrome/126.0 Mobile Safari/537.36', false],
    ['', false],
  ])('%s', (userAgent, inside) => {
    installKit(createMemoryKit({ system: { userAgent } }))
    expect(util.isWeixin()).toBe(inside)
  })
})

describe('objToArr', () => {
  // Integer-like keys decide the position, and anything that is not an object gives an empty list:
  // '01' is not split into its characters.
  it.each([
    [{ 0: 'a', 1: 'b' }, ['a', 'b']],
    [{ 1: 'b', 0: 'a' }, ['a', 'b']],
    [{ 10: 'k', 2: 'c' }, ['c', 'k']], // by position, not by text order
    [
      ['x', 'y'],
      ['x', 'y'],
    ],
    [{}, []],
    [null, []],
    [undefined, []],
    ['01', []],
    [7, []],
  ])('%j → %j', (record, list) => {
    expect(objToArr(record)).toEqual(list)
  })
})

describe('platform helpers', () => {
  it('puts the title bar below the status bar', () => {
    installKit(createMemoryKit({ system: { statusBarHeight: 27 } }))
    expect(getWXStatusHeight()).toEqual({ barTop: 27, barHeight: TITLE_BAR_HEIGHT_PX })
  })

  it('the address-book import fails honestly where no such book exists', async () => {
    await expect(addressWxImport()).rejects.toMatchObject({
      errMsg: expect.stringContaining('not supported'),
    })
  })
})
