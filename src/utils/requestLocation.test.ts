/*
 * Runs requestLocation against an in-memory kit and checks both its answer and the two stored
 * coordinates. phone() installs a fresh kit holding a known old position, a case then queues a fix
 * or an error where it needs one, and stored() shows whether the old position was replaced or
 * kept. The kit has to be installed before the call, because the code under test reaches storage
 * through the shared kit.
 */
import { describe, expect, it, vi } from 'vitest'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import { wgs84ToGcj02 } from '@/utils/location'
import { LOCATION_REFUSED, requestLocation } from './requestLocation'

function phone(options: Parameters<typeof createMemoryKit>[0] = {}): MemoryKit {
  const kit = createMemoryKit(options)
  installKit(kit)
  // A seeded position makes "kept" provable: an untouched store reads 30.5 and 114.3.
  kit.storage.setStorageSync('user_latitude', 30.5)
  kit.storage.setStorageSync('user_longitude', 114.3)
  return kit
}

const stored = (kit: MemoryKit) => [
  kit.storage.getStorageSync('user_latitude'),
  kit.storage.getStorageSync('user_longitude'),
]

describe('requestLocation', () => {
  it('resolves with the GCJ-02 position and keeps it for the screens that read it next', async () => {
    const kit = phone()
    kit.location.queueFix({ latitude: 22.54, longitude: 114.06 })
    // The converter takes longitude first, the reverse of the fix queued above.
    const gcj = wgs84ToGcj02(114.06, 22.54)
    // The phone's raw fix is WGS-84; what the map and the shops use is a few hundred metres off it.
    expect(gcj.latitude).not.toBeCloseTo(22.54, 3)
    await expect(requestLocation()).resolves.toEqual({ latitude: gcj.latitude, longitude: gcj.longitude })
    expect(stored(kit)).toEqual([gcj.latitude, gcj.longitude])
  })

  it('resolves with 2, never rejects, when the user refused the permission', async () => {
    const kit = phone()
    kit.location.queueError({ code: 1, message: 'User denied Geolocation' })
    await expect(requestLocation()).resolves.toBe(LOCATION_REFUSED)
    expect(stored(kit)).toEqual([30.5, 114.3])
  })

  // Latitude 123 exceeds the limit of 90, so that fix is dropped before either key is written.
  it.each([
    ['a time-out', (kit: MemoryKit) => kit.location.queueError({ code: 3 })],
    ['no position', (kit: MemoryKit) => kit.location.queueError({ code: 2 })],
    ['a fix out of range', (kit: MemoryKit) => kit.location.queueFix({ latitude: 123, longitude: 0 })],
  ])('resolves with nothing after %s and keeps the last good position', async (_case, arrange) => {
    const kit = phone()
    arrange(kit)
    await expect(requestLocation()).resolves.toBeUndefined()
    expect(stored(kit)).toEqual([30.5, 114.3])
  })

  it('asks nothing of the phone before the user agreed to the privacy terms', async () => {
    const kit = phone({ privacyAgreed: false })
    const ask = vi.spyOn(kit.location, 'getPosition')
    await expect(requestLocation()).resolves.toBeUndefined()
    expect(ask).not.toHaveBeenCalled()
  })
})
