/*
 * Checks the PNG reader against pictures built in memory by the test encoder, so the expected
 * pixels are known exactly. Damaged or oversized input has to throw rather than give a partial
 * picture. The single-colour check is run on decoded pictures, so it relies on the decoder as
 * well.
 */
import { describe, expect, it } from 'vitest'
import { deflateSync } from 'node:zlib'
import { decodePng, isSingleColour } from './png'
import { blankPng, encodePng, signedPng, type Rgba } from '../test/png'

/**
 * Channels change at different rates along x and y, so a filter that reads the wrong neighbour
 * gives a visibly different value.
 */
const colourAt = (x: number, y: number): Rgba => [
  (x * 37 + y * 11) & 0xff,
  (x * y) & 0xff,
  (200 - x) & 0xff,
  255 - y,
]

describe('decodePng', () => {
  it('reads back every pixel whichever filter each row used', () => {
    // Ten rows use each filter from 0 to 4 twice.
    const bytes = encodePng(9, 10, colourAt, (y) => y % 5)
    const picture = decodePng(bytes)
    expect([picture.width, picture.height]).toEqual([9, 10])
    for (let y = 0; y < 10; y++)
      for (let x = 0; x < 9; x++) expect(picture.rgba(x, y)).toEqual(colourAt(x, y))
  })

  it.each([
    ['a text', Buffer.from('not a picture at all')],
    [
      'a PNG header with nothing behind it',
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]),
    ],
    ['a picture cut in the middle', signedPng().subarray(0, 50)],
    [
      'data that does not inflate',
      Buffer.concat([signedPng().subarray(0, 33), Buffer.from([0, 0, 0, 4]), Buffer.from('IDATxxxx')]),
    ],
  ])('refuses %s', (_case, bytes) => {
    expect(() => decodePng(bytes)).toThrow()
  })

  it('refuses a picture whose data would inflate beyond its size', () => {
    const bomb = signedPng()
    // The chunk starts at its length field, four bytes before the type name.
    const at = bomb.indexOf('IDAT') - 4
    const body = deflateSync(Buffer.alloc(10_000_000))
    const length = Buffer.alloc(4)
    length.writeUInt32BE(body.length)
    // Four zero bytes fill the checksum's place, which the decoder skips without checking.
    const forged = Buffer.concat([bomb.subarray(0, at), length, Buffer.from('IDAT'), body, Buffer.alloc(4)])
    expect(() => decodePng(forged)).toThrow()
  })
})

describe('isSingleColour', () => {
  it.each([
    ['an untouched transparent pad', blankPng(), true],
    ['an untouched white pad', blankPng(40, 20, [255, 255, 255, 255]), true],
    ['a pad with one stroke', signedPng(), false],
    [
      'a single dot',
      encodePng(5, 5, (x, y) => (x === 2 && y === 2 ? [0, 0, 0, 255] : [255, 255, 255, 255])),
      false,
    ],
    ['transparent pixels of different colours', encodePng(3, 1, (x) => [x, 0, 0, 0]), true],
  ])('%s: %s', (_case, bytes, single) => {
    expect(isSingleColour(decodePng(bytes))).toBe(single)
  })
})
