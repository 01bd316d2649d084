/**
 * The pad is shown turned a quarter turn clockwise, so a finger's window
 * position has to be turned back into the canvas's own frame, measured from
 * where the pad lies, before drawing.
 */
export interface Point {
  x: number
  y: number
}

export const LINE_SIZE = 5
export const DEFAULT_PEN_COLOR = '#0265ff'
export const EXPORT_FAILED_TEXT = '签名图片导出失败，请重试'
export const EMPTY_PAD_TEXT = '请先签名'

/** Where the pad lies in the window, in window coordinates. */
export interface PadFrame {
  left: number
  top: number
  width: number
  height: number
}

/**
 * Window point (x, y) → canvas point (y − top, left + width − x): the
 * canvas's own top edge runs down the pad's right edge, its left edge along
 * the pad's top, wherever the pad sits in the window.
 */
export function toCanvasPoint(point: Point, frame: PadFrame): Point {
  return { x: point.y - frame.top, y: frame.left + frame.width - point.x }
}

/**
 * The pad as laid out: its own box, so a bar above it neither hides its
 * buttons nor shifts the ink. A box not laid out yet (zero size) counts as
 * the whole window.
 */
export function padFrameOf(
  box: { left: number; top: number; width: number; height: number } | null | undefined,
  windowWidth: number,
  windowHeight: number,
): PadFrame {
  if (box && box.width > 0 && box.height > 0)
    return { left: box.left, top: box.top, width: box.width, height: box.height }
  return { left: 0, top: 0, width: windowWidth, height: windowHeight }
}

interface TouchLike {
  clientX?: number
  clientY?: number
  x?: number
  y?: number
}

/**
 * The first changed touch of the event as a window point; only that finger
 * draws, so a second finger resting on the glass leaves no line.
 */
export type TouchSource = { changedTouches?: ArrayLike<TouchLike> | null } | null | undefined

export function firstTouch(event: TouchSource): Point | null {
  const touch = event?.changedTouches?.[0]
  if (!touch) return null
  const x = Number(touch.clientX ?? touch.x)
  const y = Number(touch.clientY ?? touch.y)
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null
}

/** The export's failure as toast text: the kit's own reason when it gives one. */
export function exportFailureText(failure: unknown): string {
  const errMsg = (failure as { errMsg?: unknown } | null)?.errMsg
  return typeof errMsg === 'string' && errMsg.trim() !== '' ? errMsg : EXPORT_FAILED_TEXT
}
