/**
 * Passes the demo back end's slider check the way a person would: finds the
 * white-rimmed hole in the picture and slides the piece onto it. Tests that
 * need an SMS code get the proof the code request must carry from here.
 */
import { inflateSync } from 'node:zlib'
import type { DemoServer } from '../demo-server/app'
import { PIECE_SIZE, RIM } from '../demo-server/routes/captchaImage'

/** Pixels of the demo's PNGs (RGBA, unfiltered rows). */
function pixels(dataUrl: string) {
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
  const isRim = (x: number, y: number) => {
    const i = y * (width * 4 + 1) + 1 + x * 4
    return raw[i] === RIM[0] && raw[i + 1] === RIM[1] && raw[i + 2] === RIM[2]
  }
  return { width, height, isRim }
}

function holeOf(dataUrl: string): number {
  const { width, height, isRim } = pixels(dataUrl)
  for (let y = 0; y + PIECE_SIZE <= height; y++)
    for (let x = 0; x + PIECE_SIZE <= width; x++) {
      let rim = true
      for (let i = 0; i < PIECE_SIZE && rim; i++)
        rim = isRim(x + i, y) && isRim(x, y + i) && isRim(x + i, y + PIECE_SIZE - 1)
      if (rim) return x
    }
  throw new Error('no hole in the slider picture')
}

async function post(server: DemoServer, path: string, payload: object) {
  const reply = await server.inject({ method: 'POST', url: `/api/front/${path}`, payload })
  return reply.json() as { code: number; message: string; data: Record<string, any> }
}

/** A fresh proof of a passed check, good for one code request. */
export async function passCaptcha(server: DemoServer): Promise<string> {
  const puzzle = await post(server, 'safety/get', { captchaType: 'blockPuzzle' })
  const x = holeOf(puzzle.data.backgroundImage)
  const checked = await post(server, 'safety/check', {
    captchaType: 'blockPuzzle',
    token: puzzle.data.token,
    pointJson: JSON.stringify({ x, y: puzzle.data.pieceY }),
  })
  if (checked.code !== 200) throw new Error(`the slider check failed: ${checked.message}`)
  return checked.data.captchaVerification
}
