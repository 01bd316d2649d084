// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildDemoServer, type DemoServer } from '../app'
import type { DemoSettings } from '../settings'
import { decodePng, findHole, postFront as post, sameColour as same } from '../../test/captcha'
import { GLYPHS, GLYPH_SCALE, INK, PIECE_SIZE, PUZZLE_HEIGHT, PUZZLE_WIDTH } from './captchaImage'
import { PROOF_LIFETIME_MS, PROOF_REQUIRED, TOO_MANY_PUZZLES } from './captcha'

let servers: DemoServer[] = []
/**
 * Shared by every server in this suite and never reset, only moved forward. Tests must add to it
 * rather than assume a starting value.
 */
let clock = 1_000_000
function server(settings: Partial<DemoSettings> = {}) {
  const app = buildDemoServer({ now: () => clock, settings })
  servers.push(app)
  return app
}
// Runs after failed tests too, so no server outlives its test. The list is emptied so that the
// next round does not close the same ones again.
afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()))
  servers = []
})

/** Where a person would click for a letter: the spot where its cells are drawn. */
function findLetter(dataUrl: string, letter: string): { x: number; y: number } {
  const { width, height, at } = decodePng(dataUrl)
  const rows = GLYPHS[letter]
  const w = 5 * GLYPH_SCALE
  const h = 7 * GLYPH_SCALE
  for (let y = 0; y + h <= height; y++)
    for (let x = 0; x + w <= width; x++) {
      // Samples one pixel per cell, one step in from the cell's corner. Empty cells must differ
      // from the ink as well: F's filled cells are all filled in E, so checking filled cells alone
      // would find an F in an E.
      const fits = rows.every((row, cy) =>
        [...row].every(
          (cell, cx) => same(at(x + cx * GLYPH_SCALE + 1, y + cy * GLYPH_SCALE + 1), INK) === (cell === '1'),
        ),
      )
      // Returns the middle of the letter, 10 pixels right and 14 down from the matched corner. A
      // match one pixel off the true corner therefore still lands well inside the box `onLetter`
      // accepts.
      if (fits) return { x: x + w / 2, y: y + h / 2 }
    }
  throw new Error(`no ${letter} in the picture`)
}

/**
 * Solves a puzzle from its pictures alone and ends the slide `dx` pixels off the hole. It returns
 * the whole reply, so callers can check a refusal or take the proof from it.
 */
async function passBlockPuzzle(app: DemoServer, dx = 0) {
  const puzzle = await post(app, 'safety/get', { captchaType: 'blockPuzzle' })
  const hole = findHole(puzzle.data.backgroundImage, puzzle.data.pieceImage, puzzle.data.pieceY)
  return post(app, 'safety/check', {
    captchaType: 'blockPuzzle',
    token: puzzle.data.token,
    pointJson: JSON.stringify({ x: hole.x + dx, y: puzzle.data.pieceY }),
  })
}

