/**
 * Pictures of the human check, drawn as PNG so the answer is only in the
 * pixels: a slider puzzle (a background with a hole and the piece that fills
 * it) and a word-click picture (letters scattered over a background).
 * Nothing here keeps state; the route keeps the answers.
 */
import { deflateSync } from 'node:zlib'

export const PUZZLE_WIDTH = 330
export const PUZZLE_HEIGHT = 155
export const PIECE_SIZE = 50
/** Letters are drawn from a 5×7 cell font at this many pixels per cell. */
export const GLYPH_SCALE = 4
export const GLYPH_WIDTH = 5 * GLYPH_SCALE
export const GLYPH_HEIGHT = 7 * GLYPH_SCALE

/**
 * The hole's and the piece's rim: white laid half over the picture, so it
 * shows to the eye but takes its colour from what lies under it. No single
 * colour value marks the edge.
 */
export const RIM_BLEND = 0.45
/** The letters' colour; the background stays far lighter. */
export const INK = [24, 24, 24] as const
export const RIM_WIDTH = 2

/** 5×7 cells per letter, one text per row. Letters that read alike (O/0, I/1) are left out. */
export const GLYPHS: Record<string, readonly string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
}

export type Random = () => number

export class Picture {
  readonly pixels: Uint8Array
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4)
  }
  set(x: number, y: number, rgb: readonly number[], alpha = 255): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const i = (y * this.width + x) * 4
    this.pixels[i] = rgb[0]
    this.pixels[i + 1] = rgb[1]
    this.pixels[i + 2] = rgb[2]
    this.pixels[i + 3] = alpha
  }
  get(x: number, y: number): [number, number, number] {
    const i = (y * this.width + x) * 4
    return [this.pixels[i], this.pixels[i + 1], this.pixels[i + 2]]
  }
  copy(): Picture {
    const twin = new Picture(this.width, this.height)
    twin.pixels.set(this.pixels)
    return twin
  }
}

const between = (random: Random, min: number, max: number) => min + Math.floor(random() * (max - min + 1))
const clamp = (v: number) => Math.max(70, Math.min(235, Math.round(v)))

/** Soft blobs over a two-colour gradient: busy enough that the hole has to be found by eye. */
export function drawBackground(random: Random, width = PUZZLE_WIDTH, height = PUZZLE_HEIGHT): Picture {
  const picture = new Picture(width, height)
  const top = [between(random, 90, 220), between(random, 90, 220), between(random, 90, 220)]
  const bottom = [between(random, 90, 220), between(random, 90, 220), between(random, 90, 220)]
  const blobs = Array.from({ length: 7 }, () => ({
    x: between(random, 0, width),
    y: between(random, 0, height),
    r: between(random, 18, 60),
    shift: [between(random, -60, 60), between(random, -60, 60), between(random, -60, 60)],
  }))
  const rgb = [0, 0, 0]
  const px = picture.pixels
  for (let y = 0; y < height; y++) {
    const t = y / (height - 1)
    for (let x = 0; x < width; x++) {
      for (let k = 0; k < 3; k++) rgb[k] = top[k] + (bottom[k] - top[k]) * t
      for (const blob of blobs) {
        const dx = x - blob.x
        const dy = y - blob.y
        if (Math.abs(dx) >= blob.r || Math.abs(dy) >= blob.r) continue
        const d = Math.sqrt(dx * dx + dy * dy)
        if (d < blob.r) {
          const weight = 1 - d / blob.r
          for (let k = 0; k < 3; k++) rgb[k] += blob.shift[k] * weight
        }
      }
      // Fine stripes, so a flat area never gives the hole's edge away by contrast alone.
      const stripe = ((x + y) >> 3) % 2 === 0 ? 8 : -8
      const i = (y * width + x) * 4
      for (let k = 0; k < 3; k++) px[i + k] = clamp(rgb[k] + stripe)
      px[i + 3] = 255
    }
  }
  return picture
}

/** Lays the half-white rim over a square of the picture. */
function drawRim(picture: Picture, left: number, top: number, size: number): void {
  const lighten = (x: number, y: number) =>
    picture.set(
      x,
      y,
      picture.get(x, y).map((c) => Math.round(c + (255 - c) * RIM_BLEND)),
    )
  for (let d = 0; d < RIM_WIDTH; d++) {
    for (let i = d; i < size - d; i++) {
      lighten(left + i, top + d)
      lighten(left + i, top + size - 1 - d)
    }
    for (let i = d + 1; i < size - d - 1; i++) {
      lighten(left + d, top + i)
      lighten(left + size - 1 - d, top + i)
    }
  }
}

