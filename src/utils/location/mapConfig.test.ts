/*
 * Checks that `mapConfigFrom` finds the map key and the app name in a manifest built by the real
 * `buildManifest`, so both must agree on the path.
 */
import { describe, expect, it } from 'vitest'
import { buildManifest } from '@/manifest'
import { mapConfigFrom } from './mapConfig'

describe('mapConfig', () => {
  const profile = { PROFILE: 'PROD', SHOP_LINK_ORIGIN: '', DEVICE_SDK_VENDOR: '' } as const
  it('takes the key the manifest carries for the web build, and the app name as referer', () => {
    const manifest = buildManifest({ VITE_QQMAP_KEY: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123' }, profile)
    expect(mapConfigFrom(manifest)).toEqual({
      key: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123',
      referer: '岚禾优选',
    })
  })

  // A missing key becomes an empty text, which the location facade refuses.
  it('has no key when the build sets none', () => {
    expect(mapConfigFrom(buildManifest({}, profile)).key).toBe('')
  })
})
