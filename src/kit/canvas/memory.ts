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

interface MemoryCanvas {
  width: number
  height: number
  /** What the canvas shows now: the commands since the last replacing draw. */
  content: CanvasCommand[]
}

/**
 * Canvases of the simulated phone keep the commands they were drawn with;
 * an export writes those commands (as JSON) into an image file of the store.
 */
export class MemoryCanvasApi implements CanvasApi {
  private readonly canvases = new Map<string, MemoryCanvas>()
  private readonly exportFailures: string[] = []
  /** Every export, in order. */
  readonly exports: Array<{ canvasId: string; tempFilePath: string; commands: CanvasCommand[] }> = []

  constructor(private readonly files: FileStore) {}

  /** Gives a canvas its pixel size (300 × 150 until set, as in a browser). */
  setCanvasSize(canvasId: string, width: number, height: number): void {
    const canvas = this.canvas(canvasId)
    canvas.width = width
    canvas.height = height
  }

  /** What the canvas shows now. */
  contentOf(canvasId: string): CanvasCommand[] {
    return structuredClone(this.canvases.get(canvasId)?.content ?? [])
  }

  /** The next export fails with this reason. */
  failNextExport(reason: string): void {
    this.exportFailures.push(reason)
  }

  createCanvasContext(canvasId: string): CanvasContext {
    const id = canvasIdOf(canvasId)
    this.canvas(id)
    return recordingContext(id, async (commands, reserve) => {
      for (const c of commands) {
        if (c.op === 'drawImage' && !this.files.has(c.src) && !/^(https?:|data:)/.test(c.src)) {
          throw new Error(`image not found ${c.src}`)
        }
      }
      const canvas = this.canvas(id)
      canvas.content = reserve ? [...canvas.content, ...commands] : [...commands]
    })
  }

  canvasToTempFilePath(options: CanvasExportOptions): Promise<CanvasExportResult> {
    return runOp('canvasToTempFilePath', options, (o) => {
      const id = canvasIdOf(o.canvasId)
      const canvas = this.canvases.get(id)
      if (!canvas) throw new KitError('canvas not found')
      const plan = exportPlan(o, canvas.width, canvas.height)
      const reason = this.exportFailures.shift()
      if (reason) throw new KitError(reason)
      const commands = structuredClone(canvas.content)
      const file = this.files.put({
        name: `${id}${plan.type === 'image/jpeg' ? '.jpg' : '.png'}`,
        type: plan.type,
        bytes: JSON.stringify({ canvasId: id, commands }),
        width: plan.destWidth,
        height: plan.destHeight,
      })
      this.exports.push({ canvasId: id, tempFilePath: file.path, commands })
      return { tempFilePath: file.path, width: plan.destWidth, height: plan.destHeight }
    })
  }

  private canvas(id: string): MemoryCanvas {
    let canvas = this.canvases.get(id)
    if (!canvas) {
      canvas = { width: 300, height: 150, content: [] }
      this.canvases.set(id, canvas)
    }
    return canvas
  }
}