function shade(picture: Picture, left: number, top: number, size: number, factor: number): void {
  for (let dy = 0; dy < size; dy++)
    for (let dx = 0; dx < size; dx++)
      picture.set(
        left + dx,
        top + dy,
        picture.get(left + dx, top + dy).map((c) => Math.round(c * factor)),
      )
}

export interface BlockPuzzle {
  background: Picture
  piece: Picture
  /** The hole's left edge: the answer. */
  x: number
  /** The hole's top edge, told to the client so the piece slides on the right line. */
  y: number
}

/**
 * A puzzle over a background (drawn fresh, or a copy of a cached one: the
 * hole makes every puzzle's picture its own). Beside the hole lies a decoy
 * of the same shape and shading: only the piece's own picture tells which
 * one it fits, as a person sees at a glance.
 */
export function drawBlockPuzzle(random: Random, base?: Picture): BlockPuzzle {
  const background = base ? base.copy() : drawBackground(random)
  // The piece starts at the far left, so the hole never sits where it already fits.
  const x = between(random, PIECE_SIZE + 20, PUZZLE_WIDTH - PIECE_SIZE - 10)
  const y = between(random, 10, PUZZLE_HEIGHT - PIECE_SIZE - 10)
  const piece = new Picture(PIECE_SIZE, PIECE_SIZE)
  for (let dy = 0; dy < PIECE_SIZE; dy++)
    for (let dx = 0; dx < PIECE_SIZE; dx++) piece.set(dx, dy, background.get(x + dx, y + dy))
  const gap = PIECE_SIZE + 10
  const left = Array.from({ length: Math.max(0, x - gap - 10 + 1) }, (_, i) => 10 + i)
  const right = Array.from(
    { length: Math.max(0, PUZZLE_WIDTH - PIECE_SIZE - 10 - (x + gap) + 1) },
    (_, i) => x + gap + i,
  )
  // Stripes in the opposite phase, so the decoy never shows the piece's own pattern.
  const spots = [...left, ...right].filter((spot) => (((spot - x) % 16) + 16) % 16 === 8)
  const decoy = spots[between(random, 0, spots.length - 1)]
  shade(background, x, y, PIECE_SIZE, 0.35 + random() * 0.2)
  shade(background, decoy, y, PIECE_SIZE, 0.35 + random() * 0.2)
  drawRim(piece, 0, 0, PIECE_SIZE)
  drawRim(background, x, y, PIECE_SIZE)
  drawRim(background, decoy, y, PIECE_SIZE)
  return { background, piece, x, y }
}

export interface PlacedLetter {
  letter: string
  /** Top-left corner of the letter's cells. */
  x: number
  y: number
}

export interface WordPicture {
  background: Picture
  letters: PlacedLetter[]
}

export function drawLetter(picture: Picture, letter: string, left: number, top: number): void {
  const rows = GLYPHS[letter]
  rows.forEach((row, cy) => {
    for (let cx = 0; cx < row.length; cx++) {
      if (row[cx] !== '1') continue
      for (let py = 0; py < GLYPH_SCALE; py++)
        for (let px = 0; px < GLYPH_SCALE; px++)
          picture.set(left + cx * GLYPH_SCALE + px, top + cy * GLYPH_SCALE + py, INK)
    }
  })
}

/** `count` different letters, one per column band so they never overlap. */
export function drawWordPicture(random: Random, count = 5, base?: Picture): WordPicture {
  const background = base ? base.copy() : drawBackground(random)
  const pool = Object.keys(GLYPHS)
  const band = Math.floor(PUZZLE_WIDTH / count)
  const letters: PlacedLetter[] = []
  for (let i = 0; i < count; i++) {
    const letter = pool.splice(between(random, 0, pool.length - 1), 1)[0]
    const x = i * band + between(random, 4, band - GLYPH_WIDTH - 4)
    const y = between(random, 8, PUZZLE_HEIGHT - GLYPH_HEIGHT - 8)
    drawLetter(background, letter, x, y)
    letters.push({ letter, x, y })
  }
  return { background, letters }
}

// --- PNG ---------------------------------------------------------------------

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** An RGBA PNG, rows unfiltered. */
export function encodePng(picture: Picture): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(picture.width, 0)
  header.writeUInt32BE(picture.height, 4)
  header[8] = 8 // bits per channel
  header[9] = 6 // RGBA
  const stride = picture.width * 4
  const raw = Buffer.alloc((stride + 1) * picture.height)
  for (let y = 0; y < picture.height; y++) {
    raw[y * (stride + 1)] = 0
    raw.set(picture.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ])
}

export const pngDataUrl = (picture: Picture) =>
  `data:image/png;base64,${encodePng(picture).toString('base64')}`
