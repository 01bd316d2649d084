/*
 * Holds the memory store and the localStorage store to one shared contract, then checks what is
 * particular to each. The contract block runs once per factory, with a new store for each test, so
 * a difference between the two shows up as a failure in one of them. The later blocks write to
 * localStorage directly to pose as other scripts, and build a second store over old data to
 * imitate a reload or restart.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { StorageApi } from './definitions'
import { MemoryStorage } from './memory'
import { createWebStorage } from './web'

describe.each([
  ['memory', () => new MemoryStorage() as StorageApi],
  ['web', () => createWebStorage()],
])('storage contract (%s)', (_name, make) => {
  let storage: StorageApi
  beforeEach(() => {
    // A web store made later still sees what an earlier test left in localStorage, so a new
    // instance alone would not start empty.
    localStorage.clear()
    storage = make()
  })

  // The falsy rows matter most: 0, false and null must come back as themselves and not as the ""
  // of a missing key, so reading has to go by the envelope and not by whether the value is truthy.
  it.each([
    ['text', 'hello'],
    ['empty text', ''],
    ['number', 0],
    ['boolean', false],
    ['null', null],
    ['record', { id: 1, nested: { list: [1, 'a'] } }],
    ['list', [{ id: 1 }, { id: 2 }]],
  ])('keeps a %s with its type', (_kind, value) => {
    storage.setStorageSync('k', value)
    expect(storage.getStorageSync('k')).toStrictEqual(value)
  })

  it('reads a missing or removed key as empty text and lists only held keys', () => {
    expect(storage.getStorageSync('nothing')).toBe('')
    storage.setStorageSync('a', 1)
    storage.setStorageSync('b', true)
    storage.removeStorageSync('a')
    expect(storage.getStorageSync('a')).toBe('')
    expect(storage.getStorageKeysSync()).toEqual(['b'])
    storage.clearStorageSync()
    expect(storage.getStorageKeysSync()).toEqual([])
    expect(storage.getStorageSync('b')).toBe('')
  })

  it('hands out copies, so changing a read value does not change what is stored', () => {
    storage.setStorageSync('user', { name: 'a' })
    const read = storage.getStorageSync<{ name: string }>('user') as { name: string }
    // Each read parses the stored text again, so this changes only the object handed out.
    read.name = 'changed'
    expect(storage.getStorageSync('user')).toEqual({ name: 'a' })
  })

  it('refuses an empty key and a value that cannot be stored', () => {
    expect(() => storage.setStorageSync('', 1)).toThrow(/invalid key/)
    const circular: Record<string, unknown> = {}
    circular.self = circular
    // JSON.stringify throws on the cycle and `encode` rewords the error before anything is
    // written, which is why the key still reads as "" below.
    expect(() => storage.setStorageSync('c', circular)).toThrow(/cannot be stored/)
    expect(storage.getStorageSync('c')).toBe('')
  })
})

describe('web storage over localStorage', () => {
  beforeEach(() => localStorage.clear())

  it('reads values it did not write, and corrupt JSON, as empty text without throwing', () => {
    localStorage.setItem('foreign', 'plain text')
    localStorage.setItem('json', '{"a":1}')
    // The three entries fail at different points: the first is not JSON, the second parses but
    // lacks the tag, and the third has the tag but is cut off, so parsing throws.
    localStorage.setItem('broken', '{"lhkit":1,"v":')
    const storage = createWebStorage()
    expect(storage.getStorageSync('foreign')).toBe('')
    expect(storage.getStorageSync('json')).toBe('')
    expect(storage.getStorageSync('broken')).toBe('')
    expect(storage.getStorageKeysSync()).toEqual([])
  })

  it('clears only its own entries and survives a new instance (a reload)', () => {
    localStorage.setItem('other-script', 'x')
    createWebStorage().setStorageSync('token', 'abc')
    const reloaded = createWebStorage()
    expect(reloaded.getStorageSync('token')).toBe('abc')
    reloaded.clearStorageSync()
    expect(localStorage.getItem('other-script')).toBe('x')
    expect(reloaded.getStorageSync('token')).toBe('')
  })
})

describe('memory storage', () => {
  it('carries its values over a simulated restart', () => {
    const first = new MemoryStorage()
    first.setStorageSync('list', [1, 2])
    first.setStorageSync('flag', true)
    // The snapshot holds decoded values, and the constructor encodes them again through
    // `setStorageSync`.
    const second = new MemoryStorage(first.snapshot())
    expect(second.getStorageSync('list')).toEqual([1, 2])
    expect(second.getStorageSync('flag')).toBe(true)
  })
})
