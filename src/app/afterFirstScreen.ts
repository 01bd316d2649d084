/** Long enough for the first screen's design, block data and pictures on a slow line. */
const FIRST_SCREEN_MS = 1500

type IdleScheduler = (run: () => void, options: { timeout: number }) => number

/**
 * Resolves after the first screen has had its turn: a while after it was
 * asked for, then the browser's next idle moment (or a timer where the
 * browser has no idle callback).
 */
export function afterFirstScreen(): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback
  return new Promise((resolve) =>
    setTimeout(() => (idle ? idle(() => resolve(), { timeout: 2000 }) : resolve()), FIRST_SCREEN_MS),
  )
}
