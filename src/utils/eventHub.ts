/**
 * One application-wide event bus (`$eventHub`). Vue 3 instances no longer
 * carry $on / $off / $emit, so screens that talk across the app use this.
 */
export type EventHandler = (...args: any[]) => void

export interface EventHub {
  $on(event: string, handler: EventHandler): void
  $once(event: string, handler: EventHandler): void
  /** Without a handler every handler of the event goes; without an event, every handler. */
  $off(event?: string, handler?: EventHandler): void
  $emit(event: string, ...args: unknown[]): void
}

export function createEventHub(): EventHub {
  const handlers = new Map<string, EventHandler[]>()
  const onceWrappers = new WeakMap<EventHandler, EventHandler>()

  const hub: EventHub = {
    $on(event, handler) {
      if (typeof handler !== 'function') return
      handlers.set(event, [...(handlers.get(event) ?? []), handler])
    },
    $once(event, handler) {
      if (typeof handler !== 'function') return
      const wrapper: EventHandler = (...args) => {
        hub.$off(event, handler)
        handler(...args)
      }
      onceWrappers.set(handler, wrapper)
      hub.$on(event, wrapper)
    },
    $off(event, handler) {
      if (event === undefined) {
        handlers.clear()
        return
      }
      if (!handler) {
        handlers.delete(event)
        return
      }
      const wrapper = onceWrappers.get(handler)
      const left = (handlers.get(event) ?? []).filter((h) => h !== handler && h !== wrapper)
      if (left.length) handlers.set(event, left)
      else handlers.delete(event)
    },
    $emit(event, ...args) {
      // A copy: a handler that unsubscribes must not make the next one be skipped.
      for (const handler of [...(handlers.get(event) ?? [])]) {
        try {
          handler(...args)
        } catch (error) {
          console.error(`[eventHub] a "${event}" handler failed:`, error)
        }
      }
    },
  }
  return hub
}

export const eventHub = createEventHub()
export default eventHub
