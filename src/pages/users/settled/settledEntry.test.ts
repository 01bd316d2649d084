import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/kit/page/registry'
import { readSettledEntry } from './settledEntry'

const enc = encodeURIComponent

describe('readSettledEntry', () => {
  it.each([
    [
      'the scan routing’s target with an empty pid',
      parseUrl('/pages/users/settled/index?directId=12&pid=&type=invite_merchants').options,
      { directId: '12', pid: '', type: 'invite_merchants', key: '', isInvite: true, keepStored: false },
    ],
    [
      'a scene text',
      { scene: enc('directId=5&pid=2&type=invite_merchants') },
      { directId: '5', pid: '2', type: 'invite_merchants', key: '', isInvite: true, keepStored: false },
    ],
    [
      'a q address, own keys winning',
      {
        q: enc('https://h5.example.com/pages/users/settled/index?directId=5&pid=2&type=invite_merchants'),
        pid: '9',
      },
      { directId: '5', pid: '9', type: 'invite_merchants', key: '', isInvite: true, keepStored: false },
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
