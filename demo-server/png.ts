/**
 * Reads the pixels of a PNG picture: enough to tell whether a signature
 * holds any ink, and for the journeys to read what the browser drew. Eight
 * bits per sample, every colour type, without interlacing, which is what
 * canvases and screenshots write; anything else is refused as unreadable.
 */
import { inflateSync } from 'node:zlib'

export interface PngPixels {
  width: number
  height: number
  /** The pixel at (x, y) as red, green, blue and alpha, 0–255 each. */
  rgba(x: number, y: number): [number, number, number, number]
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/** Samples per pixel by colour type. */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }
/** Pictures beyond this many pixels are not worth inflating for a check. */
const MAX_PIXELS = 16_000_000

export class PngError extends Error {}

/** The Paeth predictor of the PNG filters. */
export function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  if (pa <= pb && pa <= pc) return a
  return pb <= pc ? b : c
}

export function decodePng(bytes: Buffer): PngPixels {
  if (bytes.length < 8 || !bytes.subarray(0, 8).equals(SIGNATURE)) throw new PngError('not a PNG')
  let width = 0
  let height = 0
  let colourType = -1
  let palette: Buffer | null = null
  let transparency: Buffer | null = null
  const data: Buffer[] = []
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(at)
    const type = bytes.toString('latin1', at + 4, at + 8)
    const body = bytes.subarray(at + 8, at + 8 + length)
    if (body.length !== length) throw new PngError('cut short')
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      const depth = body[8]
      colourType = body[9]
      if (depth !== 8 || !(colourType in CHANNELS) || body[12] !== 0) throw new PngError('unsupported layout')
      if (width === 0 || height === 0 || width * height > MAX_PIXELS) throw new PngError('unsupported size')
    } else if (type === 'PLTE') palette = body
    else if (type === 'tRNS') transparency = body
    else if (type === 'IDAT') data.push(body)
    else if (type === 'IEND') break
    at += 12 + length
  }
  if (colourType < 0 || data.length === 0) throw new PngError('no picture')
  if (colourType === 3 && !palette) throw new PngError('no palette')

  const channels = CHANNELS[colourType]
  const stride = width * channels
  let raw: Buffer
  try {
    raw = inflateSync(Buffer.concat(data), { maxOutputLength: (stride + 1) * height })
  } catch {
    throw new PngError('unreadable data')
  }
  if (raw.length < (stride + 1) * height) throw new PngError('cut short')

  const pixels = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const out = y * stride
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? pixels[out + i - channels] : 0
      const up = y > 0 ? pixels[out - stride + i] : 0
      const corner = y > 0 && i >= channels ? pixels[out - stride + i - channels] : 0
      let value = row[i]
      if (filter === 1) value += left
      else if (filter === 2) value += up
      else if (filter === 3) value += (left + up) >> 1
      else if (filter === 4) value += paeth(left, up, corner)
      else if (filter !== 0) throw new PngError('unknown filter')
      pixels[out + i] = value & 0xff
    }
  }

  return {
    width,
    height,
    rgba(x, y) {
      const i = (y * width + x) * channels
      switch (colourType) {
        case 0:
          return [pixels[i], pixels[i], pixels[i], 255]
        case 2:
          return [pixels[i], pixels[i + 1], pixels[i + 2], 255]
        case 3: {
          const index = pixels[i]
          const p = palette as Buffer
          return [p[index * 3], p[index * 3 + 1], p[index * 3 + 2], transparency?.[index] ?? 255]
        }
        case 4:
          return [pixels[i], pixels[i], pixels[i], pixels[i + 1]]
        default:
          return [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]]
      }
    },
  }
}

/** true when every pixel has the same colour: a pad nobody wrote on. */
export function isSingleColour(picture: PngPixels): boolean {
  const [r, g, b, a] = picture.rgba(0, 0)
  for (let y = 0; y < picture.height; y++)
    for (let x = 0; x < picture.width; x++) {
      const [r2, g2, b2, a2] = picture.rgba(x, y)
      // Fully transparent pixels look alike whatever colour they carry.
      if (a === 0 && a2 === 0) continue
      if (r2 !== r || g2 !== g || b2 !== b || a2 !== a) return false
    }
  return true
}
