/*
 * Replays recorded commands on canvas elements of the page and exports them as image files. A
 * context made here only records; its draw ends in drawOnCanvas, which finds the element, loads
 * the images and then runs the commands in order. An export copies the chosen part to a fresh
 * canvas of the output size, so the visible canvas is left untouched, then encodes the copy and
 * puts the blob in the file store.
 */
import { KitError, runOp } from '../core/result'
import type { FileStore } from '../files'
import type {
  CanvasApi,
  CanvasCommand,
  CanvasContext,
  CanvasExportOptions,
  CanvasExportResult,
} from './definitions'
import { recordingContext } from './context'
import { canvasIdOf, exportPlan } from './validate'

/** Canvas elements found by their canvas id; images come from the file store or the web. */
export function createWebCanvas(files: FileStore): CanvasApi {
  return {
    createCanvasContext(canvasId: string, element?: unknown): CanvasContext {
      const id = canvasIdOf(canvasId)
      // The element is looked up at each draw, not here, so a context can be created before its
      // canvas is in the page.
      return recordingContext(id, (commands, reserve) => drawOnCanvas(id, element, commands, reserve))
    },

    canvasToTempFilePath(options: CanvasExportOptions): Promise<CanvasExportResult> {
      return runOp('canvasToTempFilePath', options, async (o) => {
        const id = canvasIdOf(o.canvasId)
        const source = findCanvas(id, o.canvas)
        if (!source) throw new KitError('canvas not found')
        const plan = exportPlan(o, source.width, source.height)
        const target = document.createElement('canvas')
        target.width = plan.destWidth
        target.height = plan.destHeight
        const ctx = target.getContext('2d')
        if (!ctx) throw new KitError('not supported')
        if (plan.type === 'image/jpeg') {
          // JPEG has no transparency: paint what a phone would, white.
          ctx.fillStyle = '#ffffff'
          ctx.fillRect(0, 0, target.width, target.height)
        }
        // Scales the chosen part to fill the target: a 300 by 150 area with destWidth 600 and
        // destHeight 300 is doubled both ways.
        ctx.drawImage(source, plan.x, plan.y, plan.width, plan.height, 0, 0, target.width, target.height)
        let blob: Blob | null
        try {
          blob = await new Promise<Blob | null>((resolve) => target.toBlob(resolve, plan.type, plan.quality))
        } catch {
          // toBlob throws on a canvas tainted by an image from another origin and passes null when
          // encoding fails; both end as "export failed".
          blob = null
        }
        if (!blob) throw new KitError('export failed')
        const file = files.put({
          blob,
          name: `${id}${plan.type === 'image/jpeg' ? '.jpg' : '.png'}`,
          type: plan.type,
          width: plan.destWidth,
          height: plan.destHeight,
        })
        return { tempFilePath: file.path, width: plan.destWidth, height: plan.destHeight }
      })
    },
  }
}

/** Commits recorded commands to the canvas of that id (or the element given). */
export async function drawOnCanvas(
  id: string,
  element: unknown,
  commands: CanvasCommand[],
  reserve: boolean,
): Promise<void> {
  const canvas = findCanvas(id, element)
  const ctx = canvas?.getContext('2d')
  if (!canvas || !ctx) throw new Error(`canvas not found ${id}`)
  // Loading comes before the clear, so a failed image rejects while the old picture is still
  // there, and no wait falls between the clear and the commands.
  const images = await loadImages(commands)
  if (!reserve) ctx.clearRect(0, 0, canvas.width, canvas.height)
  for (const c of commands) run(ctx, c, images)
}

function findCanvas(id: string, element: unknown): HTMLCanvasElement | null {
  if (element instanceof HTMLCanvasElement) return element
  // Escaped because the id goes inside a quoted selector; getElementById below takes it raw.
  const quoted = CSS.escape(id)
  const found =
    document.querySelector(`canvas[canvas-id="${quoted}"]`) ??
    document.querySelector(`canvas[data-canvas-id="${quoted}"]`) ??
    document.getElementById(id)
  return found instanceof HTMLCanvasElement ? found : null
}

async function loadImages(commands: CanvasCommand[]): Promise<Map<string, HTMLImageElement>> {
  // A source drawn several times is loaded once.
  const sources = [...new Set(commands.flatMap((c) => (c.op === 'drawImage' ? [c.src] : [])))]
  const entries = await Promise.all(
    sources.map(
      (src) =>
        new Promise<[string, HTMLImageElement]>((resolve, reject) => {
          const image = new Image()
          // Must be set before src. Without it an image from another origin would taint the canvas
          // and block toBlob; with it, the load fails unless that origin's server allows the use.
          if (/^https?:/i.test(src)) image.crossOrigin = 'anonymous'
          image.onload = () => resolve([src, image])
          image.onerror = () => reject(new Error(`image load failed ${src}`))
          image.src = src
        }),
    ),
  )
  return new Map(entries)
}

function run(ctx: CanvasRenderingContext2D, c: CanvasCommand, images: Map<string, HTMLImageElement>): void {
  switch (c.op) {
    case 'setStrokeStyle':
      ctx.strokeStyle = c.value
      break
    case 'setFillStyle':
      ctx.fillStyle = c.value
      break
    case 'setLineWidth':
      ctx.lineWidth = c.value
      break
    case 'setLineCap':
      ctx.lineCap = c.value
      break
    case 'setFontSize':
      // Swaps only the pixel size and keeps the rest of the font: "10px sans-serif" with 24
      // becomes "24px sans-serif".
      ctx.font = ctx.font.replace(/\d+(\.\d+)?px/, `${c.value}px`)
      break
    case 'beginPath':
      ctx.beginPath()
      break
    case 'moveTo':
      ctx.moveTo(c.x, c.y)
      break
    case 'lineTo':
      ctx.lineTo(c.x, c.y)
      break
    case 'stroke':
      ctx.stroke()
      break
    case 'fill':
      ctx.fill()
      break
    case 'fillRect':
      ctx.fillRect(c.x, c.y, c.width, c.height)
      break
    case 'clearRect':
      ctx.clearRect(c.x, c.y, c.width, c.height)
      break
    case 'fillText':
      ctx.fillText(c.text, c.x, c.y, c.maxWidth)
      break
    case 'drawImage': {
      const image = images.get(c.src)
      if (image) ctx.drawImage(image, c.x, c.y, c.width, c.height)
      break
    }
  }
}
