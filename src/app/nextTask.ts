/**
 * Resolves in a later task, so the browser can paint and handle input
 * between two pieces of start-up work instead of after all of them.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}
