import type { DemoContext } from '../context'

/**
 * State one back-end area keeps for the life of one server (codes sent,
 * tickets issued, orders created). Each server gets its own, built on first
 * use, so tests never see one another's changes.
 */
export function perServer<T>(init: (ctx: DemoContext) => T): (ctx: DemoContext) => T {
  const held = new WeakMap<DemoContext, T>()
  return (ctx) => {
    let value = held.get(ctx)
    if (value === undefined) {
      value = init(ctx)
      held.set(ctx, value)
    }
    return value
  }
}
