/*
 * Checks how load options become a shop entry, whether the ids come as direct keys or inside an
 * encoded q or scene. Direct keys win over the scene.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/kit/page/registry'
import { buildShopUrl } from '@/utils/entryLinks'
import { readShopEntry } from './shopEntry'

const enc = encodeURIComponent

describe('readShopEntry', () => {
  // Bad ids are dropped, not repaired: "1e3" would be 1000 to Number, but it is refused before the
  // conversion, so the design becomes 0. Missing options give the same empty entry.
  it.each([
    ['the route the root opens', parseUrl(buildShopUrl(12)).options, { merId: '12', designId: 0, sd: '' }],
    ['direct keys', { merId: ' 7 ', id: '3', sd: '9' }, { merId: '7', designId: 3, sd: '9' }],
    [
      'a scanned address in q',
      { q: enc('https://h5.example.com/pages/merchant/home/index?merId=5&id=2&sd=8') },
      { merId: '5', designId: 2, sd: '8' },
    ],
    ['a scene text', { scene: enc('merId=6&sd=4') }, { merId: '6', designId: 0, sd: '4' }],
    [
      'direct keys over the scene',
      { merId: '1', scene: enc('merId=6') },
      { merId: '1', designId: 0, sd: '' },
    ],
    ['an invalid shop and ids', { merId: '012', id: '1e3', sd: '-1' }, { merId: '', designId: 0, sd: '' }],
    ['nothing', undefined, { merId: '', designId: 0, sd: '' }],
  ])('%s', (_name, options, entry) => {
    expect(readShopEntry(options)).toEqual(entry)
  })
})
