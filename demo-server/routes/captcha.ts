/**
 * The human check before an SMS code: "safety/get" hands out a puzzle,
 * "safety/check" judges one answer to it and, when it is right, issues a
 * proof. The SMS-code route accepts a request only with an unused proof
 * (`verifyCaptchaProof`), so nobody can have codes sent without the check.
 *
 * Every puzzle takes one answer: a wrong one voids it and the client asks
 * for a new puzzle, so answers cannot be tried one after another.
 */
import { randomBytes, randomInt } from 'node:crypto'
import { defineRoutes } from './module'
import { ApiFailure, Code, ok } from '../envelope'
import type { DemoContext } from '../context'
import { perServer } from './perServer'
import { fieldsOf, oneOf, requiredText, type Fields } from './validate'
import {
  GLYPH_HEIGHT,
  GLYPH_WIDTH,
  PIECE_SIZE,
  PUZZLE_HEIGHT,
  PUZZLE_WIDTH,
  drawBackground,
  drawBlockPuzzle,
  drawWordPicture,
  pngDataUrl,
  type Picture,
  type PlacedLetter,
} from './captchaImage'

export const CAPTCHA_TYPES = ['blockPuzzle', 'clickWord'] as const
export type CaptchaType = (typeof CAPTCHA_TYPES)[number]

/** How long a puzzle waits for its answer, and a proof for its code request. */
export const PUZZLE_LIFETIME_MS = 2 * 60 * 1000
export const PROOF_LIFETIME_MS = 2 * 60 * 1000
/** How far off (in picture pixels) a slide may end and still fit. */
export const SLIDE_TOLERANCE = 6
/** How far outside a letter's cells a click still counts as on it. */
export const CLICK_TOLERANCE = 6
/** Letters shown on the word picture, and how many of them are asked for. */
export const LETTERS_SHOWN = 5
export const LETTERS_ASKED = 3
/** Open puzzles and proofs kept at most; the oldest go first, so nobody can fill the memory. */
const MAX_OPEN = 1000

/** Backgrounds kept drawn; each puzzle cuts its hole into a copy of one, and one in so many draws a new one. */
const CACHED_BACKGROUNDS = 24
const REDRAW_ONE_IN = 8
/** The window over which one client's puzzles are counted. */
const RATE_WINDOW_MS = 60_000

export const CHECK_FAILED = '验证失败，请重试'
export const TOO_MANY_PUZZLES = '请求过于频繁，请稍后再试'
export const PUZZLE_EXPIRED = '验证已过期，请刷新后重试'

type Answer = { type: 'blockPuzzle'; x: number } | { type: 'clickWord'; letters: PlacedLetter[] }

interface Open<T> {
  value: T
  expiresAt: number
}

const held = perServer(() => ({
  puzzles: new Map<string, Open<Answer>>(),
  proofs: new Map<string, Open<true>>(),
  backgrounds: [] as Picture[],
  /** Puzzles handed to each client (by address) in the current window. */
  asked: new Map<string, { since: number; count: number }>(),
}))

const random = () => randomInt(0, 2 ** 32) / 2 ** 32
const newToken = () => randomBytes(18).toString('base64url')

function keep<T>(ctx: DemoContext, map: Map<string, Open<T>>, value: T, lifetime: number): string {
  const now = ctx.now()
  for (const [key, entry] of map) if (entry.expiresAt <= now) map.delete(key)
  while (map.size >= MAX_OPEN) map.delete(map.keys().next().value as string)
  const token = newToken()
  map.set(token, { value, expiresAt: now + lifetime })
  return token
}

/** Takes an entry out, whatever happens next: each puzzle and each proof is good once. */
function take<T>(ctx: DemoContext, map: Map<string, Open<T>>, token: string): T | undefined {
  const entry = map.get(token)
  map.delete(token)
  return entry && entry.expiresAt > ctx.now() ? entry.value : undefined
}

/**
 * Drawing a background is what costs (tens of milliseconds on the server's
 * one thread); cutting a hole into a copy of a cached one costs little.
 */
function backgroundFor(ctx: DemoContext): Picture {
  const { backgrounds } = held(ctx)
  const slot = randomInt(0, CACHED_BACKGROUNDS)
  if (!backgrounds[slot] || randomInt(0, REDRAW_ONE_IN) === 0) backgrounds[slot] = drawBackground(random)
  return backgrounds[slot]
}

/** So many puzzles per client a minute: a flood of guests asking for puzzles cannot hold up other shoppers. */
function countPuzzle(ctx: DemoContext, client: string): void {
  const { asked } = held(ctx)
  const now = ctx.now()
  for (const [key, entry] of asked) if (now - entry.since >= RATE_WINDOW_MS) asked.delete(key)
  const entry = asked.get(client) ?? { since: now, count: 0 }
  if (entry.count >= ctx.settings.captchaPerMinute) throw new ApiFailure(Code.BAD_REQUEST, TOO_MANY_PUZZLES)
  entry.count += 1
  asked.set(client, entry)
}

