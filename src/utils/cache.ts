/**
 * The cache wrapper (`$Cache` on every screen) over the kit's storage.
 * Records and lists are kept as their JSON text and `get` hands that text
 * back (readers parse it); texts, numbers and booleans are kept as they are.
 * `setItem` / `getItem` keep a record whole.
 */
import { kit } from '@/kit'

type Plain = string | number | boolean | null

function storage() {
  return kit.storage
}

export function get(key: string): Plain | '' {
  const value = storage().getStorageSync<unknown>(key)
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return value as Plain
}

export function set(key: string, value: unknown): void {
  if (value === undefined) {
    storage().removeStorageSync(key)
    return
  }
  storage().setStorageSync(
    key,
    value !== null && typeof value === 'object' ? JSON.stringify(value) : (value as Plain),
  )
}

export function clear(key: string): void {
  storage().removeStorageSync(key)
}

export function getItem<T extends Record<string, unknown> = Record<string, unknown>>(name: string): T | '' {
  const value = storage().getStorageSync<unknown>(name)
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as T
  if (typeof value === 'string' && value.startsWith('{')) {
    try {
      return JSON.parse(value) as T
    } catch {
      return ''
    }
  }
  return ''
}

export function setItem({ name, value }: { name: string; value: Record<string, unknown> }): void {
  storage().setStorageSync(name, value)
}

export const cache = { get, set, clear, getItem, setItem }
export default cache
