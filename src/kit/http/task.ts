/*
 * Builds the promise callers hold for a download, with abort and progress attached to it. The
 * transport passed as `run` races a gate that only `abort` rejects, so an abort settles the race
 * without waiting for the transport to stop. Two flags shared by both sides turn late progress and
 * late aborts into no-ops.
 */
import { KitError, runOp } from '../core/result'
import type { DownloadOptions, DownloadProgress, DownloadResponse, DownloadTask } from './definitions'

export interface DownloadControl {
  emit(progress: DownloadProgress): void
  readonly aborted: boolean
  /** Called once when the caller aborts, so the transport can stop. */
  onAbort(listener: () => void): void
}

type DownloadPayload = Omit<DownloadResponse, 'errMsg'>

/** Wraps a download body as the task callers hold: a promise with abort and progress. */
export function makeDownloadTask(
  options: DownloadOptions,
  run: (control: DownloadControl) => Promise<DownloadPayload>,
): DownloadTask {
  const listeners: Array<(p: DownloadProgress) => void> = []
  const abortListeners: Array<() => void> = []
  let aborted = false
  let finished = false
  let rejectAbort: (error: unknown) => void = () => {}
  const abortGate = new Promise<never>((_, reject) => {
    rejectAbort = reject
  })
  // Marks the gate as handled, so its rejection is not reported as unhandled even when no race is
  // attached to it.
  abortGate.catch(() => {})

  const control: DownloadControl = {
    emit(progress) {
      if (aborted || finished) return
      // Iterates over a copy, so a listener added during this pass first hears the next emit.
      for (const listener of [...listeners]) {
        try {
          listener(progress)
        } catch (error) {
          console.error('[kit] progress listener threw', error)
        }
      }
    },
    get aborted() {
      return aborted
    },
    onAbort(listener) {
      abortListeners.push(listener)
    },
  }

  const promise = runOp<DownloadOptions, DownloadPayload>('downloadFile', options, () =>
    Promise.race([run(control), abortGate]).finally(() => {
      finished = true
    }),
  ) as Promise<DownloadResponse>

  const task = promise as DownloadTask
  task.abort = () => {
    if (aborted || finished) return
    // Set before the listeners run, so a transport they stop already reads `control.aborted` as
    // true.
    aborted = true
    for (const listener of abortListeners) {
      try {
        listener()
      } catch {}
    }
    rejectAbort(new KitError('abort'))
  }
  task.onProgressUpdate = (listener) => {
    if (typeof listener === 'function') listeners.push(listener)
  }
  return task
}
