/** A small listener list whose members may throw without stopping the others. */
export class Listeners<T extends unknown[]> {
  private readonly list: Array<(...args: T) => void> = []

  add(listener: unknown): void {
    // Duplicates are kept: a function added twice is called twice, and `remove` takes out one
    // entry at a time.
    if (typeof listener === 'function') this.list.push(listener as (...args: T) => void)
  }

  remove(listener?: unknown): void {
    if (listener === undefined) {
      this.list.length = 0
      return
    }
    const at = this.list.indexOf(listener as (...args: T) => void)
    if (at >= 0) this.list.splice(at, 1)
  }

  emit(...args: T): void {
    // Looping over a copy lets a listener remove itself during the call without making the loop
    // skip the next one.
    for (const listener of [...this.list]) {
      try {
        listener(...args)
      } catch (error) {
        console.error('[kit] listener threw', error)
      }
    }
  }

  get size(): number {
    return this.list.length
  }
}
