/**
 * Key-value storage on the phone. Synchronous, as screens read it during
 * their hooks. Values keep their type: text, number, boolean, record or list.
 * A key that was never written (or was removed) reads as empty text "".
 */
export type StorageValue = string | number | boolean | null | Record<string, unknown> | unknown[]

export interface StorageApi {
  getStorageSync<T = StorageValue>(key: string): T | ''
  setStorageSync(key: string, value: StorageValue): void
  removeStorageSync(key: string): void
  clearStorageSync(): void
  /** Keys currently held, in no particular order. */
  getStorageKeysSync(): string[]
}