function newPuzzle(ctx: DemoContext, type: CaptchaType) {
  const { puzzles } = held(ctx)
  const size = { width: PUZZLE_WIDTH, height: PUZZLE_HEIGHT }
  if (type === 'blockPuzzle') {
    const puzzle = drawBlockPuzzle(random, backgroundFor(ctx))
    const token = keep(ctx, puzzles, { type, x: puzzle.x } as Answer, PUZZLE_LIFETIME_MS)
    return {
      token,
      captchaType: type,
      ...size,
      backgroundImage: pngDataUrl(puzzle.background),
      pieceImage: pngDataUrl(puzzle.piece),
      pieceSize: PIECE_SIZE,
      pieceY: puzzle.y,
    }
  }
  const picture = drawWordPicture(random, LETTERS_SHOWN, backgroundFor(ctx))
  const asked = [...picture.letters].sort(() => random() - 0.5).slice(0, LETTERS_ASKED)
  const token = keep(ctx, puzzles, { type, letters: asked } as Answer, PUZZLE_LIFETIME_MS)
  return {
    token,
    captchaType: type,
    ...size,
    backgroundImage: pngDataUrl(picture.background),
    words: asked.map((l) => l.letter),
  }
}

interface Point {
  x: number
  y: number
}

/** The answer as sent: `pointJson` as JSON text or as the value itself. */
function pointsOf(fields: Fields): unknown {
  const raw = fields.pointJson
  if (typeof raw !== 'string') return raw
  try {
    return JSON.parse(raw)
  } catch {
    return undefined
  }
}

function isPoint(value: unknown): value is Point {
  const p = value as Point
  return !!p && typeof p === 'object' && Number.isFinite(p.x) && Number.isFinite(p.y)
}

function onLetter(point: Point, letter: PlacedLetter): boolean {
  return (
    point.x >= letter.x - CLICK_TOLERANCE &&
    point.x <= letter.x + GLYPH_WIDTH + CLICK_TOLERANCE &&
    point.y >= letter.y - CLICK_TOLERANCE &&
    point.y <= letter.y + GLYPH_HEIGHT + CLICK_TOLERANCE
  )
}

export function answerFits(answer: Answer, given: unknown): boolean {
  if (answer.type === 'blockPuzzle') {
    const point = Array.isArray(given) ? given[0] : given
    return isPoint(point) && Math.abs(point.x - answer.x) <= SLIDE_TOLERANCE
  }
  if (!Array.isArray(given) || given.length !== answer.letters.length) return false
  return answer.letters.every((letter, i) => isPoint(given[i]) && onLetter(given[i], letter))
}

/**
 * True once for a proof that "safety/check" issued and that has not run
 * out; the proof is spent either way.
 */
export function verifyCaptchaProof(ctx: DemoContext, proof: unknown): boolean {
  if (typeof proof !== 'string' || proof === '') return false
  return take(ctx, held(ctx).proofs, proof) === true
}

export const PROOF_REQUIRED = '请先完成安全验证'

/** For the routes that send codes: refuses the request unless it carries a good proof. */
export function requireCaptchaProof(ctx: DemoContext, fields: Fields): void {
  if (!verifyCaptchaProof(ctx, fields.captchaVerification))
    throw new ApiFailure(Code.BAD_REQUEST, PROOF_REQUIRED)
}

export default defineRoutes({
  name: 'captcha',

  api(api, ctx) {
    api.post('/safety/get', async (request) => {
      const fields = fieldsOf(request.body)
      const type =
        fields.captchaType === undefined
          ? 'blockPuzzle'
          : oneOf(fields, 'captchaType', '验证类型', CAPTCHA_TYPES)
      countPuzzle(ctx, request.ip)
      return ok(newPuzzle(ctx, type))
    })

    api.post('/safety/check', async (request) => {
      const fields = fieldsOf(request.body)
      const token = requiredText(fields, 'token', '验证标识')
      const answer = take(ctx, held(ctx).puzzles, token)
      if (!answer) throw new ApiFailure(Code.BAD_REQUEST, PUZZLE_EXPIRED)
      if (fields.captchaType !== undefined && fields.captchaType !== answer.type)
        throw new ApiFailure(Code.BAD_REQUEST, CHECK_FAILED)
      if (!answerFits(answer, pointsOf(fields))) throw new ApiFailure(Code.BAD_REQUEST, CHECK_FAILED)
      const captchaVerification = keep(ctx, held(ctx).proofs, true as const, PROOF_LIFETIME_MS)
      return ok({ captchaVerification }, '验证通过')
    })
  },
})
