/*
 * Checks that the scripted and the browser location providers give the same shape of fix and
 * failure. The memory provider is driven by its queue, its standing fix and fake timers; the web
 * one gets a stubbed `navigator.geolocation` whose callbacks the test answers itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MemoryLocation } from './memory'
import { createWebLocation } from './web'

describe('memory location', () => {
  afterEach(() => vi.useRealTimers())

  it('answers queued fixes and errors in order, then the standing fix', async () => {
    const loc = new MemoryLocation()
    loc.setPosition({ latitude: 30, longitude: 120 })
    // Set after the standing fix but answered before it, because the queue comes first.
    loc.queueError({ code: 1, message: 'User denied Geolocation' })
    await expect(loc.getPosition({ timeout: 1000 })).rejects.toEqual({
      errMsg: 'getPosition:fail User denied Geolocation',
      errCode: 1,
      message: 'User denied Geolocation',
    })
    expect(await loc.getPosition({ highAccuracy: true })).toMatchObject({
      errMsg: 'getPosition:ok',
      latitude: 30,
      longitude: 120,
      altitude: null,
      speed: null,
    })
    // The refused request is recorded too, and the options left out appear as their defaults:
    // false and 15000.
    expect(loc.calls).toEqual([
      { timeout: 1000, highAccuracy: false },
      { timeout: 15000, highAccuracy: true },
    ])
  })

  it('times out with code 3 under fake timers when the provider stays silent', async () => {
    vi.useFakeTimers()
    const loc = new MemoryLocation()
    // The catch is attached before the clock moves; otherwise the rejection would occur while
    // nothing handles it.
    const outcome = loc.getPosition({ timeout: 5000 }).catch((e) => e)
    await vi.advanceTimersByTimeAsync(5000)
    expect(await outcome).toMatchObject({ errMsg: 'getPosition:fail timeout', errCode: 3 })
  })

  it('fails with code 2 when the phone has no provider', async () => {
    const loc = new MemoryLocation()
    loc.setAvailable(false)
    expect(loc.hasProvider()).toBe(false)
    await expect(loc.getPosition()).rejects.toMatchObject({
      errMsg: 'getPosition:fail not supported',
      errCode: 2,
    })
  })
})

describe('web location', () => {
  afterEach(() => vi.restoreAllMocks())

  it('asks the browser for a fresh fix and maps its errors to codes', async () => {
    const get = vi.fn()
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({
      getCurrentPosition: get,
    } as unknown as Geolocation)
    get.mockImplementationOnce((ok) =>
      ok({
        coords: {
          latitude: 31.2,
          longitude: 121.5,
          accuracy: 8,
          altitude: null,
          altitudeAccuracy: null,
          heading: null,
          speed: null,
        },
        timestamp: 5,
      }),
    )
    const fix = await createWebLocation().getPosition({ timeout: 3000, highAccuracy: true })
    expect(fix).toMatchObject({ latitude: 31.2, longitude: 121.5, accuracy: 8, timestamp: 5 })
    // A `maximumAge` of 0 keeps the browser from answering with a cached position.
    expect(get.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 3000, maximumAge: 0 })
    // With an empty provider message, `errMsg` takes its text from the code, while `message` is
    // passed on empty.
    get.mockImplementationOnce((_ok, fail) => fail({ code: 3, message: '' }))
    await expect(createWebLocation().getPosition()).rejects.toEqual({
      errMsg: 'getPosition:fail timeout',
      errCode: 3,
      message: '',
    })
  })
})
