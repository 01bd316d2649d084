/**
 * One result per call for the app's own forms of system operations: callback
 * style when the options carry `success`, `fail` or `complete`, a promise
 * otherwise. Only the first settle counts, so a screen that reports twice,
 * or a late answer after a failure, cannot give a caller two outcomes.
 */
export interface OperationCallbacks<R> {
  success?: (result: R) => void
  fail?: (failure: OperationFailure) => void
  complete?: (result: R | OperationFailure) => void
}

export interface OperationFailure {
  errMsg: string
  errCode?: number
  [field: string]: unknown
}

export type WithCallback<R> =
  | { success: (result: R) => void }
  | { fail: (failure: OperationFailure) => void }
  | { complete: (result: R | OperationFailure) => void }

export interface Settle<R> {
  succeed(result: R): void
  fail(failure: OperationFailure): void
}

export function usesCallbacks(options: unknown): boolean {
  if (!options || typeof options !== 'object') return false
  const o = options as Record<string, unknown>
  return typeof o.success === 'function' || typeof o.fail === 'function' || typeof o.complete === 'function'
}

function callQuietly(name: string, fn: unknown, record: unknown): void {
  if (typeof fn !== 'function') return
  try {
    fn(record)
  } catch (error) {
    // The caller's own callback failed; the operation has still ended once.
    console.error(`[location] ${name} callback threw`, error)
  }
}

/**
 * Runs `body` with the one settle of this call. A body that throws fails the
 * call with the operation's name and the error's text.
 */
export function operate<R>(
  name: string,
  options: unknown,
  body: (settle: Settle<R>) => void | Promise<void>,
): Promise<R> | undefined {
  const o = (options && typeof options === 'object' ? options : {}) as OperationCallbacks<R>
  const callbacks = usesCallbacks(o)
  let resolve: (r: R) => void = () => {}
  let reject: (f: OperationFailure) => void = () => {}
  const promise = callbacks
    ? undefined
    : new Promise<R>((res, rej) => {
        resolve = res
        reject = rej
      })
  let settled = false
  const end = (ok: boolean, record: R | OperationFailure) => {
    if (settled) return
    settled = true
    try {
      callQuietly(name, ok ? o.success : o.fail, record)
    } finally {
      callQuietly(name, o.complete, record)
    }
    if (ok) resolve(record as R)
    else reject(record as OperationFailure)
  }
  const settle: Settle<R> = { succeed: (r) => end(true, r), fail: (f) => end(false, f) }
  const crash = (error: unknown) =>
    settle.fail({ errMsg: `${name}:fail ${error instanceof Error ? error.message : String(error)}` })
  try {
    Promise.resolve(body(settle)).catch(crash)
  } catch (error) {
    crash(error)
  }
  return promise
}
