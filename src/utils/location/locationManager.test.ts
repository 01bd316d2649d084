/*
 * Drives `LocationManager` through permission check, system question, position request and stored
 * refusal, on an in-memory kit that plays Android or iOS. Each test sets the permission answers
 * and queues a fix or an error first, then calls `requestLocationPermission` and compares the
 * boolean with the side effects: events, dialogs, status fields and the two refusal keys. The
 * manager keeps state between calls, so every `setup` builds a new one together with a new kit.
 */
import { describe, expect, it, vi } from 'vitest'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import { IOS_LOCATION_STATUS } from '@/kit/permission/definitions'
import { LocationManager, LOCATION_DENIED_MESSAGE, REFUSAL_STANDS_MS } from './locationManager'
import { wgs84ToGcj02 } from './coordinates'

const FINE = 'android.permission.ACCESS_FINE_LOCATION'
const FIX = { latitude: 22.5431, longitude: 114.0579 }

/**
 * `modals` and `refusal` are functions because they must read the kit after the request has run,
 * not at set-up time.
 */
function setup(options: Parameters<typeof createMemoryKit>[0] = {}) {
  const kit: MemoryKit = installKit(createMemoryKit(options)) as MemoryKit
  const manager = new LocationManager()
  const events: Array<[string, unknown]> = []
  manager.addListener((event, data) => events.push([event, data]))
  // Dialogs are answered at once, so a shown one never blocks the request.
  kit.feedback.answerModal(true)
  const modals = () => kit.feedback.calls.filter((c) => c.op === 'showModal')
  const refusal = () => [
    kit.storage.getStorageSync('location_permission_denied'),
    kit.storage.getStorageSync('location_permission_denied_at'),
  ]
  return { kit, manager, events, modals, refusal }
}

/**
 * The two fields are compared as a pair because the manager sets them together: `[1, true]` after
 * a grant, `[0, false]` or `[2, false]` otherwise.
 */
const status = (m: LocationManager) => [m.permissionStatus, m.hasLocationPermission]

describe('requestLocationPermission on Android', () => {
  it('first use, granted: removes a stale refusal, saves the GCJ-02 position and tells the listeners', async () => {
    const { kit, manager, events, refusal } = setup()
    kit.storage.setStorageSync('location_permission_denied', true)
    // One millisecond past the 48 hours: 172,800,001 is not below 172,800,000, so the refusal no
    // longer stands and the system question is asked again.
    kit.storage.setStorageSync('location_permission_denied_at', Date.now() - REFUSAL_STANDS_MS - 1)
    kit.permission.answerAndroidRequest(FINE, 'granted')
    kit.location.queueFix(FIX)
    await expect(manager.requestLocationPermission()).resolves.toBe(true)
    const gcj = wgs84ToGcj02(FIX.longitude, FIX.latitude)
    expect(manager.lastPosition).toMatchObject(gcj)
    // The listeners get the converted position, not the raw fix that was queued.
    expect(events).toEqual([['permission_granted', expect.objectContaining(gcj)]])
    expect(status(manager)).toEqual([1, true])
    expect(refusal()).toEqual(['', ''])
  })

  // Any answer other than granted ends the request before a position is asked for, so no fix is
  // queued here. Only the lasting refusal gives status 2.
  it.each([
    ['refused for ever', 'deniedAlways' as const, 2],
    ['refused this time', 'denied' as const, 0],
  ])('%s: stores both refusal keys, status %i, false without a dialog', async (_case, answer, code) => {
    const { kit, manager, modals, refusal } = setup()
    // Only `Date` is faked, so promises and timers run as usual while the stored time of refusal
    // becomes an exact number.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] })
    kit.permission.answerAndroidRequest(FINE, answer)
    await expect(manager.requestLocationPermission()).resolves.toBe(false)
    vi.useRealTimers()
    expect(refusal()).toEqual([true, 1_700_000_000_000])
    expect(status(manager)).toEqual([code, false])
    expect(modals()).toEqual([])
  })

  it('after a recent refusal it does not ask again, and says "permission_denied"', async () => {
    const { kit, manager, events } = setup()
    kit.storage.setStorageSync('location_permission_denied', true)
    // The refusal is only moments old, so the check answers 2 and the request ends before Android
    // is asked.
    kit.storage.setStorageSync('location_permission_denied_at', Date.now())
    await expect(manager.requestLocationPermission()).resolves.toBe(false)
    expect(kit.permission.calls.some((c) => c.op === 'requestAndroidPermission')).toBe(false)
    expect(events).toEqual([['permission_denied', undefined]])
  })

  // A permission granted earlier takes the `whenGranted` path, which shows the dialog on failure
  // but does not write the status fields; they keep their starting values.
  it('granted before, position fails: error dialog with the user text, status unchanged', async () => {
    const { kit, manager, modals } = setup()
    kit.permission.setAndroidState(FINE, 'granted')
    kit.location.queueError({ code: 3, message: 'timeout' })
    await expect(manager.requestLocationPermission()).resolves.toBe(false)
    expect(modals()).toHaveLength(1)
    expect(status(manager)).toEqual([0, false])
  })
})

