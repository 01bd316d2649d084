import { describe, expect, it, vi } from 'vitest'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import { LocationManager } from '@/utils/location/locationManager'
import { lazyLocationManager } from './lazyLocationManager'

const FINE = 'android.permission.ACCESS_FINE_LOCATION'

function setup() {
  const kit = installKit(createMemoryKit()) as MemoryKit
  kit.feedback.answerModal(true)
  const real = new LocationManager()
  const load = vi.fn(async () => real)
  return { kit, real, load, lazy: lazyLocationManager(load) }
}

describe('the $locationManager stand-in', () => {
  it('loads nothing until used, then reaches the one manager with listeners added before the load', async () => {
    const { kit, real, load, lazy } = setup()
    expect([lazy.hasLocationPermission, lazy.permissionStatus, lazy.lastPosition]).toEqual([false, 0, null])
    expect(load).not.toHaveBeenCalled()
    const kept: string[] = []
    const dropped: string[] = []
    lazy.addListener((event) => kept.push(event))
    const stop = lazy.addListener((event) => dropped.push(event))
    // Stopped before the load has finished, so this listener is never added to the manager at all.
    stop()

    kit.permission.answerAndroidRequest(FINE, 'granted')
    kit.location.queueFix({ latitude: 22.5431, longitude: 114.0579 })
    // The addListener calls have already begun the load, and this request waits on the same
    // promise after them, so the kept listener is attached before the permission event is sent.
    await expect(lazy.requestLocationPermission()).resolves.toBe(true)
    expect(kept).toEqual(['permission_granted'])
    expect(dropped).toEqual([])
    // State is the shared manager's, as a screen importing it directly sees it.
    expect([lazy.hasLocationPermission, lazy.lastPosition]).toEqual([true, real.lastPosition])
    expect(load).toHaveBeenCalledOnce()
  })

  it('rejects while the module cannot be loaded and tries again on the next call', async () => {
    const real = new LocationManager()
    const load = vi
      .fn<() => Promise<LocationManager>>()
      .mockRejectedValueOnce(new Error('Failed to fetch'))
      .mockResolvedValue(real)
    installKit(createMemoryKit())
    const lazy = lazyLocationManager(load)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The failure clears the pending promise, so the save below calls load a second time and gets
    // the manager.
    await expect(lazy.checkInitialPermission()).rejects.toThrow('Failed to fetch')
    await expect(lazy.saveLocationData({ latitude: 1, longitude: 2 })).resolves.toBeUndefined()
    expect(lazy.lastPosition).toEqual({ latitude: 1, longitude: 2 })
  })
})
