/** Long enough to swallow a double tap, short enough that a deliberate second tap still counts. */
export const DEBOUNCE_WAIT_MS = 500

/**
 * Runs the first call of a burst at once and ignores the rest until the
 * handler has been left alone for `wait` ms. The first call acts immediately
 * so a submit or pay button responds without delay, while a double tap
 * submits once. The caller's receiver and arguments are passed through.
 */
export function Debounce<A extends unknown[], R, T = unknown>(
  handler: (this: T, ...args: A) => R,
  wait: number = DEBOUNCE_WAIT_MS,
): (this: T, ...args: A) => R | undefined {
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: T, ...args: A): R | undefined {
    const idle = timer === undefined
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
    }, wait)
    return idle ? handler.apply(this, args) : undefined
  }
}
