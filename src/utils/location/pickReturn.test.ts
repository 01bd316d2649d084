/*
 * Checks the stored record that carries a half-filled form and a picked place across a reload of
 * the app. A screen leaves its draft with `keepPickWaiter`, the map adds the place through
 * `returnPick` and learns how to go back, and the screen collects both with `takePickReturn`. The
 * record lives in the kit's storage, so a new kit before each test clears it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installKit, kit } from '@/kit'
import { createMemoryKit } from '@/kit/memory'
import { MAP_PICK_RETURN } from '@/config/cacheKeys'
import { keepPickWaiter, returnPick, takePickReturn } from './pickReturn'

const EDITOR = 'pages/address/user_address/index'
const editor = {
  route: EDITOR,
  options: { id: '502', orderNo: '0' },
  fullPath: `/${EDITOR}?id=502&orderNo=0`,
}
const place = { latitude: 30.26, longitude: 120.13, name: '文三路', address: '文三路 9 号' }

beforeEach(() => installKit(createMemoryKit()))

describe('a map pick kept over a reload', () => {
  // The screen below counts as the waiting one when route and options agree, whatever the order of
  // the options. With id 501 instead of 502 it is another screen, so the map opens the editor's
  // full path.
  it.each([
    ['nobody waits', false, undefined, { kind: 'none' }],
    [
      'the waiting screen is under the map',
      true,
      { ...editor, options: { orderNo: '0', id: '502' } },
      { kind: 'back' },
    ],
    [
      'another screen is under the map',
      true,
      { ...editor, options: { id: '501' } },
      { kind: 'open', url: editor.fullPath },
    ],
    ['nothing is under the map', true, undefined, { kind: 'open', url: editor.fullPath }],
  ])('when %s, the map is told the way back', (_case, waiting, below, step) => {
    if (waiting) keepPickWaiter(editor, { typed: '禾小满' })
    expect(returnPick(place, below)).toEqual(step)
  })

  it('gives the draft and the place to the screen that waited, once, and leaves them for no other', () => {
    keepPickWaiter(editor, { typed: '禾小满' })
    returnPick(place, undefined)
    // A screen with another id gets null and the record stays for the right one.
    expect(takePickReturn({ route: EDITOR, options: { id: '501', orderNo: '0' } })).toBeNull()
    expect(takePickReturn({ route: `/${EDITOR}`, options: { orderNo: '0', id: '502' } })).toEqual({
      draft: { typed: '禾小满' },
      place,
    })
    // The successful take removed the record, so a second one finds nothing.
    expect(takePickReturn(editor)).toBeNull()
    expect(kit.storage.getStorageSync(MAP_PICK_RETURN)).toBe('')
  })

  it('gives the draft without a place when the map was left without one, and ignores a damaged record', () => {
    keepPickWaiter(editor, { typed: '禾小满' })
    expect(takePickReturn(editor)).toEqual({ draft: { typed: '禾小满' }, place: null })
    // An opener that is plain text makes the record unusable for both readers.
    kit.storage.setStorageSync(MAP_PICK_RETURN, { opener: 'x', place })
    expect(takePickReturn(editor)).toBeNull()
    expect(returnPick(place, editor)).toEqual({ kind: 'none' })
  })
})
