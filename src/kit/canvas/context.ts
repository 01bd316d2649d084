/*
 * Turns drawing calls into plain command records and hands them over in batches. Each drawing
 * method appends to one pending list held by the closure, and draw passes that list to the commit
 * function, which may store it or replay it on an element.
 */
import type { CanvasCommand, CanvasContext } from './definitions'

/** Collects commands; the kit decides what committing them means. */
export function recordingContext(
  canvasId: string,
  commit: (commands: CanvasCommand[], reserve: boolean) => Promise<void>,
): CanvasContext {
  let pending: CanvasCommand[] = []
  const push = (command: CanvasCommand) => {
    pending.push(command)
  }
  // Anything but a finite number becomes 0, so NaN, Infinity and the text '12' are all recorded as
  // 0.
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)
  return {
    canvasId,
    setStrokeStyle: (value) => push({ op: 'setStrokeStyle', value: String(value) }),
    setFillStyle: (value) => push({ op: 'setFillStyle', value: String(value) }),
    setLineWidth: (value) => push({ op: 'setLineWidth', value: num(value) }),
    setLineCap: (value) => push({ op: 'setLineCap', value }),
    setFontSize: (value) => push({ op: 'setFontSize', value: num(value) }),
    beginPath: () => push({ op: 'beginPath' }),
    moveTo: (x, y) => push({ op: 'moveTo', x: num(x), y: num(y) }),
    lineTo: (x, y) => push({ op: 'lineTo', x: num(x), y: num(y) }),
    stroke: () => push({ op: 'stroke' }),
    fill: () => push({ op: 'fill' }),
    fillRect: (x, y, width, height) =>
      push({ op: 'fillRect', x: num(x), y: num(y), width: num(width), height: num(height) }),
    clearRect: (x, y, width, height) =>
      push({ op: 'clearRect', x: num(x), y: num(y), width: num(width), height: num(height) }),
    fillText: (text, x, y, maxWidth) =>
      push({
        op: 'fillText',
        text: String(text ?? ''),
        x: num(x),
        y: num(y),
        ...(maxWidth === undefined ? {} : { maxWidth: num(maxWidth) }),
      }),
    drawImage: (src, x, y, width, height) =>
      push({
        op: 'drawImage',
        src: String(src ?? ''),
        x: num(x),
        y: num(y),
        width: num(width),
        height: num(height),
      }),
    async draw(reserve = false, callback) {
      const commands = pending
      // Emptied before the await, so commands recorded while the commit is still running belong to
      // the next draw.
      pending = []
      // Only a literal true adds to the canvas; a value such as 1 replaces. A rejected commit
      // leaves draw here, so the callback does not run.
      await commit(commands, reserve === true)
      if (typeof callback === 'function') {
        try {
          callback()
        } catch (error) {
          // The commands are already committed, so a throwing callback is logged and draw still
          // resolves.
          console.error('[kit] draw callback threw', error)
        }
      }
    },
  }
}
