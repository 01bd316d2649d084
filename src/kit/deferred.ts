/**
 * Capabilities whose code loads on first use. Each operation of such a
 * capability waits for the module and then runs the real one; the caller
 * sees the usual convention either way.
 */
import { KitError, runOp } from './core/result'

export type Loader<T> = () => Promise<T>

/** One load per module; a failed load (a dropped connection) is tried again by the next call. */
export function once<T>(load: Loader<T>): Loader<T> {
  let pending: Promise<T> | undefined
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined
      throw error
    }))
}

export type Operations<T> = {
  [K in keyof T]: T[K] extends (...args: any[]) => Promise<any> ? K : never
}[keyof T]

/**
 * The operations `names` of an implementation that `load` brings. When the
 * code cannot be loaded (a dropped connection) the call fails with the
 * reason "module unavailable", callbacks included, instead of never ending.
 */
export function deferred<T extends object>(
  load: Loader<T>,
  names: Record<Operations<T>, true>,
): Pick<T, Operations<T>> {
  type K = Operations<T>
  const api = {} as Pick<T, K>
  for (const name of Object.keys(names) as K[]) {
    const call = (...args: unknown[]) =>
      load().then(
        (impl) => (impl[name] as (...a: unknown[]) => Promise<unknown>).apply(impl, args),
        (error: unknown) =>
          runOp(String(name), args[0] as object, () => {
            throw new KitError(
              `module unavailable (${error instanceof Error ? error.message : String(error)})`,
            )
          }),
      )
    api[name] = call as unknown as T[K]
  }
  return api
}
