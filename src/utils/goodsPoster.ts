/**
 * The goods poster: the goods picture, its name and price, a line of text
 * and a QR code of a page on the mall's H5 site, drawn on the host's hidden
 * "firstCanvas" (750 × 1190 px) and exported as one image. The order list
 * draws it to invite friends into a group, the goods page to share a product.
 */
import { kit } from '@/kit'
import { make } from '@/utils/qrcode'

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1190
export const POSTER_CANVAS_ID = 'firstCanvas'
export const POSTER_QR_CANVAS_ID = 'qrcode'

/** Cuts a name into lines of at most `perLine` characters, at most `lines` of them. */
export function wrapName(name: string, perLine = 16, lines = 2): string[] {
  const chars = [...String(name ?? '')]
  const out: string[] = []
  for (let i = 0; i < chars.length && out.length < lines; i += perLine)
    out.push(chars.slice(i, i + perLine).join(''))
  if (chars.length > perLine * lines && out.length > 0)
    out[out.length - 1] = `${[...out[out.length - 1]].slice(0, perLine - 1).join('')}…`
  return out
}

export interface PosterInput {
  image: string
  name: string
  /** The price line, as the poster words it ("拼团价 ￥70.40"). */
  priceText: string
  /** The line under the price. */
  hint: string
  /** What the QR code opens. */
  link: string
  qrcodeSize: number
  /** The screen or component holding the two canvases as refs. */
  host: { $refs?: Record<string, unknown> }
}

/** Resolves with the poster's image path; rejects when the QR code or the drawing fails. */
export async function drawGoodsPoster(input: PosterInput): Promise<string> {
  const { host } = input
  let failure = ''
  const code = await make({
    canvasId: POSTER_QR_CANVAS_ID,
    componentInstance: host,
    text: input.link,
    size: input.qrcodeSize,
    fail: (f) => (failure = f.message),
  })
  if (!code) throw new Error(failure || '二维码生成失败')

  const canvas = host.$refs?.[POSTER_CANVAS_ID]
  const ctx = kit.canvas.createCanvasContext(POSTER_CANVAS_ID, canvas)
  ctx.setFillStyle('#ffffff')
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  if (input.image) ctx.drawImage(input.image, 0, 0, POSTER_WIDTH, POSTER_WIDTH)
  ctx.setFillStyle('#333333')
  ctx.setFontSize(34)
  wrapName(input.name).forEach((text, i) => ctx.fillText(text, 40, 820 + i * 48, 430))
  ctx.setFillStyle('#e93323')
  ctx.setFontSize(44)
  ctx.fillText(input.priceText, 40, 980, 430)
  ctx.setFillStyle('#999999')
  ctx.setFontSize(26)
  ctx.fillText(input.hint, 40, 1060, 430)
  ctx.drawImage(code.tempFilePath, 500, 820, 210, 210)
  await ctx.draw(false)
  const exported = await kit.canvas.canvasToTempFilePath({
    canvasId: POSTER_CANVAS_ID,
    canvas,
    width: POSTER_WIDTH,
    height: POSTER_HEIGHT,
  })
  return exported.tempFilePath
}
