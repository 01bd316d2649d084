/*
 * Checks export options before any image is made and fills in the missing ones. exportPlan settles
 * the source area first and then uses it as the default output size, while canvasIdOf guards the
 * id. Both throw a KitError, which runOp turns into the failure record during an export.
 */
import { KitError } from '../core/result'
import type { CanvasExportOptions } from './definitions'

export interface ExportPlan {
  x: number
  y: number
  width: number
  height: number
  destWidth: number
  destHeight: number
  type: 'image/png' | 'image/jpeg'
  quality: number | undefined
}

export function exportPlan(o: CanvasExportOptions, canvasWidth: number, canvasHeight: number): ExportPlan {
  const positive = (v: unknown, key: string, fallback: number) => {
    if (v === undefined) return fallback
    if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) throw new KitError(`invalid option "${key}"`)
    return v
  }
  // Unlike a size, an offset may be 0, which is also its default.
  const offset = (v: unknown, key: string) => {
    if (v === undefined) return 0
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) throw new KitError(`invalid option "${key}"`)
    return v
  }
  const x = offset(o.x, 'x')
  const y = offset(o.y, 'y')
  // Without a width the area runs from x to the right edge: on a canvas 300 wide with x 100 it is
  // 200, and destWidth then defaults to 200 too.
  const width = positive(o.width, 'width', canvasWidth - x)
  const height = positive(o.height, 'height', canvasHeight - y)
  if (o.fileType !== undefined && o.fileType !== 'png' && o.fileType !== 'jpg')
    throw new KitError('invalid option "fileType"')
  if (o.quality !== undefined && (typeof o.quality !== 'number' || o.quality < 0 || o.quality > 1))
    throw new KitError('invalid option "quality"')
  return {
    x,
    y,
    width,
    height,
    destWidth: Math.round(positive(o.destWidth, 'destWidth', width)),
    destHeight: Math.round(positive(o.destHeight, 'destHeight', height)),
    type: o.fileType === 'jpg' ? 'image/jpeg' : 'image/png',
    quality: o.quality,
  }
}

export function canvasIdOf(value: unknown): string {
  if (typeof value !== 'string' || value === '') throw new KitError('invalid option "canvasId"')
  return value
}
