/**
 * Passes the demo back end's slider check the way a person would: looks for
 * the spot where the piece's own picture shows through the shaded hole, and
 * slides the piece onto it. Tests that need an SMS code get the proof the
 * code request must carry from here.
 */
import { inflateSync } from 'node:zlib'
import type { DemoServer } from '../demo-server/app'
import { RIM_WIDTH } from '../demo-server/routes/captchaImage'

export type Rgb = readonly number[]

/** Reads the PNGs the demo draws (RGBA, unfiltered rows) back into pixels. */
export function decodePng(dataUrl: string) {
  const bytes = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64')
  let offset = 8
  let width = 0
  let height = 0
  const idat: Buffer[] = []
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset)
    const type = bytes.toString('ascii', offset + 4, offset + 8)
    const data = bytes.subarray(offset + 8, offset + 8 + length)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
    }
    if (type === 'IDAT') idat.push(data)
    offset += 12 + length
  }
  const raw = inflateSync(Buffer.concat(idat))
  const at = (x: number, y: number): number[] => {
    const i = y * (width * 4 + 1) + 1 + x * 4
    return [raw[i], raw[i + 1], raw[i + 2]]
  }
  return { width, height, at }
}

export const sameColour = (a: Rgb, b: Rgb) => a.every((v, i) => v === b[i])

/**
 * How well the piece's picture, darkened, matches the background at (x, y):
 * the correlation of each colour channel inside the rim, averaged; 1 for a
 * perfect fit, -1 where the background is not shaded at all.
 */
function fit(
  bg: ReturnType<typeof decodePng>,
  piece: ReturnType<typeof decodePng>,
  x: number,
  y: number,
  step: number,
) {
  const sums = Array.from({ length: 3 }, () => ({ a: 0, b: 0, aa: 0, bb: 0, ab: 0 }))
  let n = 0
  const inset = RIM_WIDTH + 1
  for (let dy = inset; dy < piece.height - inset; dy += step)
    for (let dx = inset; dx < piece.width - inset; dx += step) {
      const a = piece.at(dx, dy)
      const b = bg.at(x + dx, y + dy)
      n++
      for (let k = 0; k < 3; k++) {
        const s = sums[k]
        s.a += a[k]
        s.b += b[k]
        s.aa += a[k] * a[k]
        s.bb += b[k] * b[k]
        s.ab += a[k] * b[k]
      }
    }
  // Only a shaded square is a hole: the picture there is the piece's, darkened.
  const shade =
    sums.reduce((t, s) => t + s.b, 0) /
    Math.max(
      1,
      sums.reduce((t, s) => t + s.a, 0),
    )
  if (shade < 0.25 || shade > 0.65) return -1
  let total = 0
  for (const s of sums) {
    const spread = Math.sqrt((s.aa - (s.a * s.a) / n) * (s.bb - (s.b * s.b) / n))
    total += spread > 0 ? (s.ab - (s.a * s.b) / n) / spread : 0
  }
  return total / 3
}

/**
 * Where the piece fits: on its given line, or, without one, anywhere (a
 * coarse look first, then the best spot exactly).
 */
export function findHole(
  backgroundUrl: string,
  pieceUrl: string,
  line?: number,
): { x: number; y: number; fit: number } {
  const bg = decodePng(backgroundUrl)
  const piece = decodePng(pieceUrl)
  let best = { x: -1, y: -1, fit: -Infinity }
  const rows = line === undefined ? Array.from({ length: bg.height - piece.height + 1 }, (_, i) => i) : [line]
  const coarse = line === undefined ? 3 : 1
  for (const y of rows)
    for (let x = 0; x + piece.width <= bg.width; x++) {
      const f = fit(bg, piece, x, y, coarse)
      if (f > best.fit) best = { x, y, fit: f }
    }
  if (coarse > 1) best.fit = fit(bg, piece, best.x, best.y, 1)
  if (best.x < 0) throw new Error('no hole in the slider picture')
  return best
}

/** A POST to the demo's front API, answered as its envelope. */
export async function postFront(server: DemoServer, path: string, payload: unknown) {
  const reply = await server.inject({ method: 'POST', url: `/api/front/${path}`, payload: payload as object })
  return reply.json() as { code: number; message: string; data: any }
}

/** A fresh proof of a passed check, good for one code request. */
export async function passCaptcha(server: DemoServer): Promise<string> {
  const puzzle = await postFront(server, 'safety/get', { captchaType: 'blockPuzzle' })
  const { x } = findHole(puzzle.data.backgroundImage, puzzle.data.pieceImage, puzzle.data.pieceY)
  const checked = await postFront(server, 'safety/check', {
    captchaType: 'blockPuzzle',
    token: puzzle.data.token,
    pointJson: JSON.stringify({ x, y: puzzle.data.pieceY }),
  })
  if (checked.code !== 200) throw new Error(`the slider check failed: ${checked.message}`)
  return checked.data.captchaVerification
}
