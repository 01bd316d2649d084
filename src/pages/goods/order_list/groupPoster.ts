/**
 * The group-buy invitation poster: the goods picture, its name and price,
 * and a QR code of the group's page on the mall's H5 site, drawn on the
 * list's hidden "firstCanvas" (750 × 1190 px) and exported as one image.
 */
import { kit } from '@/kit'
import { make } from '@/utils/qrcode'
import type { OrderListItem } from '@/api/order'
import { GROUP_STATUS_ROUTE } from './orderList'

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1190

export function groupShareLink(h5Base: string, orderNo: string): string {
  return `${String(h5Base ?? '').replace(/\/+$/, '')}${GROUP_STATUS_ROUTE}?orderNo=${encodeURIComponent(orderNo)}`
}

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
  order: OrderListItem
  link: string
  qrcodeSize: number
  /** The screen holding the two canvases as refs. */
  host: { $refs?: Record<string, unknown> }
}

/** Resolves with the poster's image path; rejects when the QR code or the drawing fails. */
export async function drawGroupPoster({ order, link, qrcodeSize, host }: PosterInput): Promise<string> {
  let failure = ''
  const code = await make({
    canvasId: 'qrcode',
    componentInstance: host,
    text: link,
    size: qrcodeSize,
    fail: (f) => (failure = f.message),
  })
  if (!code) throw new Error(failure || '二维码生成失败')

  const line = order.orderInfoList?.[0]
  const canvas = host.$refs?.firstCanvas
  const ctx = kit.canvas.createCanvasContext('firstCanvas', canvas)
  ctx.setFillStyle('#ffffff')
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  if (line?.image) ctx.drawImage(line.image, 0, 0, POSTER_WIDTH, POSTER_WIDTH)
  ctx.setFillStyle('#333333')
  ctx.setFontSize(34)
  wrapName(line?.productName ?? '').forEach((text, i) => ctx.fillText(text, 40, 820 + i * 48, 430))
  ctx.setFillStyle('#e93323')
  ctx.setFontSize(44)
  ctx.fillText(`拼团价 ￥${line?.price ?? order.payPrice}`, 40, 980, 430)
  ctx.setFillStyle('#999999')
  ctx.setFontSize(26)
  ctx.fillText('长按识别二维码，一起拼团', 40, 1060, 430)
  ctx.drawImage(code.tempFilePath, 500, 820, 210, 210)
  await ctx.draw(false)
  const exported = await kit.canvas.canvasToTempFilePath({
    canvasId: 'firstCanvas',
    canvas,
    width: POSTER_WIDTH,
    height: POSTER_HEIGHT,
  })
  return exported.tempFilePath
}
