/**
 * The result convention every kit operation follows.
 *
 * An operation takes one options record. It ends with exactly one of
 * `success` or `fail`, then `complete`, and also answers through the returned
 * promise. `errMsg` is the operation's name followed by ":ok", or by ":fail "
 * and a reason ("cancel", "timeout", "not supported" ...).
 *
 * The promise: when the caller passed any callback it resolves with the final
 * record either way (the callbacks carry the outcome, so an ignored promise
 * never becomes an unhandled rejection); without callbacks it resolves on
 * success and rejects with the failure record.
 */
export interface KitResult {
  errMsg: string
}

export interface KitFailure extends KitResult {
  errCode?: number
  [key: string]: unknown
}

export interface KitCallbacks<R extends KitResult = KitResult> {
  success?: (result: R) => void
  fail?: (failure: KitFailure) => void
  complete?: (result: R | KitFailure) => void
}

export type KitOptions<O, R extends KitResult = KitResult> = O & KitCallbacks<R>

/** Thrown (or rejected) inside an operation body to fail with a given reason. */
export class KitError extends Error {
  readonly reason: string
  readonly extra: Record<string, unknown>
  constructor(reason: string, extra: Record<string, unknown> = {}) {
    super(reason)
    this.reason = reason
    this.extra = extra
  }
}

/** The reason a browser tab failed to open because the pop-up blocker stopped it. */
export const BLOCKED_BY_BROWSER = 'blocked by the browser'

/** The reason of an operation this platform cannot perform. */
export const NOT_SUPPORTED = 'not supported'

export function okMsg(name: string): string {
  return `${name}:ok`
}

export function failMsg(name: string, reason: string): string {
  return `${name}:fail ${reason}`
}

export function failure(name: string, reason: string, extra: Record<string, unknown> = {}): KitFailure {
  return { ...extra, errMsg: failMsg(name, reason) }
}

function reasonOf(error: unknown): { reason: string; extra: Record<string, unknown> } {
  if (error instanceof KitError) return { reason: error.reason, extra: error.extra }
  if (error instanceof Error) return { reason: error.message || 'unknown error', extra: {} }
  if (typeof error === 'string') return { reason: error, extra: {} }
  return { reason: 'unknown error', extra: {} }
}

function safeCall(fn: ((arg: any) => void) | undefined, arg: unknown): void {
  if (typeof fn !== 'function') return
  try {
    fn(arg)
  } catch (error) {
    // A throwing callback must not turn a finished operation into a second
    // outcome, so the error is reported and the operation stays settled.
    console.error('[kit] callback threw', error)
  }
}

function hasCallbacks(options: unknown): boolean {
  if (!options || typeof options !== 'object') return false
  const o = options as KitCallbacks
  return typeof o.success === 'function' || typeof o.fail === 'function' || typeof o.complete === 'function'
}

/**
 * Runs one operation under the convention. `body` gets the options (never
 * undefined) and returns the success payload, or throws / rejects to fail.
 * A `KitError` names the reason; anything else fails with its message.
 */
export function runOp<O extends object, P extends object = object>(
  name: string,
  options: (O & KitCallbacks<P & KitResult>) | undefined | null,
  body: (options: O) => P | Promise<P>,
): Promise<P & KitResult> {
  const opts = (options && typeof options === 'object' ? options : {}) as O & KitCallbacks<P & KitResult>
  const withCallbacks = hasCallbacks(opts)
  return new Promise<P & KitResult>((resolve, reject) => {
    let settled = false
    const succeed = (payload: P) => {
      if (settled) return
      settled = true
      const result = { ...(payload ?? {}), errMsg: okMsg(name) } as P & KitResult
      safeCall(opts.success, result)
      safeCall(opts.complete, result)
      resolve(result)
    }
    const fail = (error: unknown) => {
      if (settled) return
      settled = true
      const { reason, extra } = reasonOf(error)
      const result = failure(name, reason, extra)
      safeCall(opts.fail, result)
      safeCall(opts.complete, result)
      if (withCallbacks) resolve(result as unknown as P & KitResult)
      else reject(result)
    }
    try {
      Promise.resolve(body(opts)).then(succeed, fail)
    } catch (error) {
      fail(error)
    }
  })
}

/** Fails an operation that this platform cannot perform. */
export function notSupported(name: string, options?: KitCallbacks<any> | null): Promise<any> {
  return runOp(name, options as object, () => {
    throw new KitError(NOT_SUPPORTED)
  })
}

/** Reads a required option, failing the operation with a clear reason when it is missing or mistyped. */
export function requireOption<T>(
  options: Record<string, unknown>,
  key: string,
  type: 'string' | 'number' | 'object' | 'function' | 'boolean',
): T {
  const value = options[key]
  const ok = type === 'object' ? value !== null && typeof value === 'object' : typeof value === type
  if (!ok || (type === 'string' && value === '')) {
    throw new KitError(`invalid option "${key}"`)
  }
  return value as T
}
