/**
 * Rules of the circle picker: the distance filter, the search, the stored
 * choice that the home screen reads, and the history of earlier choices.
 */
import { kit } from '@/kit'
import { AREAS_INFO, CIRCLE_HISTORY } from '@/config/cacheKeys'
import { cache } from '@/utils/cache'
import type { BusinessCircle } from '@/api/circle'

/** What the picker keeps of a circle: enough to show it again and for the home screen's `circleIds`. */
export interface CircleChoice {
  id: number
  name: string
  address: string
  latitude?: number
  longitude?: number
}

export const ALL_DISTANCES = '全部'
export const DISTANCE_OPTIONS: readonly string[] = ['1km', '3km', '5km', '10km', ALL_DISTANCES]
export const DEFAULT_DISTANCE = ALL_DISTANCES
/** Enough to find the usual few places again without the list turning into a log. */
export const MAX_HISTORY = 10
export const NO_CHOICE_TEXT = '未选择'

/** Kilometres a distance tag allows; any tag without a number lets every circle through. */
export function distanceLimitKm(tag: string): number {
  const match = /^(\d+(?:\.\d+)?)\s*km$/i.exec(tag.trim())
  return match ? Number(match[1]) : Infinity
}

/** The circles within the tag's distance whose name or address holds the search text. */
export function filterCircles(
  list: readonly BusinessCircle[],
  tag: string,
  keyword: string,
): BusinessCircle[] {
  const limit = distanceLimitKm(tag)
  const needle = keyword.trim().toLowerCase()
  return list.filter((circle) => {
    const distance = Number(circle.distance)
    if (limit !== Infinity && !(Number.isFinite(distance) && distance <= limit)) return false
    if (!needle) return true
    return `${circle.name ?? ''}\n${circle.address ?? ''}`.toLowerCase().includes(needle)
  })
}

/** A stored or received record as a choice, or null when it has no usable id. */
export function toChoice(value: unknown): CircleChoice | null {
  if (!value || typeof value !== 'object') return null
  const record = value as Record<string, unknown>
  const id = Number(record.id)
  if (!Number.isInteger(id) || id <= 0) return null
  const choice: CircleChoice = {
    id,
    name: typeof record.name === 'string' ? record.name : '',
    address: typeof record.address === 'string' ? record.address : '',
  }
  if (typeof record.latitude === 'number') choice.latitude = record.latitude
  if (typeof record.longitude === 'number') choice.longitude = record.longitude
  return choice
}

function choicesOf(list: unknown[]): CircleChoice[] {
  return list.map(toChoice).filter((c): c is CircleChoice => c !== null)
}

/** The history with `choice` in front, once, cut to `MAX_HISTORY`. */
export function withHistoryEntry(history: readonly CircleChoice[], choice: CircleChoice): CircleChoice[] {
  return [choice, ...history.filter((h) => h.id !== choice.id)].slice(0, MAX_HISTORY)
}

export function historyLabel(record: { name?: string; address?: string }): string {
  return record.name || record.address || ''
}

export function choiceText(choices: readonly CircleChoice[]): string {
  const names = choices.map(historyLabel).filter(Boolean)
  return names.length > 0 ? names.join('、') : NO_CHOICE_TEXT
}

export function readChoice(): CircleChoice[] {
  return choicesOf(cache.getList(AREAS_INFO))
}

export function readHistory(): CircleChoice[] {
  return choicesOf(cache.getList(CIRCLE_HISTORY))
}

/**
 * Keeps the choice as the list the home screen reads and puts it at the head
 * of the history. Both are kept as lists, not JSON text, so a reader that
 * takes the storage as it is gets the records.
 */
export function saveChoice(choice: CircleChoice): CircleChoice[] {
  kit.storage.setStorageSync(AREAS_INFO, [choice])
  const history = withHistoryEntry(readHistory(), choice)
  kit.storage.setStorageSync(CIRCLE_HISTORY, history)
  return history
}
