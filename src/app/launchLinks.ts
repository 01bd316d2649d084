/**
 * Entry links and the pending referrer come with their own code. A plain
 * launch (no query, no link text, no referrer waiting to be bound) has nothing
 * for it to do, so the start neither downloads nor runs it. The entry loads it
 * before the root's hooks run whenever a launch may need it, and the hooks
 * then run each step in its place; a hook that finds it missing where it is
 * needed runs those steps, in their order, once it has arrived.
 */
import { once } from '@/kit/deferred'

export type LinkRouting = typeof import('./linkRouting')

let loaded: LinkRouting | null = null

export const loadLinkRouting = once(() =>
  import('./linkRouting').then((module) => {
    loaded = module
    return module
  }),
)

/** The link routing, when it has been loaded. */
export function linkRouting(): LinkRouting | null {
  return loaded
}

type AnyRecord = Record<string, unknown>

function isRecord(value: unknown): value is AnyRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** Keys whose text the link readers parse: a link, a scene, a scan result. */
const LINK_TEXTS = ['q', 'scene', 'result']
/** Keys the link readers take as they are. */
const LINK_VALUES = ['sd', 'merId', 'type', 'id']

/**
 * Whether launch or show options may carry an entry link or a referrer: any
 * query key at all, a link text, or a path with a query or escapes in it.
 * A plain launch on a route is none of these.
 */
export function carriesLink(options: unknown): boolean {
  if (!isRecord(options)) return false
  if (isRecord(options.query) && Object.keys(options.query).length > 0) return true
  for (const key of LINK_TEXTS) if (typeof options[key] === 'string' && options[key] !== '') return true
  for (const key of LINK_VALUES) {
    const value = options[key]
    if ((typeof value === 'string' && value !== '') || typeof value === 'number') return true
  }
  return typeof options.path === 'string' && /[?=%&]/.test(options.path)
}

/** A referrer id waiting to be bound: anything but empty or 0. */
export function isPendingSpread(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && String(value) !== '0'
}

/** Whether these options or a referrer waiting to be bound (any of `spreads`) need the link routing. */
export function needsLinkRouting(options: unknown, spreads: readonly unknown[]): boolean {
  return carriesLink(options) || spreads.some(isPendingSpread)
}

const notLoaded = (error: unknown) => console.warn('[app] the link routing did not load', error)

/**
 * Loads the link routing when these options or a referrer waiting to be bound
 * (any of `spreads`: the store's, the cache's) need it; resolves at once
 * otherwise. A failed load leaves the hooks to try again.
 */
export function prepareLinkRouting(options: unknown, spreads: unknown[]): Promise<void> {
  if (!needsLinkRouting(options, spreads)) return Promise.resolve()
  return loadLinkRouting().then(() => undefined, notLoaded)
}

/**
 * Runs `steps` with the link routing: at once when it is loaded, after it has
 * arrived when `needed` says so, else not at all.
 */
export function withLinkRouting(needed: boolean, steps: (links: LinkRouting) => void): void {
  if (loaded) {
    steps(loaded)
    return
  }
  if (!needed) return
  loadLinkRouting().then(steps, notLoaded)
}
