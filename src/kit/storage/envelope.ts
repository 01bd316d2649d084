import type { StorageValue } from './definitions'

/**
 * Values are kept as a small JSON envelope so their type survives the text
 * store, and so values this kit did not write can be told apart and ignored.
 */
const TAG = 'lhkit'

export function wrap(value: StorageValue): string {
  return JSON.stringify({ [TAG]: 1, v: value })
}

export function unwrap(text: string | null): { ok: true; value: StorageValue } | { ok: false } {
  if (text === null) return { ok: false }
  try {
    const parsed = JSON.parse(text)
    if (
      parsed &&
      typeof parsed === 'object' &&
      !Array.isArray(parsed) &&
      parsed[TAG] === 1 &&
      'v' in parsed
    ) {
      return { ok: true, value: parsed.v as StorageValue }
    }
  } catch {}
  return { ok: false }
}

export function checkKey(key: unknown, op: string): string {
  if (typeof key !== 'string' || key === '') throw new Error(`${op}:fail invalid key`)
  return key
}

/** Encodes the value the way it will be stored; throws for values that cannot be kept. */
export function encode(key: string, value: unknown): string {
  let text: string | undefined
  try {
    text = wrap(value as StorageValue)
  } catch (error) {
    throw new Error(`setStorageSync:fail value of "${key}" cannot be stored (${(error as Error).message})`)
  }
  return text
}
