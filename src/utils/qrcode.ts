/**
 * The QR maker screens use to put a code on one of their canvases (the
 * merchant invitation, the group-buy and goods posters). The code is drawn
 * as an image by the kit's QR generator and placed on the canvas, so every
 * canvas gets the same crisp modules whatever its pixel ratio.
 */
import { kit } from '@/kit'
import type { QrCodeOptions } from '@/kit/qrcode/definitions'
import { errorText } from './errorText'

export type CorrectLevel = NonNullable<QrCodeOptions['errorCorrectionLevel']>

/** Medium correction: a printed poster survives a smudge while the code stays small. */
export const defaults: { correctLevel: CorrectLevel; size: number; margin: number } = {
  correctLevel: 'M',
  size: 200,
  margin: 0,
}

export interface MakeOptions {
  canvasId: string
  /** The screen that owns the canvas; its `$refs[canvasId]` is the element when it keeps one. */
  componentInstance?: { $refs?: Record<string, unknown> } | null
  text: string
  size?: number
  margin?: number
  backgroundColor?: string
  foregroundColor?: string
  correctLevel?: CorrectLevel
  success?: (result: { tempFilePath: string; size: number }) => void
  fail?: (failure: { errMsg: string; message: string }) => void
}

/** Draws the QR code of `text` on the canvas; the outcome reaches `success` or `fail`, and the promise. */
export async function make(
  options: MakeOptions,
): Promise<{ tempFilePath: string; size: number } | undefined> {
  const size = Number(options?.size) > 0 ? Number(options.size) : defaults.size
  let result: { tempFilePath: string; size: number }
  try {
    if (!options || typeof options.text !== 'string' || options.text === '') throw new Error('二维码内容为空')
    if (typeof options.canvasId !== 'string' || options.canvasId === '') throw new Error('没有指定画布')
    const code = await kit.qrcode.makeQrCode({
      text: options.text,
      size,
      margin: Number(options.margin) >= 0 ? Number(options.margin) : defaults.margin,
      errorCorrectionLevel: options.correctLevel ?? defaults.correctLevel,
      foreground: options.foregroundColor ?? '#000000',
      background: options.backgroundColor ?? '#ffffff',
    })
    const element = options.componentInstance?.$refs?.[options.canvasId]
    const ctx = kit.canvas.createCanvasContext(options.canvasId, element)
    ctx.drawImage(code.tempFilePath, 0, 0, size, size)
    await ctx.draw(false)
    result = { tempFilePath: code.tempFilePath, size }
  } catch (error) {
    const message = errorText(error, '二维码生成失败')
    options?.fail?.({ errMsg: `make:fail ${message}`, message })
    return undefined
  }
  options.success?.(result)
  return result
}
