import type { KitCallbacks, KitResult } from '../core/result'

export type CanvasCommand =
  | { op: 'setStrokeStyle'; value: string }
  | { op: 'setFillStyle'; value: string }
  | { op: 'setLineWidth'; value: number }
  | { op: 'setLineCap'; value: 'butt' | 'round' | 'square' }
  | { op: 'setFontSize'; value: number }
  | { op: 'beginPath' }
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'stroke' }
  | { op: 'fill' }
  | { op: 'fillRect'; x: number; y: number; width: number; height: number }
  | { op: 'clearRect'; x: number; y: number; width: number; height: number }
  | { op: 'fillText'; text: string; x: number; y: number; maxWidth?: number }
  | { op: 'drawImage'; src: string; x: number; y: number; width: number; height: number }

/**
 * A drawing context that collects commands and commits them with `draw`.
 * `draw(false)` replaces what the canvas shows; `draw(true)` adds to it.
 * Images are loaded before the commands run, so they keep their place.
 */
export interface CanvasContext {
  readonly canvasId: string
  setStrokeStyle(value: string): void
  setFillStyle(value: string): void
  setLineWidth(value: number): void
  setLineCap(value: 'butt' | 'round' | 'square'): void
  setFontSize(value: number): void
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
  fill(): void
  fillRect(x: number, y: number, width: number, height: number): void
  clearRect(x: number, y: number, width: number, height: number): void
  fillText(text: string, x: number, y: number, maxWidth?: number): void
  drawImage(src: string, x: number, y: number, width: number, height: number): void
  /** Resolves once the commands are on the canvas (a failed image fails it); the callback runs then too. */
  draw(reserve?: boolean, callback?: () => void): Promise<void>
}

export interface CanvasExportResult extends KitResult {
  tempFilePath: string
  width: number
  height: number
}

export interface CanvasExportOptions extends KitCallbacks<CanvasExportResult> {
  canvasId: string
  /** The canvas element itself, when the caller holds it (found by canvas id otherwise). */
  canvas?: unknown
  /** The part of the canvas to export; all of it when absent. */
  x?: number
  y?: number
  width?: number
  height?: number
  /** The pixel size of the image; the exported part's size when absent. */
  destWidth?: number
  destHeight?: number
  /** "png" when absent. */
  fileType?: 'png' | 'jpg'
  /** 0 to 1, for jpg. */
  quality?: number
}

export interface CanvasApi {
  /** A context for the canvas with this id; the web kit also takes the element itself. */
  createCanvasContext(canvasId: string, canvas?: unknown): CanvasContext
  /** Exports the canvas to an image file in the kit's file store. */
  canvasToTempFilePath(options: CanvasExportOptions): Promise<CanvasExportResult>
}
