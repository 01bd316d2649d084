import type { StorageApi, StorageValue } from './definitions'
import { checkKey, encode, unwrap } from './envelope'

/**
 * The phone's key-value store as a Map of encoded texts, so values come back
 * as copies with the same types the browser store would give.
 */
export class MemoryStorage implements StorageApi {
  private readonly data = new Map<string, string>()

  constructor(initial?: Record<string, StorageValue>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.setStorageSync(key, value)
  }

  getStorageSync<T = StorageValue>(key: string): T | '' {
    if (typeof key !== 'string') return ''
    const read = unwrap(this.data.get(key) ?? null)
    return read.ok ? (read.value as T) : ''
  }

  setStorageSync(key: string, value: StorageValue): void {
    checkKey(key, 'setStorageSync')
    if (value === undefined) {
      this.data.delete(key)
      return
    }
    this.data.set(key, encode(key, value))
  }

  removeStorageSync(key: string): void {
    if (typeof key === 'string') this.data.delete(key)
  }

  clearStorageSync(): void {
    this.data.clear()
  }

  getStorageKeysSync(): string[] {
    return [...this.data.keys()]
  }

  /** Everything held, for a later `createMemoryKit({ storage })` that simulates a restart. */
  snapshot(): Record<string, StorageValue> {
    const out: Record<string, StorageValue> = {}
    for (const key of this.data.keys()) out[key] = this.getStorageSync(key) as StorageValue
    return out
  }
}
