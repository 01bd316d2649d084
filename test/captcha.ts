/**
 * Passes the demo back end's slider check the way a person would: finds the
 * white-rimmed hole in the picture and slides the piece onto it. Tests that
 * need an SMS code get the proof the code request must carry from here.
 */
import { inflateSync } from 'node:zlib'
import type { DemoServer } from '../demo-server/app'
import { PIECE_SIZE, RIM } from '../demo-server/routes/captchaImage'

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

/** Where a person would see the hole: the white-rimmed square. */
export function findHole(dataUrl: string): { x: number; y: number } {
  const { width, height, at } = decodePng(dataUrl)
  const isRim = (x: number, y: number) => sameColour(at(x, y), RIM)
  for (let y = 0; y + PIECE_SIZE <= height; y++)
    for (let x = 0; x + PIECE_SIZE <= width; x++) {
      let rim = true
      for (let i = 0; i < PIECE_SIZE && rim; i++)
        rim = isRim(x + i, y) && isRim(x, y + i) && isRim(x + i, y + PIECE_SIZE - 1)
      if (rim) return { x, y }
    }
  throw new Error('no hole in the slider picture')
}

/** A POST to the demo's front API, answered as its envelope. */
export async function postFront(server: DemoServer, path: string, payload: unknown) {
  const reply = await server.inject({ method: 'POST', url: `/api/front/${path}`, payload: payload as object })
  return reply.json() as { code: number; message: string; data: any }
}

/** A fresh proof of a passed check, good for one code request. */
export async function passCaptcha(server: DemoServer): Promise<string> {
  const puzzle = await postFront(server, 'safety/get', { captchaType: 'blockPuzzle' })
  const { x } = findHole(puzzle.data.backgroundImage)
  const checked = await postFront(server, 'safety/check', {
    captchaType: 'blockPuzzle',
    token: puzzle.data.token,
    pointJson: JSON.stringify({ x, y: puzzle.data.pieceY }),
  })
  if (checked.code !== 200) throw new Error(`the slider check failed: ${checked.message}`)
  return checked.data.captchaVerification
}
