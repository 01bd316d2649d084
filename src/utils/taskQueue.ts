/**
 * Work split over several tasks, so the browser can paint and answer a tap
 * between two pieces. A posted message starts the next task at once: a zero
 * timer is clamped after a few nested calls and slowed to a second in a
 * hidden tab, which would leave a long page half drawn.
 */
type Run = () => void

const waiting: Array<{ run: Run | null }> = []
let channel: MessageChannel | null = null

function runNext(): void {
  const next = waiting.shift()
  next?.run?.()
}

function post(): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(runNext, 0)
    return
  }
  if (!channel) {
    channel = new MessageChannel()
    channel.port1.onmessage = runNext
    // Under Node an open port would keep the process alive after the last test.
    ;(channel.port1 as { unref?: () => void }).unref?.()
  }
  channel.port2.postMessage(0)
}

/** Runs `run` in a task of its own, after the tasks queued before it; the answer cancels it. */
export function queueTask(run: Run): () => void {
  const entry: { run: Run | null } = { run }
  waiting.push(entry)
  post()
  return () => {
    entry.run = null
  }
}

/** Resolves in a task of its own, after the tasks queued before it. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => queueTask(resolve))
}
