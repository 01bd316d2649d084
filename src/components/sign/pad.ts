/**
 * The pad is shown turned a quarter turn clockwise, so a finger's window
 * position has to be turned back into the canvas's own frame before drawing.
 */
export interface Point {
  x: number
  y: number
}

export const LINE_SIZE = 5
export const DEFAULT_PEN_COLOR = '#0265ff'
export const EXPORT_FAILED_TEXT = '签名图片导出失败，请重试'

/** Window point (x, y) → canvas point (y, windowWidth − x). */
export function toCanvasPoint(point: Point, windowWidth: number): Point {
  return { x: point.y, y: windowWidth - point.x }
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
export function firstTouch(
  event: { changedTouches?: ArrayLike<TouchLike> | null } | null | undefined,
): Point | null {
  const touch = event?.changedTouches?.[0]
  if (!touch) return null
  const x = Number(touch.clientX ?? touch.x)
  const y = Number(touch.clientY ?? touch.y)
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null
}

/**
 * The canvas is laid out turned, so its own width is the box's height on
 * screen. A box that has not been laid out yet (zero size) falls back to the
 * window, which the layout makes it cover.
 */
export function canvasSizeOf(
  box: { width: number; height: number } | null | undefined,
  windowWidth: number,
  windowHeight: number,
): { canvasWidth: number; canvasHeight: number } {
  if (box && box.width > 0 && box.height > 0) return { canvasWidth: box.height, canvasHeight: box.width }
  return { canvasWidth: windowHeight, canvasHeight: windowWidth }
}

/** The export's failure as toast text: the kit's own reason when it gives one. */
export function exportFailureText(failure: unknown): string {
  const errMsg = (failure as { errMsg?: unknown } | null)?.errMsg
  return typeof errMsg === 'string' && errMsg.trim() !== '' ? errMsg : EXPORT_FAILED_TEXT
}
