/*
 * Pins how load options become a settlement entry. The first table feeds parameter texts straight
 * to the parser, covering repeated encoding, splitting and malformed escapes. The second goes
 * through the whole reading, where a text carried in one option is parsed first and the options'
 * own keys are then laid over it.
 */
import { describe, expect, it, vi } from 'vitest'
import { parseUrl } from '@/kit/page/registry'
import { parseSceneParams, readSettledEntry } from './settledEntry'

const enc = encodeURIComponent
const INVITE = 'directId=5&pid=2&type=invite_merchants'

describe('parseSceneParams', () => {
  // Traced for the value decoded once more: the input holds "x%2520y", the whole text is decoded
  // to "x%20y" and then "x y", and a further pass changes nothing, so the loop stops. The split
  // value then goes through decodeURIComponent again.
  it.each([
    ['a query encoded twice', enc(enc(INVITE)), { directId: '5', pid: '2', type: 'invite_merchants' }],
    ['a text without "?" read as a query', INVITE, { directId: '5', pid: '2', type: 'invite_merchants' }],
    [
      'an address: everything after the first "?", later ones kept',
      'https://h5.example.com/pages/users/settled/index?directId=5&back=/a?b',
      { directId: '5', back: '/a?b' },
    ],
    ['pieces without "=" or with an empty key skipped', 'directId=5&flag&=7', { directId: '5' }],
    ['a later key over an earlier one, first "=" splitting', 'pid=1&pid=2=3', { pid: '2=3' }],
    ['a value decoded once more', `a=${enc(enc('x y'))}`, { a: 'x y' }],
    ['a broken escape anywhere', 'directId=5&pid=%E0%A4%A&type=invite_merchants', {}],
    ['a broken escape in a value', `directId=5&pid=${enc('%E0%A4%A')}`, {}],
    ['an empty text', '', {}],
    ['not a text', 12, {}],
  ])('%s', (_case, input, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(parseSceneParams(input)).toEqual(expected)
    // A warning must appear exactly when decoding failed. The empty text and the number 12 also
    // yield no keys, but they return before any decoding and so stay silent.
    expect(warn.mock.calls.length > 0).toBe(
      Object.keys(expected).length === 0 && input !== '' && input !== 12,
    )
    warn.mockRestore()
  })

  it('keeps a "__proto__" key as a plain key', () => {
    const parsed = parseSceneParams('__proto__=x&directId=5')
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype)
    expect(parsed.directId).toBe('5')
  })
})

describe('readSettledEntry', () => {
  // An own key wins even when it is an empty string, because the merge skips just undefined and
  // null. That is why an empty directId hides the 5 carried in the scene.
  it.each([
    [
      'the scan routing’s target with an empty pid',
      parseUrl('/pages/users/settled/index?directId=12&pid=&type=invite_merchants').options,
      { directId: '12', pid: '', type: 'invite_merchants', key: '', isInvite: true, keepStored: false },
    ],
    [
      'a scene text',
      { scene: enc(INVITE) },
      { directId: '5', pid: '2', type: 'invite_merchants', key: '', isInvite: true, keepStored: false },
    ],
    [
      'a q address, own keys winning',
      { q: enc(`https://h5.example.com/pages/users/settled/index?${INVITE}`), pid: '9' },
      { directId: '5', pid: '9', type: 'invite_merchants', key: '', isInvite: true, keepStored: false },
    ],
    [
      'only the first non-empty of scene, q and path',
      { scene: '', q: enc('directId=5'), path: enc('type=invite_merchants&pid=3') },
      { directId: '5', pid: '', type: '', key: '', isInvite: false, keepStored: false },
    ],
    [
      'an own empty key over a parsed one',
      { scene: enc(INVITE), directId: '' },
      { directId: '', pid: '2', type: 'invite_merchants', key: '', isInvite: true, keepStored: false },
    ],
    [
      'a return from the records with key 1',
      { key: '1' },
      { directId: '', pid: '', type: '', key: '1', isInvite: false, keepStored: true },
    ],
  ])('%s', (_name, options, entry) => {
    expect(readSettledEntry(options)).toEqual(entry)
  })
})
