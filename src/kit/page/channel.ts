/**
 * Event channels between an opener and the screen it opened. Each side gets its
 * own end: what one end emits reaches the listeners of the other end. The ends
 * stay connected after the opened screen has closed, because a screen may close
 * itself first and report its result afterwards (the map picker does).
 *
 * An event emitted before the other end listens for it is kept and delivered
 * to the first listener of that name, so an opener may emit right after the
 * navigation without racing the opened screen's onLoad.
 */
type Listener = (...args: any[]) => void

interface Subscription {
  fn: Listener
  once: boolean
}

export class EventChannel {
  private listeners = new Map<string, Subscription[]>()
  private pending = new Map<string, unknown[][]>()
  /** The other end; unset for a channel of a screen nobody opened. */
  peer: EventChannel | null = null

  on(event: string, fn: Listener): this {
    return this.add(event, fn, false)
  }

  once(event: string, fn: Listener): this {
    return this.add(event, fn, true)
  }

  off(event: string, fn?: Listener): this {
    if (!fn) this.listeners.delete(event)
    else
      this.listeners.set(
        event,
        (this.listeners.get(event) ?? []).filter((s) => s.fn !== fn),
      )
    return this
  }

  emit(event: string, ...args: unknown[]): this {
    this.peer?.receive(event, args)
    return this
  }

  private add(event: string, fn: Listener, once: boolean): this {
    const list = this.listeners.get(event) ?? []
    list.push({ fn, once })
    this.listeners.set(event, list)
    const waiting = this.pending.get(event)
    if (waiting) {
      this.pending.delete(event)
      for (const args of waiting) this.receive(event, args)
    }
    return this
  }

  private receive(event: string, args: unknown[]): void {
    const list = this.listeners.get(event)
    if (!list || list.length === 0) {
      const waiting = this.pending.get(event) ?? []
      waiting.push(args)
      this.pending.set(event, waiting)
      return
    }
    for (const sub of [...list]) {
      if (sub.once) this.off(event, sub.fn)
      try {
        sub.fn(...args)
      } catch (error) {
        console.error(`[page] listener of "${event}" threw`, error)
      }
    }
  }
}

/** Two connected ends; the opener's end carries the listeners passed to navigateTo. */
export function createChannelPair(events?: Record<string, Listener>): {
  opener: EventChannel
  opened: EventChannel
} {
  const opener = new EventChannel()
  const opened = new EventChannel()
  opener.peer = opened
  opened.peer = opener
  for (const [name, fn] of Object.entries(events ?? {})) {
    if (typeof fn === 'function') opener.on(name, fn)
  }
  return { opener, opened }
}
