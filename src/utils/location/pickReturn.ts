/**
 * A map pick that outlives the screen waiting for it. The map screen hands a
 * place back over its opener's event channel, but a reload on the map screen
 * leaves that channel with nobody at the other end and builds the screens
 * under it again from their addresses, with nothing the user had put on them.
 * So a screen that opens the map keeps what it holds here first, and the map,
 * finding no listener, leaves the place beside it and returns to that screen,
 * which takes both back when it loads.
 */
import { kit } from '@/kit'
import { MAP_PICK_RETURN } from '@/config/cacheKeys'
import type { MapPlace } from './mapPayload'

/** A screen on the stack, as the page framework lists it. */
export interface PickScreen {
  route: string
  options: Record<string, string>
  fullPath: string
}

interface KeptPick {
  opener: PickScreen
  draft: unknown
  place?: MapPlace
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  Boolean(value) && typeof value === 'object' && !Array.isArray(value)

function read(): KeptPick | null {
  const kept = kit.storage.getStorageSync(MAP_PICK_RETURN)
  if (!isRecord(kept) || !isRecord(kept.opener)) return null
  const { route, options, fullPath } = kept.opener
  if (typeof route !== 'string' || typeof fullPath !== 'string' || !isRecord(options)) return null
  return kept as unknown as KeptPick
}

/** The same screen opened with the same query, whatever order the address gave the keys in. */
function isSameScreen(a: Pick<PickScreen, 'route' | 'options'>, b: Pick<PickScreen, 'route' | 'options'>) {
  const keys = Object.keys(a.options)
  return (
    a.route.replace(/^\/+/, '') === b.route.replace(/^\/+/, '') &&
    keys.length === Object.keys(b.options).length &&
    keys.every((k) => String(a.options[k]) === String(b.options[k]))
  )
}

/** Called by the screen about to open the map, with what it would lose to a reload. */
export function keepPickWaiter(opener: PickScreen, draft: unknown): void {
  const { route, options, fullPath } = opener
  kit.storage.setStorageSync(MAP_PICK_RETURN, { opener: { route, options: { ...options }, fullPath }, draft })
}

/** Called by that screen once the pick has settled on its own channel. */
export function dropPickWaiter(): void {
  kit.storage.removeStorageSync(MAP_PICK_RETURN)
}

export type PickReturnStep = { kind: 'none' } | { kind: 'back' } | { kind: 'open'; url: string }

/**
 * The map's side, for a place nobody listens for: keeps the place with the
 * waiting screen's draft and says how to reach that screen — back, when it is
 * the one under the map, else opened in the map's place. 'none' when no
 * screen waits for a pick.
 */
export function returnPick(place: MapPlace, below: PickScreen | undefined): PickReturnStep {
  const kept = read()
  if (!kept) return { kind: 'none' }
  kit.storage.setStorageSync(MAP_PICK_RETURN, { ...kept, place })
  return below && isSameScreen(below, kept.opener)
    ? { kind: 'back' }
    : { kind: 'open', url: kept.opener.fullPath }
}

/**
 * The waiting screen's side, as it loads: its draft and the place picked for
 * it (null when the map was left without one), taken once. Null when what is
 * kept belongs to another screen, which keeps it.
 */
export function takePickReturn(screen: Pick<PickScreen, 'route' | 'options'>): {
  draft: unknown
  place: MapPlace | null
} | null {
  const kept = read()
  if (!kept || !isSameScreen(screen, kept.opener)) return null
  dropPickWaiter()
  return { draft: kept.draft, place: isRecord(kept.place) ? kept.place : null }
}
