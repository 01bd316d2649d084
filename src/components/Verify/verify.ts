/**
 * Geometry of the human check, apart from the component: where the slider
 * may go, and how a position on the drawn picture becomes an answer in the
 * picture's own pixels (the picture may be drawn at another size).
 */
import type { CaptchaPoint, CaptchaPuzzle } from '@/api/captcha'

export interface ImgSize {
  width: string
  height: string
}

export const DEFAULT_IMG_SIZE: ImgSize = { width: '330px', height: '155px' }

/** "330px" (or 330) as a number of px; anything unreadable falls back. */
export function pxOf(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

export function drawnSize(imgSize: Partial<ImgSize> | undefined): { width: number; height: number } {
  return {
    width: pxOf(imgSize?.width, pxOf(DEFAULT_IMG_SIZE.width, 330)),
    height: pxOf(imgSize?.height, pxOf(DEFAULT_IMG_SIZE.height, 155)),
  }
}

/** Drawn px per picture px, across and down. */
export function scaleOf(
  puzzle: Pick<CaptchaPuzzle, 'width' | 'height'>,
  drawn: { width: number; height: number },
) {
  return {
    x: drawn.width / (puzzle.width > 0 ? puzzle.width : drawn.width),
    y: drawn.height / (puzzle.height > 0 ? puzzle.height : drawn.height),
  }
}

/** The slider's offset for a drag that has moved `dx` px from where it started, kept on the track. */
export function clampOffset(offset: number, trackWidth: number, pieceWidth: number): number {
  const max = Math.max(0, trackWidth - pieceWidth)
  if (!Number.isFinite(offset)) return 0
  return Math.min(max, Math.max(0, offset))
}

/** The slider answer: the piece's left edge, and the line it slides on, in picture px. */
export function sliderAnswer(
  offset: number,
  puzzle: Pick<CaptchaPuzzle, 'width' | 'height' | 'pieceY'>,
  drawn: { width: number; height: number },
): CaptchaPoint {
  const scale = scaleOf(puzzle, drawn)
  return { x: Math.round(offset / scale.x), y: Math.round(puzzle.pieceY ?? 0) }
}

/** A click on the drawn picture, relative to its top-left corner, in picture px. */
export function clickAnswer(
  at: { x: number; y: number },
  puzzle: Pick<CaptchaPuzzle, 'width' | 'height'>,
  drawn: { width: number; height: number },
): CaptchaPoint {
  const scale = scaleOf(puzzle, drawn)
  return { x: Math.round(at.x / scale.x), y: Math.round(at.y / scale.y) }
}

/** The answer as the check call sends it. */
export function pointJsonOf(points: CaptchaPoint | CaptchaPoint[]): string {
  return JSON.stringify(points)
}

/** The prompt above the picture. */
export function promptOf(puzzle: Pick<CaptchaPuzzle, 'captchaType' | 'words'> | null): string {
  if (!puzzle) return ''
  if (puzzle.captchaType === 'clickWord') return `请依次点击【${(puzzle.words ?? []).join(' ')}】`
  return '向右拖动滑块填充拼图'
}
