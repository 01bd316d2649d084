/**
 * The cache wrapper (`$Cache` on every screen) over the kit's storage.
 * Records and lists are kept as their JSON text and `get` hands that text
 * back (readers parse it, or use `getList`); texts, numbers and booleans are
 * kept as they are. `setItem` / `getItem` keep a record whole.
 *
 * Reads never throw: a value that is missing, unreadable or of the wrong
 * form reads as empty, because callers run inside screen hooks where a throw
 * would blank the screen over one bad key.
 */
import { kit } from '@/kit'

/** What `get` can give back; "" means absent. */
export type CacheValue = string | number | boolean

type AnyRecord = Record<string, unknown>

function isRecord(value: unknown): value is AnyRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function read(key: string): unknown {
  try {
    return kit.storage.getStorageSync<unknown>(key)
  } catch {
    return ''
  }
}

export function get(key: string): CacheValue | '' {
  const value = read(key)
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  if (typeof value === 'number') return Number.isFinite(value) ? value : ''
  if (typeof value === 'string' || typeof value === 'boolean') return value
  return ''
}

/** Keeps `value` under `key`; undefined or null removes the key, as it would read back as empty anyway. */
export function set(key: string, value: unknown): void {
  if (value === undefined || value === null) {
    clear(key)
    return
  }
  if (typeof value === 'object') {
    kit.storage.setStorageSync(key, JSON.stringify(value))
    return
  }
  if (typeof value === 'string' || typeof value === 'boolean') {
    kit.storage.setStorageSync(key, value)
    return
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    kit.storage.setStorageSync(key, value)
    return
  }
  throw new TypeError(`cache.set: a ${typeof value} cannot be kept under "${key}"`)
}

export function clear(key: string): void {
  kit.storage.removeStorageSync(key)
}

/** The record kept under `name`; "" when there is none or something else is kept there. */
export function getItem<T extends AnyRecord = AnyRecord>(name: string): T | '' {
  const value = read(name)
  if (isRecord(value)) return value as T
  if (typeof value === 'string' && value.trimStart().startsWith('{')) {
    const parsed = parse(value)
    if (isRecord(parsed)) return parsed as T
  }
  return ''
}

export function setItem({ name, value }: { name: string; value: AnyRecord }): void {
  if (!isRecord(value)) {
    if (value === undefined || value === null) {
      clear(name)
      return
    }
    throw new TypeError(`cache.setItem: "${name}" takes a record`)
  }
  kit.storage.setStorageSync(name, value)
}

/** A list kept with `set` (its JSON text), parsed; [] when absent or not a list. */
export function getList<T = unknown>(key: string): T[] {
  const value = read(key)
  if (Array.isArray(value)) return value as T[]
  if (typeof value !== 'string') return []
  const parsed = parse(value)
  return Array.isArray(parsed) ? (parsed as T[]) : []
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

export const cache = { get, set, clear, getItem, setItem, getList }
export default cache
