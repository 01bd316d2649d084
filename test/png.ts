/**
 * Writes small PNG pictures for tests: RGBA, eight bits, each row with the
 * filter asked for, so a reader is tried on every filter a real encoder uses.
 */
import { crc32, deflateSync } from 'node:zlib'
import { paeth } from '../demo-server/png'

export type Rgba = [number, number, number, number]

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length, 0)
  head.write(type, 4, 'latin1')
  const sum = Buffer.alloc(4)
  sum.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0)
  return Buffer.concat([head, body, sum])
}

export function encodePng(
  width: number,
  height: number,
  paint: (x: number, y: number) => Rgba,
  filterOfRow: (y: number) => number = () => 0,
): Buffer {
  const stride = width * 4
  const pixels = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) pixels.set(paint(x, y), y * stride + x * 4)
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    const filter = filterOfRow(y)
    raw[y * (stride + 1)] = filter
    for (let i = 0; i < stride; i++) {
      const at = y * stride + i
      const left = i >= 4 ? pixels[at - 4] : 0
      const up = y > 0 ? pixels[at - stride] : 0
      const corner = y > 0 && i >= 4 ? pixels[at - stride - 4] : 0
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, corner)][filter]
      raw[y * (stride + 1) + 1 + i] = (pixels[at] - predicted) & 0xff
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A transparent picture with one dark stroke across it: what a signed pad exports. */
export function signedPng(width = 40, height = 20): Buffer {
  return encodePng(width, height, (x, y) =>
    y === Math.floor(height / 2) && x > 4 ? [0, 0, 0, 255] : [0, 0, 0, 0],
  )
}

/** A picture of one colour only: what an untouched pad exports. */
export function blankPng(width = 40, height = 20, colour: Rgba = [0, 0, 0, 0]): Buffer {
  return encodePng(width, height, () => colour)
}