describe('requestLocationPermission on iOS', () => {
  // iOS has no separate question here: the check answers 0 and the position request follows
  // directly. Status `[1, true]` is set only on that path, so it also shows which way the request
  // went.
  it('not asked yet: the position request asks; a fix grants', async () => {
    const { kit, manager, events } = setup({ platform: 'ios' })
    kit.location.queueFix(FIX)
    await expect(manager.requestLocationPermission()).resolves.toBe(true)
    expect(status(manager)).toEqual([1, true])
    expect(events.map((e) => e[0])).toEqual(['permission_granted'])
  })

  it('a position failure with "permission denied" stores the refusal and shows no dialog even when allowed', async () => {
    const { kit, manager, modals, refusal } = setup({ platform: 'ios' })
    // Code 1 becomes "getLocation:fail permission denied: User denied". The manager finds the
    // refusal in that text and stores it instead of showing a dialog, even though `true` allows
    // one.
    kit.location.queueError({ code: 1, message: 'User denied' })
    await expect(manager.requestLocationPermission(true)).resolves.toBe(false)
    expect(refusal()[0]).toBe(true)
    expect(modals()).toEqual([])
    expect(status(manager)).toEqual([2, false])
  })

  it('another position failure shows the dialog only when allowed', async () => {
    const quiet = setup({ platform: 'ios' })
    // Code 2 carries no refusal wording, so nothing is stored and `showDialog` alone decides about
    // the dialog.
    quiet.kit.location.queueError({ code: 2 })
    await expect(quiet.manager.requestLocationPermission(false)).resolves.toBe(false)
    expect(quiet.modals()).toEqual([])
    const loud = setup({ platform: 'ios' })
    loud.kit.location.queueError({ code: 2 })
    // Without an argument `showDialog` is true.
    await loud.manager.requestLocationPermission()
    expect(loud.modals()).toHaveLength(1)
    expect(loud.refusal()[0]).toBe('')
  })

  it('refused in the settings: "permission_denied", false', async () => {
    const { kit, manager, events } = setup({ platform: 'ios' })
    // A refusal in the settings makes the check answer 2, so the position is never requested and
    // no fix has to be queued.
    kit.permission.setIOSStatus('location', IOS_LOCATION_STATUS.denied)
    await expect(manager.requestLocationPermission()).resolves.toBe(false)
    expect(events).toEqual([['permission_denied', undefined]])
  })
})

describe('requestLocationPermission guards', () => {
  it('answers false while a check runs, and without consent', async () => {
    const { kit, manager } = setup({ platform: 'ios' })
    kit.permission.setIOSStatus('location', IOS_LOCATION_STATUS.authorizedWhenInUse)
    kit.location.queueFix(FIX)
    // Left unawaited on purpose: `isChecking` is set before the first await, so the second call
    // finds it true and returns false at once.
    const first = manager.requestLocationPermission()
    await expect(manager.requestLocationPermission()).resolves.toBe(false)
    await expect(first).resolves.toBe(true)
    expect(manager.isChecking).toBe(false)
    kit.privacy.setAgreed(false)
    await expect(manager.requestLocationPermission()).resolves.toBe(false)
    // One position request in total: neither the overlapping call nor the one without consent
    // reached the provider.
    expect(kit.location.calls).toHaveLength(1)
  })

  it('a failing permission check: dialog without a message, "permission_error", never a rejection', async () => {
    const { manager, events, modals } = setup()
    const error = new Error('check broke')
    // The spy sits on the instance because `runRequest` calls the method through `this`. The error
    // must reach the listeners as the same object.
    vi.spyOn(manager, 'checkInitialPermission').mockRejectedValue(error)
    await expect(manager.requestLocationPermission()).resolves.toBe(false)
    expect(events).toEqual([['permission_error', error]])
    expect(modals()).toHaveLength(1)
    // With no message passed, the dialog falls back to its general text, which is not the one
    // about denied permission.
    expect(modals()[0]).not.toMatchObject({ options: { content: LOCATION_DENIED_MESSAGE } })
  })
})
