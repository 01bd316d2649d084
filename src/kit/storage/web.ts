import type { StorageApi, StorageValue } from './definitions'
import { checkKey, encode, unwrap } from './envelope'

/**
 * localStorage with one JSON envelope per key. A browser that refuses
 * localStorage (private modes, blocked cookies) falls back to a store that
 * lasts as long as the page, so reads never throw.
 */
export function createWebStorage(): StorageApi {
  const area = openArea()

  return {
    getStorageSync<T = StorageValue>(key: string): T | '' {
      if (typeof key !== 'string') return ''
      let text: string | null = null
      try {
        text = area.getItem(key)
      } catch {}
      const read = unwrap(text)
      return read.ok ? (read.value as T) : ''
    },
    setStorageSync(key: string, value: StorageValue): void {
      checkKey(key, 'setStorageSync')
      if (value === undefined) {
        area.removeItem(key)
        return
      }
      const text = encode(key, value)
      try {
        area.setItem(key, text)
      } catch (error) {
        throw new Error(`setStorageSync:fail ${(error as Error).message || 'storage full'}`)
      }
    },
    removeStorageSync(key: string): void {
      if (typeof key !== 'string') return
      try {
        area.removeItem(key)
      } catch {}
    },
    clearStorageSync(): void {
      // Only our own envelopes go: other entries (the privacy answer, other
      // scripts on the origin) are not the app's storage.
      for (const key of ownKeys(area)) area.removeItem(key)
    },
    getStorageKeysSync(): string[] {
      return ownKeys(area)
    },
  }
}

interface Area {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

function openArea(): Area {
  try {
    const ls = window.localStorage
    const probe = '__lhkit_probe__'
    ls.setItem(probe, '1')
    ls.removeItem(probe)
    return {
      getItem: (k) => ls.getItem(k),
      setItem: (k, v) => ls.setItem(k, v),
      removeItem: (k) => ls.removeItem(k),
      keys: () => {
        const out: string[] = []
        for (let i = 0; i < ls.length; i++) {
          const k = ls.key(i)
          if (k !== null) out.push(k)
        }
        return out
      },
    }
  } catch {
    const map = new Map<string, string>()
    return {
      getItem: (k) => map.get(k) ?? null,
      setItem: (k, v) => void map.set(k, v),
      removeItem: (k) => void map.delete(k),
      keys: () => [...map.keys()],
    }
  }
}

function ownKeys(area: Area): string[] {
  return area.keys().filter((k) => {
    try {
      return unwrap(area.getItem(k)).ok
    } catch {
      return false
    }
  })
}
