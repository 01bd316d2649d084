/*
 * Checks the cache wrapper against an in-memory kit, mostly by writing through `cache` and reading
 * back after a simulated restart. `phone` is the kit currently installed: a fresh one is put in
 * before each test, and `restart` swaps it for a new one seeded with the old one's storage, so a
 * read after it rests on what was really stored. The tests of bad values write to the kit's
 * storage directly, and the last test looks only at the key constants.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import { cache } from './cache'
import * as keys from '@/config/cacheKeys'

let phone: MemoryKit

beforeEach(() => {
  phone = installKit(createMemoryKit()) as MemoryKit
})

/**
 * The snapshot is taken before `phone` is reassigned, so the new kit starts with the stored values
 * of the old one and nothing else from it.
 */
function restart(): void {
  phone = installKit(createMemoryKit({ storage: phone.storage.snapshot() })) as MemoryKit
}

describe('cache value forms, across a restart', () => {
  it.each([
    ['a text', 'spread', '88', '88'],
    ['a number', 'intervalTime', 3600, 3600],
    ['zero', 'UID', 0, 0],
    ['a boolean', 'login_guest_mode', true, true],
    ['false', 'USER_MONEY_SHOW_MONEY', false, false],
    ['a list, as its JSON text', 'newGift', [{ id: 1, name: '满10减2' }], '[{"id":1,"name":"满10减2"}]'],
    ['a record, as its JSON text', 'applyRecordItem', { id: 7, status: 0 }, '{"id":7,"status":0}'],
    ['an empty text', 'login_back_url', '', ''],
  ])('%s reads back the same after set', (_label, key, value, expected) => {
    cache.set(key, value)
    restart()
    // Falsy values must come back as themselves: 0 and false may not turn into "", which stands
    // for absent. The list row shows that `get` returns the JSON text unparsed.
    expect(cache.get(key)).toStrictEqual(expected)
  })

  it('a list set and read back parses to the same list', () => {
    const coupons = [{ id: 1, money: '2.00' }, { id: 2 }]
    cache.set(keys.NEW_GIFT, coupons)
    restart()
    expect(JSON.parse(cache.get(keys.NEW_GIFT) as string)).toEqual(coupons)
    expect(cache.getList(keys.NEW_GIFT)).toEqual(coupons)
  })

  it('setItem keeps a record whole and getItem gives it back as a record', () => {
    const config = { servicePhone: '400-000', serviceLink: '', serviceType: 'phone' }
    // `setItem` hands the record itself to the storage, so `getItem` returns it without parsing;
    // the `set` further down stores text and takes the parsing branch.
    cache.setItem({ name: keys.PLAT_CHAT_CONFIG, value: config })
    restart()
    expect(cache.getItem(keys.PLAT_CHAT_CONFIG)).toEqual(config)
    // A record kept as JSON text by `set` is a record too.
    cache.set('applyRecordItem', { id: 3 })
    expect(cache.getItem('applyRecordItem')).toEqual({ id: 3 })
  })

  it('a key never written, cleared, or set to null/undefined reads as empty', () => {
    expect(cache.get(keys.SPREAD)).toBe('')
    cache.set(keys.SPREAD, '42')
    cache.clear(keys.SPREAD)
    expect(cache.get(keys.SPREAD)).toBe('')
    cache.set(keys.CHAT_URL, 'https://kf.example/')
    // A real value is written first, so an empty read proves that undefined removed the key.
    cache.set(keys.CHAT_URL, undefined)
    cache.set(keys.IMG_HOST, 'https://img.example/')
    cache.set(keys.IMG_HOST, null)
    restart()
    expect([cache.get(keys.CHAT_URL), cache.get(keys.IMG_HOST)]).toEqual(['', ''])
  })

  it('refuses values it cannot keep instead of storing nothing silently', () => {
    expect(() => cache.set('x', () => 1)).toThrow(TypeError)
    // NaN is a number but not finite, so it falls through to the final throw.
    expect(() => cache.set('x', Number.NaN)).toThrow(TypeError)
    expect(() => cache.setItem({ name: 'x', value: [1] as never })).toThrow(TypeError)
    expect(phone.storage.getStorageKeysSync()).not.toContain('x')
  })
})

describe('bad stored values read as absent', () => {
  it.each([
    ['a list', [1, 2]],
    ['a number', 5],
    ['a text that is not JSON', '{not json'],
    ['the JSON text of a list', '[1,2]'],
    ['a boolean', true],
  ])('getItem of %s gives ""', (_label, stored) => {
    // Written past the wrapper, because `setItem` would refuse each of these forms.
    phone.storage.setStorageSync('platChatConfig', stored)
    expect(cache.getItem('platChatConfig')).toBe('')
  })

  it.each([
    ['cut-off JSON', '[{"id":1}'],
    ['a record text', '{"id":1}'],
    ['a plain text', 'abc'],
    ['a number', 12],
  ])('getList of %s gives []', (_label, stored) => {
    phone.storage.setStorageSync('newGift', stored)
    expect(cache.getList('newGift')).toEqual([])
  })

  it('reads do not throw when the storage itself fails', () => {
    // The wrapper turns the throw into "", and `getList` then fails to parse that text and gives
    // [].
    phone.storage.getStorageSync = () => {
      throw new Error('getStorageSync:fail broken')
    }
    expect([cache.get('a'), cache.getItem('a'), cache.getList('a')]).toEqual(['', '', []])
  })
})

describe('key register', () => {
  it('every key constant has its own text, so no two owners overwrite each other', () => {
    // The filter drops exports that are not texts, such as the function `tempIdKey`.
    const texts: unknown[] = Object.values(keys).filter((v) => typeof v === 'string')
    expect(new Set(texts).size).toBe(texts.length)
    expect(keys.tempIdKey('oderPay')).toBe('tempIDoderPay')
  })
})