describe('slider puzzle', () => {
  it('hands out a picture, a piece and the line it slides on, never the answer', async () => {
    const app = server()
    const { code, data } = await post(app, 'safety/get', { captchaType: 'blockPuzzle' })
    expect(code).toBe(200)
    expect(data).toMatchObject({ captchaType: 'blockPuzzle', width: 330, height: 155, pieceSize: PIECE_SIZE })
    // Compares the full list of keys, so any added field, such as the hole's x, fails the test.
    expect(Object.keys(data).sort()).toEqual(
      [
        'backgroundImage',
        'captchaType',
        'height',
        'pieceImage',
        'pieceSize',
        'pieceY',
        'token',
        'width',
      ].sort(),
    )
    // The piece fits on the line it is given to slide on.
    expect(findHole(data.backgroundImage, data.pieceImage).y).toBe(data.pieceY)
  })

  it('gives the hole no rim of one colour a script could look for', async () => {
    const app = server()
    // Background, hole and decoy are random, so one clean picture would prove little.
    for (let round = 0; round < 10; round++) {
      const { data } = await post(app, 'safety/get', { captchaType: 'blockPuzzle' })
      const bg = decodePng(data.backgroundImage)
      // The old giveaway: a square whose top, left and bottom edges are all one colour value.
      const oneColourRims: Array<[number, number]> = []
      // Tries every corner from which a whole piece fits: y from 0 to 105 and x from 0 to 280.
      for (let y = 0; y + PIECE_SIZE <= PUZZLE_HEIGHT; y++)
        for (let x = 0; x + PIECE_SIZE <= PUZZLE_WIDTH; x++) {
          const c = bg.at(x, y)
          let rim = true
          // The corner pixel is the reference colour, and the loop stops at the first pixel that
          // differs.
          for (let i = 0; i < PIECE_SIZE && rim; i++)
            rim =
              same(bg.at(x + i, y), c) &&
              same(bg.at(x, y + i), c) &&
              same(bg.at(x + i, y + PIECE_SIZE - 1), c)
          if (rim) oneColourRims.push([x, y])
        }
      expect(oneColourRims).toEqual([])
    }
  })

  it('hands each client only so many puzzles a minute, whoever else asks', async () => {
    const limited = server({ captchaPerMinute: 3 })
    // Calls `inject` directly because the limit counts by address, and `remoteAddress` lets the
    // test pose as different clients.
    const ask = (ip: string) =>
      limited
        .inject({
          method: 'POST',
          url: '/api/front/safety/get',
          remoteAddress: ip,
          payload: { captchaType: 'blockPuzzle' },
        })
        .then((r) => r.json() as { code: number; message: string })
    for (let i = 0; i < 3; i++) expect((await ask('10.0.0.1')).code).toBe(200)
    expect(await ask('10.0.0.1')).toMatchObject({ code: 400, message: TOO_MANY_PUZZLES })
    expect((await ask('10.0.0.2')).code).toBe(200)
    // Exactly one window later is enough: an entry is dropped once its age is at least 60,000 ms,
    // counted from that client's first request.
    clock += 60_000
    expect((await ask('10.0.0.1')).code).toBe(200)
  })

  // `SLIDE_TOLERANCE` is 6 either way, so an offset of 5 passes while -12 and 15 fall outside.
  it.each([
    ['on the hole', 0, 200],
    ['a few pixels off', 5, 200],
    ['too far left', -12, 400],
    ['too far right', 15, 400],
  ])('a slide that ends %s → %s', async (_label, dx, code) => {
    const reply = await passBlockPuzzle(server(), dx)
    expect(reply.code).toBe(code)
    if (code === 200) expect(reply.data.captchaVerification).toEqual(expect.any(String))
    else expect(reply.message).toBe('验证失败，请重试')
  })

  it('takes one answer per puzzle: a wrong one voids it, so the right one afterwards fails', async () => {
    const app = server()
    // With no `captchaType` in the body, the route hands out a slider puzzle.
    const puzzle = await post(app, 'safety/get', {})
    const hole = findHole(puzzle.data.backgroundImage, puzzle.data.pieceImage, puzzle.data.pieceY)
    // 40 pixels is far beyond the tolerance. The point goes as a plain object here, which
    // `pointsOf` accepts just like JSON text; y plays no part in judging a slide.
    const first = await post(app, 'safety/check', {
      token: puzzle.data.token,
      pointJson: { x: hole.x + 40, y: 0 },
    })
    const second = await post(app, 'safety/check', {
      token: puzzle.data.token,
      pointJson: { x: hole.x, y: 0 },
    })
    expect(first.message).toBe('验证失败，请重试')
    // The message differs from the first because `take` removed the puzzle before the wrong answer
    // was judged, so the token is now unknown.
    expect(second).toMatchObject({ code: 400, message: '验证已过期，请刷新后重试' })
  })

  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'made-up', pointJson: '{"x":1,"y":1}' }],
    ['an unreadable answer', { pointJson: 'not json' }],
    ['another kind of check', { captchaType: 'clickWord' }],
  ])('refuses %s', async (_label, body) => {
    const app = server()
    const puzzle = await post(app, 'safety/get', { captchaType: 'blockPuzzle' })
    // `body` is spread last, so a row's own token, such as 'made-up', replaces the real one.
    const reply = await post(app, 'safety/check', { token: puzzle.data.token, ...body })
    expect(reply.code).toBe(400)
    expect(reply.data?.captchaVerification).toBeUndefined()
  })

  it('refuses an unknown kind of check', async () => {
    expect((await post(server(), 'safety/get', { captchaType: 'audio' })).code).toBe(400)
  })
})

describe('word-click check', () => {
  it('passes the asked letters clicked in order and fails them out of order', async () => {
    const app = server()
    // Fetches a new puzzle on each call, since every answer, right or wrong, uses up its token.
    const solve = async (reorder: (points: object[]) => object[]) => {
      const puzzle = await post(app, 'safety/get', { captchaType: 'clickWord' })
      expect(puzzle.data.words).toHaveLength(3)
      // Keeps the order of `words`, which is the order the server compares the clicks in.
      const points = puzzle.data.words.map((w: string) => findLetter(puzzle.data.backgroundImage, w))
      return post(app, 'safety/check', {
        captchaType: 'clickWord',
        token: puzzle.data.token,
        pointJson: JSON.stringify(reorder(points)),
      })
    }
    expect((await solve((p) => p)).code).toBe(200)
    // Reversing three points leaves the middle one right, but the outer two land on each other's
    // letters.
    expect((await solve((p) => [...p].reverse())).code).toBe(400)
    // Two correct clicks fail on the count, before any position is compared.
    expect((await solve((p) => p.slice(0, 2))).code).toBe(400)
  })
})

describe('SMS code request', () => {
  const send = (app: DemoServer, captchaVerification?: string) =>
    post(app, 'sms/code/send', { phone: '13800138000', captchaVerification })

  it('is refused without a proof or with a made-up one, and sends with a fresh proof', async () => {
    const app = server()
    expect(await send(app)).toMatchObject({ code: 400, message: PROOF_REQUIRED })
    expect(await send(app, 'made-up')).toMatchObject({ code: 400, message: PROOF_REQUIRED })
    const proof = (await passBlockPuzzle(app)).data.captchaVerification
    expect((await send(app, proof)).code).toBe(200)
  })

  it('spends a proof on one request, and a proof left too long is void', async () => {
    const app = server()
    const proof = (await passBlockPuzzle(app)).data.captchaVerification
    expect((await send(app, proof)).code).toBe(200)
    expect(await send(app, proof)).toMatchObject({ code: 400, message: PROOF_REQUIRED })

    const late = (await passBlockPuzzle(app)).data.captchaVerification
    // A proof is good only while its expiry lies after the current time, so this moves one
    // millisecond past the moment it lapses.
    clock += PROOF_LIFETIME_MS + 1
    expect(await send(app, late)).toMatchObject({ code: 400, message: PROOF_REQUIRED })
  })

  it('a proof from one server means nothing to another', async () => {
    // Each `server()` call builds a separate app, and issued proofs are held per server, so the
    // second has no entry for this one.
    const proof = (await passBlockPuzzle(server())).data.captchaVerification
    expect((await send(server(), proof)).code).toBe(400)
  })
})
