/*
 * Turns a text into a QR image. createQrcode runs qrSvg inside runOp, puts the SVG into the file
 * store it was given and returns that file's path together with the same image as a data address.
 * qrSvg checks its options before it loads the library, so a bad option fails without that cost.
 */
import { KitError, runOp } from '../core/result'
import type { FileStore } from '../files'
import type { QrCodeOptions, QrCodeResult, QrcodeApi } from './definitions'

/**
 * Colours are written into SVG attributes unescaped, so only '#' and hex digits pass; names such
 * as 'red' are refused.
 */
const COLOUR = /^#[0-9a-f]{3,8}$/i

/**
 * Draws the code's modules as SVG squares at exact pixel positions, so the
 * margin is in pixels as callers give it (the library's own margin counts
 * modules). Both kits use this; the image goes into the shared file store.
 * The library is loaded on first use, off the first screen.
 */
export async function qrSvg(options: QrCodeOptions): Promise<{ svg: string; size: number }> {
  if (typeof options.text !== 'string' || options.text === '') throw new KitError('invalid option "text"')
  const size = options.size === undefined ? 200 : options.size
  const margin = options.margin === undefined ? 0 : options.margin
  if (typeof size !== 'number' || !Number.isFinite(size) || size <= 0)
    throw new KitError('invalid option "size"')
  if (typeof margin !== 'number' || !Number.isFinite(margin) || margin < 0 || margin * 2 >= size)
    throw new KitError('invalid option "margin"')
  const fg = options.foreground ?? '#000000'
  const bg = options.background ?? '#ffffff'
  if (!COLOUR.test(fg)) throw new KitError('invalid option "foreground"')
  if (!COLOUR.test(bg)) throw new KitError('invalid option "background"')
  const QRCode = (await import('qrcode')).default
  let modules: { size: number; get(r: number, c: number): number }
  try {
    modules = QRCode.create(options.text, { errorCorrectionLevel: options.errorCorrectionLevel ?? 'M' })
      .modules as never
  } catch (error) {
    throw new KitError(`cannot encode text (${(error as Error).message})`)
  }
  const n = modules.size
  // Size 1000 with margin 80 and a 25-module code gives 840 / 25 = 33.6 pixels a module.
  const cell = (size - 2 * margin) / n
  const parts: string[] = []
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      // Columns move x and rows move y; light modules are skipped, as the background rectangle
      // already shows there.
      if (modules.get(r, c))
        parts.push(
          `M${fmt(margin + c * cell)} ${fmt(margin + r * cell)}h${fmt(cell)}v${fmt(cell)}h-${fmt(cell)}z`,
        )
    }
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges">` +
    `<rect width="${size}" height="${size}" fill="${bg}"/><path fill="${fg}" d="${parts.join('')}"/></svg>`
  return { svg, size }
}

function fmt(value: number): string {
  // Rounds to three decimals, so 200 / 21 is written as 9.524. Positions are computed from the
  // unrounded cell, so rounding errors do not add up across a row.
  return String(Math.round(value * 1000) / 1000)
}

export function createQrcode(files: FileStore): QrcodeApi {
  return {
    makeQrCode(options: QrCodeOptions): Promise<QrCodeResult> {
      return runOp('makeQrCode', options, async (o) => {
        const { svg, size } = await qrSvg(o)
        const file = files.put({
          name: 'qrcode.svg',
          type: 'image/svg+xml',
          bytes: svg,
          width: size,
          height: size,
        })
        // Encoding is needed because a bare '#' from a colour would start a fragment and cut the
        // image short.
        const dataURL = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
        return { tempFilePath: file.path, dataURL, width: size, height: size }
      })
    },
  }
}
